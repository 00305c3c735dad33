import { describe, expect, it } from 'vitest';
import { type BundleFile, chunksLeftOut, packageOf, shellPrecache } from './shellPrecache';

describe('packageOf', () => {
  it.each([
    ['/app/node_modules/@sentry/browser/build/esm/index.js', '@sentry/browser'],
    ['/app/node_modules/firebase/auth/dist/index.esm.js', 'firebase'],
    ['C:\\app\\node_modules\\@zxing\\library\\esm\\index.js', '@zxing/library'],
    // The innermost folder is the package a nested copy belongs to.
    ['/app/node_modules/a/node_modules/idb/build/index.js', 'idb'],
    ['/app/src/features/catalogue/product/ProductPage.tsx', null],
    ['\0vite/preload-helper.js', null],
  ])('%s is from %s', (id, name) => {
    expect(packageOf(id)).toBe(name);
  });
});

const LEFT = /^(@sentry|firebase|@firebase|@zxing)(\/|$)/;
const chunk = (fileName: string, moduleIds: string[]): BundleFile => ({ type: 'chunk', fileName, moduleIds });
const bundle: Record<string, BundleFile> = {
  'assets/index.js': chunk('assets/index.js', ['/a/src/main.tsx', '/a/node_modules/react/index.js']),
  'assets/sentry.js': chunk('assets/sentry.js', ['/a/node_modules/@sentry/react/index.js']),
  'assets/verify.js': chunk('assets/verify.js', [
    '/a/src/platform/phoneAuth/web.ts',
    '/a/node_modules/@firebase/auth/dist/index.js',
  ]),
  'assets/sentryish.js': chunk('assets/sentryish.js', ['/a/node_modules/sentry-utils/index.js']),
  'assets/shell.css': { type: 'asset', fileName: 'assets/shell.css' },
};

describe('the precache selection', () => {
  it('leaves out every chunk that carries a module of a left-out package, and nothing else', () => {
    expect([...chunksLeftOut(bundle, LEFT)].sort()).toEqual(['assets/sentry.js', 'assets/verify.js']);
  });

  it('filters the precache list once the bundle is written, and refuses before', () => {
    const { plugin, keep } = shellPrecache(LEFT);
    expect(() => keep('assets/index.js')).toThrow('before the bundle was written');
    (plugin.generateBundle as unknown as (options: unknown, files: unknown) => void)({}, bundle);
    expect(
      ['index.html', 'assets/index.js', 'assets/shell.css', 'assets/sentry.js', 'assets/verify.js'].filter(
        keep,
      ),
    ).toEqual(['index.html', 'assets/index.js', 'assets/shell.css']);
  });
});
