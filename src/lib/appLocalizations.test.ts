/*
 * Checks the two language files against each other, then loads them through the delegate and
 * AppLocalizations from a mocked server that records which files were read. Loaded languages stay
 * in a module-wide map that nothing here clears, so a test that needs an unloaded language uses a
 * code no other test loads.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import ar from '@/../public/assets/i18n/ar.json';
import en from '@/../public/assets/i18n/en.json';
import { server } from '@/test/server';
import { AppLocalizationsDelegate } from './appLocalizationDelegate';
import { AppLocalizations } from './appLocalizations';

/**
 * The "xx" entry is valid JSON but a list, so its download succeeds and the object check is what
 * rejects it.
 */
const FILES: Record<string, unknown> = { ar, en, xx: ['not', 'an', 'object'] };

/** Serves the asset files from the page's own origin, counting the reads. */
function serveAssets(): string[] {
  // The caller gets this same array before any load, and the handler fills it as requests come in.
  const reads: string[] = [];
  server.use(
    http.get(`${window.location.origin}/assets/i18n/:file`, ({ params }) => {
      // The route parameter takes in the extension, so "en.json" is cut to "en" for the lookup.
      const code = String(params.file).replace(/\.json$/, '');
      reads.push(code);
      return code in FILES
        ? HttpResponse.json(FILES[code] as never)
        : new HttpResponse(null, { status: 404 });
    }),
  );
  return reads;
}

describe('asset files', () => {
  it('have the same keys in both languages, each naming its own language and direction', () => {
    // Sorting leaves the order of the entries free to differ between the files.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    expect([ar.language_code, ar.text_direction, en.language_code, en.text_direction]).toEqual([
      'ar',
      'rtl',
      'en',
      'ltr',
    ]);
  });
});

describe('AppLocalizations', () => {
  it('loads the file of its language once, and `of` answers the loaded object', async () => {
    const reads = serveAssets();
    const delegate = new AppLocalizationsDelegate();
    const english = await delegate.load('en');
    expect(english.locale).toBe('en');
    expect(english.text('language_name')).toBe('English');
    expect(AppLocalizations.of({ localeStore: { locale: 'en' } })).toBe(english);
    // This makes a second object, which copies its texts from the cached one, so the list of reads
    // still holds a single "en".
    const again = await delegate.load('en');
    expect(again.text('text_direction')).toBe('ltr');
    expect(reads).toEqual(['en']);
  });

  it('answers an empty object of the language before its file loaded', () => {
    const unloaded = AppLocalizations.of({ localeStore: { locale: 'zz' } });
    expect(unloaded.locale).toBe('zz');
    expect(unloaded.text('language_name')).toBeNull();
  });

  // "fr" stops at the 404 and "xx" at the shape check; both come before the object is stored, so
  // neither code counts as loaded afterwards.
  it.each([
    { code: 'fr', error: /No localisation file for "fr" \(status 404\)/ },
    { code: 'xx', error: /must be an object/ },
  ])('fails to load "$code"', async ({ code, error }) => {
    serveAssets();
    await expect(new AppLocalizations(code).load()).rejects.toThrow(error);
  });
});

describe('AppLocalizationsDelegate', () => {
  // The code is cut at the first hyphen or underscore, so "en-GB" is looked up as "en".
  it.each([
    { locale: 'ar', supported: true },
    { locale: 'en', supported: true },
    { locale: 'en-GB', supported: true },
    { locale: 'fr', supported: false },
    { locale: '', supported: false },
  ])('supports "$locale": $supported', ({ locale, supported }) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
