import { ChangeNotifier } from '@/lib/changeNotifier';
import type { CategoryModel } from '@/models/categoryModel';
import type { Pagination } from '@/models/pagination';

/** The categories loaded so far at one level, in server order over the pages, and the last page's paging. */
export interface CategoryPages {
  readonly categories: readonly CategoryModel[];
  readonly pagination: Pagination | null;
}

/**
 * The category tree as far as the drawer has loaded it. Entries only grow during a run: a category
 * once loaded is never refreshed or forgotten. Each change replaces the affected objects rather
 * than mutating them, so a screen that kept an earlier value can tell it changed.
 */
export class CategoriesStore extends ChangeNotifier {
  #mainCategories: CategoryPages = { categories: [], pagination: null };
  #subCategories: ReadonlyMap<number, CategoryPages> = new Map();

  get mainCategories(): CategoryPages {
    return this.#mainCategories;
  }

  /** Main category id -> its sub-categories; an id is present once its first page has arrived. */
  get subCategories(): ReadonlyMap<number, CategoryPages> {
    return this.#subCategories;
  }

  addMainCategories(list: readonly CategoryModel[], pagination: Pagination): void {
    this.#mainCategories = {
      categories: [...this.#mainCategories.categories, ...list],
      pagination,
    };
    this.notifyListeners();
  }

  addSubCategories(parentId: number, list: readonly CategoryModel[], pagination: Pagination): void {
    const loaded = this.#subCategories.get(parentId)?.categories ?? [];
    const next = new Map(this.#subCategories);
    next.set(parentId, { categories: [...loaded, ...list], pagination });
    this.#subCategories = next;
    this.notifyListeners();
  }
}
