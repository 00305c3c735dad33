import type { Plugin } from 'vite';

/** What the selection reads of one output file of the bundle. */
export interface BundleFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
}

/** The npm package a module id comes from, or null for the app's own modules. */
export function packageOf(moduleId: string): string | null {
  const path = moduleId.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [scope, name] = path.slice(at + '/node_modules/'.length).split('/');
  if (!scope) return null;
  return scope.startsWith('@') && name ? `${scope}/${name}` : scope;
}

/** The chunks of the bundle that carry a module of one of the `left` packages. */
export function chunksLeftOut(bundle: Readonly<Record<string, BundleFile>>, left: RegExp): Set<string> {
  const out = new Set<string>();
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    if ((file.moduleIds ?? []).some((id) => left.test(packageOf(id) ?? ''))) out.add(file.fileName);
  }
  return out;
}

/**
 * The service worker precaches every script and style of the app, so that every screen opens
 * without a network, but not the chunks of the optional services whose packages match `left`
 * (error reporting, phone sign-in, the camera's barcode reader): they weigh as much as all the
 * rest, each is of use only with a network or on a shopper's rare tap, and the first visit would
 * download them all. The worker's runtime cache keeps them once they have been used.
 */
export function shellPrecache(left: RegExp): { plugin: Plugin; keep: (url: string) => boolean } {
  let out: ReadonlySet<string> | null = null;
  return {
    plugin: {
      name: 'shell-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        out = chunksLeftOut(bundle as unknown as Record<string, BundleFile>, left);
      },
    },
    /** Whether a file of the build goes into the precache list. */
    keep(url) {
      if (!out) throw new Error('the precache list was asked for before the bundle was written');
      return !out.has(url);
    },
  };
}
