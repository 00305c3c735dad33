import { useLayoutEffect, useRef } from 'react';
import { backStack } from './backStack';

/**
 * While `open` is true, the thing (a dialog, a sheet, the drawer) is a layer of the system back:
 * the back button calls `onBack`, which must close it. Closed by other means, or unmounted, it
 * gives its layer up.
 *
 * The layer is taken in the render that shows the thing, not after it has been painted: a back
 * pressed as soon as the thing shows would otherwise still belong to the browser, and leave the app.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const callback = useRef(onBack);
  callback.current = onBack;
  useLayoutEffect(() => {
    if (!open) return;
    const layer = backStack().push(() => callback.current());
    return () => layer.release();
  }, [open]);
}
