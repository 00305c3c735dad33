import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '@/lib/apiClient';
import { JsonTypeError } from '@/models/json';
import { ProductModel } from '@/models/productModel';
import { json, noAnswer, onRequest, resetApiClientDefaults, text } from '@/test/http';
import { searchForProductByBarcode } from './barcode';
import { fetchMainCategoriesPage, fetchSubCategoriesPage } from './categoryTree';
import { toggleFavorite } from './favorites';
import { searchPath } from './productLists';

const guest = { user: null };
const shopper = { user: { id: 42 } };
const scanUrl = '/market/products/product_scan';
const toggleUrl = '/user/favorites/toggle_favorite_product';

afterEach(() => resetApiClientDefaults());

describe('searchForProductByBarcode', () => {
  it('sends the code unchanged as "barcode" and reads a product answer', async () => {
    const seen = onRequest('GET', scanUrl, () =>
      json({ id: 3, name: 'Tea', price: '4.00', barcode: '0012' }),
    );
    const answer = await searchForProductByBarcode(guest, '0012 3+4');
    expect(seen[0]?.url.searchParams.get('barcode')).toBe('0012 3+4');
    expect(answer).toMatchObject({ kind: 'found', product: { id: 3, name: 'Tea', price: '4.00' } });
  });

  it.each([
    [{ message: 'not found' }, 'not found'],
    [{ message: 'not found', id: 3, name: 'Tea' }, 'not found'],
    [{ message: '' }, ''],
    [{ message: null, id: 3 }, null],
  ])('answer %j: no product, in the words %j (null: a product)', async (body, message) => {
    onRequest('GET', scanUrl, () => json(body));
    const answer = await searchForProductByBarcode(guest, '1');
    if (message === null) expect(answer.kind === 'found' && answer.product).toBeInstanceOf(ProductModel);
    else expect(answer).toEqual({ kind: 'notFound', message });
  });

  it.each([
    ['status 404', () => json({ error: 'x' }, 404), HttpFailure],
    ['no answer', () => noAnswer(), HttpFailure],
    ['a text body', () => text('oops'), JsonTypeError],
    ['a product with a numeric price', () => json({ id: 3, price: 4 }), JsonTypeError],
    ['an answer that names no product', () => json({ data: null }), JsonTypeError],
  ])('lets %s escape as a failure', async (_note, reply, kind) => {
    onRequest('GET', scanUrl, reply);
    await expect(searchForProductByBarcode(guest, '1')).rejects.toBeInstanceOf(kind);
  });
});

describe('toggleFavorite', () => {
  it.each([
    [{}, { kind: 'toggled' }],
    [{ success: true }, { kind: 'toggled' }],
    [{ message: null }, { kind: 'toggled' }],
    [{ message: 'removed' }, { kind: 'refused', message: 'removed' }],
  ])('answer %j completes with %j', async (body, expected) => {
    const seen = onRequest('GET', toggleUrl, () => json(body));
    await expect(toggleFavorite(shopper, 42)).resolves.toEqual(expected);
    expect(seen[0]?.url.searchParams.get('product_id')).toBe('42');
  });

  it('lets an error answer escape with its status and body', async () => {
    onRequest('GET', toggleUrl, () => json({ error: 'sign in' }, 401));
    const failure = await toggleFavorite(shopper, 42).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response).toEqual({ status: 401, data: { error: 'sign in' } });
  });
});

describe('paths', () => {
  it('asks for a scanned code on the signed-in variant while a user is signed in', async () => {
    const seen = onRequest('GET', '/user/products/product_scan', () => json({ message: 'none' }));
    await searchForProductByBarcode(shopper, '1');
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['milk', '/market/products/search?search=milk'],
    ['حليب', '/market/products/search?search=%D8%AD%D9%84%D9%8A%D8%A8'],
    // A typed "&" or "#" is part of the text, not the start of another parameter or a fragment.
    ['salt & pepper #1', '/market/products/search?search=salt%20%26%20pepper%20%231'],
  ])('a search for %j is opened on %s', (typed, path) => {
    expect(searchPath(typed)).toBe(path);
  });
});

describe('the category tree', () => {
  const page = (data: unknown[], current = 1, total = 1) => ({
    data,
    meta: { pagination: { current_page: current, total_pages: total, size: 50, total_count: data.length } },
  });

  it('asks for main categories with the page parameters only, and reads them in order', async () => {
    const seen = onRequest('GET', '/market/categories.json', () =>
      json(page([{ id: 2, name: 'Dairy', products_count: 9 }], 1, 3)),
    );
    const answer = await fetchMainCategoriesPage(shopper, { page: 1, pageSize: 50 });
    const query = seen[0]?.url.searchParams;
    expect([query?.get('page'), query?.get('page_size'), query?.has('category_id')]).toEqual([
      '1',
      '50',
      false,
    ]);
    const read = answer.kind === 'page' ? answer.page : null;
    expect(read?.items.map((c) => [c.id, c.name, c.productsCount])).toEqual([[2, 'Dairy', 9]]);
    expect(read?.pagination.hasMore).toBe(true);
  });

  it('asks for sub-categories with the parent id after the page parameters', async () => {
    const seen = onRequest('GET', '/market/categories.json', () => json(page([])));
    expect(await fetchSubCategoriesPage(7, { page: 2, pageSize: 50 })).toMatchObject({
      kind: 'page',
      page: { items: [] },
    });
    expect([...(seen[0]?.url.searchParams.keys() ?? [])].slice(-3)).toEqual([
      'page',
      'page_size',
      'category_id',
    ]);
    expect(seen[0]?.url.searchParams.get('category_id')).toBe('7');
  });

  it('takes nothing from an answer without "meta"', async () => {
    onRequest('GET', '/market/categories.json', () => json({ data: [{ id: 1 }] }));
    expect(await fetchSubCategoriesPage(7, { page: 1, pageSize: 50 })).toEqual({ kind: 'unanswered' });
  });
});
