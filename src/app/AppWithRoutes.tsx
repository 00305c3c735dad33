import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { backStack } from './backStack';
import { applyLanguage } from './documentLanguage';
import { reportAppError } from './errorReporting';
import { type NavEntry, NavigationStore, ScreenContext } from './navigation';
import { setUpPushNotifications } from './push';
import { useShell } from './shellLoader';
import { SplashPage } from './startup/SplashPage';

/**
 * Set once home has rendered, which lifts the splash. Only the splash layer listens: had the root
 * held it as state, lifting the splash would redraw the whole shell, home and every card of it,
 * in the very frame home first shows.
 */
class HomeRendered extends ChangeNotifier {
  rendered = false;

  readonly set = (): void => {
    if (this.rendered) return;
    this.rendered = true;
    this.notifyListeners();
  };
}

function SplashLayer({
  navigation,
  entry,
  homeRendered,
  onTap,
}: {
  navigation: NavigationStore;
  entry: NavEntry;
  homeRendered: HomeRendered;
  onTap: () => void;
}) {
  useListen(navigation);
  useListen(homeRendered);
  if (!navigation.entries.includes(entry) && homeRendered.rendered) return null;
  return (
    <ScreenContext.Provider value={{ store: navigation, entry }}>
      <div onClickCapture={onTap}>
        <SplashPage />
      </div>
    </ScreenContext.Provider>
  );
}

/**
 * The app root below the stores: theme, language and the screens. It is redrawn whenever the
 * locale or the settings store notifies. The splash lives here, in the entry chunk; every other
 * screen comes with the Ionic shell, which loads in parallel and is mounted under the splash.
 * The splash lifts in the same frame in which home has rendered.
 */
export function AppWithRoutes() {
  const stores = useStores();
  const locale = useListen(stores.localeStore).locale;
  const settings = useListen(stores.settingsStore);
  const [navigation] = useState(() => new NavigationStore('/', backStack()));
  // A restart discards this history: its screens give their browser history entries back.
  useEffect(() => () => navigation.dispose(), [navigation]);
  const splashEntry = useRef(navigation.entries[0]).current;
  const [homeRendered] = useState(() => new HomeRendered());
  const [attempt, setAttempt] = useState(0);
  const [shellFailed, setShellFailed] = useState(false);

  useLayoutEffect(() => {
    applyLanguage(locale);
  }, [locale]);

  // The browser tab and the task switcher show the market's own name; until it is known, a
  // plain word of the app's own (a page without a title leaves a screen reader nothing to say).
  const title = settings.settings?.title || appText(stores, 'app_title');
  useEffect(() => {
    if (title !== '') document.title = title;
  }, [title]);
  // The page's description follows the language too (the head script set it before the first paint).
  const description = appText(stores, 'description');
  useEffect(() => {
    if (description !== '')
      document.querySelector('meta[name="description"]')?.setAttribute('content', description);
  }, [description]);

  useEffect(() => {
    void setUpPushNotifications(getPlatform().messaging);
  }, []);

  const onShellError = useCallback((error: unknown) => {
    setShellFailed(true);
    void reportAppError(error, error instanceof Error ? error.stack : undefined);
  }, []);
  const shell = useShell(attempt, onShellError);

  return (
    <>
      {shell && <shell.Shell navigation={navigation} onHomeRendered={homeRendered.set} />}
      {splashEntry && (
        <SplashLayer
          navigation={navigation}
          entry={splashEntry}
          homeRendered={homeRendered}
          onTap={() => {
            // A tap while the shell failed to download tries the download again.
            if (shellFailed) {
              setShellFailed(false);
              setAttempt((n) => n + 1);
            }
          }}
        />
      )}
    </>
  );
}
