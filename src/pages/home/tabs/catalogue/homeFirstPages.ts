import type { SettingsFlag } from '@/models/settings';
import { type EndpointKey, endpoint } from '@/modules/urlBuilder';
import { EarlyPage, type PageRequest } from '@/pages/shared/pageRequest';
import type { Stores } from '@/stores/stores';

export type HomeList = 'categories' | 'discounts' | 'popular';

interface HomeListKind {
  readonly endpointKey: EndpointKey;
  /** The market setting that turns the list on; null: always on. */
  readonly flag: SettingsFlag | null;
  pageSize(stores: Stores): number | null;
}

/** The three lists of the home tab: the home list of categories, discounts and popular products. */
export const HOME_LISTS: Readonly<Record<HomeList, HomeListKind>> = {
  categories: {
    endpointKey: 'categories_products',
    flag: null,
    pageSize: (stores) => stores.settingsProvider.settings?.main_pagination ?? null,
  },
  discounts: {
    endpointKey: 'discount_products',
    flag: 'show_offer_list',
    pageSize: (stores) => stores.settingsProvider.settings?.append_pagination ?? null,
  },
  popular: {
    endpointKey: 'popular_products',
    flag: 'show_popular_list',
    pageSize: (stores) => stores.settingsProvider.settings?.append_pagination ?? null,
  },
};

export function homeListRequest(stores: Stores, list: HomeList): PageRequest {
  const kind = HOME_LISTS[list];
  return {
    path: () => endpoint(kind.endpointKey).url(stores),
    pageSize: () => kind.pageSize(stores),
  };
}

// Per screen tree: a restart brings new stores, and with them nothing asked for yet. A list
// mapped to null was shown before its first page was asked for early, and asks for it itself.
const earlyPages = new WeakMap<Stores, Map<HomeList, EarlyPage | null>>();

function pagesOf(stores: Stores): Map<HomeList, EarlyPage | null> {
  let pages = earlyPages.get(stores);
  if (!pages) {
    pages = new Map();
    earlyPages.set(stores, pages);
  }
  return pages;
}

/**
 * Asks for the first page of every home list that the market turns on, while the splash is still
 * up, so that home opens onto answers that are already on their way. It must run once the market
 * settings, the stored language and the stored user are in: the requests then carry exactly what
 * the tab's own would. Without settings it asks for nothing, and the tab asks as it opens.
 */
export function askHomeFirstPages(stores: Stores): void {
  const settings = stores.settingsProvider.settings;
  if (!settings) return;
  const pages = pagesOf(stores);
  for (const list of Object.keys(HOME_LISTS) as HomeList[]) {
    const { flag } = HOME_LISTS[list];
    if (pages.has(list) || (flag !== null && !settings.isOn(flag))) continue;
    pages.set(list, new EarlyPage(homeListRequest(stores, list)));
  }
}

/**
 * Called when a home list is first shown: its first page if it was asked for early and is not
 * taken over yet, else null. From then on nothing more is asked for early for that list.
 */
export function claimHomeFirstPage(stores: Stores, list: HomeList): EarlyPage | null {
  const pages = pagesOf(stores);
  const page = pages.get(list) ?? null;
  if (!page) pages.set(list, null);
  return page && !page.takenOver ? page : null;
}
