import { isNativePlatform } from '@/platform/native';

export { warmUpCodeCacheWhenIdle } from './codeCacheWarmUp';

/** Where the build writes the worker (vite.config.ts, `filename`). */
export const WORKER_URL = '/serviceWorker.js';

/** What registering reads of the browser; tests hand in their own. */
export interface WorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
}

const takeOverListeners = new Set<() => void>();

/**
 * Registers the web build's service worker (src/worker/serviceWorker.ts). Never in the native
 * shells, whose files are on the phone already, nor on the development server, whose modules
 * change under it. Called once home is on screen, so that the worker's first download does not
 * compete with the start-up's.
 *
 * The first version of the worker takes the page that installed it, but what that page asked for
 * before then went past it: listeners of `whenWorkerTakesOver` are told at that moment, to ask again
 * for what a start without a network will need. A later version takes over only at a later start.
 */
export function registerServiceWorker(
  host: WorkerHost = navigator,
  enabled: boolean = import.meta.env.PROD,
): Promise<boolean> {
  const container = host.serviceWorker;
  if (!enabled || isNativePlatform() || !container) return Promise.resolve(false);
  const hadController = container.controller !== null;
  if (!hadController) {
    container.addEventListener(
      'controllerchange',
      () => {
        for (const listener of takeOverListeners) listener();
      },
      { once: true },
    );
  }
  return container.register(WORKER_URL, { scope: '/' }).then(
    () => true,
    // The app works without it, only not offline; the next start tries again.
    () => false,
  );
}

/** Calls `listener` when a first service worker takes this page; returns the way to stop. */
export function whenWorkerTakesOver(listener: () => void): () => void {
  takeOverListeners.add(listener);
  return () => takeOverListeners.delete(listener);
}
