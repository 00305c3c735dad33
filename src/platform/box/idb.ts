import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { Box, BoxStore } from './definitions';

/**
 * Where the boxes live. The app runs in the platform's webview on Android and iOS, and the webview
 * keeps IndexedDB inside the app's private storage (the app-support area no other app can read),
 * so the one IndexedDB implementation serves native builds and the browser alike; there is no
 * directory for the app to pick, only this description of the place.
 */
export const IDB_SUPPORT_DIRECTORY = 'indexeddb: the webview storage private to the app';

class IdbBox implements Box {
  readonly #store: UseStore;

  constructor(
    readonly name: string,
    store: UseStore,
  ) {
    this.#store = store;
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key, this.#store);
  }

  // IndexedDB stores a structured clone, so a Map keeps its integer keys and their order.
  put(key: string, value: unknown): Promise<void> {
    return set(key, value, this.#store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.#store);
  }
}

/** The box store over IndexedDB: one database per box ("box-" + name), one object store "entries". */
export class IdbBoxStore implements BoxStore {
  readonly #boxes = new Map<string, IdbBox>();

  async supportDirectory(): Promise<string> {
    return IDB_SUPPORT_DIRECTORY;
  }

  async init(_directory: string): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('the local box store needs IndexedDB');
  }

  async openBox(name: string): Promise<Box> {
    const open = this.#boxes.get(name);
    if (open) return open;
    const store = createStore(`box-${name}`, 'entries');
    // Opening is lazy in idb-keyval; one empty transaction now makes a store that cannot be opened
    // (storage disabled, quota, a blocked upgrade) fail here, at start-up, instead of on a write.
    await store('readonly', () => undefined);
    const box = new IdbBox(name, store);
    this.#boxes.set(name, box);
    return box;
  }
}
