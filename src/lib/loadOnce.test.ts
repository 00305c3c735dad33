/*
 * Checks the two halves of a retried module download: one shared promise for as long as it has not
 * failed, and a new address for a module the browser has marked as failed. The loader is a mock,
 * so no module is imported here.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshModuleAddress, loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('downloads once however often it is asked, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);

    // Both calls are made before the rejection arrives, so they share one pending promise and one
    // `load`. A first failure is rethrown without looking for an address in its message.
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('freshModuleAddress', () => {
  // Built from the page's own origin, since an address with another scheme or host yields null.
  const own = `${location.origin}/assets/drawerElement-BSocJNOw.js`;

  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${own}`), 2, `${own}?attempt=2`],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${own}`), 1, `${own}?attempt=1`],
    [
      'an address asked for again before',
      new TypeError(`Failed to fetch dynamically imported module: ${own}?attempt=1`),
      2,
      `${own}?attempt=2`,
    ],
    ['WebKit, which names no module', new TypeError('Importing a module script failed.'), 1, null],
    [
      'a module of another host',
      new TypeError('Failed to fetch dynamically imported module: https://cdn.example.com/assets/x.js'),
      1,
      null,
    ],
    ['a style sheet that failed beside it', new Error(`Unable to preload CSS for ${own}`), 1, null],
    ['what is not an error', `Failed to fetch dynamically imported module: ${own}`, 1, null],
  ])('%s', (_case, error, attempt, expected) => {
    // `searchParams.set` replaces an earlier value, so "?attempt=1" becomes "?attempt=2" instead
    // of growing a second query.
    expect(freshModuleAddress(error, attempt)).toBe(expected);
  });
});
