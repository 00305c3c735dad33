// The browser keeps the compiled code of a module script only once it has run it from the service
// worker's cache. A first visit runs the start-up's modules from the network, before any worker,
// so the second start would compile them all again and write their code on the way: tens of
// milliseconds on a phone's main thread before home is drawn. Once the first worker has taken the
// page, the page opens the app again in a hidden frame (app/codeCacheWarmUp.ts), whose modules
// now come from that cache: there they only run their top level (no screen, no request), and the
// browser keeps their code for the next start.

/** The attribute of the hidden frame, whose start-up only warms the code cache. */
export const WARM_UP_FRAME_ATTRIBUTE = 'data-code-cache-warm-up';

/** What the frame posts to the page once the browser has kept the modules' code. */
export const WARMED_UP_MESSAGE = 'code-cache-warmed-up';

/** Whether this document is the page's hidden warm-up frame. */
export function isWarmUpFrame(view: Window = window): boolean {
  try {
    return view.frameElement?.hasAttribute(WARM_UP_FRAME_ATTRIBUTE) === true;
  } catch {
    // A frame of another origin: never ours.
    return false;
  }
}

/** Resolves once the main thread has nothing left to do. */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 50);
  });
}

/**
 * In the warm-up frame: once `modules` (the start-up's imports) have run, and the main thread has
 * gone idle, the browser has written their code (it does so in tasks of its own after a module
 * has run); the page is then told, and removes the frame.
 */
export async function finishWarmUp(modules: readonly Promise<unknown>[]): Promise<void> {
  await Promise.allSettled(modules);
  await whenIdle();
  window.parent.postMessage({ type: WARMED_UP_MESSAGE }, window.location.origin);
}
