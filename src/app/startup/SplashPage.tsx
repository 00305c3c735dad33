import { useEffect, useLayoutEffect, useRef } from 'react';
import { askHomeFirstPages } from '@/api/homeLists';
import { reportAppError } from '@/app/errorReporting';
import { useNavigation } from '@/app/navigation';
import { getPlatform } from '@/platform';
import { useStores } from '@/stores/storeHooks';
import { startupProblemsOf } from './startupProblems';
import { runStartup } from './startupTasks';

export const LOGO = 'assets/images/merro-logo.gif';

/**
 * The first screen. It looks exactly like the splash that index.html paints before any script
 * runs, takes it over, and starts the start-up tasks. A tap opens home at once; the tasks still
 * finish, and home is opened only once.
 */
export function SplashPage({ visible = true }: { visible?: boolean }) {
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

  useLayoutEffect(() => {
    document.getElementById('static-splash')?.remove();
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

  if (!visible) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole splash is a tap target on a touch screen
    // biome-ignore lint/a11y/noStaticElementInteractions: same
    <div className="splash" data-testid="splash" onClick={openHome}>
      <img className="splash-logo" src={LOGO} alt="" />
    </div>
  );
}
