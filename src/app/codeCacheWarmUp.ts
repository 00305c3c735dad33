import { WARM_UP_FRAME_ATTRIBUTE, WARMED_UP_MESSAGE } from './startup/warmUpFrame';

/**
 * Longest the frame may take. It stays below the 5 s after which work waiting for home runs
 * anyway (afterHomeShown.ts), which the frame, never showing home, would otherwise start.
 */
export const WARM_UP_TIMEOUT_MS = 4000;

/**
 * Opens the app in a hidden frame of this page, which runs the start-up's modules from the
 * service worker's cache so that the browser keeps their compiled code for the next start
 * (startup/warmUpFrame.ts says why). Resolves once the frame says it is done, true, or after
 * `timeoutMs`, false; the frame is gone either way. Only worth it once a worker controls the page:
 * without one, the frame's modules would come from where the page's came.
 */
export function warmUpCodeCache(doc: Document = document, timeoutMs = WARM_UP_TIMEOUT_MS): Promise<boolean> {
  const view = doc.defaultView;
  if (view === null) return Promise.resolve(false);
  return new Promise((done) => {
    const frame = doc.createElement('iframe');
    frame.setAttribute(WARM_UP_FRAME_ATTRIBUTE, '');
    // Out of the layout, the tab order and what a screen reader reads: nothing in it is shown.
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'code cache';
    // Any address of the app: the worker answers every navigation with the app's page.
    frame.src = import.meta.env.BASE_URL;
    const finish = (warmed: boolean) => {
      clearTimeout(timer);
      view.removeEventListener('message', onMessage);
      frame.remove();
      done(warmed);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== view.location.origin) return;
      if ((event.data as { type?: unknown } | null)?.type === WARMED_UP_MESSAGE) finish(true);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    view.addEventListener('message', onMessage);
    doc.body.append(frame);
  });
}

/** `warmUpCodeCache` at the next idle moment, so that it never lands inside a tap or a scroll. */
export function warmUpCodeCacheWhenIdle(): void {
  const start = () => void warmUpCodeCache();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 200);
}
