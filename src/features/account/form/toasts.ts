import { argbToCss } from '@/models/color';
import type { PlatformToastOptions } from '@/platform/toast';
import type { Stores } from '@/stores/stores';
import { SUCCESS_TOAST } from '@/ui/contrast';
import { localText } from '@/ui/localText';
import { showToast, ToastType } from '@/ui/toast';

/**
 * The platform toast of a finished account step: long, at the bottom, white on the one success
 * green of the app's own toasts (dark enough for white text to read, 4.5:1).
 */
export const STEP_DONE_TOAST: PlatformToastOptions = {
  duration: 'long',
  background: argbToCss(SUCCESS_TOAST),
  color: '#ffffff',
};

/**
 * A request that failed without the server's own reasons (no answer, an answer that does not
 * read, a refusal without messages): the form says so in our own words, and stays for a new try.
 */
export function showRequestFailed(stores: Stores): void {
  showToast(stores, localText(stores, 'request_failed'), ToastType.FAILED);
}
