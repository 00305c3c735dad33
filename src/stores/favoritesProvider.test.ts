import { describe, expect, it, vi } from 'vitest';
import { ProductModel } from '@/models/productModel';
import { FavoritesProvider } from './favoritesProvider';

const product = (id: number | null, isFavorite: boolean | null = null) =>
  new ProductModel({ id, isFavorite });

function store(ids: number[] = []) {
  const favorites = new FavoritesProvider();
  for (const id of ids) favorites.toggleFavorite(product(id));
  const listener = vi.fn();
  favorites.addListener(listener);
  return { favorites, listener };
}

describe('FavoritesProvider.addToFavorites (the server mark of a shown card)', () => {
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

describe('FavoritesProvider.toggleFavorite (a tap on the heart)', () => {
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
    favorites.toggleFavorite(product(7));
    expect([favorites.favoriteIds, listener.mock.calls.length]).toEqual([[7], 0]);
  });

  it('lets a product un-favourited by a tap come back from a card fetched before the tap', () => {
    const { favorites } = store();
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
