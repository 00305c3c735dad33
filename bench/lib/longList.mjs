// The long-list run: a category of a few thousand products, opened from its home section's
// see-all and scrolled from top to end through all its pages in a throttled phone-sized page.
// It reports how light the list stays: cards in the DOM, heap growth, long tasks, dropped frames,
// and the requests sent.
import { DatabaseSync } from 'node:sqlite';
import { addCategoryFixture } from '../../server/dev/catalogueFixture.ts';
import { CONTEXT_OPTIONS, CPU_THROTTLING, TRACE_CATEGORIES } from './load.mjs';

/** The finger's speed: 3 px per ms is 50 px per frame at 60 Hz, a brisk but steady scroll. */
export const SCROLL_PX_PER_MS = 3;
/** At most this far in one frame, however long the frame took. */
export const SCROLL_MAX_STEP_PX = 50;

/** The longest a round may scroll, per product of the list: 2,000 products may take 800 s. */
const SCROLL_MS_PER_PRODUCT = 400;

/** How long a traced round scrolls: enough for a few pages, a trace that opens in DevTools. */
export const TRACED_SCROLL_MS = 20_000;

export const LONG_LIST_NAME = { en: 'Bench Long Shelf', ar: 'رف المقياس الطويل' };

/**
 * Adds the long category to the bench's own database, before every other main category, so it is
 * home's first section. Written straight into the file the running server uses (SQLite allows the
 * second writer); the shipped seed never holds it.
 * @param {string} dbFile
 * @param {number} products
 * @returns {{ categoryId: number, pageSize: number }} the category, and the list's page size
 */
export function seedLongList(dbFile, products) {
  const db = new DatabaseSync(dbFile);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    const categoryId = addCategoryFixture(db, {
      nameEn: LONG_LIST_NAME.en,
      nameAr: LONG_LIST_NAME.ar,
      first: true,
      subCategories: 0,
      products,
      // Raster pictures, as a real market's photos are: the browser decodes them off the main
      // thread, where each SVG picture would be a whole document built on it.
      pictureFormat: 'png',
    }).id;
    const pageSize = Number(db.prepare('SELECT main_pagination AS n FROM market_settings').get()?.n);
    return { categoryId, pageSize };
  } finally {
    db.close();
  }
}

/**
 * @typedef {{
 *   round: number,
 *   error: string | null,
 *   pages: number | null,
 *   requests: number,
 *   duplicateRequests: number,
 *   reachedEnd: boolean,
 *   maxCardsInDom: number | null,
 *   heapGrowthBytes: number | null,
 *   longestTaskMs: number | null,
 *   longTasks: number | null,
 *   scrollSeconds: number | null,
 *   droppedFramesPerSecond: number | null,
 *   slowFrames: unknown[],
 *   scrollWindow: { from: number, to: number } | null,
 * }} LongListSample
 */

/**
 * Scrolls the list's scroller down as a steady finger does: `pxPerMs` of the time since the last
 * frame, but never more than `maxStepPx` in one frame, so a slow frame is not followed by a jump
 * that makes the next frame slow as well. It goes on until the list has stayed at its end with
 * nothing more arriving for `settleMs`, counting frames, long tasks and the cards in the DOM.
 * Each frame reads the layout before it writes the scroll position, so the probe itself never
 * forces a layout; the cards are counted through a live collection, which the browser keeps.
 * Serialised by Playwright: it must not refer to anything outside its own body.
 * @param {{ selector: string, pxPerMs: number, maxStepPx: number, settleMs: number, limitMs: number }} options
 */
