// One cold load of one build in a throttled, phone-sized page, and what it measured.
import { probe, readProbe } from './probe.mjs';
import { kindOf } from './sizes.mjs';

/** How much slower than this machine the page's CPU runs. */
export const CPU_THROTTLING = 4;
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * What a build needs to be loaded: where it is served, the selector that says it has rendered
 * (null: its first paint is the whole of it), the `elementtiming` names whose presentation
 * together puts it on screen (the latest of them counts), what its local storage holds before
 * its first script runs (the language of the app, say), and the sizes of its files.
 * @typedef {{
 *   name: string,
 *   url: string,
 *   marker: string | null,
 *   onScreen?: string[],
 *   storage?: Record<string, string>,
 *   sizer: { sizeOf: (urlPath: string) => { gzip: number, bytes: number } | null },
 * }} Target
 */

/**
 * @typedef {{
 *   variant: string, round: number, warmup: boolean,
 *   fcp: number | null, rendered: number | null,
 *   markerInDomAt: number | null, markerAfterPaintAt: number | null,
 *   elements: Record<string, number>, onScreen: number | null,
 *   lcp: { time: number, size: number, element: string } | null,
 *   miss: boolean, error: string | null,
 *   jsUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   cssUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   fontsUntilOnScreen: { gzip: number, bytes: number, files: string[] } | null,
 *   apiRequestsUntilRendered: number | null,
 *   finalUrl: string | null, responses: string[], failedResponses: string[],
 *   pageErrors: string[], consoleErrors: string[],
 * }} Sample
 */

/**
 * What a trace records: the categories of the DevTools performance panel, with frame screenshots.
 */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.screenshot',
  'toplevel',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'v8.execute',
  ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean),
];

/**
 * One cold load: a fresh context (empty cache, no storage), CPU throttled before navigating.
 * With `tracePath`, the load is recorded as a performance trace into that file.
 * @param {import('./cdp.mjs').CdpBrowser} browser a browser without Playwright (lib/cdp.mjs says why)
 * @param {Target} variant
 * @param {{ round: number, warmup: boolean, timeoutMs: number, tracePath?: string }} load
 * @returns {Promise<Sample>}
 */
