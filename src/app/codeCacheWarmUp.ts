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

/**
 * The shortest idle time that says no frame is waiting to be drawn: the browser offers up to 50 ms
 * at a time only while nothing on the page moves (no scroll, no animation, no tap being answered).
 */
const LONG_IDLE_MS = 40;

/**
 * How long the page must have been still: longer than the pauses of a shopper at work (a list
 * waiting for its next page, a finger between two flicks).
 */
const STILL_MS = 1000;

/** How long to wait for such a moment before leaving the next start to compile its code itself. */
const GIVE_UP_MS = 5 * 60_000;

/** The User Timing mark of a warm-up that the frame saw through. */
export const WARMED_UP_MARK = 'code-cache-warmed-up';

/**
 * `warmUpCodeCache` once the page has been still for a while: the frame's work comes in tasks of
 * tens of milliseconds, which must not land in a scroll or under a finger.
 */
export function warmUpCodeCacheWhenIdle(): void {
  const warmUp = () =>
    void warmUpCodeCache().then((warmed) => {
      if (warmed) performance.mark(WARMED_UP_MARK);
    });
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(warmUp, 2000);
    return;
  }
  const until = performance.now() + GIVE_UP_MS;
  let stillSince: number | null = null;
  const wait = (deadline: IdleDeadline) => {
    const now = performance.now();
    if (deadline.timeRemaining() < LONG_IDLE_MS) {
      stillSince = null;
    } else {
      stillSince ??= now;
      if (now - stillSince >= STILL_MS) {
        warmUp();
        return;
      }
    }
    if (now < until) requestIdleCallback(wait);
  };
  requestIdleCallback(wait);
}
