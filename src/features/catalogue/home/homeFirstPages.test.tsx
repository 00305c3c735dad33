/*
 * Tests the handover of home's first pages from the early request to the list that later shows
 * them. Each test fakes the home endpoints, builds stores with chosen settings, calls
 * askHomeFirstPages and then, where the handover matters, renders usePagedList wired to
 * claimHomeFirstPage. The arrays of seen requests tell whether a page was asked for early, by the
 * list itself, or twice. An early page belongs to the stores it was asked with, so sharing or
 * separating stores decides what a list can take over.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { askHomeFirstPages, claimHomeFirstPage, HOME_LISTS, type HomeList } from '@/api/homeLists';
import { setDefaultHeader, setDefaultQuery } from '@/lib/apiClient';
import { Settings } from '@/models/settings';
import { UserModel } from '@/models/userModel';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { createStores, type Stores } from '@/stores/stores';
import { recordConsoleLines } from '@/test/console';
import { json, onRequest, resetApiClientDefaults, type SeenRequest } from '@/test/http';
import { serverUser } from '@/test/users';
import { usePagedList } from '@/ui/lists/usePagedList';

/**
 * The two sizes differ on purpose for the checks: categories must ask with page_size 10 and
 * popular with 4, so a mix-up between them shows.
 */
const SETTINGS = {
  main_pagination: 10,
  append_pagination: 4,
  show_offer_list: true,
  show_popular_list: true,
};
/**
 * One entry on page 1 of 3 answers all three lists; the tests count on exactly one item and on
 * currentPage being 1.
 */
const PAGE = { data: [{ id: 5, name: 'Dates' }], meta: { pagination: { current_page: 1, total_pages: 3 } } };

function storesWith(settings: Record<string, unknown> | null): Stores {
  const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
  // Null is passed through as it is, which stands for stores whose settings have not been loaded.
  stores.settingsStore.settings = settings && Settings.fromMap(settings);
  return stores;
}

const PATHS: Record<HomeList, string> = {
  categories: '/categories/home_list.json',
  discounts: '/products/discount_list.json',
  popular: '/products/popular_list.json',
};

/** Each list's requests, under either prefix, in arrival order, answered by `answer`. */
function homeLists(answer: () => Response = () => json(PAGE)): Record<HomeList, SeenRequest[]> {
  const seen = { categories: [], discounts: [], popular: [] } as Record<HomeList, SeenRequest[]>;
  for (const list of Object.keys(PATHS) as HomeList[]) {
    for (const prefix of ['/market', '/user']) {
      // Guests ask under /market and signed-in shoppers under /user. Both land in the same array,
      // so counts hold for either.
      onRequest('GET', `${prefix}${PATHS[list]}`, (request) => {
        seen[list].push(request);
        return answer();
      });
    }
  }
  return seen;
}

/** The list as the home tab shows it: it takes the early page over when there is one. */
function showList(stores: Stores, list: HomeList, onHttpFailure?: () => boolean) {
  return renderHook(() =>
    usePagedList<unknown>({
      requestPage: (page) => HOME_LISTS[list].page(stores, page),
      prefix: `error fetching ${list} `,
      fetchOnMount: true,
      // Claimed with the same stores that requestPage uses; stores that never asked early leave
      // the list to send its own request.
      firstPage: () => claimHomeFirstPage(stores, list),
      onHttpFailure,
    }),
  );
}

/**
 * Keeps the parts of a request that must match between early and late. An undefined request stays
 * undefined, so a missing one fails the comparison with a real one.
 */
const describeRequest = (request: SeenRequest | undefined) =>
  request && {
    path: request.url.pathname,
    query: request.url.search,
    token: request.headers.get('x-user-token'),
    appToken: request.headers.get('x-app-token'),
  };

const logs = recordConsoleLines();
afterEach(() => {
  // Default headers and query values are shared by the whole API client, so a token or language
  // left behind would leak into the next test.
  resetApiClientDefaults();
});

