// The Ionic shell: everything on screen after the splash. It is a chunk of its own, downloaded
// in parallel with the splash, so Ionic never weighs on the entry.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './fontFallbacks.css';
import './shell.css';
import { Component, lazy, type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { HomePage } from './home/HomePage';

export { HomePage };

import { CartSummaryBar } from '@/features/cart/CartSummaryBar';
import { networkStatus } from '@/lib/networkStatus';
import { isNativePlatform } from '@/platform/native';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { ScaffoldFooter } from '@/ui/ScaffoldStack';
import { afterHomeShown } from './afterHomeShown';
import { backStack } from './backStack';
import { watchConnectivity } from './connectivity';
import { reportAppError } from './errorReporting';
import { warmUpFonts } from './fontWarmUp';
import { type NavEntry, type NavigationStore, ScreenContext } from './navigation';
import { OfflineBanner } from './OfflineBanner';
import { type ScreenComponent, screenLoader } from './routes';
import { registerServiceWorker } from './serviceWorker';
import { ShellContext } from './shellContext';

// Once per process, here and nowhere else: in main it would drag Ionic into the entry, and in an
// effect it would run again on every restart.
// Ionic's own back handling stays off: one stack (backStack) decides what the system back closes.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
// The web build's offline support, once home is on screen: its first download waits for home's.
afterHomeShown(() => void registerServiceWorker());

/** Downloads a screen's component. */
type Load = () => Promise<ScreenComponent>;

const lazyScreens = new Map<Load, ScreenComponent>();
const failedScreens = new WeakSet<ScreenComponent>();

/** A screen's code that did not arrive, as opposed to a screen that failed once it had. */
class ScreenDownloadFailure extends Error {
  override readonly name = 'ScreenDownloadFailure';
}

function screenFor(load: Load): ScreenComponent {
  const known = lazyScreens.get(load);
  if (known) return known;
  const screen: ScreenComponent = lazy(async () => {
    try {
      return { default: await load() };
    } catch (error) {
      // Kept until the screen is shown anew or tried again (`forgetScreen`): React renders a
      // failed screen more than once on its way to the boundary, and each of those renders must
      // meet the same failure, not start another download. A download without an answer also
      // says the shop is offline, which watches for the network's return.
      failedScreens.add(screen);
      networkStatus.missed();
      throw new ScreenDownloadFailure(error instanceof Error ? error.message : String(error));
    }
  });
  lazyScreens.set(load, screen);
  return screen;
}

/** A screen whose download failed is asked for again the next time it renders (under a fresh address if need be). */
function forgetScreen(load: Load): void {
  const screen = lazyScreens.get(load);
  if (screen && failedScreens.has(screen)) lazyScreens.delete(load);
}

export function NotFoundPage({ route }: { route: string }) {
  const stores = useStores();
  useListen(stores.localeStore);
  return (
    <IonPage>
      <CustomAppBar title={appText(stores, 'not_found_title')} />
      <IonContent>
        <p className="not-found" data-testid="not-found">
          {appText(stores, 'not_found_text')}
          {route !== '' && (
            <>
              {': '}
              <bdi className="not-found-route">{route}</bdi>
            </>
          )}
        </p>
      </IonContent>
    </IonPage>
  );
}

function ScreenFallback() {
  return (
    <IonPage>
      <div className="centered">
        <LoadingSpinner />
      </div>
    </IonPage>
  );
}

/**
 * Where a screen's code could not be downloaded: says so, with a way to try again, and tries again
 * by itself, a few times, when the network returns. A browser may keep a failed download for as
 * long as the page lives (of a module the screen imports, of its style sheet), so the shopper's
 * second try, when one with the network there failed already, starts the page afresh, which
 * fetches the code anew, as the bundler's own advice for a failed preload goes; the cart, the
 * sign-in and the language are kept on the device.
 */
function NoConnectionPage({ onRetry, onNetworkBack }: { onRetry: () => void; onNetworkBack: () => void }) {
  const stores = useStores();
  useListen(stores.localeStore);
  useEffect(() => networkStatus.whenBackOnline(onNetworkBack), [onNetworkBack]);
  return (
    <IonPage>
      <CustomAppBar title={appText(stores, 'no_connection_title')} />
      <IonContent className="ion-padding">
        <div className="no-connection" data-testid="no-connection" role="alert">
          <p>{appText(stores, 'no_connection_text')}</p>
          <button type="button" className="no-connection-retry" onClick={onRetry}>
            {appText(stores, 'try_again')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BoundaryState {
  readonly failure: Error | null;
  readonly retries: number;
}

/** How many times a screen that failed to download tries again by itself, as the network returns. */
const NETWORK_RETRIES = 3;

/** A screen that fails shows a plain message instead of a blank page. */
class ScreenBoundary extends Component<{ load: Load; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null, retries: 0 };
  constructor(props: { load: Load; children: ReactNode }) {
    super(props);
    // A screen opened anew asks again for code that failed to come before.
    forgetScreen(props.load);
  }
  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: error instanceof Error ? error : new Error(String(error)) };
  }
  override componentDidCatch(error: Error) {
    // A download that met no network is no fault of the app.
    if (!(error instanceof ScreenDownloadFailure)) void reportAppError(error, error.stack);
  }
  readonly tryAgain = () => {
    forgetScreen(this.props.load);
    this.setState((state) => ({ failure: null, retries: state.retries + 1 }));
  };
  /** The shopper's try: after one that failed with the network there, the page starts afresh. */
  readonly retry = () => {
    if (this.state.retries > 0 && networkStatus.online) window.location.reload();
    else this.tryAgain();
  };
  #networkTries = 0;
  /**
   * The network is back: the code is asked for behind the message, which gives way to the screen
   * only once it has come, so a try that fails again leaves the message as it was.
   */
  readonly networkBack = () => {
    if (this.#networkTries >= NETWORK_RETRIES) return;
    this.#networkTries += 1;
    this.props.load().then(this.tryAgain, () => {});
  };
  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return failure instanceof ScreenDownloadFailure ? (
      <NoConnectionPage onRetry={this.retry} onNetworkBack={this.networkBack} />
    ) : (
      <NotFoundPage route="" />
    );
  }
}

/**
 * A screen from its loader, looked up as it renders: once the boundary above it lets it render
 * again after a failed download, it takes a new lazy component, which downloads again.
 */
function LoadedScreen({ load, argument }: { load: Load; argument: unknown }) {
  const LazyScreen = screenFor(load);
  return <LazyScreen argument={argument} />;
}

function Screen({ entry }: { entry: NavEntry }) {
  if (entry.route === '/home') return <HomePage />;
  const load = screenLoader(entry.route);
  if (!load) return <NotFoundPage route={entry.route} />;
  return (
    <ScreenBoundary load={load}>
      <Suspense fallback={<ScreenFallback />}>
        <LoadedScreen load={load} argument={entry.arg} />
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
  const stores = useStores();
  const shellValue = useMemo(() => ({ onHomeRendered }), [onHomeRendered]);

  useEffect(() => {
    // Without redrawing the shell: only the faces follow the language, once for each.
    const locale = stores.localeStore;
    let warmed: string | null = null;
    const warm = () => {
      if (locale.locale === warmed) return;
      warmed = locale.locale;
      warmUpFonts(warmed);
    };
    warm();
    locale.addListener(warm);
    return () => locale.removeListener(warm);
  }, [stores]);

  useEffect(() => watchConnectivity(stores), [stores]);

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

  useEffect(() => {
    // Ionic draws spinners of its own too (the refresher's, a list's): each has the role of a
    // progress bar and needs a name, which screen readers otherwise announce as nothing.
    const nameSpinners = (root: Element) => {
      const spinners = root.localName === 'ion-spinner' ? [root] : root.getElementsByTagName('ion-spinner');
      for (const spinner of spinners) {
        if (!spinner.hasAttribute('aria-label'))
          spinner.setAttribute('aria-label', appText(stores, 'loading'));
      }
    };
    nameSpinners(document.body);
    // Only what was added is looked at: a list moves a row on every few frames of a scroll, and a
    // search of the whole document each time would cost more than the move.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) nameSpinners(node);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [stores]);

  useEffect(() => {
    // Ionic's select popover marks itself aria-modal without a dialog role or a name, and puts its
    // radio group inside a role="list": a screen reader meets a modal it cannot place and a list
    // without items. All are mended as the popover opens, for every select of every screen.
    const mend = (event: Event) => {
      const popover = event.target;
      if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
      if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
      // Named after the select that opened it (Ionic marks that one expanded while it is open).
      const opener = document.querySelector<HTMLElement & { label?: string }>('ion-select.select-expanded');
      if (opener?.label && !popover.hasAttribute('aria-label'))
        popover.setAttribute('aria-label', opener.label);
      for (const list of popover.querySelectorAll('ion-list[role="list"]')) {
        if (list.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
      }
    };
    document.addEventListener('ionPopoverWillPresent', mend);
    document.addEventListener('ionPopoverDidPresent', mend);
    return () => {
      document.removeEventListener('ionPopoverWillPresent', mend);
      document.removeEventListener('ionPopoverDidPresent', mend);
    };
  }, []);

  useEffect(() => {
    // A sheet's drag handle is a button Ionic names in English whatever the language ("Activate to
    // adjust the size of the dialog…"): it takes our own name, in the shopper's language, as the
    // sheet opens. Ionic does not draw the handle again while it is open, so the name stays.
    const nameHandle = (event: Event) => {
      const modal = event.target;
      if (!(modal instanceof HTMLElement) || modal.localName !== 'ion-modal') return;
      const handle = modal.shadowRoot?.querySelector('.modal-handle');
      handle?.setAttribute('aria-label', appText(stores, 'sheet_handle'));
    };
    document.addEventListener('ionModalWillPresent', nameHandle);
    document.addEventListener('ionModalDidPresent', nameHandle);
    return () => {
      document.removeEventListener('ionModalWillPresent', nameHandle);
      document.removeEventListener('ionModalDidPresent', nameHandle);
    };
  }, [stores]);

  const screens = navigation.entries.filter((entry) => entry.route !== '/');
  return (
    <ShellContext.Provider value={shellValue}>
      <ScaffoldFooter.Provider value={CartSummaryBar}>
        <OfflineBanner />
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
      </ScaffoldFooter.Provider>
    </ShellContext.Provider>
  );
}
