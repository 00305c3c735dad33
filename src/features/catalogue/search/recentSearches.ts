import { STORAGE_KEYS } from '@/lib/keys';
import type { KeyValueStore } from '@/platform/keyValue';

const RECENT_SEARCHES_KEY = STORAGE_KEYS.recentSearches;
export const MAX_RECENT_SEARCHES = 8;

/** The stored list; anything unreadable counts as no list, so a bad entry never blocks searching. */
export function readRecentSearches(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    const texts = value.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
    return [...new Set(texts)].slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}

/** The list after a search for `text`: it goes to the front, once; blank texts are not kept. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...list];
  return [text, ...list.filter((item) => item !== text)].slice(0, MAX_RECENT_SEARCHES);
}

/** The shopper's recent searches, kept in the device key-value store; writes go out in order. */
export class RecentSearches {
  #list: string[] = [];
  #loaded: Promise<void> | null = null;
  #writes: Promise<void> = Promise.resolve();

  constructor(private readonly keyValue: KeyValueStore) {}

  get list(): readonly string[] {
    return this.#list;
  }

  load(): Promise<void> {
    this.#loaded ??= this.keyValue.getString(RECENT_SEARCHES_KEY).then(
      (stored) => {
        this.#list = readRecentSearches(stored);
      },
      () => {
        this.#list = [];
      },
    );
    return this.#loaded;
  }

  add(text: string): readonly string[] {
    return this.#save(withRecentSearch(this.#list, text));
  }

  remove(text: string): readonly string[] {
    return this.#save(this.#list.filter((item) => item !== text));
  }

  clear(): readonly string[] {
    return this.#save([]);
  }

  #save(next: string[]): readonly string[] {
    this.#list = next;
    const text = JSON.stringify(next);
    // A failed write leaves the list of this run as it is; the search itself never waits for it.
    this.#writes = this.#writes
      .then(() => this.keyValue.setString(RECENT_SEARCHES_KEY, text))
      .catch(() => {});
    return next;
  }
}
