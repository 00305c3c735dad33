/*
 * Exercises `LocaleStore` against an in-memory key-value store and handlers that answer the labels
 * request. The first group follows a language change through three places: the store itself, the
 * device entry and the API client's default query, where `loc` and `locale` change at different
 * times. The second group loads the translated texts and checks how answers merge, and that a
 * failed or unreadable one leaves the earlier texts alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultQuery } from '@/lib/apiClient';
import { setProblemSink } from '@/lib/problemReports';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { json, noAnswer, onRequest, resetApiClientDefaults, text } from '@/test/http';
import { LocaleStore } from './localeStore';

const LABELS = '/market/settings/screens_attributes';

let keyValue: MemoryKeyValueStore;
let store: LocaleStore;
/**
 * Notifications heard by the current case; `beforeEach` sets it to zero along with a new store.
 */
let notified: number;

beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  store = new LocaleStore({ keyValue });
  notified = 0;
  store.addListener(() => {
    notified += 1;
  });
});

// The default query is shared by the whole module, so a case that moves `loc` to "en" would
// otherwise leak into the next one.
afterEach(() => resetApiClientDefaults());

function label(label_name: string, translated_value: string, screen_name = 'home') {
  return { screen_name, label_name, translated_value };
}

describe('locale', () => {
  it('starts in Arabic with no texts', () => {
    expect(store.locale).toBe('ar');
    // An unknown key reads as empty text, not as the key itself.
    expect(store.trans('change_language')).toBe('');
    expect(store.screenAttributes).toBeNull();
  });

  it('the setter switches and notifies at once, and the device write follows', async () => {
    store.restoreLocale('en');
    expect(store.locale).toBe('en');
    expect(notified).toBe(1);
    // The write runs behind the call; giving way for one microtask turn is enough for it to land
    // in the memory store.
    await Promise.resolve();
    expect(keyValue.entries.get('locale')).toBe('en');
    // `restoreLocale` leaves both query values alone, unlike `setLocale` below, which moves `loc`.
    expect(defaultQuery()).toMatchObject({ loc: 'ar', locale: 'ar' });
  });

  it('setLocale stores the code before it changes "loc"; "locale" waits for the restart', async () => {
    // Filled from inside the device write, as a copy, so a later change to the query cannot alter
    // what was seen at that moment.
    let queryWhenStored: unknown;
    // Bound before the method is replaced: the wrapper still needs the real write, and calling it
    // through `keyValue` would call the wrapper again.
    const setString = keyValue.setString.bind(keyValue);
    keyValue.setString = async (key, value) => {
      queryWhenStored = { ...defaultQuery() };
      await setString(key, value);
    };
    expect(await store.setLocale('en')).toBe(true);
    expect(keyValue.entries.get('locale')).toBe('en');
    expect(queryWhenStored).toMatchObject({ loc: 'ar' });
    expect(defaultQuery()).toMatchObject({ loc: 'en', locale: 'ar' });
    expect(notified).toBe(1);
  });

  it('setLocale fails with the device store, leaving the query as it was', async () => {
    // With the write failing, the error reaches the caller, and neither the query nor the
    // listeners see a change.
    keyValue.failWith(new Error('disk full'));
    await expect(store.setLocale('en')).rejects.toThrow('disk full');
    expect(defaultQuery().loc).toBe('ar');
    expect(notified).toBe(0);
  });
});

describe('fetchScreensAttributes', () => {
  it('asks in the language of the default query and merges the texts, the later one winning', async () => {
    // "cart" comes twice, for two screens. Texts are keyed by label name alone, so the later
    // "Basket" replaces "Cart", while the attribute list keeps all three entries.
    const seen = onRequest('GET', LABELS, () =>
      json({ data: [label('cart', 'Cart'), label('home', 'Home'), label('cart', 'Basket', 'checkout')] }),
    );
    expect(await store.fetchScreensAttributes()).toBe(true);
    expect(store.trans('cart')).toBe('Basket');
    expect(store.trans('home')).toBe('Home');
    expect(store.screenAttributes).toHaveLength(3);
    expect(notified).toBe(1);
    expect(seen[0]?.url.searchParams.get('loc')).toBe('ar');
  });

  it('keeps entries that a later answer lacks', async () => {
    onRequest('GET', LABELS, () => json({ data: [label('cart', 'Cart'), label('home', 'Home')] }));
    await store.fetchScreensAttributes();
    // Answers the same path from here on. The texts build up over both fetches, so "home"
    // survives, but `screenAttributes` holds the latest answer alone, hence the length of 1.
    onRequest('GET', LABELS, () => json({ data: [label('cart', 'Basket')] }));
    await store.fetchScreensAttributes();
    expect([store.trans('cart'), store.trans('home')]).toEqual(['Basket', 'Home']);
    expect(store.screenAttributes).toHaveLength(1);
  });

  it('skips a label without a key and shows a label without a text as ""', async () => {
    // The first entry has a text but no key to file it under; the second has a key and no text.
    // Neither makes the fetch fail.
    onRequest('GET', LABELS, () =>
      json({ data: [{ translated_value: 'orphan' }, { label_name: 'cart' }, label('home', 'Home')] }),
    );
    expect(await store.fetchScreensAttributes()).toBe(true);
    expect(store.trans('cart')).toBe('');
    expect(store.trans('home')).toBe('Home');
  });

  it.each([
    { note: '"data" is an object', answer: () => json({ data: { cart: 'Cart' } }) },
    { note: 'no "data"', answer: () => json({}) },
    { note: 'an empty body', answer: () => json(undefined) },
    { note: 'a body that is not JSON', answer: () => text('oops') },
    { note: 'an error answer', answer: () => json({ message: 'down' }, 500) },
    { note: 'no answer', answer: () => noAnswer() },
  ])('resolves false with the texts unchanged when $note', async ({ answer }) => {
    // A good load first, so that there is a text to lose. It also accounts for the single
    // notification expected at the end: the failed fetch adds none.
    onRequest('GET', LABELS, () => json({ data: [label('cart', 'Cart')] }));
    await store.fetchScreensAttributes();
    onRequest('GET', LABELS, answer);
    expect(await store.fetchScreensAttributes()).toBe(false);
    expect(store.trans('cart')).toBe('Cart');
    expect(notified).toBe(1);
  });

  it('takes nothing of an answer with a label of the wrong type, resolves false and reports it', async () => {
    const reported: Error[] = [];
    setProblemSink((problem) => reported.push(problem));
    // The readable label comes first: "cart" still being empty afterwards shows that nothing is
    // taken over until the whole list has been read.
    onRequest('GET', LABELS, () =>
      json({ data: [label('cart', 'Cart'), { label_name: 'home', translated_value: 5 }] }),
    );
    expect(await store.fetchScreensAttributes()).toBe(false);
    expect(store.trans('cart')).toBe('');
    expect(store.screenAttributes).toBeNull();
    expect(reported.map((problem) => problem.message)).toEqual([
      expect.stringContaining('"translated_value"'),
    ]);
    // Swaps the collecting sink for one that does nothing, so later reports do not land in this
    // case's array.
    setProblemSink(() => {});
  });
});
