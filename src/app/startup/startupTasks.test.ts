import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '@/../public/assets/i18n/ar.json';
import en from '@/../public/assets/i18n/en.json';
import { defaultHeader, defaultQuery } from '@/lib/apiClient';
import { AppLocalizations } from '@/lib/appLocalizations';
import type { Platform } from '@/platform';
import { MemoryBarcodeScanner } from '@/platform/barcode/memory';
import { MemoryBoxStore } from '@/platform/box/memory';
import type { PlatformDevice } from '@/platform/device/definitions';
import { MemoryDeviceInfoSource } from '@/platform/device/memory';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import type { Messaging } from '@/platform/messaging/definitions';
import { createStores } from '@/stores/stores';
import { recordConsoleLines } from '@/test/console';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import { server } from '@/test/server';
import { maskedPushToken, runStartup } from './startupTasks';

// The app's own localisation file loads with the label texts.
beforeEach(() => {
  server.use(http.get(`${window.location.origin}/assets/i18n/:file`, () => HttpResponse.json({})));
});

const SETTINGS = { title: 'Market', primary_color: '#112233', main_pagination: 10 };

function fakeMessaging(token: string | null): Messaging & { asked: number } {
  return {
    available: true,
    asked: 0,
    async requestPermission() {
      return true;
    },
    async getToken() {
      this.asked += 1;
      return token;
    },
    async setHandlers() {},
  };
}

function platformWith(
  entries: Record<string, string | boolean> = {},
  device: PlatformDevice = { platform: 'web' },
  token: string | null = 'push-token-1',
) {
  return {
    keyValue: new MemoryKeyValueStore(entries),
    boxStore: new MemoryBoxStore(),
    device: new MemoryDeviceInfoSource(device),
    location: new FakeLocationService(),
    messaging: fakeMessaging(token),
    barcodeScanner: new MemoryBarcodeScanner('prompt', 'denied'),
  } satisfies Platform;
}

function marketAnswers(up = true) {
  // The app's own files come with the app, whether the market server answers or not.
  server.use(
    http.get(`${window.location.origin}/assets/i18n/:file`, ({ params }) =>
      HttpResponse.json(params.file === 'en.json' ? en : ar),
    ),
  );
  return {
    settings: onRequest('GET', '/market/settings/genral_settings', () => (up ? json(SETTINGS) : noAnswer())),
    cities: onRequest('GET', '/market/settings/get_cities', () => (up ? json({ data: [] }) : noAnswer())),
    labels: onRequest('GET', '/market/settings/screens_attributes', () =>
      up
        ? json({ data: [{ screen_name: 'home', label_name: 'home', translated_value: 'Home' }] })
        : noAnswer(),
    ),
  };
}

const logs = recordConsoleLines();
afterEach(() => {
  resetApiClientDefaults();
});

