import { asJsonObject } from '@/models/json';

/** Where the language in force is read from: anything that holds the locale store. */
export interface LocalizationsPosition {
  readonly localeStore: { readonly locale: string };
}

// One loaded object per language code; restarts of the screen tree reuse them.
const loaded = new Map<string, AppLocalizations>();

function assetUrl(code: string): string {
  const path = `${import.meta.env.BASE_URL}assets/i18n/${encodeURIComponent(code)}.json`;
  // fetch outside a page (tests) needs an absolute address; in the app the page address serves.
  return globalThis.location ? new URL(path, globalThis.location.href).href : path;
}

// Asset files asked for before the start-up reads them (`askLocalizationsEarly`), taken once.
const earlyAnswers = new Map<string, Promise<Response>>();

/** Starts the download of a language's asset file now; its next `load` takes that answer. */
export function askLocalizationsEarly(code: string): void {
  const answer = fetch(assetUrl(code));
  answer.catch(() => {});
  earlyAnswers.set(code, answer);
}

function download(code: string): Promise<Response> {
  const early = earlyAnswers.get(code);
  earlyAnswers.delete(code);
  // An early download that got no answer is tried again, as if it had not been made.
  return early ? early.catch(() => fetch(assetUrl(code))) : fetch(assetUrl(code));
}

/**
 * The localisation of one language: which language is in force, and the app-level texts of its
 * asset file ("assets/i18n/<code>.json"). The screens' label texts come from the locale store.
 */
export class AppLocalizations {
  readonly #table = new Map<string, string>();

  constructor(readonly locale: string) {}

  /** The object of the language in force at `position` (an empty one until that language loaded). */
  static of(position: LocalizationsPosition): AppLocalizations {
    const code = position.localeStore.locale;
    return loaded.get(code) ?? new AppLocalizations(code);
  }

  /** Reads the asset file; a missing or malformed file rejects. */
  async load(): Promise<boolean> {
    const cached = loaded.get(this.locale);
    if (cached && cached !== this) {
      for (const [key, value] of cached.#table) this.#table.set(key, value);
      return true;
    }
    const answer = await download(this.locale);
    if (!answer.ok) throw new Error(`No localisation file for "${this.locale}" (status ${answer.status})`);
    const entries = asJsonObject(await answer.json(), `assets/i18n/${this.locale}.json`);
    for (const [key, value] of Object.entries(entries)) {
      this.#table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    loaded.set(this.locale, this);
    return true;
  }

  /** An entry of the asset file, or null. */
  text(key: string): string | null {
    return this.#table.get(key) ?? null;
  }
}
