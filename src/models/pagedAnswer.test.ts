/*
 * Pins down how a paged list answer is read and which failures are tolerated. A broken envelope
 * throws, a missing part gives null, and a single bad item is left out and reported through the
 * problem sink, which one group of tests replaces with an array to count the reports. Further
 * groups cover when another page exists and how a home-list entry reads its category and products
 * from one map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProblemSink } from '@/lib/problemReports';
import { CategoryModel } from './categoryModel';
import { CategoryProductsModel } from './categoryProductsModel';
import { JsonTypeError } from './json';
import { readPage, UnreadableItemsError } from './pagedAnswer';
import { Pagination } from './pagination';
import { ProductModel } from './productModel';

/**
 * Shared by tests whose "data" has other lengths than these counts suggest; readPage does not
 * compare the two.
 */
const paging = { current_page: 1, total_pages: 3, size: 2, total_count: 5 };

describe('readPage', () => {
  it('reads the items in order and the paging block', () => {
    const page = readPage(
      { data: [{ id: 2 }, { id: 1 }], meta: { pagination: paging } },
      ProductModel.fromMap,
    );
    expect(page?.items.map((p) => p.id)).toEqual([2, 1]);
    expect(page?.pagination).toEqual(
      new Pagination({ currentPage: 1, totalPages: 3, size: 2, totalCount: 5 }),
    );
  });

  // A null "data" counts the same as an absent one, because the optional readers answer null for
  // both. A present member of the wrong type throws instead, as the cases further down show.
  it.each([
    [{ meta: { pagination: paging } }, 'no "data"'],
    [{ data: [{ id: 1 }] }, 'no "meta"'],
    [{ data: null, meta: { pagination: paging } }, '"data" null'],
    [{}, 'an empty object'],
  ])('answers null for %j (%s)', (body, _note) => {
    expect(readPage(body, ProductModel.fromMap)).toBeNull();
  });

  it('keeps the items of an answer whose "meta" has no paging block, with no next page', () => {
    const page = readPage({ data: [{ id: 1 }], meta: {} }, ProductModel.fromMap);
    expect(page?.items).toHaveLength(1);
    expect(page?.pagination.hasMore).toBe(false);
  });

  // These failures arise before the loop that catches item errors, so they reach the caller. The
  // key is matched with its quotes, as JsonTypeError writes it into the message.
  it.each([
    ['<html>', 'answer'],
    [[], 'answer'],
    [{ data: {}, meta: {} }, 'data'],
    [{ data: [], meta: 'x' }, 'meta'],
    [{ data: [], meta: { pagination: [] } }, 'pagination'],
    [{ data: [], meta: { pagination: { current_page: '1' } } }, 'current_page'],
  ])('throws on %j, naming %s', (body, key) => {
    expect(() => readPage(body, ProductModel.fromMap)).toThrow(JsonTypeError);
    expect(() => readPage(body, ProductModel.fromMap)).toThrow(`"${key}"`);
  });
});

