import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDelegate } from '@/lib/appLocalizationDelegate';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { createStores } from '@/stores/stores';
import { json, onRequest, resetApiClientDefaults } from '@/test/http';
import { server } from '@/test/server';
import { fontSize, headlineSize, watchScreenSize } from './sizes';
import { showToast, ToastType } from './toast';
import { translate } from './translate';

afterEach(() => {
  resetApiClientDefaults();
  vi.useRealTimers();
  for (const toast of document.querySelectorAll('.app-toast')) toast.remove();
});

describe('view helpers', () => {
  it.each([
    [300, 18, 12],
    [301, 23, 15],
    [390, 23, 15],
  ])('a screen %i wide gets headline size %i and font size %i', (width, headline, font) => {
    watchScreenSize();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    window.dispatchEvent(new Event('resize'));
    expect(headlineSize()).toBe(headline);
    expect(fontSize()).toBe(font);
    vi.restoreAllMocks();
  });

  it('shows one toast at a time, coloured by kind, for two seconds', () => {
    vi.useFakeTimers();
    showToast(null, 'first', ToastType.FAILED);
    showToast(null, 'second');
    const toasts = document.querySelectorAll<HTMLElement>('.app-toast');
    expect([...toasts].map((toast) => toast.textContent)).toEqual(['second']);
    // The success green, in the shade that white text reads on.
    expect(toasts[0]?.style.background).toBe('rgb(58, 134, 61)');
    vi.advanceTimersByTime(1999);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(0);
  });

  it('translates a key the server did not send as ""', () => {
    const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
    expect(translate(stores, 'no_such_key')).toBe('');
  });

  it("stands in the app's own copy of a text only while none of the server's texts came", async () => {
    server.use(
      http.get(`${window.location.origin}/assets/i18n/:file`, () =>
        HttpResponse.json({ 'label.cart': 'Basket', 'label.home': 'Front' }),
      ),
    );
    const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
    await new AppLocalizationsDelegate().load('ar');
    expect([translate(stores, 'cart'), translate(stores, 'no_such_key')]).toEqual(['Basket', '']);
    onRequest('GET', '/market/settings/screens_attributes', () =>
      json({ data: [{ screen_name: 'home', label_name: 'cart', translated_value: 'Cart' }] }),
    );
    await stores.localeStore.fetchScreensAttributes();
    // Once they came, a key the server did not send is "", as the server wants it.
    expect([translate(stores, 'cart'), translate(stores, 'home')]).toEqual(['Cart', '']);
  });
});