describe("the home tab's first pages, asked for during the splash", () => {
  it.each([
    ['a guest in Arabic', null, 'ar'],
    ['a signed-in shopper in English', 'tok-42', 'en'],
  ])('carry exactly what the tab would send itself (%s)', async (_note, token, language) => {
    setDefaultQuery('loc', language);
    setDefaultQuery('locale', language);
    const seen = homeLists();
    const early = storesWith(SETTINGS);
    // These stores never ask early, so their lists must send the request themselves, which gives
    // the comparison its second half.
    const late = storesWith(SETTINGS);
    if (token) {
      setDefaultHeader('x-user-token', token);
      for (const stores of [early, late]) stores.authStore.setAuthUser(UserModel.fromMap(serverUser()));
    }

    askHomeFirstPages(early);
    for (const list of ['categories', 'discounts', 'popular'] as const) {
      // The early request must have arrived before the list is shown, because the comparison below
      // relies on it being at index 0 and the list's own at index 1.
      await waitFor(() => expect(seen[list]).toHaveLength(1));
      const { result } = showList(late, list);
      await waitFor(() => expect(result.current.items).toHaveLength(1));
      expect(describeRequest(seen[list][0])).toEqual(describeRequest(seen[list][1]));
    }
    expect(describeRequest(seen.categories[0])?.path).toBe(
      token ? '/v1/user/categories/home_list.json' : '/v1/market/categories/home_list.json',
    );
    expect(seen.categories[0]?.url.searchParams.get('page_size')).toBe('10');
    expect(seen.popular[0]?.url.searchParams.get('page_size')).toBe('4');
  });

  it('are taken over by the list once: no second request, and an answer already in is there at once', async () => {
    const seen = homeLists();
    const stores = storesWith(SETTINGS);
    askHomeFirstPages(stores);
    // Claiming does not take the page over; its answer is awaited here so that it is in before
    // the list is shown (a request seen by the server has not yet been answered to the app).
    await claimHomeFirstPage(stores, 'categories')?.answer;

    const { result } = showList(stores, 'categories');
    // Checked without waiting: the first render must already hold the answer, with no spinner in
    // between.
    expect(result.current.fetching).toBe(false);
    expect(
      result.current.items.map((entry) => (entry as { categoryModel: { name: string } }).categoryModel.name),
    ).toEqual(['Dates']);
    expect(result.current.pagination?.currentPage).toBe(1);
    showList(stores, 'categories');
    // The second list shown asks for itself: an early page serves one list once. Its request
    // goes out asynchronously (a busy machine may take well over a fixed wait), so wait for it.
    await waitFor(() => expect(seen.categories).toHaveLength(2));
    // Asking again with the same stores sends nothing, so the count stays at 2: one early request
    // and one from the second list.
    askHomeFirstPages(stores);
    // A request that must not happen cannot be waited for, so a fixed pause gives a stray one time
    // to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen.categories).toHaveLength(2);
  });

  it('are not asked for a list the market turns off, nor at all without settings', async () => {
    const seen = homeLists();
    askHomeFirstPages(storesWith({ ...SETTINGS, show_offer_list: false }));
    askHomeFirstPages(storesWith(null));
    await waitFor(() => expect(seen.categories).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 50));
    expect(seen.discounts).toHaveLength(0);
    // The single request comes from the first stores; a second would mean that the stores without
    // settings had asked too.
    expect(seen.popular).toHaveLength(1);
  });

  it('are left alone for a list shown before they were asked for: that list asks itself, once', async () => {
    const seen = homeLists();
    const stores = storesWith(SETTINGS);
    const { result } = showList(stores, 'discounts');
    // The discounts list is already fetching here. The popular request awaited below proves that
    // this call did its work and passed over discounts alone.
    askHomeFirstPages(stores);
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    await waitFor(() => expect(seen.popular).toHaveLength(1));
    expect(seen.discounts).toHaveLength(1);
  });

  it('are asked for again by fresh stores, as after a restart', async () => {
    const seen = homeLists();
    askHomeFirstPages(storesWith(SETTINGS));
    // Each call gets stores of its own, so the first call's pages do not hold back the second's:
    // two category requests arrive.
    askHomeFirstPages(storesWith(SETTINGS));
    await waitFor(() => expect(seen.categories).toHaveLength(2));
  });

  it.each([
    [
      500,
      [
        'error fetching popular {"message":"down"}',
        'error fetching popular HttpFailure: Request failed with status code 500 (status 500)',
      ],
    ],
    [401, []],
  ])('that fail are met by the list as its own failure (status %i)', async (status, lines) => {
    homeLists(() => json({ message: 'down' }, status));
    const stores = storesWith(SETTINGS);
    askHomeFirstPages(stores);
    await new Promise((done) => setTimeout(done, 50));
    // The early failure stays silent until a list takes it over, and it must not surface as an
    // unhandled error either.
    expect(logs).toEqual([]);

    const seenFailures: number[] = [];
    const { result } = showList(stores, 'popular', () => {
      seenFailures.push(status);
      // True means the handler has dealt with the failure: for 401 the list logs nothing and keeps
      // fetching. For 500 it returns false, so the list logs both lines and stops fetching.
      return status === 401;
    });
    // The flag is cleared in the same step as the failure is seen, but the list redraws after it.
    await waitFor(() => {
      expect(seenFailures).toEqual([status]);
      expect(result.current.fetching).toBe(status === 401);
    });
    expect(logs).toEqual(lines);
    expect(result.current.items).toEqual([]);
  });
});
