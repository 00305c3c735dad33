import { AppLocalizations, type LocalizationsPosition } from '@/modules/appLocalizations';

/**
 * A text of the app's own localisation file in the language in force: the accessible names of
 * icon-only controls and the few texts the market server does not send. "" while the file has
 * not loaded or lacks the key.
 */
export function appText(position: LocalizationsPosition, key: string): string {
  return AppLocalizations.of(position).text(key) ?? '';
}