async function scrollToEnd({ selector, pxPerMs, maxStepPx, settleMs, limitMs }) {
  const scroller = /** @type {HTMLElement} */ (document.querySelector(selector));
  const cardElements = scroller.getElementsByClassName('product-card');
  // Live too: a search of the scroller on every frame is work the page would be charged for.
  const spinners = scroller.getElementsByClassName('list-more-spinner');
  let maxCards = cardElements.length;
  let longest = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks++;
      longest = Math.max(longest, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  // What the frames that blocked longest spent their time on, for the raw results: kept, never printed.
  /** @type {Array<{ duration: number, blocking: number, layout: number, scripts: Array<Record<string, unknown>> }>} */
  const slowFrames = [];
  const frames = new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      slowFrames.push({
        duration: Math.round(entry.duration),
        blocking: Math.round(entry.blockingDuration),
        layout: Math.round(
          (entry.scripts ?? []).reduce(
            (/** @type {number} */ sum, /** @type {any} */ script) =>
              sum + script.forcedStyleAndLayoutDuration,
            0,
          ),
        ),
        scripts: (entry.scripts ?? []).slice(0, 4).map((/** @type {any} */ script) => ({
          invoker: script.invoker,
          duration: Math.round(script.duration),
          layout: Math.round(script.forcedStyleAndLayoutDuration),
          source: `${script.sourceFunctionName}@${script.sourceURL.split('/').pop()}:${script.sourceCharPosition}`,
        })),
      });
      slowFrames.sort((a, b) => b.blocking - a.blocking);
      slowFrames.length = Math.min(slowFrames.length, 5);
    }
  });
  try {
    frames.observe({ type: 'long-animation-frame' });
  } catch {
    // A browser without the entry type just leaves the list empty.
  }
  // Called after each batch of DOM changes (a render of the list); reading the live length costs
  // a walk of the scroller only when the cards did change.
  const cards = new MutationObserver(() => {
    maxCards = Math.max(maxCards, cardElements.length);
  });
  cards.observe(scroller, { childList: true, subtree: true });

  const started = performance.now();
  let frameCount = 0;
  // The last frame at which the list was not settled: short of its end (a page that came in moves
  // the end away) or loading.
  let unsettled = started;
  let lastFrame = started;
  await new Promise((done) => {
    const frame = (/** @type {number} */ now) => {
      frameCount++;
      const { scrollTop, scrollHeight, clientHeight } = scroller;
      // A page on its way shows as the spinner at the end: the list is not done yet.
      if (spinners.length > 0) unsettled = now;
      const atEnd = scrollTop + clientHeight >= scrollHeight - 1;
      // The wait starts at the end: a page that came in early must not make the end look settled.
      if (!atEnd) unsettled = now;
      if ((atEnd && now - unsettled > settleMs) || now - started > limitMs) {
        done(null);
        return;
      }
      if (!atEnd)
        scroller.scrollTop = scrollTop + Math.min(maxStepPx, Math.max(1, (now - lastFrame) * pxPerMs));
      lastFrame = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const ended = performance.now();
  const seconds = (ended - started) / 1000;
  observer.disconnect();
  frames.disconnect();
  cards.disconnect();
  return { frames: frameCount, seconds, started, ended, maxCards, longest, longTasks, slowFrames };
}

/**
 * One round of the long list. With `tracePath`, the round is recorded as a performance trace
 * into that file, from the page's load on (so the trace knows the navigation); the sample's
 * `scrollWindow` then says when the scroll began and ended, in milliseconds of the page's clock.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, marker: string | null }} app
 * @param {{ round: number, categoryId: number, products: number, pageSize: number, timeoutMs: number, tracePath?: string }} run
 * @returns {Promise<LongListSample>}
 */
export async function measureLongList(
  browser,
  app,
  { round, categoryId, products, pageSize, timeoutMs, tracePath },
) {
  /** @type {LongListSample} */
  const sample = {
    round,
    error: null,
    pages: Math.ceil(products / pageSize),
    requests: 0,
    duplicateRequests: 0,
    reachedEnd: false,
    maxCardsInDom: null,
    heapGrowthBytes: null,
    longestTaskMs: null,
    longTasks: null,
    scrollSeconds: null,
    droppedFramesPerSecond: null,
    slowFrames: [],
    scrollWindow: null,
  };
  const context = await browser.newContext(CONTEXT_OPTIONS);
  let tracing = false;
  try {
    const page = await context.newPage();
    /** @type {Set<string>} */
    const asked = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.endsWith('/products') || url.searchParams.get('category_id') !== String(categoryId))
        return;
      const pageNumber = url.searchParams.get('page') ?? '';
      if (asked.has(pageNumber)) sample.duplicateRequests++;
      asked.add(pageNumber);
      sample.requests++;
    });
    const cdp = await context.newCDPSession(page);
    // No screenshots: a long scroll would fill the trace with them.
    const categories = TRACE_CATEGORIES.filter((category) => !category.includes('screenshot'));
    if (tracePath !== undefined) {
      await browser.startTracing(page, { path: tracePath, categories });
      tracing = true;
    }
    await page.goto(`${app.url}/`, { timeout: timeoutMs });
    await page
      .locator(app.marker ?? 'body')
      .first()
      .waitFor({ timeout: timeoutMs });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const section = page.locator('[data-testid="category-section"]').first();
    const before = await heap();
    // A tap, as on a phone: a click would leave the mouse over the list, and every card scrolled
    // under it would then get hover and pointer events that no shopper's finger sends.
    await section.getByTestId('see-all').tap();
    const list = page.locator('[data-testid="category-products-page"] [data-testid="category-products"]');
    await list.waitFor({ timeout: timeoutMs });
    const stats = await page.evaluate(scrollToEnd, {
      selector: '[data-testid="category-products-page"] [data-testid="category-products"]',
      pxPerMs: SCROLL_PX_PER_MS,
      maxStepPx: SCROLL_MAX_STEP_PX,
      settleMs: 3000,
      // A traced scroll stops after a while: a whole long list would make a trace of gigabytes.
      // Otherwise long enough for a slow page to reach the end of a long list (a slow frame moves
      // the finger less far), yet not forever.
      limitMs:
        tracePath === undefined
          ? Math.max(timeoutMs * 20, products * SCROLL_MS_PER_PRODUCT)
          : TRACED_SCROLL_MS,
    });
    if (tracing) {
      tracing = false;
      await browser.stopTracing();
    }
    sample.scrollWindow = { from: stats.started, to: stats.ended };
    const after = await heap();
    sample.heapGrowthBytes = after - before;
    sample.maxCardsInDom = stats.maxCards;
    sample.longestTaskMs = stats.longest;
    sample.longTasks = stats.longTasks;
    sample.scrollSeconds = stats.seconds;
    sample.slowFrames = stats.slowFrames;
    // Headless Chromium draws at 60 frames a second when nothing holds it up.
    sample.droppedFramesPerSecond = Math.max(0, 60 - stats.frames / stats.seconds);
    // Reused rows keep their places in the DOM, so the last product is any card, not the last one.
    const names = await page
      .locator('[data-testid="category-products-page"] [data-testid="product-card"] .product-card-name')
      .allTextContents();
    sample.reachedEnd = names.some((name) => name.trim().endsWith(` ${products}`));
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    if (tracing) await browser.stopTracing().catch(() => {});
    await context.close().catch(() => {});
  }
  return sample;
}
