// The Ionic shell: everything on screen after the splash. It is a chunk of its own, downloaded
// in parallel with the splash, so Ionic never weighs on the entry.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/hind-vadodara/400.css';
import '@fontsource/hind-vadodara/700.css';
import '@fontsource/gotu/400.css';
import './shell.css';
import { Component, lazy, type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { HomePage } from '@/pages/home/HomePage';

export { HomePage };

import { BackButton } from '@/pages/shared/CustomAppBar';
import { isNativePlatform } from '@/platform/native';
import { useListen } from '@/stores/storeHooks';
import { backStack } from './backStack';
import { reportAppError } from './errorReporting';
import { type NavEntry, type NavigationStore, ScreenContext } from './navigation';
import { resolveRoute, type ScreenComponent, type ScreenLoader } from './routes';
import { ShellContext } from './shellContext';

// Once per process, here and nowhere else: in main it would drag Ionic into the entry, and in an
// effect it would run again on every restart.
// Ionic's own back handling stays off: one stack (backStack) decides what the system back closes.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });

const lazyScreens = new Map<ScreenLoader, ScreenComponent>();

function screenFor(load: ScreenLoader): ScreenComponent {
  let screen = lazyScreens.get(load);
  if (!screen) {
    screen = lazy(async () => ({ default: await load() }));
    lazyScreens.set(load, screen);
  }
  return screen;
}

export function NotFoundPage({ route }: { route: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="not-found" data-testid="not-found">
          This screen does not exist: {route}
        </p>
      </IonContent>
    </IonPage>
  );
}

function ScreenFallback() {
  return (
    <IonPage>
      <div className="centered">
        <IonSpinner />
      </div>
    </IonPage>
  );
}

/** A screen that fails to download shows a plain message instead of a blank page. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    void reportAppError(error, error.stack);
  }
  override render() {
    return this.state.failed ? <NotFoundPage route="" /> : this.props.children;
  }
}

function Screen({ entry }: { entry: NavEntry }) {
  const resolved = useMemo(() => resolveRoute(entry.route, entry.arg), [entry]);
  if (entry.route === '/home') return <HomePage />;
  if (!resolved) return <NotFoundPage route={entry.route} />;
  const LazyScreen = screenFor(resolved.load);
  return (
    <ScreenBoundary>
      <Suspense fallback={<ScreenFallback />}>
        <LazyScreen {...resolved.props} />
      </Suspense>
    </ScreenBoundary>
  );
}

export function Shell({
  navigation,
  onHomeRendered,
}: {
  navigation: NavigationStore;
  onHomeRendered: () => void;
}) {
  useListen(navigation);
  const shellValue = useMemo(() => ({ onHomeRendered }), [onHomeRendered]);

  useEffect(() => {
    if (!isNativePlatform()) return;
    // The hardware back button closes what is on top; with nothing open it leaves the app.
    let active = true;
    let remove: (() => void) | null = null;
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => {
          if (!backStack().handleBack()) void App.exitApp();
        });
        if (active) remove = () => void handle.remove();
        else void handle.remove();
      })
      .catch(() => {});
    return () => {
      active = false;
      remove?.();
    };
  }, []);

  const screens = navigation.entries.filter((entry) => entry.route !== '/');
  return (
    <ShellContext.Provider value={shellValue}>
      <IonApp>
        {screens.map((entry, index) => {
          const top = index === screens.length - 1;
          return (
            <div
              key={entry.key}
              className={`screen-layer${top ? ' is-top' : ' is-covered'}${index > 0 ? ' is-pushed' : ''}`}
              data-route={entry.route}
              aria-hidden={!top}
              inert={!top}
            >
              <ScreenContext.Provider value={{ store: navigation, entry }}>
                <Screen entry={entry} />
              </ScreenContext.Provider>
            </div>
          );
        })}
      </IonApp>
    </ShellContext.Provider>
  );
}
