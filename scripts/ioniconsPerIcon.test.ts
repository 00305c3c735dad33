/*
 * Tests the icon plugin on two levels: its parser against the installed ionicons module, then the
 * whole plugin inside a real Vite build. The build's entry draws one icon and loads a second file
 * dynamically, which draws another, so Rollup puts them into separate chunks. The icons are
 * recognised in the chunks by their data URLs, taken from the set's own exports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as set from 'ionicons/icons';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ioniconsPerIcon, readIcons } from './ioniconsPerIcon';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('ioniconsPerIcon', () => {
  it('reads every icon of the installed set, with the value the set exports', async () => {
    const source = await readFile(join(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
    // Spreading the module namespace gives a plain object of names and values, so an icon that the
    // parser misses or misreads fails the comparison.
    expect(Object.fromEntries(readIcons(source))).toEqual({ ...set });
  });

  it('puts each icon into the chunk that draws it, and none into a chunk that does not', async () => {
    // Inside the project (in its ignored scratch folder), so that the set resolves as the app's does.
    mkdirSync(join(root, '.tmp'), { recursive: true });
    const dir = mkdtempSync(join(root, '.tmp', 'icons-'));
    writeFileSync(
      join(dir, 'main.js'),
      "import { home } from 'ionicons/icons';\nexport const a = home;\nexport const later = () => import('./later.js');\n",
    );
    writeFileSync(join(dir, 'later.js'), "import { cart } from 'ionicons/icons';\nexport const b = cart;\n");
    try {
      // Nothing is written to disk: the chunks come back in memory, as an array of outputs because
      // this is a library build with a list of formats.
      const output = (await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [ioniconsPerIcon()],
        build: { write: false, lib: { entry: join(dir, 'main.js'), formats: ['es'] } },
      })) as Rollup.RollupOutput[];
      const chunks = output
        .flatMap((o) => o.output)
        .filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      const main = chunks.find((c) => c.isEntry);
      const later = chunks.find((c) => !c.isEntry && c.code.includes(set.cart));
      expect(main?.code).toContain(set.home);
      expect(main?.code).not.toContain(set.cart);
      expect(later?.code).not.toContain(set.home);
      // One icon more than the two used would mean the set came whole.
      expect(
        chunks
          .map((c) => c.code)
          .join('')
          .match(/data:image\/svg\+xml/g),
      ).toHaveLength(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
