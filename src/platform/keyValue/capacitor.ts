import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { STORAGE_KEYS } from '@/lib/keys';
import type { KeyValueStore } from './definitions';
import { boolToText, textToBool } from './textFormat';

/** Entries that hold a secret: kept in the Keychain (iOS) or the Keystore-backed store (Android). */
const SECURE_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.user]);

/** The text operations both native back ends offer. */
interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// This module is itself imported on first use (index.ts), so the web entry chunk carries none of it.
const preferences: TextBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// getItem/setItem keep the text as given (get/set would JSON-encode it once more).
const secureStorage: TextBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * The native builds' store: `@capacitor/preferences` for texts and booleans, except the "user"
 * entry, which holds the user token and lives in secure storage. Both keep the same text format
 * as the browser build.
 *
 * Not done here: no migration. A "user" entry written to preferences by an older build is not
 * read; the shopper signs in again once.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private backend(key: string): TextBackend {
    return SECURE_KEYS.has(key) ? secureStorage : preferences;
  }

  getString(key: string): Promise<string | null> {
    return this.backend(key).get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend(key).set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(await this.backend(key).get(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend(key).set(key, boolToText(value));
  }

  remove(key: string): Promise<void> {
    return this.backend(key).remove(key);
  }
}
