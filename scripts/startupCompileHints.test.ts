import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintStartupChunks } from './startupCompileHints';

const chunk = (name: string, isEntry = false): OutputChunk =>
  ({
    type: 'chunk',
    name,
    fileName: `assets/${name}-x.js`,
    isEntry,
    code: 'import"a";f()',
    map: null,
  }) as never;
const map = (fileName: string): OutputAsset =>
  ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) }) as never;

describe('hintStartupChunks', () => {
  it('hints the entry and the named chunks on their first line, moves their maps a line down, and leaves the rest', () => {
    const bundle: OutputBundle = {
      'assets/index-x.js': chunk('index', true),
      'assets/index-x.js.map': map('assets/index-x.js.map'),
      'assets/shell-x.js': chunk('shell'),
      'assets/CartTab-x.js': chunk('CartTab'),
    };
    expect(hintStartupChunks(bundle, new Set(['shell', 'axios']))).toEqual(['axios']);
    const code = (file: string) => (bundle[file] as OutputChunk).code;
    expect(code('assets/index-x.js')).toBe(`${COMPILE_HINT}import"a";f()`);
    expect(code('assets/shell-x.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(code('assets/CartTab-x.js')).toBe('import"a";f()');
    const moved = JSON.parse(String((bundle['assets/index-x.js.map'] as OutputAsset).source));
    expect(moved.mappings).toBe(';AAAA,CAAC');
  });
});
