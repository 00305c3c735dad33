/*
 * Checks the project's import restrictions by running the real Biome linter over tiny throwaway
 * modules, one for each row of CASES. A setup step copies biome.json into a temporary folder,
 * writes the modules there, lints them in a single run and keeps the refused paths in a set. Each
 * test then rebuilds its module's path and looks it up in that set, so the setup and the tests
 * must build the path by the same rule. The folder is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/** Which file imports what, and whether the project's lint must refuse it. */
const CASES: readonly (readonly [file: string, specifier: string, refused: boolean])[] = [
  ['src/pages/categoryProducts/Probe.tsx', '@/pages/listProducts/ListProductsPage', true],
  ['src/pages/home/tabs/catalogue/Probe.tsx', '@/pages/product/ProductPage', true],
  ['src/pages/categoryProducts/Probe.tsx', '@/pages/shared/ProductCard', false],
  ['src/pages/home/Probe.tsx', './tabs/cart/CartTab', false],
  ['src/pages/home/tabs/cart/Probe.tsx', '../../HomePage', true],
  ['src/stores/probe.ts', '@/pages/shared/ProductCard', true],
  ['src/stores/probe.ts', 'react', true],
  ['src/stores/probe.ts', '@/api/catalogue', false],
  ['src/models/probe.ts', 'react', true],
  ['src/models/probe.ts', '@/stores/stores', true],
  ['src/api/probe.ts', '@/stores/authProvider', true],
  ['src/api/probe.ts', '@ionic/react', true],
  ['src/api/probe.ts', '@/models/productModel', false],
  ['src/platform/probe.ts', '@/pages/splash/SplashPage', true],
  ['src/modules/probe.ts', '@/app/navigation', true],
  ['src/app/probe.ts', '../../server/app', true],
  ['src/app/probe.ts', '@/pages/home/HomePage', false],
  ['src/modules/probe.test.ts', '@/../public/assets/i18n/ar.json', false],
];

let folder = '';
let refusedFiles = new Set<string>();

beforeAll(() => {
  // The project's own lint settings, run over probe files laid out as in src/.
  folder = mkdtempSync(join(tmpdir(), 'import-zones-'));
  cpSync(join(root, 'biome.json'), join(folder, 'biome.json'));
  CASES.forEach(([file, specifier], index) => {
    // The row's index goes in front of the suffix, so rows that share a file stay apart: row 5
    // becomes src/stores/probe5.ts, and row 17 becomes src/modules/probe17.test.ts, still a test
    // file by its name.
    const path = join(folder, file.replace(/(\.test)?\.tsx?$/, `${index}$&`));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `import probe from '${specifier}';\n\nexport const used = probe;\n`);
  });
  let output: string;
  try {
    // The temporary folder is not the repository, so version control support is off; naming the
    // single rule keeps other findings out of the set.
    output = execFileSync(
      biome,
      ['lint', '--vcs-enabled=false', '--reporter=json', '--only=style/noRestrictedImports', '.'],
      { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
  } catch (error) {
    // Biome exits non-zero when it finds anything; its report is still on stdout.
    output = String((error as { stdout?: unknown }).stdout ?? '');
  }
  // Output that is not JSON throws here and stops the suite, so a lint run that failed outright
  // cannot pass for one with no refusals.
  const report = JSON.parse(output) as { diagnostics: { location: { path: string } }[] };
  refusedFiles = new Set(report.diagnostics.map((diagnostic) => diagnostic.location.path));
});

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('import zones', () => {
  it.each(CASES.map((entry, index) => [...entry, index] as const))(
    '%s importing %s: refused %s',
    (file, _specifier, refused, index) => {
      const probe = file.replace(/(\.test)?\.tsx?$/, `${index}$&`);
      expect(refusedFiles.has(probe)).toBe(refused);
    },
  );
});
