import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { afterHomeShown } from '@/app/afterHomeShown';
import { loadOnce } from '@/lib/loadOnce';
import type { SideDrawerHandle } from '@/ui/SideDrawer';

// The drawer's content, downloaded once home is on screen, or at an opening before that.
const loadModule = loadOnce(() => import('@/features/catalogue/drawer/AppDrawer'));
export const loadDrawerContent = () => loadModule().then((m) => m.AppDrawer);

export interface DrawerMenu {
  /** The drawer, once drawn. */
  readonly handle: RefObject<SideDrawerHandle | null>;
  /** The menu button: slides the drawer in. */
  readonly openDrawer: () => void;
}

/**
 * Home's drawer. Its content downloads once home is on screen (it would compete with home's own
 * downloads before); a press before that, or after a failed download, opens the drawer with a
 * spinner while the content comes, or with a try-again control.
 */
export function useDrawerMenu(): DrawerMenu {
  const handle = useRef<SideDrawerHandle | null>(null);
  const openDrawer = useCallback(() => handle.current?.open(), []);
  useEffect(() => {
    let active = true;
    afterHomeShown(() => {
      if (active) loadModule().catch(() => {});
    });
    return () => {
      active = false;
    };
  }, []);
  return { handle, openDrawer };
}
