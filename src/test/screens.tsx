import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import ar from '@/../public/assets/i18n/ar.json';
import en from '@/../public/assets/i18n/en.json';
import { NavigationStore, ScreenContext } from '@/app/navigation';
import { AppLocalizationsDelegate } from '@/lib/appLocalizationDelegate';
import { Settings } from '@/models/settings';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { StoresProvider } from '@/stores/storeHooks';
import { createStores, type Stores } from '@/stores/stores';
import { json, onRequest } from './http';
import { server } from './server';

/** Fresh stores over memory adapters, with the given market settings. */
export function testStores(settings: Record<string, unknown> = {}): Stores {
  const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
  stores.settingsStore.settings = Settings.fromMap(settings);
  return stores;
}

/**
 * Answers the label texts and loads them into the stores, with the app's own texts of the
 * language (the names of icon-only controls), as the start-up does.
 */
export async function withLabels(stores: Stores, labels: Readonly<Record<string, string>>): Promise<void> {
  onRequest('GET', '/market/settings/screens_attributes', () =>
    json({
      data: Object.entries(labels).map(([label_name, translated_value]) => ({
        label_name,
        translated_value,
      })),
    }),
  );
  server.use(
    http.get(`${window.location.origin}/assets/i18n/:file`, ({ params }) =>
      HttpResponse.json(params.file === 'en.json' ? en : ar),
    ),
  );
  await Promise.all([
    stores.localeStore.fetchScreensAttributes(),
    new AppLocalizationsDelegate().load(stores.localeStore.locale),
  ]);
}

/**
 * Renders one screen as the app shows it: inside its stores and a screen of a navigation history
 * (returned, to see what the screen opened). Long lists draw every item, as on a tall screen.
 * `strict`: under StrictMode, as the development build runs (effects run, are undone, run again).
 */
export function renderScreen(stores: Stores, screen: ReactNode, { strict = false } = {}) {
  const navigation = new NavigationStore('/');
  const handle = { store: navigation, entry: navigation.top };
  const view = render(
    <StoresProvider stores={stores}>
      <ScreenContext.Provider value={handle}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 10000, itemHeight: 180 }}>
          {screen}
        </VirtuosoMockContext.Provider>
      </ScreenContext.Provider>
    </StoresProvider>,
    { reactStrictMode: strict },
  );
  return { ...view, navigation };
}
