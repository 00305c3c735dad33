import { AppLocalizations } from '@/lib/appLocalizations';
import type { Position } from './position';

export function languageCode(position: Position): string {
  return AppLocalizations.of(position).locale;
}

export function isRtl(position: Position): boolean {
  return languageCode(position) === 'ar';
}

/** The currency text of the current language, "" while no settings are loaded. */
export function currency(position: Position): string {
  return position.settingsStore.settings?.currency(position) ?? '';
}

/**
 * The label text of a translation key, "" when the server sent none. While the server's texts
 * have not come at all (they failed, or the start-up was tapped past), the app's own copy of them
 * stands in ("label." and the key, in its localisation file): a screen of empty buttons and
 * fields would tell the shopper nothing, and name nothing for a screen reader.
 */
export function translate(position: Position, key: string): string {
  const { localeStore } = position;
  const text = localeStore.trans(key);
  if (text !== '' || localeStore.screenAttributes !== null) return text;
  return AppLocalizations.of(position).text(`label.${key}`) ?? '';
}
