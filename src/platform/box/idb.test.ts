import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDB_SUPPORT_DIRECTORY, IdbBoxStore } from './idb';

// A fresh in-memory IndexedDB per test; idb-keyval reaches it through the global.
const original = globalThis.indexedDB;
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  globalThis.indexedDB = original;
});

async function openCart(store = new IdbBoxStore()) {
  await store.init(await store.supportDirectory());
  return store.openBox('cart');
}

describe('IdbBoxStore', () => {
  it('gives back a Map with integer keys in insertion order, also after the store is opened anew', async () => {
    const box = await openCart();
    await box.put(
      'items',
      new Map([
        [9, 1],
        [2, 3],
      ]),
    );
    // A new store object is what the next start of the process sees.
    const stored = await (await openCart()).get('items');
    expect(stored).toBeInstanceOf(Map);
    expect([...(stored as Map<unknown, unknown>)]).toEqual([
      [9, 1],
      [2, 3],
    ]);
  });

  it('keeps what was put, not what the caller changed afterwards', async () => {
    const box = await openCart();
    const value = new Map([[1, 1]]);
    await box.put('items', value);
    value.set(1, 5);
    expect(await box.get('items')).toEqual(new Map([[1, 1]]));
  });

  it('deletes a key, and answers undefined for a key never put', async () => {
    const box = await openCart();
    await box.put('items', new Map([[1, 1]]));
    await box.delete('items');
    expect([await box.get('items'), await box.get('other')]).toEqual([undefined, undefined]);
  });

  it('keeps boxes apart: one database per box name', async () => {
    const store = new IdbBoxStore();
    const cart = await store.openBox('cart');
    const other = await store.openBox('other');
    await cart.put('items', 1);
    expect(await other.get('items')).toBeUndefined();
    expect((await indexedDB.databases()).map((db) => db.name).sort()).toEqual(['box-cart', 'box-other']);
    expect(await store.openBox('cart')).toBe(cart);
  });

  it('names where it keeps the boxes, and refuses to start without IndexedDB', async () => {
    const store = new IdbBoxStore();
    expect(await store.supportDirectory()).toBe(IDB_SUPPORT_DIRECTORY);
    // @ts-expect-error: a webview without IndexedDB
    globalThis.indexedDB = undefined;
    await expect(store.init(IDB_SUPPORT_DIRECTORY)).rejects.toThrow('IndexedDB');
  });
});
