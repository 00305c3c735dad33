// Imported first by main.tsx, so that it runs before the rest of the entry: the shell's download
// and the start-up's requests leave as the entry starts, not once all of it has run, the start-up
// tasks have begun and axios (a chunk of its own) has come.
import { fixedPath } from '@/api/paths';
import { loadShell } from '@/app/shellLoader';
import { askEarly } from '@/lib/apiClient';
import { askLocalizationsEarly } from '@/lib/appLocalizations';
import { STORAGE_KEYS } from '@/lib/keys';
import { isNativePlatform } from '@/platform/native';
import { isWarmUpFrame } from './warmUpFrame';

/**
 * The language the start-up will apply, as the web build stores it (platform/keyValue/web.ts);
 * null when none is stored. The phone's store answers only asynchronously: there, nothing is
 * asked early.
 */
function storedLanguage(): string | null {
  try {
    return window.localStorage.getItem(STORAGE_KEYS.locale);
  } catch {
    return null;
  }
}

/**
 * Asks for the labels, the settings and the cities with the query the start-up tasks will send
 * (see startupTasks.ts: the stored language in "loc" and "locale"). The tasks' own requests take
 * these answers when they go with the same address and headers; a signed-in start, whose requests
 * carry the user's token, sends its own.
 */
export function askStartupRequestsEarly(): void {
  // The warm-up frame runs the start-up's code, not its requests.
  if (isNativePlatform() || typeof fetch !== 'function' || isWarmUpFrame()) return;
  const code = storedLanguage();
  const options = code === null ? undefined : { params: { loc: code, locale: code } };
  // The app's own texts of that language (the locale store starts in Arabic).
  askLocalizationsEarly(code ?? 'ar');
  askEarly(fixedPath('screen_attributes'), options);
  askEarly(fixedPath('settings'), options);
  askEarly(fixedPath('cities'), options);
}

// The Ionic shell downloads while the splash is up, on the phone too.
loadShell().catch(() => {
  // The splash retries on a tap; the failure is reported by the root when it asks again.
});
askStartupRequestsEarly();
