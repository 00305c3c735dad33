import { AppLocalizations } from '@/lib/appLocalizations';
import type { Stores } from '@/stores/stores';

/**
 * A text of the app's own localisation file in the current language (accessible names, labels the
 * server does not send); "" when the file has none.
 */
export function appText(position: Stores, key: string): string {
  return AppLocalizations.of(position).text(key) ?? '';
}
