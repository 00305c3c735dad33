import type { Position } from './position';

// Asking the window for its size while the page has changes not yet laid out makes the browser
// lay the page out there and then, and screens ask while they render, right after other screens
// changed the page: home's first render paid for a whole extra layout that way. So the size is
// read just after a frame has been painted, when the layout is up to date and the read costs
// nothing: once when the app starts watching, and again after every resize, the only time it
// changes. A read before that (or between a resize and its frame) asks the window at once.
let viewport: { width: number; height: number } | null = null;
let watching = false;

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

/**
 * Starts keeping the screen size at hand; called once by the entry, as early as it can, so the
 * first screens find it measured. Later calls do nothing.
 */
export function watchScreenSize(): void {
  if (watching) return;
  watching = true;
  measureAfterNextPaint();
  window.addEventListener('resize', () => {
    viewport = null;
    measureAfterNextPaint();
  });
}

/** The screen size in CSS pixels. Without `watchScreenSize` it asks the window on every call. */
export function screenSize(_position?: Position): { width: number; height: number } {
  if (!watching) return measureViewport();
  return viewport ?? measureViewport();
}

export function headlineSize(position?: Position): number {
  return screenSize(position).width > 300 ? 23 : 18;
}

export function fontSize(position?: Position): number {
  return screenSize(position).width > 300 ? 15 : 12;
}
