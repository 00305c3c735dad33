import { DeviceLocation } from '@/lib/deviceLocation';
import { PushToken } from '@/lib/pushToken';
import type { Platform } from '@/platform';
import { AuthProvider } from './authProvider';
import { CartProvider } from './cartProvider';
import { CategoriesProvider } from './categoriesProvider';
import { FavoritesProvider } from './favoritesProvider';
import { LocaleProvider } from './localeProvider';
import { SettingsProvider } from './settingsProvider';

/**
 * The six stores of one screen tree, and the two holders of device state that requests read. A restart of the tree discards them all and creates a new
 * set; only process-wide things (configuration, HTTP client, device stores) survive.
 * The object doubles as the "screen position" that helpers and routes read stores from.
 */
export interface Stores {
  readonly localeProvider: LocaleProvider;
  readonly authProvider: AuthProvider;
  readonly cartProvider: CartProvider;
  readonly favoritesProvider: FavoritesProvider;
  readonly categoriesProvider: CategoriesProvider;
  readonly settingsProvider: SettingsProvider;
  /** The phone's position, sent with every request once known. */
  readonly deviceLocation: DeviceLocation;
  /** The push registration token, sent with the phone verification. */
  readonly pushToken: PushToken;
}

/** Creates the stores in their fixed order, wired to the platform services they use. */
export function createStores(platform: Pick<Platform, 'keyValue' | 'location'>): Stores {
  const localeProvider = new LocaleProvider({ keyValue: platform.keyValue });
  const pushToken = new PushToken();
  const authProvider = new AuthProvider({ keyValue: platform.keyValue, pushToken });
  const cartProvider = new CartProvider();
  const favoritesProvider = new FavoritesProvider({ signIn: authProvider });
  const categoriesProvider = new CategoriesProvider();
  const settingsProvider = new SettingsProvider();
  return Object.freeze({
    localeProvider,
    authProvider,
    cartProvider,
    favoritesProvider,
    categoriesProvider,
    settingsProvider,
    deviceLocation: new DeviceLocation(platform.location),
    pushToken,
  });
}
