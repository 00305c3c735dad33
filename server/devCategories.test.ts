import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedData } from './seed/index.ts';
import { startServer, type TestServer, tempDir } from './test/harness.ts';

const dir = tempDir();
let devServer: TestServer;
let shop: TestServer;

beforeAll(async () => {
  devServer = await startServer(join(dir.path, 'dev.sqlite'), { standIns: true });
  shop = await startServer(join(dir.path, 'shop.sqlite'), { seed: seedData });
});

afterAll(async () => {
  await Promise.all([devServer.close(), shop.close()]);
  dir.remove();
});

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
    const again = await post(devServer, { name_en: 'Deep Tree', sub_categories: 3 });
    expect(again.body).toMatchObject({ id: made.body.id, created: false });

    const page2 = await devServer.request(
      'GET',
      `/v1/market/categories.json?page=2&page_size=50&category_id=${made.body.id}&locale=en`,
    );
    expect(page2.body.data).toHaveLength(10);
    expect(page2.body.data[0].name).toBe('Deep Tree 51');
    expect(page2.body.meta.pagination).toMatchObject({ current_page: 2, total_pages: 2, total_count: 60 });
    const main = await devServer.request('GET', '/v1/market/categories.json?page=1&page_size=50');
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
    expect(last.body.data.map((p: { name: string }) => p.name).slice(-1)).toEqual(['Long Shelf 120']);
  });

  it.each([
    ['no name', { sub_categories: 2 }],
    ['a negative count', { name_en: 'X', products: -1 }],
    ['too many', { name_en: 'X', products: 100_000 }],
    ['not JSON', 'not json'],
  ])('refuses %s', async (_note, body) => {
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
    const answer = await shop.request(
      'GET',
      `/v1/market/products/search?search=${encodeURIComponent(typed)}&locale=en&page=1&page_size=10`,
    );
    expect(answer.body.data.map((p: { name: string }) => p.name)).toEqual([name]);
  });
});
