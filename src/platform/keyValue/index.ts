import { isNativePlatform } from '@/platform/native';
import { CapacitorKeyValueStore } from './capacitor';
import type { KeyValueStore } from './definitions';
import { WebKeyValueStore } from './web';

export type { KeyValueStore } from './definitions';

/** The store of the platform the app runs on. */
export function createKeyValueStore(): KeyValueStore {
  return isNativePlatform() ? new CapacitorKeyValueStore() : new WebKeyValueStore();
}
