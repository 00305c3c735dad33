/*
 * Checks the import restrictions in biome.json by linting small generated files instead of the
 * real sources. One hook writes a probe per case into a temporary folder, runs Biome there once
 * and keeps the paths it reported. Each test then only looks its own probe up in that set, so the
 * hook must finish first and both places must build the same file name. The folder is removed at
 * the end.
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
  // A feature keeps to itself: app/ composes features.
  ['src/features/catalogue/lists/Probe.tsx', '@/features/catalogue/product/ProductPage', false],
  ['src/features/catalogue/home/Probe.tsx', './ProductsSection', false],
  ['src/features/catalogue/Probe.tsx', '@/features/cart/CartTab', true],
  ['src/features/cart/Probe.tsx', '@/features/catalogue/productParts/ProductCard', false],
  ['src/features/orders/Probe.tsx', '@/features/catalogue/productParts/ProductCard', false],
  ['src/features/cart/Probe.tsx', '@/features/catalogue/product/ProductPage', true],
  ['src/features/orders/Probe.tsx', '@/features/cart/fetchCartItems', true],
  ['src/features/settings/Probe.tsx', '@/features/catalogue/productParts/ProductCard', true],
  ['src/features/catalogue/Probe.tsx', '@/features/orders/ListOrdersPage', true],
  ['src/features/settings/Probe.tsx', '@/features/account/tab/AccountTab', true],
  ['src/features/account/Probe.tsx', '@/features/settings/ChangeLanguageDialog', true],
  ['src/features/cart/Probe.tsx', '../catalogue/productParts/ProductCard', true],
  // A feature uses the screen stack and the restart, never the roots, home or the start-up.
  ['src/features/account/Probe.tsx', '@/app/navigation', false],
  ['src/features/account/Probe.tsx', '@/app/restart', false],
  ['src/features/catalogue/Probe.tsx', '@/app/home/HomePage', true],
  ['src/features/catalogue/Probe.tsx', '@/app/startup/startupTasks', true],
  ['src/features/orders/Probe.tsx', '@/ui/CustomAppBar', false],
  ['src/features/orders/Probe.tsx', '@/api/orders', false],
  // ui/ has no domain.
  ['src/ui/Probe.tsx', '@/features/catalogue/productParts/ProductCard', true],
  ['src/ui/Probe.tsx', '@/app/navigation', false],
  ['src/ui/Probe.tsx', '@/app/shell', true],
  // Only app/ composes features.
  ['src/app/home/Probe.tsx', '@/features/cart/CartTab', false],
  ['src/app/probe.ts', '../../server/app', true],
  // Stores and the layers below them know nothing of views.
  ['src/stores/probe.ts', '@/features/catalogue/productParts/ProductCard', true],
  ['src/stores/probe.ts', '@/ui/toast', true],
  ['src/stores/probe.ts', 'react', true],
  ['src/stores/probe.ts', '@/api/catalogue', false],
  ['src/models/probe.ts', 'react', true],
  ['src/models/probe.ts', '@/stores/stores', true],
  ['src/api/probe.ts', '@/stores/authStore', true],
  ['src/api/probe.ts', '@ionic/react', true],
  ['src/api/probe.ts', '@/models/productModel', false],
  ['src/platform/probe.ts', '@/app/startup/SplashPage', true],
  ['src/lib/probe.ts', '@/app/navigation', true],
  ['src/lib/probe.ts', '@/features/orders/ListOrdersPage', true],
  ['src/lib/probe.test.ts', '@/../public/assets/i18n/ar.json', false],
];

/**
 * Both are filled by `beforeAll`; the tests and the clean-up read them later.
 */
let folder = '';
let refusedFiles = new Set<string>();

beforeAll(() => {
  // The project's own lint settings, run over probe files laid out as in src/.
  folder = mkdtempSync(join(tmpdir(), 'import-zones-'));
  // The settings sit at the top of the folder, so path patterns in them see the probes under src/
  // just as they see the real files.
  cpSync(join(root, 'biome.json'), join(folder, 'biome.json'));
  CASES.forEach(([file, specifier], index) => {
    // The case's index goes before the extension, because several cases name the same file and
    // would overwrite each other: src/features/cart/Probe.tsx becomes Probe3.tsx, Probe5.tsx and
    // Probe11.tsx. The optional group keeps a test suffix whole, so probe.test.ts at index 35
    // becomes probe35.test.ts and still counts as a test file.
    const path = join(folder, file.replace(/(\.test)?\.tsx?$/, `${index}$&`));
    mkdirSync(dirname(path), { recursive: true });
    // The imported module is not created in the folder; the rule judges the specifier as written.
    writeFileSync(path, `import probe from '${specifier}';\n\nexport const used = probe;\n`);
  });
  let output: string;
  try {
    // With one rule selected, a diagnostic from another lint rule cannot pass for a refused
    // import. Standard error is dropped and standard output holds the JSON report.
    output = execFileSync(
      biome,
      ['lint', '--vcs-enabled=false', '--reporter=json', '--only=style/noRestrictedImports', '.'],
      { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
  } catch (error) {
    // Biome exits non-zero when it finds anything; its report is still on stdout.
    output = String((error as { stdout?: unknown }).stdout ?? '');
  }
  // Output that is not a JSON report throws here and fails the hook; otherwise the cases expecting
  // no refusal would pass without any lint having run.
  const report = JSON.parse(output) as { diagnostics: { location: { path: string } }[] };
  refusedFiles = new Set(report.diagnostics.map((diagnostic) => diagnostic.location.path));
});

afterAll(() => {
  // The name is still empty if creating the folder failed, and then there is nothing to remove.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('import zones', () => {
  // The index travels as a fourth value, which the title's three placeholders leave out.
  it.each(CASES.map((entry, index) => [...entry, index] as const))(
    '%s importing %s: refused %s',
    (file, _specifier, refused, index) => {
      // Must match the naming in `beforeAll` exactly: a name that was never written is never in
      // the set, so every case expecting false would pass unnoticed.
      const probe = file.replace(/(\.test)?\.tsx?$/, `${index}$&`);
      expect(refusedFiles.has(probe)).toBe(refused);
    },
  );
});
