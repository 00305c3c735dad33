import { fetchLabels } from '@/api/settings';
import { isHttpFailure, setDefaultQuery } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { STORAGE_KEYS } from '@/lib/keys';
import { reportProblem } from '@/lib/problemReports';
import type { ScreenAttribute } from '@/models/screenAttribute';
import type { KeyValueStore } from '@/platform/keyValue/definitions';

/**
 * The current language and the label texts of the screens. The texts are market-server data,
 * fetched for the language in the client's default query; until they arrive every text is "".
 */
export class LocaleStore extends ChangeNotifier {
  readonly #keyValue: KeyValueStore;
  #locale = 'ar';
  #screenAttributes: ScreenAttribute[] | null = null;
  readonly #labels = new Map<string, string>();

  constructor(deps: { keyValue: KeyValueStore }) {
    super();
    this.#keyValue = deps.keyValue;
  }

  /** The language code in force ("ar" or "en"). */
  get locale(): string {
    return this.#locale;
  }

  /**
   * The start-up's restore of the stored language: the write to the device is started, not
   * awaited, so the screens switch language at once; a failed write surfaces as an uncaught error.
   */
  restoreLocale(code: string): void {
    this.#locale = code;
    void this.#keyValue.setString(STORAGE_KEYS.locale, code);
    this.notifyListeners();
  }

  /**
   * The language dialog's change: stored before the query changes. Only "loc" changes here; the
   * restart that follows applies the stored language to both "loc" and "locale".
   */
  async setLocale(code: string): Promise<boolean> {
    this.#locale = code;
    await this.#keyValue.setString(STORAGE_KEYS.locale, code);
    setDefaultQuery('loc', code);
    this.notifyListeners();
    return true;
  }

  /** The last list of label texts received; null before any arrived. */
  get screenAttributes(): readonly ScreenAttribute[] | null {
    return this.#screenAttributes;
  }

  /**
   * Loads the label texts of the language in the default query. Resolves false, with nothing
   * changed, on an HTTP failure or an answer without a "data" list. A label that does not read
   * fails the whole answer the same way, and is reported: the start-up goes on without texts.
   */
  async fetchScreensAttributes(): Promise<boolean> {
    let answer: Awaited<ReturnType<typeof fetchLabels>>;
    try {
      // Everything is read before anything changes, so a bad element leaves the old texts whole.
      answer = await fetchLabels();
    } catch (error) {
      if (!isHttpFailure(error)) reportProblem(error instanceof Error ? error : new Error(String(error)));
      return false;
    }
    if (answer.kind === 'unanswered') return false;
    const attributes = answer.labels;
    this.#screenAttributes = attributes;
    for (const attribute of attributes) {
      if (attribute.label_name === null) continue;
      this.#labels.set(attribute.label_name, attribute.translated_value ?? '');
    }
    this.notifyListeners();
    return true;
  }

  /** The label text of a translation key; "" when the server sent none. */
  trans(key: string): string {
    return this.#labels.get(key) ?? '';
  }
}
