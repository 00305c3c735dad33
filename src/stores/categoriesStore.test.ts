/*
 * Runs `CategoriesStore` through a fresh instance per case and checks how pages add up at both
 * levels. The helpers build models from bare numbers, so expectations compare short id lists.
 * Listeners are counted to hold the store to one notification per add, and a value read between
 * two adds shows that earlier results stay as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '@/models/categoryModel';
import { Pagination } from '@/models/pagination';
import { CategoriesStore } from './categoriesStore';

const categories = (...ids: number[]) => ids.map((id) => new CategoryModel({ id, name: `c${id}` }));
/**
 * Just `currentPage` tells two paging blocks apart here; `totalPages` is the same in both, and the
 * store does not look at it.
 */
const page = (currentPage: number) => new Pagination({ currentPage, totalPages: 2 });
const ids = (list: readonly CategoryModel[] | undefined) => list?.map((c) => c.id);

describe('CategoriesStore', () => {
  it('starts empty', () => {
    const store = new CategoriesStore();
    expect(store.mainCategories).toEqual({ categories: [], pagination: null });
    expect(store.subCategories.size).toBe(0);
  });

  it('appends main-category pages in server order, keeping the last paging block', () => {
    const store = new CategoriesStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.addMainCategories(categories(3, 1), page(1));
    // Read between the two adds on purpose: if the store pushed into its array instead of building
    // a new one, this value would grow to [3, 1, 2] as well.
    const first = store.mainCategories;
    store.addMainCategories(categories(2), page(2));
    expect(ids(store.mainCategories.categories)).toEqual([3, 1, 2]);
    expect(store.mainCategories.pagination).toEqual(page(2));
    expect(listener).toHaveBeenCalledTimes(2);
    // A screen holding the earlier value sees it unchanged and can tell the store moved on.
    expect(ids(first.categories)).toEqual([3, 1]);
  });

  it('keeps sub-categories per parent, appending a second page to its own parent only', () => {
    const store = new CategoriesStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.addSubCategories(1, categories(10, 11), page(1));
    store.addSubCategories(2, categories(20), page(1));
    // Arrives after parent 2's page, so appending to the latest parent would be caught. Setting a
    // key that a Map already has keeps its place, hence the order [1, 2] below.
    store.addSubCategories(1, categories(12), page(2));
    expect([...store.subCategories.keys()]).toEqual([1, 2]);
    expect(ids(store.subCategories.get(1)?.categories)).toEqual([10, 11, 12]);
    expect(store.subCategories.get(1)?.pagination).toEqual(page(2));
    expect(ids(store.subCategories.get(2)?.categories)).toEqual([20]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('gives a parent an entry even when its first page is empty', () => {
    const store = new CategoriesStore();
    // An empty page still sets the key, which lets a reader tell "loaded, has none" from "not
    // loaded", where `get` gives undefined.
    store.addSubCategories(5, [], page(1));
    expect(store.subCategories.get(5)).toEqual({ categories: [], pagination: page(1) });
  });
});
