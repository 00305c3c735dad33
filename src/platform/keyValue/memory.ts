import type { KeyValueStore } from './definitions';
import { boolToText, textToBool } from './textFormat';

/**
 * An in-memory store for tests, with the text format of the real ones (booleans as "true" and
 * "false"). It can be seeded with entries and told to fail every operation.
 *
 * Not done here: nothing survives the object, and there is no secure storage.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  #failure: Error | null = null;

  constructor(seed: Readonly<Record<string, string | boolean>> = {}) {
    this.entries = new Map(
      Object.entries(seed).map(([key, value]) => [
        key,
        typeof value === 'boolean' ? boolToText(value) : value,
      ]),
    );
  }

  /** Every later operation rejects with `error`; `null` makes the store work again. */
  failWith(error: Error | null): void {
    this.#failure = error;
  }

  private check(): void {
    if (this.#failure) throw this.#failure;
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.check();
    return textToBool(this.entries.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.check();
    this.entries.set(key, boolToText(value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
}
