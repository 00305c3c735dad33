import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/lib/changeNotifier';
import type { Stores } from './stores';

const StoresContext = createContext<Stores | null>(null);

export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The stores of this screen tree, handed over without subscribing to any of them. */
export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores outside of the stores provider');
  return stores;
}

/** Subscribes the calling component to a store: it redraws on every notification. */
export function useListen<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/**
 * Subscribes the calling component to one value of a store: it redraws when that value changes,
 * not on every notification (a card shows its own quantity, not the whole cart). `select` must
 * answer a primitive or the same object while nothing it reads changed.
 */
export function useSelect<T extends ChangeNotifier, V>(store: T, select: (store: T) => V): V {
  return useSyncExternalStore(store.subscribe, () => select(store));
}
