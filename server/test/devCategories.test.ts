/*
 * Runs two servers on separate database files in one temporary folder: a development server
 * started with `standIns: true`, where POST /dev/categories makes test categories, and a shop
 * server with the shipped seed data, where that route answers 404. The fixture tests create a
 * category through the route, then read it back through the market endpoints, so they check what a
 * client would see. The development server's database is shared and not emptied between tests, so
 * categories made earlier are still there later. The last block uses the shop server to search the
 * shipped catalogue.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedData } from '../seed/index.ts';
import { startServer, type TestServer, tempDir } from './harness.ts';

const dir = tempDir();
let devServer: TestServer;
let shop: TestServer;

beforeAll(async () => {
  // With no `seed` given, this server gets the small fixture of the harness.
  devServer = await startServer(join(dir.path, 'dev.sqlite'), { standIns: true });
  shop = await startServer(join(dir.path, 'shop.sqlite'), { seed: seedData });
});

afterAll(async () => {
  // Both servers close before the folder is removed, so neither loses its database file while
  // still running.
  await Promise.all([devServer.close(), shop.close()]);
  dir.remove();
});

/**
 * The body goes out as a ready-made `payload`, so the content type is set here: the harness adds
 * it only when `body` is used.
 */
const post = (server: TestServer, body: unknown) =>
  server.request('POST', '/dev/categories', {
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('the category fixture of the development server', () => {
  it('adds a main category whose sub-categories page, and gives the same one when asked again', async () => {
    const made = await post(devServer, { name_en: 'Deep Tree', name_ar: 'شجرة', sub_categories: 60 });
    expect(made.status).toBe(200);
    expect(made.body.sub_category_ids).toHaveLength(60);
    // Only the English name is the same here. The count of 3 has no effect: page 2 below still
    // finds 60 sub-categories.
    const again = await post(devServer, { name_en: 'Deep Tree', sub_categories: 3 });
    expect(again.body).toMatchObject({ id: made.body.id, created: false });

    const page2 = await devServer.request(
      'GET',
      `/v1/market/categories.json?page=2&page_size=50&category_id=${made.body.id}&locale=en`,
    );
    // 60 sub-categories at 50 a page leave 10 for page 2, starting with number 51.
    expect(page2.body.data).toHaveLength(10);
    expect(page2.body.data[0].name).toBe('Deep Tree 51');
    expect(page2.body.meta.pagination).toMatchObject({ current_page: 2, total_pages: 2, total_count: 60 });
    const main = await devServer.request('GET', '/v1/market/categories.json?page=1&page_size=50');
    // Without `first` the new category comes last, and without a `locale` its name comes in
    // Arabic.
    expect(main.body.data.at(-1)).toMatchObject({ id: made.body.id, name: 'شجرة' });
  });

  it('puts a long category first when asked, with its products in order', async () => {
    const made = await post(devServer, { name_en: 'Long Shelf', products: 120, first: true });
    const main = await devServer.request('GET', '/v1/market/categories.json?page=1&page_size=50');
    expect(main.body.data[0]).toMatchObject({ id: made.body.id, products_count: 120 });
    const last = await devServer.request(
      'GET',
      `/v1/market/products?page=3&page_size=50&category_id=${made.body.id}&locale=en`,
    );
    // At 50 a page, page 3 holds products 101 to 120, so its last one is number 120.
    expect(last.body.data.map((p: { name: string }) => p.name).slice(-1)).toEqual(['Long Shelf 120']);
  });

  it('gives its products raster pictures when asked, served as PNG under that extension only', async () => {
    const made = await post(devServer, { name_en: 'Photo Shelf', products: 2, picture_format: 'png' });
    expect(made.status).toBe(200);
    const list = await devServer.request(
      'GET',
      `/v1/market/products?page=1&page_size=10&category_id=${made.body.id}&locale=en`,
    );
    const products: { id: number; image: string }[] = list.body.data;
    expect(products.map((p) => p.image)).toEqual(products.map((p) => `/images/products/${p.id}.png`));
    // Only the first picture is fetched below. The second stays undrawn, so the extension check
    // covers both cases.
    const [drawn, notDrawn] = products.map((p) => p.image) as [string, string];

    // The harness's `request` answers the body as text, so the app is called directly to get the
    // raw bytes.
    const picture = await devServer.app.inject({ method: 'GET', url: drawn });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    });
    // These are the eight signature bytes that open a PNG file, so the content is checked and not
    // just its header.
    expect([...picture.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Asked again, it is the same picture: the answer can be cached.
    const again = await devServer.app.inject({ method: 'GET', url: drawn });
    expect(again.rawPayload.equals(picture.rawPayload)).toBe(true);

    // The other extension is not found, whether the picture was drawn already or not.
    for (const url of [drawn, notDrawn].map((path) => path.replace('.png', '.svg'))) {
      // A null `appToken` leaves the token header out, so pictures are asked for without it.
      expect((await devServer.request('GET', url, { appToken: null })).status).toBe(404);
    }
  });

  it('keeps the drawn SVG pictures unless asked otherwise', async () => {
    const made = await post(devServer, { name_en: 'Plain Shelf', products: 1 });
    const list = await devServer.request(
      'GET',
      `/v1/market/products?page=1&page_size=10&category_id=${made.body.id}`,
    );
    const { id, image } = list.body.data[0];
    expect(image).toBe(`/images/products/${id}.svg`);
    const picture = await devServer.request('GET', image, { appToken: null });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect((await devServer.request('GET', `/images/products/${id}.png`, { appToken: null })).status).toBe(
      404,
    );
  });

  it.each([
    ['no name', { sub_categories: 2 }],
    ['a negative count', { name_en: 'X', products: -1 }],
    ['too many', { name_en: 'X', products: 100_000 }],
    ['an unknown picture format', { name_en: 'X', products: 1, picture_format: 'gif' }],
    ['a picture format that is not text', { name_en: 'X', products: 1, picture_format: 1 }],
    ['not JSON', 'not json'],
  ])('refuses %s', async (_note, body) => {
    // A string is sent as it is, so 'not json' reaches the server as text that cannot be parsed,
    // while the objects are encoded first.
    const answer = await devServer.request('POST', '/dev/categories', {
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });

  it('does not exist outside development', async () => {
    expect((await post(shop, { name_en: 'X' })).status).toBe(404);
  });
});

describe('searching the shipped catalogue', () => {
  it.each([
    ['milk & honey', 'Milk & Honey Spread'],
    ['MILK & HONEY', 'Milk & Honey Spread'],
  ])('"%s" is found as typed', async (typed, name) => {
    // The typed text has to be encoded: a bare "&" would end the `search` parameter and leave only
    // "milk ".
    const answer = await shop.request(
      'GET',
      `/v1/market/products/search?search=${encodeURIComponent(typed)}&locale=en&page=1&page_size=10`,
    );
    expect(answer.body.data.map((p: { name: string }) => p.name)).toEqual([name]);
  });
});
