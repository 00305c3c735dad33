import { useEffect, useRef } from 'react';
import { backStack } from './backStack';

/**
 * While `open` is true, the thing (a dialog, a sheet, the drawer) is a layer of the system back:
 * the back button calls `onBack`, which must close it. Closed by other means, or unmounted, it
 * gives its layer up.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const callback = useRef(onBack);
  callback.current = onBack;
  useEffect(() => {
    if (!open) return;
    const layer = backStack().push(() => callback.current());
    return () => layer.release();
  }, [open]);
}
