import { argbToCss } from '@/models/color';
import type { PlatformToastOptions } from '@/platform/toast';
import { SUCCESS_TOAST } from '@/ui/contrast';

/**
 * The platform toast of a finished account step: long, at the bottom, white on the one success
 * green of the app's own toasts (dark enough for white text to read, 4.5:1).
 */
export const STEP_DONE_TOAST: PlatformToastOptions = {
  duration: 'long',
  background: argbToCss(SUCCESS_TOAST),
  color: '#ffffff',
};
