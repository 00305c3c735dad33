import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still on view: an answer that arrives after it closed is dropped,
 * since a state change then would reach a component that is gone. Set again on a remount, so
 * React's development double mount leaves it true.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
