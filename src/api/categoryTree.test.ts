import { afterEach, describe, expect, it } from 'vitest';
import { json, onRequest, resetApiClientDefaults } from '@/test/http';
import { fetchMainCategories, fetchSubCategories, searchEndpoint } from './categoryTree';

afterEach(() => resetApiClientDefaults());

const page = (data: unknown[], current = 1, total = 1) => ({
  data,
  meta: { pagination: { current_page: current, total_pages: total, size: 50, total_count: data.length } },
});

describe('category tree requests', () => {
  it('asks for main categories in pages of 50 and reads them in order', async () => {
    const seen = onRequest('GET', '/market/categories.json', () =>
      json(page([{ id: 2, name: 'Dairy', products_count: 9 }], 1, 3)),
    );
    const answer = await fetchMainCategories({ authProvider: { user: { id: 1 } } }, 1);
    const query = seen[0]?.url.searchParams;
    expect(query?.get('page')).toBe('1');
    expect(query?.get('page_size')).toBe('50');
    expect(query?.has('category_id')).toBe(false);
    expect(answer?.items.map((c) => [c.id, c.name, c.productsCount])).toEqual([[2, 'Dairy', 9]]);
    expect(answer?.pagination.hasMore).toBe(true);
  });

  it('asks for sub-categories with the parent id after the page parameters', async () => {
    const seen = onRequest('GET', '/market/categories.json', () => json(page([])));
    const answer = await fetchSubCategories(7, 2);
    const names = [...(seen[0]?.url.searchParams.keys() ?? [])];
    expect(names.slice(-3)).toEqual(['page', 'page_size', 'category_id']);
    expect(seen[0]?.url.searchParams.get('category_id')).toBe('7');
    expect(answer?.items).toEqual([]);
  });

  it('takes nothing from an answer without "meta"', async () => {
    onRequest('GET', '/market/categories.json', () => json({ data: [{ id: 1 }] }));
    expect(await fetchSubCategories(7, 1)).toBeNull();
  });
});

describe('searchEndpoint', () => {
  it.each([
    ['milk', 'milk'],
    ['milk & honey', 'milk%20%26%20honey'],
    ['#1 ?x=%+', '%231%20%3Fx%3D%25%2B'],
    ['حليب', '%D8%AD%D9%84%D9%8A%D8%A8'],
    ['', ''],
  ])('%j is sent as typed', (typed, encoded) => {
    const path = searchEndpoint(typed);
    expect(path).toBe(`/market/products/search?search=${encoded}`);
    expect(new URL(path, 'http://x').searchParams.get('search')).toBe(typed);
  });
});
