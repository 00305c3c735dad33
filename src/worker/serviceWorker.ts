/// <reference lib="webworker" />
// The web build's service worker. It keeps the app's shell, fonts and own texts for starts without
// a network, and the market's catalogue answers and pictures as last seen. It never skips waiting:
// a new version waits until every page of the old one has closed, so it takes over at the next
// start of the app and never under a shopper who is in the middle of a checkout.
import { cacheNames, clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate, type Strategy } from 'workbox-strategies';
import { appConfig } from '@/config';
import type { NetworkMessage } from '@/lib/networkStatus';
import {
  keepsAnswer,
  type PrecacheEntry,
  precacheRouterRule,
  RUNTIME_CACHES,
  type RuntimeCache,
  runtimeCacheFor,
  withoutVary,
} from './cachePolicy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

const roots = {
  apiRoot: appConfig.apiBaseUrl,
  serverRoot: appConfig.baseUrl,
  appOrigin: self.location.origin,
};

const precached = self.__WB_MANIFEST;
// The browser's own router (below) matches a kept answer against the page's request, Vary
// included: on a host that says "Vary: Origin", every module script, asked for with an Origin,
// would miss. The app's own files are the same whoever asks for them.
addPlugins([{ cacheWillUpdate: async ({ response }) => withoutVary(response) }]);
precacheAndRoute(precached);
cleanupOutdatedCaches();
// The very first version takes the page that installed it, so what that first visit goes on to
// show is kept too. A later version only ever activates once no page of the old one is left.
clientsClaim();

// The precached files under their hashed names are answered by the browser itself (cachePolicy).
self.addEventListener('install', (event) => {
  const routes = event as ExtendableEvent & { addRoutes?: (rules: unknown) => Promise<void> };
  if (typeof routes.addRoutes !== 'function') return;
  // A browser that refuses the rule answers every file through the worker, as before.
  event.waitUntil(
    routes
      .addRoutes(precacheRouterRule(precached, self.registration.scope, cacheNames.precache))
      .catch(() => {}),
  );
});

// Every screen of the app is index.html: a start without a network opens the precached one.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/**
 * The market's answers and pictures are shown from the cache at once and asked for again behind
 * it; a screen's script or style file never changes under its hashed name, so once kept it is kept.
 */
function cacheOf(cache: RuntimeCache): Strategy {
  const { name, maxEntries, maxAgeSeconds } = RUNTIME_CACHES[cache];
  const Kind = cache === 'screens' ? CacheFirst : StaleWhileRevalidate;
  return new Kind({
    cacheName: name,
    plugins: [
      {
        cacheWillUpdate: async ({ response }) =>
          (await keepsAnswer(cache, {
            status: response.status,
            contentType: response.headers.get('Content-Type') ?? '',
            text: () => response.clone().text(),
          }))
            ? response
            : null,
      },
      new ExpirationPlugin({ maxEntries, maxAgeSeconds, purgeOnQuotaError: true }),
      networkWatch,
      ...(cache === 'pictures' ? [picturesWithCors] : []),
    ],
  });
}

/**
 * Tells the pages whether the worker's requests reach the network: behind a cache that answers
 * for it, a page cannot tell by itself (src/lib/networkStatus.ts).
 */
async function tellPages(reachable: boolean): Promise<void> {
  const message: NetworkMessage = { type: 'network', reachable };
  for (const page of await self.clients.matchAll({ type: 'window' })) page.postMessage(message);
}

const networkWatch = {
  fetchDidSucceed: async ({ response }: { response: Response }) => {
    void tellPages(true);
    return response;
  },
  fetchDidFail: async () => {
    void tellPages(false);
  },
};

/**
 * A picture is asked for without CORS (a plain <img>), whose answer a cache can only hold opaque:
 * its size unknown and counted many times over against the quota. The worker asks with CORS
 * instead, which the market server allows; should it refuse, the page's own request goes through.
 */
const picturesWithCors = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    request.mode === 'no-cors' ? new Request(request.url, { mode: 'cors', credentials: 'omit' }) : request,
  handlerDidError: async ({ request }: { request: Request }) => {
    try {
      return await fetch(request);
    } catch {
      return undefined;
    }
  },
};

for (const cache of Object.keys(RUNTIME_CACHES) as RuntimeCache[]) {
  registerRoute(({ request }) => runtimeCacheFor(request, roots) === cache, cacheOf(cache));
}
