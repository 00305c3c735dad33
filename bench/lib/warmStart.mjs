// The second start of the web build: the same context as a cold start, once its service worker has
// taken the page and kept what the start showed, so the HTTP cache and the worker's caches are warm.
// Both starts of a round go over a network with a phone's round trip (WARM_START_LATENCY_MS).
import { loadPage } from './load.mjs';

/**
 * @typedef {import('./load.mjs').Sample} Sample
 * @typedef {{
 *   round: number,
 *   cold: Sample | null,
 *   warm: Sample | null,
 *   workerInControl: boolean,
 *   marketAnswersKept: number,
 *   marketAnswersRevalidated: number,
 *   codeCacheWarmedUp: boolean,
 *   warmFromWorker: number,
 *   error: string | null,
 * }} WarmStartSample
 */

/**
 * The round trip of a phone's network (Lighthouse's mobile preset), added to every request of both
 * starts of a round: on the loopback the bench otherwise loads over, a request costs nothing, and a
 * start that asks the network for nothing would save nothing by it. Throughput is left alone, since
 * the bench serves its files uncompressed.
 */
export const WARM_START_LATENCY_MS = 150;

/** How long the kept answers must stay as they are before the cold start counts as settled. */
export const SETTLED_MS = 1000;

/**
 * The User Timing mark the app sets once its first visit has had the browser compile the next
 * start's code (src/app/codeCacheWarmUp.ts), and how long the cold page is given for it after its
 * caches have settled: the app waits for a still page, a second, before it starts.
 */
export const WARMED_UP_MARK = 'code-cache-warmed-up';
export const WARM_UP_WAIT_MS = 10_000;

/**
 * Runs in the cold page once it has shown home: waits until a service worker controls it and the
 * worker's caches have stopped changing for `settledMs`, then says how many of the market's
 * answers (anything kept from `marketOrigin` that is not a picture) they hold. A page that no worker
 * takes within `timeoutMs` answers with `inControl` false.
 * Serialised as source: it must not refer to anything outside its own body.
 * @param {{ marketOrigin: string, settledMs: number, timeoutMs: number }} options
 */
async function settleCaches({ marketOrigin, settledMs, timeoutMs }) {
  const until = Date.now() + timeoutMs;
  const container = navigator.serviceWorker;
  if (!container) return { inControl: false, kept: 0 };
  while (container.controller === null && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 50));
  }
  if (container.controller === null) return { inControl: false, kept: 0 };
  const snapshot = async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls.sort();
  };
  let last = await snapshot();
  let stableSince = Date.now();
  while (Date.now() - stableSince < settledMs && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    const now = await snapshot();
    if (now.join('\n') !== last.join('\n')) {
      last = now;
      stableSince = Date.now();
    }
  }
  const kept = last.filter((url) => url.startsWith(`${marketOrigin}/`) && !url.includes('/images/'));
  return { inControl: true, kept: kept.length };
}

/**
 * Runs in the cold page once its caches have settled: whether the app marks, within `timeoutMs`,
 * that it has had the next start's code compiled.
 * Serialised as source: it must not refer to anything outside its own body.
 * @param {{ mark: string, timeoutMs: number }} options
 */
async function waitForMark({ mark, timeoutMs }) {
  const until = Date.now() + timeoutMs;
  while (performance.getEntriesByName(mark, 'mark').length === 0) {
    if (Date.now() >= until) return false;
    await new Promise((done) => setTimeout(done, 50));
  }
  return true;
}

/**
 * Runs in the warm page once it has shown home: how many of the market's kept answers the worker
 * has stored anew since `since` (epoch ms), i.e. asked the market for again behind the answer it
 * gave from its cache. It reads the times the worker's expiration bookkeeping (Workbox's
 * "workbox-expiration" database) notes for each entry it stores, and waits up to `timeoutMs` for
 * every kept answer to have been stored again.
 * Serialised as source: it must not refer to anything outside its own body.
 * @param {{ marketOrigin: string, since: number, timeoutMs: number }} options
 */
