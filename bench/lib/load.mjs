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
 * (null: its first paint is the whole of it), and the sizes of its files.
 * @typedef {{
 *   name: string,
 *   url: string,
 *   marker: string | null,
 *   sizer: { sizeOf: (urlPath: string) => { gzip: number, bytes: number } | null },
 * }} Target
 */

/**
 * @typedef {{
 *   variant: string, round: number, warmup: boolean,
 *   fcp: number | null, rendered: number | null,
 *   markerInDomAt: number | null, markerAfterPaintAt: number | null,
 *   miss: boolean, error: string | null,
 *   jsUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   cssUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   apiRequestsUntilRendered: number | null,
 *   finalUrl: string | null, responses: string[], failedResponses: string[],
 *   pageErrors: string[], consoleErrors: string[],
 * }} Sample
 */

/**
 * One cold load: a fresh context (empty cache, no storage), CPU throttled before navigating.
 * @param {import('playwright-core').Browser} browser
 * @param {Target} variant
 * @param {{ round: number, warmup: boolean, timeoutMs: number }} load
 * @returns {Promise<Sample>}
 */
export async function measureLoad(browser, variant, { round, warmup, timeoutMs }) {
  /** @type {Sample} */
  const sample = {
    variant: variant.name,
    round,
    warmup,
    fcp: null,
    rendered: null,
    markerInDomAt: null,
    markerAfterPaintAt: null,
    miss: false,
    error: null,
    jsUntilRendered: null,
    cssUntilRendered: null,
    apiRequestsUntilRendered: null,
    finalUrl: null,
    responses: [],
    failedResponses: [],
    pageErrors: [],
    consoleErrors: [],
  };
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { selector: variant.marker });
    /** @type {string[]} */
    const responseUrls = [];
    page.on('response', (response) => {
      responseUrls.push(response.url());
      if (response.status() >= 400) sample.failedResponses.push(`${response.status()} ${response.url()}`);
    });
    page.on('pageerror', (error) => sample.pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && sample.consoleErrors.length < 20)
        sample.consoleErrors.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    const started = Date.now();
    await page.goto(`${variant.url}/`, { waitUntil: 'commit', timeout: timeoutMs });
    const hasMarker = variant.marker !== null;
    try {
      await page.waitForFunction(
        (needsMarker) => {
          const state = /** @type {any} */ (window).__benchProbe;
          return state.fcp !== null && (!needsMarker || state.markerAfterPaintAt !== null);
        },
        hasMarker,
        { polling: 100, timeout: Math.max(1, timeoutMs - (Date.now() - started)) },
      );
    } catch (error) {
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
      sample.miss = true;
    }

    const { probe: state, resources } = await readProbe(page);
    sample.fcp = state.fcp;
    sample.markerInDomAt = state.markerInDomAt;
    sample.markerAfterPaintAt = state.markerAfterPaintAt;
    sample.rendered = hasMarker ? state.markerFrameAt : state.fcp;
    // Where the load ended and what it fetched: the first things to look at after a miss.
    sample.finalUrl = page.url();
    sample.responses = responseUrls;
    if (sample.rendered !== null) {
      const cutoff = sample.rendered;
      const arrived = new Set(resources.filter((r) => r.responseEnd <= cutoff).map((r) => r.url));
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
    }
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close().catch(() => {});
  }
  return sample;
}
