import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What the head of the page says in one language, from that language's file of the app's own texts. */
export interface HeadTexts {
  readonly dir: 'ltr' | 'rtl';
  readonly title: string;
  readonly description: string;
}

export function headTexts(file: Readonly<Record<string, unknown>>, language: string): HeadTexts {
  const text = (key: string) => {
    const value = file[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`public/assets/i18n/${language}.json has no text "${key}"`);
    }
    return value;
  };
  const dir = text('text_direction');
  if (dir !== 'ltr' && dir !== 'rtl') throw new Error(`${language}.json: "text_direction" is "${dir}"`);
  return { dir, title: text('app_title'), description: text('description') };
}

/**
 * The script that puts the stored language on the page before it is first painted: `lang` and
 * `dir` on <html>, the title and the description. It stands inline in the head, where it runs
 * without a download: a script file there would hold the parser until it came, the entry would
 * arrive meanwhile and run before the splash's first paint. The Content-Security-Policy names
 * it by its hash. It reads the stored choice where the web build keeps it; any other value, or
 * none, leaves the default language.
 */
export function headScript(texts: Readonly<Record<string, HeadTexts>>, fallback: string): string {
  return `(function(){var t=${JSON.stringify(texts)},c=null;try{c=localStorage.getItem("locale")}catch(e){}
if(!Object.prototype.hasOwnProperty.call(t,c))c=${JSON.stringify(fallback)};var l=t[c],h=document.documentElement;
h.lang=c;h.dir=l.dir;document.title=l.title;var m=document.querySelector('meta[name="description"]');if(m)m.content=l.description})();
`;
}

/**
 * Writes the default language's description into the page and the head script beside it, both
 * from public/assets/i18n, for the build and the development server alike.
 */
export function headLanguage({
  languages,
  fallback,
}: {
  languages: readonly string[];
  fallback: string;
}): Plugin {
  let root = process.cwd();
  // Read anew each time, so the development server follows edits of the files.
  const read = (): Record<string, HeadTexts> =>
    Object.fromEntries(
      languages.map((language) => {
        const file = join(root, 'public/assets/i18n', `${language}.json`);
        return [language, headTexts(JSON.parse(readFileSync(file, 'utf8')), language)];
      }),
    );
  return {
    name: 'head-language',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const texts = read()[fallback];
        if (!texts) throw new Error(`no texts for the default language ${fallback}`);
        return {
          html,
          tags: [
            { tag: 'meta', attrs: { name: 'description', content: texts.description }, injectTo: 'head' },
            // The policy hashes the text between the tags as it stands in the page.
            { tag: 'script', children: headScript(read(), fallback).trim(), injectTo: 'head' },
          ],
        };
      },
    },
  };
}
