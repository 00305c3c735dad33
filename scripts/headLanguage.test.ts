/*
 * Builds the inline head script from the Arabic and English text files on disk, runs it in a
 * separate VM context against a minimal page object, and compares what the page says afterwards
 * with those same texts. The cases share one table of texts, read when the module loads, while
 * each run gets a new page, so no case sees another's changes. The last cases skip the script and
 * hand bad entries straight to `headTexts`.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { headScript, headTexts } from './headLanguage';

const file = (language: string) =>
  JSON.parse(readFileSync(new URL(`../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'));
const texts = { ar: headTexts(file('ar'), 'ar'), en: headTexts(file('en'), 'en') };

/** Runs the head script on a page whose stored language is `stored` (a throwing store: null). */
function run(stored: string | null | Error, withMeta = true) {
  // These already equal the Arabic result, so in the fallback cases it is the title and
  // description, both starting as "before", that prove the script wrote to the page.
  const html = { lang: 'ar', dir: 'rtl' };
  const meta = { content: 'before' };
  const page = { documentElement: html, title: 'before', querySelector: () => (withMeta ? meta : null) };
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  // The script finds only these two objects besides the language's built-ins, so using any other
  // browser global would throw here.
  runInNewContext(headScript(texts, 'ar'), { document: page, localStorage });
  return { lang: html.lang, dir: html.dir, title: page.title, description: meta.content };
}

describe('the head script', () => {
  it('reads the title, the description and the direction of each language from its own texts', () => {
    expect(texts.en).toMatchObject({ dir: 'ltr', title: 'Market' });
    expect(texts.ar.dir).toBe('rtl');
    expect(texts.ar.description).not.toBe(texts.en.description);
  });

  it.each([
    ['English stored', 'en', 'en'],
    ['Arabic stored', 'ar', 'ar'],
    ['nothing stored', null, 'ar'],
    ['an unknown code', 'fr', 'ar'],
    ['a name of the object itself', '__proto__', 'ar'],
    ['a store that refuses to be read', new Error('SecurityError'), 'ar'],
  ])('%s: the page is in %s before its first paint', (_note, stored, language) => {
    const expected = texts[language as 'ar' | 'en'];
    // For `__proto__`, a plain `t[c]` lookup would find the inherited prototype; the script's
    // own-property check rejects it and falls back to "ar".
    expect(run(stored)).toEqual({
      lang: language,
      dir: expected.dir,
      title: expected.title,
      description: expected.description,
    });
  });

  it('leaves a page without a description as it is', () => {
    expect(run('en', false)).toMatchObject({ lang: 'en', description: 'before' });
  });

  it.each([
    ['no description', { text_direction: 'ltr', app_title: 'A' }, 'no text "description"'],
    ['an unknown direction', { text_direction: 'up', app_title: 'A', description: 'B' }, '"text_direction"'],
  ])('refuses a language file with %s', (_note, entries, message) => {
    expect(() => headTexts(entries, 'xx')).toThrow(message);
  });
});
