import { DeviceLocation } from '@/lib/deviceLocation';
import { PushToken } from '@/lib/pushToken';
import type { Platform } from '@/platform';
import { AuthStore } from './authStore';
import { CartStore } from './cartStore';
import { CategoriesStore } from './categoriesStore';
import { FavoritesStore } from './favoritesStore';
import { LocaleStore } from './localeStore';
import { SettingsStore } from './settingsStore';

/**
 * The six stores of one screen tree, and the two holders of device state that requests read. A restart of the tree discards them all and creates a new
 * set; only process-wide things (configuration, HTTP client, device stores) survive.
 * The object doubles as the "screen position" that helpers and routes read stores from.
 */
export interface Stores {
  readonly localeStore: LocaleStore;
  readonly authStore: AuthStore;
  readonly cartStore: CartStore;
  readonly favoritesStore: FavoritesStore;
  readonly categoriesStore: CategoriesStore;
  readonly settingsStore: SettingsStore;
  /** The phone's position, sent with every request once known. */
  readonly deviceLocation: DeviceLocation;
  /** The push registration token, sent with the phone verification. */
  readonly pushToken: PushToken;
}

/** Creates the stores in their fixed order, wired to the platform services they use. */
export function createStores(platform: Pick<Platform, 'keyValue' | 'location'>): Stores {
  const localeStore = new LocaleStore({ keyValue: platform.keyValue });
  const pushToken = new PushToken();
  const authStore = new AuthStore({ keyValue: platform.keyValue, pushToken });
  const cartStore = new CartStore();
  const favoritesStore = new FavoritesStore({ signIn: authStore });
  const categoriesStore = new CategoriesStore();
  const settingsStore = new SettingsStore();
  return Object.freeze({
    localeStore,
    authStore,
    cartStore,
    favoritesStore,
    categoriesStore,
    settingsStore,
    deviceLocation: new DeviceLocation(platform.location),
    pushToken,
  });
}
