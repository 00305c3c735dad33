import { useEffect, useState } from 'react';
import { AppLocalizationsDelegate } from '@/lib/appLocalizationDelegate';
import { AppLocalizations } from '@/lib/appLocalizations';
import { useListen, useStores } from '@/stores/storeHooks';
import type { Stores } from '@/stores/stores';

/**
 * A text of the app's own localisation file ("assets/i18n/<code>.json"): accessible names and the
 * few texts the market server does not send. The key itself while the file has not loaded, so a
 * control never ends up without a name.
 */
export function localText(stores: Stores, key: string): string {
  return AppLocalizations.of(stores).text(key) ?? key;
}

const loading = new Map<string, Promise<unknown>>();

/**
 * The app's own texts of the language in force, loading its file the first time a screen needs
 * it (the start-up does not wait for it) and redrawing the caller once it is there.
 */
export function useLocalText(): (key: string) => string {
  const stores = useStores();
  const locale = useListen(stores.localeStore).locale;
  const [, setLoaded] = useState(0);
  const ready = AppLocalizations.of(stores).text('language_code') !== null;

  useEffect(() => {
    if (ready) return;
    let live = true;
    let pending = loading.get(locale);
    if (!pending) {
      pending = new AppLocalizationsDelegate().load(locale).catch((error: unknown) => {
        loading.delete(locale);
        throw error;
      });
      loading.set(locale, pending);
    }
    pending.then(
      () => {
        if (live) setLoaded((n) => n + 1);
      },
      // The names stay the keys; the failure is the same the start of the language would meet.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ready, locale]);

  return (key) => localText(stores, key);
}
