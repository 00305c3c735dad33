import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlOf, resolveDistPath, startStaticServer } from '../lib/static-server.mjs';
import { fixtureDir } from './fixtures.mjs';

const INDEX = '<!doctype html><div id="root"></div>';
const JS = 'export const answer = 42;\n'.repeat(50);

// A secret beside the served folder: nothing may reach it.
const parent = fixtureDir({
  'secret.txt': 'do not serve',
  'dist/index.html': INDEX,
  'dist/assets/index-abc.js': JS,
  'dist/assets/index-abc.css': 'body{margin:0}',
  'dist/assets/logo.svg': '<svg/>',
  'dist/assets/font.woff2': Buffer.from([1, 2, 3]),
  'dist/manifest.webmanifest': '{}',
  'dist/blob.unknownext': 'x',
});
const root = join(parent, 'dist');

/**
 * Raw request: fetch() would normalise `..` out of the path before it is sent.
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
function get(path, { method = 'GET', headers = {} } = {}) {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** @type {Awaited<ReturnType<typeof startStaticServer>>} */
let server;
beforeAll(async () => {
  server = await startStaticServer(root);
});
afterAll(() => server.close());

describe('static server', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-abc.css', 'text/css; charset=utf-8'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/blob.unknownext', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('sends files uncompressed even to a client that accepts gzip', async () => {
    const response = await get('/assets/index-abc.js', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-length']).toBe(String(Buffer.byteLength(JS)));
    expect(response.body).toBe(JS);
  });

  it.each([
    ['/assets/index-Dlnz4vwR.js', 'public, max-age=31536000, immutable'],
    ['/assets/cairo-arabic-400-normal-DN15VWMM.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc.js', 'no-cache'],
    ['/assets/images/merro-logo.gif', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/serviceWorker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('lets a browser keep %s as a real host would: %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });

  it.each(['/', '/home', '/tabs/home?x=1', '/order-details/'])(
    'answers the app route %s with index.html',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.body).toBe(INDEX);
    },
  );

  it('keeps a missing asset a 404 rather than sending index.html as script', async () => {
    const response = await get('/assets/index-gone.js');
    expect(response.status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
  ])('does not leave the folder for %s', async (path) => {
    const response = await get(path);
    expect(response.body).not.toContain('do not serve');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get('/assets/index-abc.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    const post = await get('/index.html', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('resolveDistPath', () => {
  it.each([
    ['/assets/index-abc.js', join(root, 'assets/index-abc.js')],
    ['/assets/index-abc.js?v=2', join(root, 'assets/index-abc.js')],
    ['/', join(root, 'index.html')],
    ['/assets', null],
    ['/%E0%A4%A', null],
    ['/index.html%00.js', null],
    ['/../secret.txt', null],
  ])('%s', (path, expected) => {
    expect(resolveDistPath(root, path)).toBe(expected);
  });
});
