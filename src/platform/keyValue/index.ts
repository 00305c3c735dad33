import { isNativePlatform } from '@/platform/native';
import type { KeyValueStore } from './definitions';
import { WebKeyValueStore } from './web';

export type { KeyValueStore } from './definitions';

/**
 * The native store, whose module and plugins come in a chunk of their own on first use (as the
 * messaging does, platform/index.ts): the web build never downloads them.
 */
function nativeKeyValueStore(): KeyValueStore {
  let native: Promise<KeyValueStore> | null = null;
  const store = () => {
    native ??= import('./capacitor').then((m) => new m.CapacitorKeyValueStore());
    return native;
  };
  return {
    getString: async (key) => (await store()).getString(key),
    setString: async (key, value) => (await store()).setString(key, value),
    getBool: async (key) => (await store()).getBool(key),
    setBool: async (key, value) => (await store()).setBool(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

/** The store of the platform the app runs on. */
export function createKeyValueStore(): KeyValueStore {
  return isNativePlatform() ? nativeKeyValueStore() : new WebKeyValueStore();
}
