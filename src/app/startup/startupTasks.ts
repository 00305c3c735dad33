import { setDefaultQuery } from '@/lib/apiClient';
import { AppLocalizationsDelegate } from '@/lib/appLocalizationDelegate';
import { CART_BOX, STORAGE_KEYS } from '@/lib/keys';
import { DeviceInfo } from '@/models/deviceInfo';
import type { Platform } from '@/platform';
import { restoreStoredUser } from '@/stores/authStore';
import type { Stores } from '@/stores/stores';

type Task = () => Promise<boolean>;

/** The market data the start-up loads, which home can do without for a while. */
export type StartupPart = 'labels' | 'settings' | 'cities';

/**
 * The push token as printed: it names the device to the push service, so only its last six
 * characters show, enough to tell two tokens apart in a log.
 */
export function maskedPushToken(token: string | null | undefined): string {
  if (!token) return '';
  return token.length > 6 ? `***${token.slice(-6)}` : '***';
}

/**
 * The seven start-up tasks, started together in this order. Each finds its stores without
 * subscribing. They interleave at their waits; a failure of one does not stop the others.
 */
export function startupTasks(
  position: Stores,
  platform: Platform,
): readonly [string, Task][] & { labelsLoaded(): boolean } {
  const { authStore, localeStore, cartStore, settingsStore, deviceLocation, pushToken } = position;

  const getDeviceInfo: Task = async () => {
    const device = await platform.device.getDevice();
    if (device.platform === 'android') {
      authStore.setDeviceInfo(
        new DeviceInfo({
          registrationId: device.androidId,
          os: 'Android',
          osVersion: device.release,
          model: `${device.brand} ${device.model}`,
        }),
      );
    } else if (device.platform === 'ios') {
      authStore.setDeviceInfo(
        new DeviceInfo({
          registrationId: device.identifierForVendor,
          os: 'IOS',
          osVersion: device.systemVersion,
          model: device.name,
        }),
      );
    }
    return true;
  };

  // The stored language is applied to the shared client before any request that returns
  // texts is sent, so a shopper who chose English never gets the market's title, cities or
  // labels in Arabic on a cold start. Reading it is a local lookup, so nothing waits long.
  let storedLanguage: Promise<void> | null = null;
  // Whether the label texts came: the task itself succeeds either way.
  let labelsLoaded = false;
  const applyStoredLanguage = () => {
    storedLanguage ??= platform.keyValue.getString(STORAGE_KEYS.locale).then((stored) => {
      if (stored !== null) {
        localeStore.restoreLocale(stored);
        setDefaultQuery('loc', stored);
        setDefaultQuery('locale', stored);
      }
    });
    return storedLanguage;
  };

  const setAppLocale: Task = async () => {
    await applyStoredLanguage();
    // The app's own texts (accessible names) come with the server's: a missing file leaves them
    // empty rather than holding the start-up.
    const ownTexts = new AppLocalizationsDelegate().load(localeStore.locale).catch(() => null);
    labelsLoaded = await localeStore.fetchScreensAttributes();
    await ownTexts;
    return true;
  };

  const checkAuthUser: Task = async () => {
    const stored = await platform.keyValue.getString(STORAGE_KEYS.user);
    if (stored !== null) {
      authStore.setAuthUser(restoreStoredUser(stored));
    }
    void deviceLocation.locate();
    return true;
  };

  const openCartBox: Task = async () => {
    const directory = await platform.boxStore.supportDirectory();
    await platform.boxStore.init(directory);
    cartStore.cartBox = await platform.boxStore.openBox(CART_BOX);
    return true;
  };

  const fetchSettings: Task = async () => {
    await applyStoredLanguage();
    return settingsStore.fetchSettings();
  };

  const fetchCities: Task = async () => {
    await applyStoredLanguage();
    return settingsStore.fetchCitiesAndRegions();
  };

  const getFirebaseMessagingToken: Task = async () => {
    const sent = await platform.keyValue.getBool(STORAGE_KEYS.fcmTokenSent);
    if (sent !== true) {
      const token = await platform.messaging.getToken();
      console.log(`FCM_TOKEN ${maskedPushToken(token)}`);
      pushToken.set(token ?? '');
    }
    return true;
  };

  const tasks: readonly [string, Task][] = [
    ['getDeviceInfo', getDeviceInfo],
    ['setAppLocale', setAppLocale],
    ['checkAuthUser', checkAuthUser],
    ['openCartBox', openCartBox],
    ['fetchSettings', fetchSettings],
    ['fetchCities', fetchCities],
    ['getFirebaseMessagingToken', getFirebaseMessagingToken],
  ];
  return Object.assign(tasks, { labelsLoaded: () => labelsLoaded });
}

/**
 * Runs every task to its end. Resolves when all succeeded (a false result is not a failure), with
 * the market data that did not load, for home to say so; rejects with the first failure in task
 * order otherwise. `onHomeRequestsReady` is called, while
 * the other tasks go on, once the market settings have loaded and the stored language and user
 * are applied: from then on a request carries what it would carry once home is open.
 */
export async function runStartup(
  position: Stores,
  platform: Platform,
  { onHomeRequestsReady }: { onHomeRequestsReady?: () => void } = {},
): Promise<StartupPart[]> {
  const tasks = startupTasks(position, platform);
  const running = new Map(tasks.map(([name, task]) => [name, task()]));
  if (onHomeRequestsReady) {
    Promise.all([running.get('checkAuthUser'), running.get('fetchSettings')]).then(
      ([, settingsLoaded]) => {
        if (settingsLoaded) onHomeRequestsReady();
      },
      () => {
        // The failed task is reported below; home then asks for its lists itself.
      },
    );
  }
  const results = await Promise.allSettled(running.values());
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  const loaded = new Map(tasks.map(([name], index) => [name, results[index]]));
  const missing: StartupPart[] = [];
  if (!tasks.labelsLoaded()) missing.push('labels');
  for (const [part, task] of [
    ['settings', 'fetchSettings'],
    ['cities', 'fetchCities'],
  ] as const) {
    const result = loaded.get(task);
    if (result?.status !== 'fulfilled' || result.value !== true) missing.push(part);
  }
  return missing;
}
