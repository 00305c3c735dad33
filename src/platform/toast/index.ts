import { isNativePlatform } from '@/platform/native';

export interface PlatformToastOptions {
  /** "long" is the platform's long duration (about 3.5 s). */
  readonly duration?: 'short' | 'long';
  readonly background?: string;
  readonly color?: string;
}

const LONG_MS = 3500;
const SHORT_MS = 2000;

/**
 * The platform's own toast, at the bottom of the screen. On the phone it is the system toast
 * (whose colours the system chooses); in the browser, where Capacitor's toast needs extra web
 * components, it is drawn like the in-app toast with the colours asked for.
 */
export async function showPlatformToast(text: string, options: PlatformToastOptions = {}): Promise<void> {
  const duration = options.duration ?? 'short';
  if (isNativePlatform()) {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration, position: 'bottom' });
    return;
  }
  for (const old of document.querySelectorAll('.app-toast.is-platform')) old.remove();
  const element = document.createElement('div');
  element.className = 'app-toast is-platform';
  element.setAttribute('role', 'status');
  element.style.background = options.background ?? '#323232';
  element.style.color = options.color ?? '#ffffff';
  element.textContent = text;
  document.body.append(element);
  setTimeout(() => element.remove(), duration === 'long' ? LONG_MS : SHORT_MS);
}
