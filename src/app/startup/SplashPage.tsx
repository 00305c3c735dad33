import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { askHomeFirstPages } from '@/api/homeLists';
import { reportAppError } from '@/app/errorReporting';
import { useNavigation } from '@/app/navigation';
import { AppLocalizations } from '@/lib/appLocalizations';
import { getPlatform } from '@/platform';
import { useStores } from '@/stores/storeHooks';
import { startupProblemsOf } from './startupProblems';
import { runStartup } from './startupTasks';

// The market's logo as WebP (scripts/pwaIcons.mjs): Chromium times a GIF's largest paint as an
// animation's, well after the splash is on screen.
export const LOGO = 'assets/images/merro-logo.webp';

/**
 * The first screen. It lies as a tap target over the splash that index.html paints before any
 * script runs (or draws that splash itself where the page's is gone, after a restart), and
 * starts the start-up tasks. A tap opens home at once; the tasks still finish, and home is
 * opened only once.
 */
export function SplashPage() {
  const stores = useStores();
  const navigation = useNavigation();
  const left = useRef(false);

  const openHome = () => {
    if (left.current) return;
    left.current = true;
    navigation.replace('/home');
  };
  const openHomeRef = useRef(openHome);
  openHomeRef.current = openHome;

  // The page's own splash stays on screen under this one while it lasts: a logo drawn anew by
  // the app would be a later largest paint of the same picture, timed after the entry had run.
  const [overStatic] = useState(() => document.getElementById('static-splash') !== null);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // After the commit and before its paint, unless the effect ran again (a development
      // remount): the page's splash leaves in the frame in which this one does.
      queueMicrotask(() => {
        if (!mounted.current) document.getElementById('static-splash')?.remove();
      });
    };
  }, []);

  useEffect(() => {
    let started = false;
    // In a task of its own, not waiting for the next frame: the page painted its splash before any
    // script ran, and the start-up's answers, asked for as the entry started, may be in already.
    // (The timer is what StrictMode's second run of the effect cancels.)
    const timer = setTimeout(() => {
      started = true;
      runStartup(stores, getPlatform(), { onHomeRequestsReady: () => askHomeFirstPages(stores) }).then(
        (missing) => {
          startupProblemsOf(stores).report(missing);
          openHomeRef.current();
        },
        (error: unknown) => {
          void reportAppError(error, error instanceof Error ? error.stack : undefined);
        },
      );
    }, 0);
    return () => {
      if (!started) clearTimeout(timer);
    };
  }, [stores]);

  return (
    // The whole splash is one button: a tap anywhere, or the keyboard, goes on to home (the way
    // out of a start-up that does not end).
    <button
      type="button"
      className={overStatic ? 'splash is-tap-layer' : 'splash'}
      data-testid="splash"
      // The app's own words once the start-up has read them (it redraws this screen as it goes
      // on), the shop's name from the page's head until then.
      aria-label={AppLocalizations.of(stores).text('open_shop') ?? document.title}
      onClick={openHome}
    >
      {!overStatic && <img className="splash-logo" src={LOGO} alt="" />}
    </button>
  );
}
