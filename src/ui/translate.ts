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

/** The label text of a translation key, "" when the server sent none. */
export function translate(position: Position, key: string): string {
  return position.localeStore.trans(key);
}
