import { WARMED_UP_MESSAGE } from './warmUpFrame';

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
