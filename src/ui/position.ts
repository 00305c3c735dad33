import type { Stores } from '@/stores/stores';

/** Where a view helper is called from: the stores of its screen tree. */
export type Position = Stores;