async function revalidatedSince({ marketOrigin, since, timeoutMs }) {
  const read = () =>
    new Promise((done) => {
      const opening = indexedDB.open('workbox-expiration');
      opening.onerror = () => done([]);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('cache-entries')) {
          db.close();
          done([]);
          return;
        }
        const all = db.transaction('cache-entries').objectStore('cache-entries').getAll();
        all.onsuccess = () => {
          db.close();
          done(all.result);
        };
        all.onerror = () => {
          db.close();
          done([]);
        };
      };
    });
  const until = Date.now() + timeoutMs;
  for (;;) {
    const entries = /** @type {{ url: string, timestamp: number }[]} */ (await read()).filter(
      (entry) => entry.url.startsWith(`${marketOrigin}/`) && !entry.url.includes('/images/'),
    );
    const fresh = entries.filter((entry) => entry.timestamp >= since).length;
    if ((entries.length > 0 && fresh === entries.length) || Date.now() >= until) return fresh;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * One round: a cold start in a fresh context, then, once the worker has settled and the app has had
 * the next start's code compiled (or let `WARM_UP_WAIT_MS` pass), a second start of
 * the app in a new page of that context (the first page closed, as when the shopper leaves the
 * app). Both are measured as any load is; the warm one also says how many of its responses the
 * worker gave and how many of the market's kept answers it refreshed behind them.
 * @param {import('./cdp.mjs').CdpBrowser} browser
 * @param {import('./load.mjs').Target} variant
 * With `tracePath`, the warm start is recorded as a performance trace into that file.
 * @param {{ round: number, timeoutMs: number, marketOrigin: string, tracePath?: string }} options
 * @returns {Promise<WarmStartSample>}
 */
export async function measureWarmStart(browser, variant, { round, timeoutMs, marketOrigin, tracePath }) {
  /** @type {WarmStartSample} */
  const result = {
    round,
    cold: null,
    warm: null,
    workerInControl: false,
    marketAnswersKept: 0,
    marketAnswersRevalidated: 0,
    codeCacheWarmedUp: false,
    warmFromWorker: 0,
    error: null,
  };
  const context = await browser.newContext();
  try {
    const cold = await loadPage(
      context,
      { ...variant, name: `${variant.name}-cold` },
      {
        round,
        warmup: false,
        timeoutMs,
        latencyMs: WARM_START_LATENCY_MS,
      },
    );
    result.cold = cold.sample;
    if (cold.page === null || cold.sample.error !== null || cold.sample.miss) {
      result.error = `the cold start did not show home: ${cold.sample.error ?? 'miss'}`;
      return result;
    }
    const settled = await cold.page.evaluate(settleCaches, {
      marketOrigin,
      settledMs: SETTLED_MS,
      timeoutMs,
    });
    result.workerInControl = settled.inControl;
    result.marketAnswersKept = settled.kept;
    // A first visit that lasts a little longer: long enough for the app's warm-up of the code cache.
    if (settled.inControl) {
      result.codeCacheWarmedUp = await cold.page.evaluate(waitForMark, {
        mark: WARMED_UP_MARK,
        timeoutMs: WARM_UP_WAIT_MS,
      });
    }
    await cold.page.close();
    if (!settled.inControl) {
      result.error = 'no service worker took the cold start';
      return result;
    }

    const since = Date.now();
    const warm = await loadPage(
      context,
      { ...variant, name: `${variant.name}-warm` },
      {
        round,
        warmup: false,
        timeoutMs,
        latencyMs: WARM_START_LATENCY_MS,
        tracePath,
      },
    );
    result.warm = warm.sample;
    if (warm.page === null) return result;
    result.warmFromWorker = await warm.page.evaluate(
      () =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter(
          (entry) => entry.workerStart > 0,
        ).length,
    );
    result.marketAnswersRevalidated = await warm.page.evaluate(revalidatedSince, {
      marketOrigin,
      since,
      timeoutMs: 5000,
    });
    await warm.page.close();
  } catch (error) {
    result.error = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close().catch(() => {});
  }
  return result;
}