export async function measureLoad(browser, variant, load) {
  const context = await browser.newContext();
  try {
    return (await loadPage(context, variant, load)).sample;
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * One load in a new page of `context`, whatever that context has cached and stored already: a
 * fresh one for a cold start, the context of an earlier load for a warm one. The page is left open
 * for the caller (a load that broke has closed it already: `page` is then null).
 * @param {import('./cdp.mjs').CdpContext} context
 * @param {Target} variant
 * With `latencyMs`, every request of the page waits that long for its answer (throughput stays
 * as it is).
 * @param {{ round: number, warmup: boolean, timeoutMs: number, tracePath?: string, latencyMs?: number }} load
 * @returns {Promise<{ sample: Sample, page: import('./cdp.mjs').CdpPage | null }>}
 */
export async function loadPage(context, variant, { round, warmup, timeoutMs, tracePath, latencyMs }) {
  const browser = context.browser;
  /** @type {Sample} */
  const sample = {
    variant: variant.name,
    round,
    warmup,
    fcp: null,
    rendered: null,
    markerInDomAt: null,
    markerAfterPaintAt: null,
    elements: {},
    onScreen: null,
    lcp: null,
    miss: false,
    error: null,
    jsUntilRendered: null,
    cssUntilRendered: null,
    fontsUntilOnScreen: null,
    apiRequestsUntilRendered: null,
    finalUrl: null,
    responses: [],
    failedResponses: [],
    pageErrors: [],
    consoleErrors: [],
  };
  /** @type {import('./cdp.mjs').CdpPage | null} */
  let page = null;
  let tracing = false;
  try {
    page = await context.newPage();
    await page.send('Page.enable');
    if (variant.storage !== undefined) {
      await page.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, variant.storage);
    }
    await page.addInitScript(probe, { selector: variant.marker, ready: variant.onScreen ?? [] });
    /** @type {string[]} */
    const responseUrls = [];
    page.on('Network.responseReceived', ({ response }) => {
      responseUrls.push(response.url);
      if (response.status >= 400) sample.failedResponses.push(`${response.status} ${response.url}`);
    });
    await page.send('Network.enable');
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    if (latencyMs !== undefined) {
      await page.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }

    if (tracePath !== undefined) {
      await browser.startTracing(TRACE_CATEGORIES);
      tracing = true;
    }
    const hasMarker = variant.marker !== null;
    const onScreen = variant.onScreen ?? [];
    // The probe's promise is asked for once the page's own document is there (before, the tab
    // still shows about:blank, which has none).
    /** @type {() => void} */
    let stopWatching = () => {};
    const committed = new Promise((resolve) => {
      stopWatching =
        page?.on('Page.frameNavigated', ({ frame }) => {
          if (frame.parentId !== undefined || frame.url === 'about:blank') return;
          stopWatching();
          resolve(undefined);
        }) ?? stopWatching;
    });
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    const timedOut = new Promise((resolve) => {
      timer = setTimeout(() => resolve('timeout'), timeoutMs);
    });
    try {
      const currentPage = page;
      const ready = currentPage
        .send('Page.navigate', { url: `${variant.url}/` })
        .then((navigation) => {
          if (navigation.errorText) throw new Error(`the page did not load: ${navigation.errorText}`);
          return committed;
        })
        .then(() =>
          currentPage.evaluate(
            () =>
              new Promise((resolve) => {
                // The probe runs as the document is made; should the call come first, it waits.
                const wait = () => {
                  const probeReady = /** @type {any} */ (window).__benchReady;
                  if (probeReady) probeReady.then(resolve);
                  else setTimeout(wait, 10);
                };
                wait();
              }),
          ),
        );
      // Awaited below; a load that fails before it leaves no unhandled rejection behind.
      ready.catch(() => {});
      if ((await Promise.race([ready, timedOut])) === 'timeout') sample.miss = true;
    } finally {
      clearTimeout(timer);
      stopWatching();
    }

    const { probe: state, resources } = await readProbe(page);
    if (state === undefined) throw new Error('the page never had a document of its own');
    sample.fcp = state.fcp;
    sample.markerInDomAt = state.markerInDomAt;
    sample.markerAfterPaintAt = state.markerAfterPaintAt;
    sample.rendered = hasMarker ? state.markerFrameAt : state.fcp;
    sample.elements = state.elements;
    sample.lcp = state.lcp;
    sample.pageErrors = state.pageErrors;
    sample.consoleErrors = state.consoleErrors;
    const times = onScreen.map((name) => state.elements[name]);
    sample.onScreen =
      times.length > 0 && times.every((time) => typeof time === 'number') ? Math.max(...times) : null;
    // Where the load ended and what it fetched: the first things to look at after a miss.
    sample.finalUrl = await page.url();
    sample.responses = responseUrls;
    if (sample.rendered !== null) {
      const cutoff = sample.rendered;
      const arrived = new Set(
        resources.filter((r) => r.responseEnd > 0 && r.responseEnd <= cutoff).map((r) => r.url),
      );
      const origin = new URL(variant.url).origin;
      /** @type {string[]} */
      const ours = [];
      let api = 0;
      for (const url of new Set(responseUrls)) {
        if (!arrived.has(url)) continue;
        const parsed = new URL(url);
        if (parsed.origin === origin) ours.push(parsed.pathname);
        else api++;
      }
      const sum = (/** @type {'js' | 'css'} */ kind) => {
        const files = ours.filter((path) => kindOf(path) === kind);
        const sizes = files.map((path) => variant.sizer.sizeOf(path));
        return {
          gzip: sizes.reduce((total, size) => total + (size?.gzip ?? 0), 0),
          bytes: sizes.reduce((total, size) => total + (size?.bytes ?? 0), 0),
          files,
        };
      };
      sample.jsUntilRendered = sum('js');
      sample.cssUntilRendered = sum('css');
      sample.apiRequestsUntilRendered = api;

      // A face is asked for when a frame lays out text that needs it, so the files of the frame
      // that shows home are asked for before it is on screen but arrive after: what counts is
      // the request, made by then, and the whole file.
      const fontCutoff = sample.onScreen ?? sample.markerAfterPaintAt ?? sample.rendered;
      const fonts = [
        ...new Set(
          resources
            .filter((r) => r.startTime <= fontCutoff && new URL(r.url).origin === origin)
            .map((r) => new URL(r.url).pathname)
            .filter((path) => kindOf(path) === 'font'),
        ),
      ];
      const fontSizes = fonts.map((path) => variant.sizer.sizeOf(path));
      sample.fontsUntilOnScreen = {
        gzip: fontSizes.reduce((total, size) => total + (size?.gzip ?? 0), 0),
        bytes: fontSizes.reduce((total, size) => total + (size?.bytes ?? 0), 0),
        files: fonts,
      };
    }
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
    await page?.close().catch(() => {});
    page = null;
  } finally {
    // Stopped whatever happened: a browser traces one thing at a time.
    if (tracing && tracePath !== undefined) await browser.stopTracing(tracePath).catch(() => {});
  }
  return { sample, page };
}
