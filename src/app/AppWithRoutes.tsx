import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SplashPage } from '../pages/splash/SplashPage';
import { getPlatform } from '../platform';
import { useListen, useStores } from '../providers/storeHooks';
import { _reportError } from './errorReporting';
import { NavigationStore, ScreenContext } from './navigation';
import { setUpPushNotifications } from './push';
import { useShell } from './shellLoader';
import { applyLanguage, applyTheme } from './theme';

/**
 * The app root below the stores: theme, language and the screens. It is redrawn whenever the
 * locale or the settings store notifies. The splash lives here, in the entry chunk; every other
 * screen comes with the Ionic shell, which loads in parallel and is mounted under the splash.
 * The splash lifts in the same frame in which home has rendered.
 */
export function AppWithRoutes() {
  const stores = useStores();
  const locale = useListen(stores.localeProvider).locale;
  const settings = useListen(stores.settingsProvider);
  const [navigation] = useState(() => new NavigationStore('/'));
  useListen(navigation);
  const splashEntry = useRef(navigation.entries[0]).current;
  const [homeRendered, setHomeRendered] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [shellFailed, setShellFailed] = useState(false);

  useLayoutEffect(() => {
    applyLanguage(locale);
  }, [locale]);

  useLayoutEffect(() => {
    applyTheme(settings.primaryColor, settings.accentColor);
  }, [settings.primaryColor, settings.accentColor]);

  // The browser tab and the task switcher show the market's own name.
  const title = settings.settings?.title ?? '';
  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    void setUpPushNotifications(getPlatform().messaging);
  }, []);

  const onShellError = useCallback((error: unknown) => {
    setShellFailed(true);
    void _reportError(error, error instanceof Error ? error.stack : undefined);
  }, []);
  const shell = useShell(attempt, onShellError);

  const splashShown = navigation.entries.includes(splashEntry as never) || !homeRendered;

  return (
    <>
      {shell && <shell.Shell navigation={navigation} onHomeRendered={() => setHomeRendered(true)} />}
      {splashShown && splashEntry && (
        <ScreenContext.Provider value={{ store: navigation, entry: splashEntry }}>
          {/* A tap while the shell failed to download tries the download again. */}
          <div
            onClickCapture={() => {
              if (shellFailed) {
                setShellFailed(false);
                setAttempt((n) => n + 1);
              }
            }}
          >
            <SplashPage />
          </div>
        </ScreenContext.Provider>
      )}
    </>
  );
}
