import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts V8's compile hint on the first line of the chunks that run during the start-up: the entry
 * and the lazy chunks named in `chunks`. Nearly every function in them is called before home is
 * on screen, and V8 compiles a function the first time it is called, on the main thread, in the
 * middle of the start-up. With the hint, Chromium (the phones' web views too) compiles all of the
 * file's functions as it arrives, on a background thread, and keeps them in its code cache. Other
 * chunks stay lazily compiled: most of their code never runs in a visit.
 *
 * Returns the names in `chunks` that the bundle has no chunk of: a renamed chunk loses its hint.
 */
export function hintStartupChunks(bundle: OutputBundle, chunks: ReadonlySet<string>): string[] {
  const hinted = new Set<string>();
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || (!chunk.isEntry && !chunks.has(chunk.name))) continue;
    hinted.add(chunk.name);
    chunk.code = COMPILE_HINT + chunk.code;
    // The source map's lines move down by the one line put above them.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
  return [...chunks].filter((name) => !hinted.has(name));
}

export function startupCompileHints({ chunks }: { chunks: readonly string[] }): Plugin {
  const named = new Set(chunks);
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    // Last of all: the minifier drops comments, and the preload helper goes on a chunk's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of hintStartupChunks(bundle, named)) {
          this.warn(`no chunk named "${name}": its start-up compile hint is lost`);
        }
      },
    },
  };
}
