import type { KeyValueStore } from './definitions';
import { boolToText, textToBool } from './textFormat';

/**
 * The browser build's store: `window.localStorage`, with the keys exactly as the app names them
 * ("locale", "user", "fcm_token_sent") and no prefix, so browser tests can set entries directly.
 *
 * Not done here: no encryption. The "user" entry (it holds the user token) is as readable as any
 * other local storage of the page; only the native builds keep it in secure storage.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(this.storage.getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, boolToText(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
