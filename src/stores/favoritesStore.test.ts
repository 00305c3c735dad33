/*
 * Covers the favourites set in memory and its exchange with the server. The first groups check
 * marks and taps without any request; the `toggleAndSend` group answers the toggle request from a
 * handler, to show that the mark flips before the answer and flips back on failure. The last group
 * feeds in a whole page of products. Most cases compare the id list together with the notification
 * count, because a silent change and an announced one are different outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PageAnswer, UNANSWERED } from '@/api/request';
import { Pagination } from '@/models/pagination';
import { ProductModel } from '@/models/productModel';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import { FavoritesStore } from './favoritesStore';

const product = (id: number | null, isFavorite: boolean | null = null) =>
  new ProductModel({ id, isFavorite });

/**
 * Builds the store without a sign-in, so its default of no user applies. Seeding uses silent taps,
 * so ids must be distinct, and the listener is attached afterwards to start its count at zero.
 */
function store(ids: number[] = []) {
  const favorites = new FavoritesStore();
  for (const id of ids) favorites.toggleFavorite(product(id));
  const listener = vi.fn();
  favorites.addListener(listener);
  return { favorites, listener };
}

describe('FavoritesStore.addToFavorites (the server mark of a shown card)', () => {
  // The rows with a known id expect zero notifications even with `notify` true, because the store
  // returns before it gets there. The null and false marks differ from them: nothing enters, yet a
  // requested notification goes out.
  it.each`
    start  | id   | isFavorite | notify   | ids       | notified | note
    ${[]}  | ${1} | ${true}    | ${false} | ${[1]}    | ${0}     | ${'a marked product enters, silently by default'}
    ${[]}  | ${1} | ${true}    | ${true}  | ${[1]}    | ${1}     | ${'and with notify, notifies'}
    ${[]}  | ${1} | ${false}   | ${false} | ${[]}     | ${0}     | ${'an unmarked product stays out'}
    ${[]}  | ${1} | ${null}    | ${true}  | ${[]}     | ${1}     | ${'no mark is no favourite; notify still notifies'}
    ${[1]} | ${1} | ${true}    | ${true}  | ${[1]}    | ${0}     | ${'a known id: nothing at all, not even a notification'}
    ${[1]} | ${1} | ${false}   | ${true}  | ${[1]}    | ${0}     | ${'a stale false mark does not take a known id out'}
    ${[2]} | ${1} | ${true}    | ${false} | ${[2, 1]} | ${0}     | ${'appends in arrival order'}
  `('$note', ({ start, id, isFavorite, notify, ids, notified }) => {
    const { favorites, listener } = store(start);
    favorites.addToFavorites(product(id, isFavorite), { notify });
    expect(favorites.favoriteIds).toEqual(ids);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('takes the id once however often the card is shown', () => {
    const { favorites } = store();
    for (let i = 0; i < 3; i++) favorites.addToFavorites(product(5, true));
    expect(favorites.favoriteIds).toEqual([5]);
  });
});

describe('FavoritesStore.toggleFavorite (a tap on the heart)', () => {
  it('adds, then removes: twice leaves the set as it was', () => {
    const { favorites, listener } = store([3]);
    favorites.toggleFavorite(product(7), { notify: true });
    expect(favorites.isFavorited(product(7))).toBe(true);
    favorites.toggleFavorite(product(7), { notify: true });
    expect(favorites.favoriteIds).toEqual([3]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies only when asked', () => {
    const { favorites, listener } = store();
    // Without options `notify` falls back to false: 7 enters the set and the listener is not
    // called.
    favorites.toggleFavorite(product(7));
    expect([favorites.favoriteIds, listener.mock.calls.length]).toEqual([[7], 0]);
  });

  it('lets a product un-favourited by a tap come back from a card fetched before the tap', () => {
    const { favorites } = store();
    // The mark on this object stays true throughout. After the tap 4 is simply an unknown id, so
    // showing the same card again adds it back.
    const stale = product(4, true);
    favorites.addToFavorites(stale);
    favorites.toggleFavorite(stale, { notify: true });
    expect(favorites.isFavorited(stale)).toBe(false);
    favorites.addToFavorites(stale);
    expect(favorites.isFavorited(stale)).toBe(true);
  });

  it('has no place for a product without an id', () => {
    const { favorites, listener } = store();
    favorites.toggleFavorite(product(null), { notify: true });
    favorites.addToFavorites(product(null, true), { notify: true });
    expect([favorites.favoriteIds, favorites.isFavorited(product(null)), listener.mock.calls.length]).toEqual(
      [[], false, 0],
    );
  });
});

describe('FavoritesStore.toggleAndSend (the heart of a card or the product page)', () => {
  const PATH = '/user/favorites/toggle_favorite_product';
  // The spy on `console.log` and the API client's defaults outlive a single case, so both are put
  // back after each one.
  afterEach(() => {
    resetApiClientDefaults();
    vi.restoreAllMocks();
  });

  it('flips the mark before the server answers, then sends the product id', async () => {
    const { favorites, listener } = store();
    // A placeholder until the Promise executor below, which runs at once, swaps in the real
    // resolver.
    let release = () => {};
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // The handler holds its answer until `release` is called, so whatever is seen before that
    // cannot depend on the server.
    const seen = onRequest('GET', PATH, async () => {
      await gate;
      return json({});
    });
    const sending = favorites.toggleAndSend(product(7));
    // Not awaited yet: `toggleAndSend` runs synchronously up to its request, so the flip and its
    // one notification are already there.
    expect([favorites.favoriteIds, listener.mock.calls.length]).toEqual([[7], 1]);
    release();
    await sending;
    expect(seen[0]?.url.searchParams.get('product_id')).toBe('7');
  });

  it('keeps the chosen mark whatever the server answers, even a refusal in its own words', async () => {
    const { favorites } = store([7]);
    onRequest('GET', PATH, () => json({ message: 'not yours' }));
    // A message given as text counts as an answer, whatever it says, so the result is true. The
    // tap took 7 out of the seeded set and it stays out.
    expect(await favorites.toggleAndSend(product(7))).toBe(true);
    expect(favorites.favoriteIds).toEqual([]);
  });

  // Three ways for the request to fail: an error status, no response at all, and a body whose
  // `message` has the wrong type. The last column is the exact line that gets printed.
  it.each([
    [
      'an error answer',
      () => json({ error: 'x' }, 500),
      'HttpFailure: Request failed with status code 500 (status 500)',
    ],
    ['no answer', () => noAnswer(), 'HttpFailure: Network Error'],
    [
      'an answer that does not read',
      () => json({ message: 7 }),
      'JsonTypeError: "message" must be a text, got number 7',
    ],
  ])('puts the mark back on %s, prints it and says it failed', async (_note, answer, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { favorites, listener } = store([7]);
    onRequest('GET', PATH, answer);
    expect(await favorites.toggleAndSend(product(7))).toBe(false);
    // Two notifications: one for the flip to [], one for the flip back to [7]. The way back is an
    // ordinary toggle, which appends: with [7, 8] the order would end as [8, 7].
    expect([favorites.favoriteIds, listener.mock.calls.length]).toEqual([[7], 2]);
    expect(log.mock.calls.map(([call]) => String(call))).toEqual([line]);
  });

  it('sends nothing for a product without an id', async () => {
    const { favorites, listener } = store();
    // No handler answers here: a request would fail the test.
    await favorites.toggleAndSend(product(null));
    // The toggle returns on the null id before notifying, and `toggleAndSend` then returns before
    // it builds a request.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FavoritesStore.addPageToFavorites (a page of products as it is read)', () => {
  it('takes the marks of the page and hands the answer on; an answer without a page is nothing', () => {
    const { favorites, listener } = store();
    const page: PageAnswer<ProductModel> = {
      kind: 'page',
      page: { items: [product(1, true), product(2, false), product(3, true)], pagination: new Pagination() },
    };
    // `toBe` compares identity: the caller gets the same answer object back, not a copy.
    expect(favorites.addPageToFavorites(page)).toBe(page);
    expect(favorites.addPageToFavorites(UNANSWERED)).toBe(UNANSWERED);
    // Product 2 is marked false and stays out. The count is 0 because the page's marks are taken
    // in without asking for a notification.
    expect([favorites.favoriteIds, listener.mock.calls.length]).toEqual([[1, 3], 0]);
  });
});
