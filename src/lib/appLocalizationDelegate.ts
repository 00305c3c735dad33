import { AppLocalizations } from './appLocalizations';

const SUPPORTED: ReadonlySet<string> = new Set(['ar', 'en']);

/** Makes the `AppLocalizations` of a language for the app root. */
export class AppLocalizationsDelegate {
  /** True for the language codes "ar" and "en" (a region part such as "en-GB" is ignored). */
  isSupported(locale: string): boolean {
    return SUPPORTED.has(locale.split(/[-_]/)[0] ?? '');
  }

  async load(locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  /** The texts of a language never change while the app runs. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
