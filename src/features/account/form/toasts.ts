import type { PlatformToastOptions } from '@/platform/toast';

/**
 * The platform toast of a finished account step: long, at the bottom, white on green. On the web
 * it is drawn by the app, in a green dark enough for white text to read (4.5:1).
 */
export const SUCCESS_TOAST: PlatformToastOptions = {
  duration: 'long',
  background: '#2e7d32',
  color: '#ffffff',
};