describe('the start-up tasks', () => {
  it('on a first start keeps Arabic, restores nobody, fetches and prints the push token, and fills the stores', async () => {
    const seen = marketAnswers();
    const platform = platformWith();
    const stores = createStores(platform);
    expect(await runStartup(stores, platform)).toEqual([]);

    expect(stores.localeStore.locale).toBe('ar');
    expect(stores.authStore.user).toBeNull();
    expect(defaultHeader('x-user-token')).toBeUndefined();
    expect(stores.pushToken.token).toBe('push-token-1');
    expect(logs).toContain('FCM_TOKEN ***oken-1');
    expect(logs.join('\n')).not.toContain('push-token-1');
    expect(stores.cartStore.cartBox?.name).toBe('cart');
    expect(stores.settingsStore.settings?.title).toBe('Market');
    expect(stores.localeStore.trans('home')).toBe('Home');
    expect(AppLocalizations.of(stores).text('back')).toBe(ar.back);
    for (const request of [seen.settings[0], seen.cities[0], seen.labels[0]]) {
      expect(request?.url.searchParams.get('loc')).toBe('ar');
      expect(request?.url.searchParams.get('locale')).toBe('ar');
    }
  });

  it('applies a stored language to every request that returns texts, and restores a stored user with its token', async () => {
    const seen = marketAnswers();
    const user = { id: 7, first_name: 'Sara', token: 'user-token-7' };
    const platform = platformWith({ locale: 'en', user: JSON.stringify(user) });
    const stores = createStores(platform);
    await runStartup(stores, platform);

    expect(stores.localeStore.locale).toBe('en');
    expect(defaultQuery()).toMatchObject({ loc: 'en', locale: 'en' });
    for (const request of [seen.settings[0], seen.cities[0], seen.labels[0]]) {
      expect(request?.url.searchParams.get('loc')).toBe('en');
      expect(request?.url.searchParams.get('locale')).toBe('en');
    }
    expect(stores.authStore.user?.firstName).toBe('Sara');
    expect(defaultHeader('x-user-token')).toBe('user-token-7');
  });

  it.each([
    ['not JSON', '{"token": "secret-token-value", '],
    ['not an object', '[1, 2]'],
    ['a member of the wrong type', '{"id": "seven", "token": "secret-token-value"}'],
  ])(
    'fails on a stored user that is %s, without quoting it, while the other tasks still finish',
    async (_note, text) => {
      marketAnswers();
      const platform = platformWith({ user: text });
      const stores = createStores(platform);
      const failure = await runStartup(stores, platform).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).not.toContain('secret-token-value');
      expect(stores.authStore.user).toBeNull();
      expect(stores.settingsStore.settings?.title).toBe('Market');
      expect(stores.cartStore.cartBox).not.toBeNull();
    },
  );

  it('goes on with empty settings, cities and labels when the market server is unreachable, and says which', async () => {
    marketAnswers(false);
    const platform = platformWith();
    const stores = createStores(platform);
    await expect(runStartup(stores, platform)).resolves.toEqual(['labels', 'settings', 'cities']);
    expect(stores.settingsStore.settings).toBeNull();
    expect(stores.settingsStore.cities).toEqual([]);
    expect(stores.localeStore.trans('home')).toBe('');
  });

  it.each([
    [
      { platform: 'android', brand: 'Acme', model: 'A1', release: '15', androidId: 'abc123' },
      { registrationId: 'abc123', os: 'Android', osVersion: '15', model: 'Acme A1' },
    ],
    [
      { platform: 'ios', name: 'Sara’s iPhone', systemVersion: '18.2', identifierForVendor: 'V-1' },
      { registrationId: 'V-1', os: 'IOS', osVersion: '18.2', model: 'Sara’s iPhone' },
    ],
    [{ platform: 'web' }, { registrationId: null, os: null, osVersion: null, model: null }],
  ] as const)('describes the phone from the platform (%o)', async (device, expected) => {
    marketAnswers();
    const platform = platformWith({}, device);
    const stores = createStores(platform);
    await runStartup(stores, platform);
    expect({ ...stores.authStore.deviceInfo }).toMatchObject(expected);
  });

  it('does not ask for the push token once "fcm_token_sent" is true, and stores "" when there is none', async () => {
    marketAnswers();
    const sent = platformWith({ fcm_token_sent: true });
    const sentStores = createStores(sent);
    await runStartup(sentStores, sent);
    expect(sent.messaging.asked).toBe(0);

    const none = platformWith({}, { platform: 'web' }, null);
    const noneStores = createStores(none);
    await runStartup(noneStores, none);
    expect(noneStores.pushToken.token).toBe('');
  });

  it.each([
    ['settings in, user and language applied', true, {}, true],
    ['the settings request failed', false, {}, false],
    ['the stored user is unreadable', true, { user: '{"token": ' }, false],
  ] as const)(
    'says when home may ask for its lists, before the slower tasks end (%s)',
    async (_note, up, entries, expected) => {
      onRequest('GET', '/market/settings/genral_settings', () => (up ? json(SETTINGS) : noAnswer()));
      onRequest('GET', '/market/settings/get_cities', () => json({ data: [] }));
      let releaseLabels: () => void = () => {};
      const labelsHeld = new Promise<void>((resolve) => {
        releaseLabels = resolve;
      });
      onRequest('GET', '/market/settings/screens_attributes', async () => {
        await labelsHeld;
        return json({ data: [] });
      });
      const platform = platformWith({ locale: 'en', ...entries });
      const stores = createStores(platform);
      const seenAtReady: unknown[] = [];
      const startup = runStartup(stores, platform, {
        onHomeRequestsReady: () => {
          seenAtReady.push({ settings: stores.settingsStore.settings !== null, loc: defaultQuery().loc });
        },
      }).catch(() => {});
      if (expected) await vi.waitFor(() => expect(seenAtReady).toHaveLength(1));
      releaseLabels();
      await startup;
      expect(seenAtReady).toEqual(expected ? [{ settings: true, loc: 'en' }] : []);
    },
  );
});

describe('the printed push token', () => {
  it.each([
    ['a real token shows its last six characters only', `${'x'.repeat(140)}AbC-12`, '***AbC-12'],
    ['a token of six characters or fewer shows none of them', 'abc123', '***'],
    ['no token prints nothing after the prefix', null, ''],
  ])('%s', (_case, token, shown) => {
    expect(maskedPushToken(token)).toBe(shown);
  });
});
