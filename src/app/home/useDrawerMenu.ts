import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterHomeShown } from '@/app/afterHomeShown';
import { type BackLayer, backStack } from '@/app/backStack';
import { loadOnce } from '@/lib/loadOnce';

/** Downloads and defines the drawer's menu element. */
const loadDrawerElement = loadOnce(() => import('@/features/catalogue/drawer/drawerElement'));

export interface DrawerMenu {
  /** The menu element, once it is defined and drawn. */
  readonly menu: RefObject<HTMLIonMenuElement | null>;
  /** Whether the menu's element is defined: before, the menu is not in the page. */
  readonly menuDefined: boolean;
  /** From the moment it starts to open until it has closed: its content is built only then. */
  readonly drawerOpen: boolean;
  /** The menu button: opens the drawer, downloading the menu first when it has not come yet. */
  readonly openDrawer: () => void;
  /** Closes the drawer; resolves once it has started closing. */
  readonly closeDrawer: () => Promise<unknown>;
}

/**
 * Home's drawer menu. Its element is defined once home is on screen (it would compete with
 * home's own downloads before), or at the first press of the menu button, which then opens it as
 * soon as it has drawn itself. A failed download is asked for again at the next press. While
 * the drawer is open, or opening, the system back closes it.
 */
export function useDrawerMenu(): DrawerMenu {
  const shown = useRef(true);
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuDefined, setMenuDefined] = useState(() => customElements.get('ion-menu') !== undefined);
  const openWhenLoaded = useRef(false);
  const closeDrawer = useCallback(() => menu.current?.close() ?? Promise.resolve(false), []);
  const defineMenu = useCallback((active: () => boolean) => {
    loadDrawerElement().then(
      () => active() && setMenuDefined(true),
      () => {
        // Offline: the button asks again at its next press.
        openWhenLoaded.current = false;
      },
    );
  }, []);
  const openDrawer = useCallback(() => {
    // Ionic marks the menu hydrated once it has drawn itself and can slide in.
    if (menu.current?.classList.contains('hydrated')) {
      void menu.current.open();
      return;
    }
    openWhenLoaded.current = true;
    defineMenu(() => shown.current);
  }, [defineMenu]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (menuDefined) return;
    let active = true;
    afterHomeShown(() => active && defineMenu(() => active));
    return () => {
      active = false;
    };
  }, [menuDefined, defineMenu]);

  // Before the menu's first drawing, which is when it says it has loaded.
  useLayoutEffect(() => {
    const element = menu.current;
    if (!menuDefined || !element) return;
    // The system back closes the drawer from the moment it starts to slide in. A layer pushed once
    // React has drawn the opening drawer would leave a moment in which the back left the app.
    let layer: BackLayer | null = null;
    const closeOnBack = () => {
      layer = null;
      void element.close().then((closed) => {
        // A menu still sliding in refuses to close: it closes as soon as it is open.
        if (!closed) element.addEventListener('ionDidOpen', () => void element.close(), { once: true });
      });
    };
    const willOpen = () => {
      layer ??= backStack().push(closeOnBack);
      setDrawerOpen(true);
    };
    const didClose = () => {
      layer?.release();
      layer = null;
      setDrawerOpen(false);
    };
    // Sent once the menu has drawn itself (and whenever it is enabled or disabled).
    const loaded = () => {
      if (openWhenLoaded.current) {
        openWhenLoaded.current = false;
        void element.open();
      }
    };
    element.addEventListener('ionWillOpen', willOpen);
    element.addEventListener('ionDidClose', didClose);
    element.addEventListener('ionMenuChange', loaded);
    return () => {
      element.removeEventListener('ionWillOpen', willOpen);
      element.removeEventListener('ionDidClose', didClose);
      element.removeEventListener('ionMenuChange', loaded);
      layer?.release();
    };
  }, [menuDefined]);

  return { menu, menuDefined, drawerOpen, openDrawer, closeDrawer };
}
