import { argbToCss } from './models/color';
import { AppLocalizations } from './modules/appLocalizations';
import type { Stores } from './stores/stores';

/** Where a helper is called from: the stores of its screen tree. */
export type Position = Stores;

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

export function accentColor(position: Position, opacity = 1): string {
  return argbToCss(position.settingsProvider.accentColor, opacity);
}

/** The theme's primary colour, which is the market settings' primary colour. */
export function primaryColor(position: Position, opacity = 1): string {
  return argbToCss(position.settingsProvider.primaryColor, opacity);
}

// Asking the window for its size while the page has changes not yet laid out makes the browser
// lay the page out there and then, and screens ask while they render, right after other screens
// changed the page: home's first render paid for a whole extra layout that way. So the size is
// read just after a frame has been painted, when the layout is up to date and the read costs
// nothing, once after this module loads and again after every resize, the only time it changes.
// A read before that (or between a resize and its frame) asks the window at once.
let viewport: { width: number; height: number } | null = null;
function measureViewport(): { width: number; height: number } {
  viewport = { width: window.innerWidth, height: window.innerHeight };
  return viewport;
}
function measureAfterNextPaint(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    setTimeout(measureViewport, 0);
  });
}
measureAfterNextPaint();
window.addEventListener('resize', () => {
  viewport = null;
  measureAfterNextPaint();
});

export function screenSize(_position?: Position): { width: number; height: number } {
  return viewport ?? measureViewport();
}

export function headlineSize(position?: Position): number {
  return screenSize(position).width > 300 ? 23 : 18;
}

export function fontSize(position?: Position): number {
  return screenSize(position).width > 300 ? 15 : 12;
}

export function languageCode(position: Position): string {
  return AppLocalizations.of(position).locale;
}

export function isRtl(position: Position): boolean {
  return languageCode(position) === 'ar';
}

/** The currency text of the current language, "" while no settings are loaded. */
export function currency(position: Position): string {
  return position.settingsProvider.settings?.currency(position) ?? '';
}

/** The label text of a translation key, "" when the server sent none. */
export function translate(position: Position, key: string): string {
  return position.localeProvider.trans(key);
}
