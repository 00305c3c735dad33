import { describe, expect, it } from 'vitest';
import { createSizer, entrySizes, gzipSize, kindOf, parseEntryRefs } from '../lib/sizes.mjs';
import { fixtureDir } from './fixtures.mjs';

describe('parseEntryRefs', () => {
  it('reads the tags Vite writes into a production index.html', () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-B1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-C2.js">
      <link rel="modulepreload" crossorigin href="/assets/ionic-C3.js">
      <link rel="stylesheet" crossorigin href="/assets/index-D4.css">
      </head><body><div id="root"></div></body></html>`;
    expect(parseEntryRefs(html)).toEqual({
      scripts: ['/assets/index-B1.js'],
      stylesheets: ['/assets/index-D4.css'],
      modulepreloads: ['/assets/react-C2.js', '/assets/ionic-C3.js'],
    });
  });

  it.each([
    ['single quotes', `<script type='module' src='/a.js'></script>`, { scripts: ['/a.js'] }],
    ['no quotes, upper case', '<SCRIPT TYPE=module SRC=/a.js></SCRIPT>', { scripts: ['/a.js'] }],
    ['src before type', '<script src="./a.js" type="module"></script>', { scripts: ['./a.js'] }],
    ['a classic script', '<script src="/legacy.js"></script>', {}],
    ['an inline module', '<script type="module">import("/lazy.js")</script>', {}],
    ['a commented-out tag', '<!-- <script type="module" src="/old.js"></script> -->', {}],
    ['a script on a CDN', '<script type="module" src="https://cdn.example/x.js"></script>', {}],
    ['a protocol-relative stylesheet', '<link rel="stylesheet" href="//cdn.example/x.css">', {}],
    ['a font preload', '<link rel="preload" as="font" href="/f.woff2">', {}],
    ['an icon', '<link rel="icon" href="/favicon.ico">', {}],
    [
      'rel with two words',
      '<link rel="alternate stylesheet" href="/alt.css">',
      { stylesheets: ['/alt.css'] },
    ],
    ['a self-closing link', '<link rel="modulepreload" href="/p.js" />', { modulepreloads: ['/p.js'] }],
    [
      'a data-src look-alike',
      '<script type="module" data-src="/x.js" src="/y.js"></script>',
      { scripts: ['/y.js'] },
    ],
  ])('%s', (_, html, expected) => {
    expect(parseEntryRefs(html)).toEqual({ scripts: [], stylesheets: [], modulepreloads: [], ...expected });
  });
});

describe('kindOf', () => {
  it.each([
    ['/assets/index.js', 'js'],
    ['/assets/worker.mjs', 'js'],
    ['/assets/index.css', 'css'],
    ['/assets/cairo-arabic-700-normal-Bx1.woff2', 'font'],
    ['/assets/gotu-latin-400-normal.WOFF', 'font'],
    ['/assets/index.js.map', 'other'],
    ['/assets/fonts.css.woff2.txt', 'other'],
    ['/index.html', 'other'],
  ])('%s is %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });
});

describe('entrySizes', () => {
  const js = 'export default 1;\n'.repeat(40);
  const css = 'body { color: red }\n'.repeat(40);
  const dist = fixtureDir({
    'index.html': `<link rel="stylesheet" href="./assets/a.css">
      <script type="module" src="assets/a.js"></script>
      <link rel="modulepreload" href="/assets/vendor.js">
      <link rel="modulepreload" href="/assets/vendor.js">
      <link rel="modulepreload" href="/assets/missing.js">`,
    'assets/a.js': js,
    'assets/vendor.js': js + js,
    'assets/a.css': css,
  });

  it('sums each kind once per file, takes relative references from the root and lists missing files', () => {
    const sizes = entrySizes(dist, createSizer(dist));
    expect(sizes.script).toMatchObject({ bytes: Buffer.byteLength(js), gzip: gzipSize(js), unknown: [] });
    expect(sizes.stylesheet).toMatchObject({ bytes: Buffer.byteLength(css), gzip: gzipSize(css) });
    // The duplicate hint counts once; the file the build does not contain counts nothing.
    expect(sizes.modulepreload).toMatchObject({ gzip: gzipSize(js + js), unknown: ['/assets/missing.js'] });
    expect(sizes.modulepreload.files.map((file) => file.path)).toEqual(['/assets/vendor.js']);
  });

  it('counts nothing for a path that leaves the build', () => {
    expect(createSizer(dist).sizeOf('/assets/../../outside.js')).toBeNull();
  });
});
