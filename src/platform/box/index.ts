import type { BoxStore } from './definitions';
import { IdbBoxStore } from './idb';

export type { Box, BoxStore } from './definitions';

/** The box store of this platform: IndexedDB everywhere (see idb.ts for why native needs no other). */
export function createBoxStore(): BoxStore {
  return new IdbBoxStore();
}
