import { useEffect } from 'react';

/**
 * Fetches the confirmation screen's code while a screen that leads to it is shown, so that it
 * opens with its app bar at once, not with a blank page while its code downloads. A failed
 * download is tried again when the screen is opened.
 */
export function useConfirmationAhead(): void {
  useEffect(() => {
    void import('./ConfirmOrderPage').catch(() => {});
  }, []);
}
