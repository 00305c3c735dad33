/*
 * Checks the settings store against mocked HTTP answers, and the settings model on its own. Each
 * store test registers an answer with `onRequest`, awaits one of the two fetch methods, then reads
 * the store's public fields and the count of notifications. The refusal cases matter as much as
 * the successes: a fetch that resolves false must leave the earlier values in place. The two
 * fetches differ in how a failure shows, since unreadable settings go to the problem sink while
 * failed cities are printed to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProblemSink } from '@/lib/problemReports';
import { City } from '@/models/city';
import { Settings } from '@/models/settings';
import { json, noAnswer, onRequest, resetApiClientDefaults, text } from '@/test/http';
import { SettingsStore } from './settingsStore';

const SETTINGS = '/market/settings/genral_settings';
const CITIES = '/market/settings/get_cities';

let store: SettingsStore;
let notified: number;

// A new store for each test brings back the default colours and empty lists, and the count
// restarts with it, so an expected count covers that test's fetches alone.
beforeEach(() => {
  store = new SettingsStore();
  notified = 0;
  store.addListener(() => {
    notified += 1;
  });
});

// The default query lives in the shared client, not in the store, so it has to be put back for the
// exact query string expected below to hold in any order of tests.
afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

function silenceConsole() {
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('fetchSettings', () => {
  it('keeps each value under its key and turns the colours into opaque ARGB', async () => {
    // `seen` is filled by the handler as requests arrive, so it is read only after the fetch has
    // been awaited.
    const seen = onRequest('GET', SETTINGS, () =>
      json({ title: 'Souq', main_pagination: 20, primary_color: '#1E88E5', show_vendor: true, extra: 1 }),
    );
    expect(await store.fetchSettings()).toBe(true);
    expect(store.settings?.title).toBe('Souq');
    expect(store.settings?.main_pagination).toBe(20);
    // The six hex digits gain a full alpha byte in front: "#1E88E5" becomes 0xff1e88e5.
    expect(store.primaryColor).toBe(0xff1e88e5);
    // The answer holds no accent colour, so the store skips that assignment and the default stays.
    expect(store.accentColor).toBe(0xffff5252);
    expect(notified).toBe(1);
    expect(seen[0]?.url.search).toBe('?loc=ar&locale=ar');
  });

  it.each([
    { note: 'server down', answer: () => noAnswer() },
    { note: 'error answer', answer: () => json({ message: 'maintenance' }, 503) },
    { note: 'a list body', answer: () => json([{ title: 'x' }]) },
    { note: 'a text body', answer: () => text('<html>') },
    // An object none of whose members is a setting is no settings, not settings that are all off.
    { note: 'a body wrapped in "data"', answer: () => json({ data: { title: 'Souq' } }) },
    { note: '"data": null', answer: () => json({ data: null }) },
  ])('resolves false with nothing changed on $note', async ({ answer }) => {
    onRequest('GET', SETTINGS, answer);
    expect(await store.fetchSettings()).toBe(false);
    expect(store.settings).toBeNull();
    expect(store.primaryColor).toBe(0xffff5252);
    expect(notified).toBe(0);
  });

  it.each([
    { note: 'a colour that is no number', body: { title: 'new', accent_color: 'blue' } },
    { note: 'a page size in quotes', body: { title: 'new', main_pagination: '20' } },
    { note: 'a flag as a number', body: { title: 'new', show_barcode: 1 } },
  ])('resolves false on $note, keeping the old settings, and reports it', async ({ body }) => {
    const reported: Error[] = [];
    setProblemSink((problem) => reported.push(problem));
    onRequest('GET', SETTINGS, () => json({ title: 'old', primary_color: '#010203' }));
    // This first fetch has to succeed, as it puts in place the title and colour that the second,
    // unreadable answer must not replace.
    await store.fetchSettings();
    // A later handler takes precedence over the first one.
    onRequest('GET', SETTINGS, () => json(body));
    expect(await store.fetchSettings()).toBe(false);
    // With the colour "blue" the title "new" has already been read when the conversion throws; it
    // is not kept because the store assigns its fields only after everything has converted.
    expect(store.settings?.title).toBe('old');
    expect(store.primaryColor).toBe(0xff010203);
    expect(reported).toHaveLength(1);
    setProblemSink(() => {});
  });
});

describe('Settings', () => {
  it('counts a flag as on only when it is the boolean true', () => {
    const settings = Settings.fromMap({ show_popular_list: true, show_offer_list: false });
    expect(settings.isOn('show_popular_list')).toBe(true);
    expect(settings.isOn('show_offer_list')).toBe(false);
    expect(settings.isOn('show_barcode')).toBe(false);
  });

  // "fr" has no text of its own and gets the `currancy_en` one.
  it.each([
    { locale: 'ar', currency: 'د.ل' },
    { locale: 'en', currency: 'LYD' },
    { locale: 'fr', currency: 'LYD' },
  ])('shows the currency text of $locale', ({ locale, currency }) => {
    const settings = Settings.fromMap({ currancy_ar: 'د.ل', currancy_en: 'LYD' });
    expect(settings.currency({ localeStore: { locale } })).toBe(currency);
  });

  it('shows no currency text rather than "null" when the server sent none', () => {
    expect(Settings.fromMap({}).currency({ localeStore: { locale: 'en' } })).toBe('');
  });
});

describe('fetchCitiesAndRegions', () => {
  it('reads the cities with their regions, an empty regions list giving none', async () => {
    onRequest('GET', CITIES, () =>
      json({
        data: [
          { id: 1, name: 'Tripoli', regions: [{ region_id: 11, region_name: 'Souq al Juma' }] },
          { id: 2, name: 'Misrata', regions: [] },
        ],
      }),
    );
    expect(await store.fetchCitiesAndRegions()).toBe(true);
    expect(store.cities.map((city) => city.toMap())).toEqual([
      { id: 1, name: 'Tripoli', regions: [{ region_id: 11, region_name: 'Souq al Juma' }] },
      { id: 2, name: 'Misrata', regions: [] },
    ]);
    expect(notified).toBe(1);
  });

  it.each([
    { note: 'a city without "regions"', answer: () => json({ data: [{ id: 1, name: 'Tripoli' }] }) },
    { note: 'no "data"', answer: () => json({ cities: [] }) },
    {
      note: 'a region of the wrong type',
      answer: () => json({ data: [{ id: 1, regions: [{ region_id: 'x' }] }] }),
    },
    { note: 'a region that is no object', answer: () => json({ data: [{ id: 1, regions: ['north'] }] }) },
    { note: 'an error answer', answer: () => json({ error: 'x' }, 500) },
    { note: 'server down', answer: () => noAnswer() },
  ])('prints and keeps the old list on $note', async ({ answer }) => {
    // Setting the field directly notifies nobody, so the count expected at the end is still zero.
    store.cities = [new City(9, 'Old', [])];
    onRequest('GET', CITIES, answer);
    const log = silenceConsole();
    expect(await store.fetchCitiesAndRegions()).toBe(false);
    expect(store.cities.map((city) => city.name)).toEqual(['Old']);
    expect(log).toHaveBeenCalledTimes(1);
    // The `\S` requires some description of the failure after the fixed prefix.
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error fetching cities \S/);
    expect(notified).toBe(0);
  });
});
