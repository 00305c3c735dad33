import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { createStores } from '@/stores/stores';
import { fontSize, headlineSize, watchScreenSize } from './sizes';
import { showToast, ToastType } from './toast';
import { translate } from './translate';

afterEach(() => {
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
    expect(toasts[0]?.style.background).toBe('rgb(76, 175, 80)');
    vi.advanceTimersByTime(1999);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(0);
  });

  it('translates a key the server did not send as ""', () => {
    const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
    expect(translate(stores, 'no_such_key')).toBe('');
  });
});
