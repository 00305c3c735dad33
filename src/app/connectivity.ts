import { HOME_LISTS, type HomeList } from '@/api/homeLists';
import { fetchCities, fetchLabels, fetchSettings } from '@/api/settings';
import { fetchCartItems } from '@/features/cart/fetchCartItems';
import { networkStatus } from '@/lib/networkStatus';
import type { Stores } from '@/stores/stores';
import { reportAppError } from './errorReporting';
import { whenWorkerTakesOver } from './serviceWorker';

function reportUnexpected(error: unknown): void {
  // HTTP failures are the network's; a body that does not read is a fault worth a report.
  if (error instanceof Error && error.name === 'HttpFailure') return;
  void reportAppError(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Asks again for what a start without a network shows first (the labels, the settings, the cities
 * and the first page of each home list), so that the service worker that has just taken the page
 * keeps them: they were asked for before it was there. The answers themselves are not used. Signed
 * in, the requests carry the user token, which the worker never keeps, so nothing is asked.
 */
export function keepStartForOffline(stores: Stores): void {
  if (stores.authStore.user !== null) return;
  const ignore = () => {};
  void fetchLabels().catch(ignore);
  void fetchSettings().catch(ignore);
  void fetchCities().catch(ignore);
  const settings = stores.settingsStore.settings;
  for (const list of Object.keys(HOME_LISTS) as HomeList[]) {
    const kind = HOME_LISTS[list];
    if (kind.flag !== null && !settings?.isOn(kind.flag)) continue;
    void kind.page(stores, 1).catch(ignore);
  }
}

/**
 * What the start-up could not load for want of a network is asked for again when the network
 * returns: the label texts, the market settings, the cities and the products of the stored cart.
 * Screens refresh their own lists.
 */
export function refreshStartAfterOutage(stores: Stores): void {
  if (stores.cartStore.unrestoredLines > 0) void fetchCartItems(stores, () => true);
  if (stores.localeStore.screenAttributes === null) {
    stores.localeStore.fetchScreensAttributes().catch(reportUnexpected);
  }
  if (stores.settingsStore.settings === null) stores.settingsStore.fetchSettings().catch(reportUnexpected);
  if (stores.settingsStore.cities.length === 0) void stores.settingsStore.fetchCitiesAndRegions();
}

/** Both of the above for one screen tree; returns the way to stop when the tree goes. */
export function watchConnectivity(stores: Stores): () => void {
  const stopWorker = whenWorkerTakesOver(() => keepStartForOffline(stores));
  const stopNetwork = networkStatus.whenBackOnline(() => refreshStartAfterOutage(stores));
  return () => {
    stopWorker();
    stopNetwork();
  };
}