describe('readPage with unreadable items', () => {
  let reports: Error[] = [];
  beforeEach(() => {
    reports = [];
    setProblemSink((problem) => reports.push(problem));
  });
  // Leaves a sink that does nothing, so a report from a later test does not land in this group's
  // array.
  afterEach(() => setProblemSink(() => {}));

  const products = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Product ${i + 1}`, price: '1.00' }));

  // The tenth price is the number 12.5 where a text is required, so index 9 is skipped while the
  // total in the message stays 10. The paging block is kept as the server sent it.
  it('keeps the nine good products of a page whose tenth has a wrong type, and reports it once', () => {
    const data = [...products(9), { id: 10, name: 'Secret name', price: 12.5 }];
    const page = readPage({ data, meta: { pagination: paging } }, ProductModel.fromMap);
    expect(page?.items.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(page?.pagination.totalPages).toBe(3);
    expect(reports).toHaveLength(1);
    const report = reports[0] as UnreadableItemsError;
    expect(report).toBeInstanceOf(UnreadableItemsError);
    expect(report.skipped).toEqual([{ index: 9, member: 'price', expected: 'a text' }]);
    expect(report.message).toBe(
      '1 of 10 list items could not be read and were left out: data[9] "price" (a text)',
    );
    // Never the item's content.
    expect(report.message).not.toMatch(/Secret|12\.5/);
  });

  // The index 0 in each row is overwritten in the assertion: two good products come first, so the
  // bad item sits at index 2. An item that is no object fails under the key "data[2]", which is
  // reported as the member "item".
  it.each([
    ['an item that is not an object', ['a text'], { index: 0, member: 'item', expected: 'an object' }],
    ['an item that is null', [null], { index: 0, member: 'item', expected: 'an object' }],
    ['an id that is a text', [{ id: '7' }], { index: 0, member: 'id', expected: 'an integer' }],
  ])('leaves out %s and names it', (_case, bad, skipped) => {
    const page = readPage({ data: [...products(2), ...bad], meta: {} }, ProductModel.fromMap);
    expect(page?.items).toHaveLength(2);
    expect((reports[0] as UnreadableItemsError).skipped).toEqual([{ ...skipped, index: 2 }]);
  });

  // The array is not emptied between the two calls, so a length still at 1 shows that the second
  // page added no report.
  it('reports several items left out of one answer in a single report, and none for a clean page', () => {
    readPage({ data: [1, ...products(1), { id: 'x' }], meta: {} }, ProductModel.fromMap);
    expect(reports).toHaveLength(1);
    expect((reports[0] as UnreadableItemsError).skipped.map((item) => item.index)).toEqual([0, 2]);
    readPage({ data: products(3), meta: {} }, ProductModel.fromMap);
    expect(reports).toHaveLength(1);
  });

  // The error is either thrown or sent to the sink, not both, hence the empty reports. An empty
  // "data" skips nothing and so gives an empty page.
  it('throws the report when no item of a non-empty page reads: that page is no empty list', () => {
    const bad = { data: [{ id: '1' }, { id: 2, price: 3 }], meta: { pagination: paging } };
    expect(() => readPage(bad, ProductModel.fromMap)).toThrow(UnreadableItemsError);
    expect(reports).toEqual([]);
    expect(readPage({ data: [], meta: { pagination: paging } }, ProductModel.fromMap)?.items).toEqual([]);
  });
});

describe('Pagination.hasMore', () => {
  // Another page needs both numbers and a current page below the total: 1 of 3 has one, 3 of 3 and
  // 4 of 3 do not.
  it.each([
    [1, 3, true],
    [3, 3, false],
    [4, 3, false],
    [1, 0, false],
    [null, 3, false],
    [1, null, false],
  ])('page %j of %j: %s', (currentPage, totalPages, expected) => {
    expect(new Pagination({ currentPage, totalPages }).hasMore).toBe(expected);
  });
});

describe('CategoryProductsModel.fromMap (one home-list entry)', () => {
  it('reads the category members and its products in order', () => {
    const entry = CategoryProductsModel.fromMap({
      id: 4,
      name: 'Dairy',
      products_count: 12,
      products: [{ id: 9 }, { id: 8 }],
    });
    expect(entry.categoryModel).toEqual(new CategoryModel({ id: 4, name: 'Dairy', productsCount: 12 }));
    expect(entry.categoryModel.toMap()).toEqual({ id: 4, name: 'Dairy', products_count: 12 });
    expect(entry.products.map((p) => p.id)).toEqual([9, 8]);
  });

  it('has no products when "products" is absent', () => {
    expect(CategoryProductsModel.fromMap({ id: 4 }).products).toEqual([]);
  });

  // Unlike readPage, an entry does not leave out a bad product: one null in "products" makes the
  // whole entry throw, with the index in the key.
  it.each([
    [{ id: 4, products: {} }, 'products'],
    [{ id: 4, products: [null] }, 'products[0]'],
    [{ id: 4, products_count: '3' }, 'products_count'],
  ])('throws on %j, naming %s', (map, key) => {
    expect(() => CategoryProductsModel.fromMap(map)).toThrow(`"${key}"`);
  });
});
