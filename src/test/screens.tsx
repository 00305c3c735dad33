import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigationStore, ScreenContext } from '@/app/navigation';
import { Settings } from '@/models/settings';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { StoresProvider } from '@/stores/storeHooks';
import { createStores, type Stores } from '@/stores/stores';
import { json, onRequest } from './http';

/** Fresh stores over memory adapters, with the given market settings. */
export function testStores(settings: Record<string, unknown> = {}): Stores {
  const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
  stores.settingsProvider.settings = Settings.fromMap(settings);
  return stores;
}

/** Answers the label texts and loads them into the stores, as the start-up does. */
export async function withLabels(stores: Stores, labels: Readonly<Record<string, string>>): Promise<void> {
  onRequest('GET', '/market/settings/screens_attributes', () =>
    json({
      data: Object.entries(labels).map(([label_name, translated_value]) => ({
        label_name,
        translated_value,
      })),
    }),
  );
  await stores.localeProvider.fetchScreensAttributes();
}

/**
 * Renders one screen as the app shows it: inside its stores and a screen of a navigation history
 * (returned, to see what the screen opened). Long lists draw every item, as on a tall screen.
 */
export function renderScreen(stores: Stores, screen: ReactNode) {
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
  );
  return { ...view, navigation };
}
