// A screen of the stack from its route: its code downloaded, and what shows while it comes or when it did not.
import { IonContent, IonPage } from '@ionic/react';
import { Component, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { networkStatus } from '@/lib/networkStatus';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { reportAppError } from './errorReporting';
import { HomePage } from './home/HomePage';
import type { NavEntry } from './navigation';
import { type ScreenComponent, screenLoader } from './routes';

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
      <IonContent>
        <LoadFailure message="no_connection_text" testId="no-connection" onRetry={onRetry} />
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

/** The screen of one entry of the stack: home, a screen downloaded with its code, or not found. */
export function Screen({ entry }: { entry: NavEntry }) {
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
