import { loadOnce } from '@/lib/loadOnce';
import { isNativePlatform } from '@/platform/native';
import type { KeyValueStore } from './definitions';
import { WebKeyValueStore } from './web';

export type { KeyValueStore } from './definitions';

// The native store and its plugins come in a chunk of their own, on first use: the web build
// never downloads them.
const importNative = loadOnce(() => import('./capacitor'));

/** The native store, behind its download. */
function nativeKeyValueStore(): KeyValueStore {
  const store = () => importNative().then((m) => new m.CapacitorKeyValueStore());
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
