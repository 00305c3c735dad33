// The Ionic shell: everything on screen after the splash. It is a chunk of its own, downloaded
// in parallel with the splash, so Ionic never weighs on the entry.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './fontFallbacks.css';
import './shell.css';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { HomePage } from './home/HomePage';

export { HomePage };

import { CartSummaryBar } from '@/features/cart/CartSummaryBar';
import { isNativePlatform } from '@/platform/native';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { ScaffoldFooter } from '@/ui/ScaffoldStack';
import { afterHomeShown } from './afterHomeShown';
import { backStack } from './backStack';
import { warmUpFonts } from './fontWarmUp';
import { type NavigationStore, ScreenContext } from './navigation';
import { OfflineBanner } from './OfflineBanner';
import { Screen } from './Screen';
import { ShellContext } from './shellContext';
import { applyTheme } from './theme';

// Once per process, here and nowhere else: in main it would drag Ionic into the entry, and in an
// effect it would run again on every restart.
// Ionic's own back handling stays off: one stack (backStack) decides what the system back closes.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
// The web build's offline support, once home is on screen: its first download waits for home's.
// It and the connectivity watch download then too: home's first frame needs neither.
afterHomeShown(() => {
  import('./serviceWorker').then(
    (m) => {
      // On a first visit, once the worker has taken the page, the next start's code is compiled.
      m.whenWorkerTakesOver(m.warmUpCodeCacheWhenIdle);
      return m.registerServiceWorker();
    },
    // Without its code the build runs as a plain web page; the next start tries again.
    () => {},
  );
});

/**
 * The market's colours as the theme's variables. Only what the shell draws uses them (the splash
 * has colours of its own), so the contrast arithmetic comes with the shell, not in the entry; a
 * layout effect, so a frame never shows home in the colours of before.
 */
function MarketTheme() {
  const settings = useListen(useStores().settingsStore);
  const { primaryColor, accentColor } = settings;
  useLayoutEffect(() => applyTheme(primaryColor, accentColor), [primaryColor, accentColor]);
  return null;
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

  useEffect(() => {
    let live = true;
    let stop = () => {};
    afterHomeShown(() => {
      import('./connectivity').then(
        (m) => {
          if (live) stop = m.watchConnectivity(stores);
        },
        // Without it the screens still ask again by themselves; the next start watches again.
        () => {},
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [stores]);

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
        <MarketTheme />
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
