import type { Position } from './position';

export const ToastType = { SUCCESS: 'SUCCESS', FAILED: 'FAILED' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const TOAST_COLORS: Readonly<Record<ToastType, string>> = {
  SUCCESS: '#4caf50',
  FAILED: '#ff5252',
};

const TOAST_MS = { short: 2000, long: 3500 } as const;
let currentToast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A message at the bottom of the screen for 2 s ("long": the platform's long toast time, 3.5 s);
 * a toast still showing is removed first.
 */
export function showToast(
  _position: Position | null,
  message: string,
  toastType: ToastType = ToastType.SUCCESS,
  duration: 'short' | 'long' = 'short',
): void {
  if (currentToast) {
    clearTimeout(currentToast.timer);
    currentToast.element.remove();
    currentToast = null;
  }
  const element = document.createElement('div');
  element.className = 'app-toast';
  element.setAttribute('role', 'status');
  element.dataset.kind = toastType;
  element.style.background = TOAST_COLORS[toastType];
  element.textContent = message;
  document.body.append(element);
  const shown = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (currentToast === shown) currentToast = null;
    }, TOAST_MS[duration]),
  };
  currentToast = shown;
}
