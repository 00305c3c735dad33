import type { CategoryProductsModel } from '@/models/categoryProductsModel';
import type { HomeProductList } from '@/models/productListArgument';
import type { ProductModel } from '@/models/productModel';
import type { Settings, SettingsFlag } from '@/models/settings';
import { fetchHomeCategoriesPage, fetchHomeProductsPage } from './catalogue';
import { EarlyPage } from './earlyPage';
import type { SignInState } from './paths';
import type { PageAnswer } from './request';

/**
 * What the home lists read when a page is asked for: the sign-in state and the market settings
 * of that moment. The stores of a screen tree are one.
 */
export interface HomeListContext {
  readonly authStore: SignInState;
  readonly settingsStore: { readonly settings: Settings | null };
  /** Takes the server's favourite marks of the products as a page is read. */
  readonly favoritesStore: { addAllToFavorites(products: readonly ProductModel[]): void };
}

/** Hands the products of a page to the favourites as it is read, and the page on. */
function marked<T>(context: HomeListContext, products: (item: T) => readonly ProductModel[]) {
  return (answer: PageAnswer<T>): PageAnswer<T> => {
    if (answer.kind === 'page') {
      for (const item of answer.page.items) context.favoritesStore.addAllToFavorites(products(item));
    }
    return answer;
  };
}

export type HomeList = 'categories' | 'discounts' | 'popular';

interface HomeListKind<T> {
  /** The market setting that turns the list on; null: always on. */
  readonly flag: SettingsFlag | null;
  page(context: HomeListContext, page: number): Promise<PageAnswer<T>>;
}

/** A home list of products, sized by the market's "append_pagination". */
function productList(flag: SettingsFlag, key: HomeProductList): HomeListKind<ProductModel> {
  return {
    flag,
    page: (context, page) =>
      fetchHomeProductsPage(context.authStore, key, {
        page,
        pageSize: context.settingsStore.settings?.append_pagination ?? null,
      }).then(marked(context, (product) => [product])),
  };
}

/** The three lists of the home tab: the home list of categories, discounts and popular products. */
export const HOME_LISTS: {
  readonly categories: HomeListKind<CategoryProductsModel>;
  readonly discounts: HomeListKind<ProductModel>;
  readonly popular: HomeListKind<ProductModel>;
} = {
  categories: {
    flag: null,
    page: (context, page) =>
      fetchHomeCategoriesPage(context.authStore, {
        page,
        pageSize: context.settingsStore.settings?.main_pagination ?? null,
      }).then(marked(context, (entry) => entry.products)),
  },
  discounts: productList('show_offer_list', 'discount_products'),
  popular: productList('show_popular_list', 'popular_products'),
};

type ItemOf<L extends HomeList> = (typeof HOME_LISTS)[L] extends HomeListKind<infer T> ? T : never;

// Per screen tree: a restart brings new stores, and with them nothing asked for yet. A list
// mapped to null was shown before its first page was asked for early, and asks for it itself.
const earlyPages = new WeakMap<HomeListContext, Map<HomeList, EarlyPage<unknown> | null>>();

function pagesOf(context: HomeListContext): Map<HomeList, EarlyPage<unknown> | null> {
  let pages = earlyPages.get(context);
  if (!pages) {
    pages = new Map();
    earlyPages.set(context, pages);
  }
  return pages;
}

/**
 * Asks for the first page of every home list that the market turns on, while the splash is still
 * up, so that home opens onto answers that are already on their way. It must run once the market
 * settings, the stored language and the stored user are in: the requests then carry exactly what
 * the tab's own would. Without settings it asks for nothing, and the tab asks as it opens.
 */
export function askHomeFirstPages(context: HomeListContext): void {
  const settings = context.settingsStore.settings;
  if (!settings) return;
  const pages = pagesOf(context);
  for (const list of Object.keys(HOME_LISTS) as HomeList[]) {
    const kind: HomeListKind<unknown> = HOME_LISTS[list];
    if (pages.has(list) || (kind.flag !== null && !settings.isOn(kind.flag))) continue;
    pages.set(list, new EarlyPage(() => kind.page(context, 1)));
  }
}

/**
 * Called when a home list is first shown: its first page if it was asked for early and is not
 * taken over yet, else null. From then on nothing more is asked for early for that list.
 */
export function claimHomeFirstPage<L extends HomeList>(
  context: HomeListContext,
  list: L,
): EarlyPage<ItemOf<L>> | null {
  const pages = pagesOf(context);
  const page = pages.get(list) ?? null;
  if (!page) pages.set(list, null);
  // The map holds each list's page under its own name, so the item type is the list's.
  return page && !page.takenOver ? (page as EarlyPage<ItemOf<L>>) : null;
}
