// The long-list run: a category of a few thousand products, opened from its home section's
// see-all and scrolled from top to end through all its pages in a throttled phone-sized page.
// It reports how light the list stays: cards in the DOM, heap growth, long tasks, dropped frames,
// and the requests sent.
import { DatabaseSync } from 'node:sqlite';
import { addCategoryFixture } from '../../server/dev/catalogueFixture.ts';
import { CONTEXT_OPTIONS, CPU_THROTTLING } from './load.mjs';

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
 * }} LongListSample
 */

/**
 * Scrolls the list's scroller down at a steady speed (a slow frame moves further, as a fling does)
 * until it has stayed at its end with nothing more arriving for a while, counting frames, long
 * tasks and the cards in the DOM.
 * Serialised by Playwright: it must not refer to anything outside its own body.
 * @param {{ selector: string, pxPerMs: number, settleMs: number, limitMs: number }} options
 */
async function scrollToEnd({ selector, pxPerMs, settleMs, limitMs }) {
  const scroller = /** @type {HTMLElement} */ (document.querySelector(selector));
  const countCards = () =>
    document.querySelectorAll('[data-testid="category-products-page"] [data-testid="product-card"]').length;
  let maxCards = countCards();
  let longest = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks++;
      longest = Math.max(longest, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  const cards = new MutationObserver(() => {
    maxCards = Math.max(maxCards, countCards());
  });
  cards.observe(scroller, { childList: true, subtree: true });

  const started = performance.now();
  let frames = 0;
  let lastGrowth = started;
  let lastFrame = started;
  let lastHeight = scroller.scrollHeight;
  await new Promise((done) => {
    const frame = (/** @type {number} */ now) => {
      frames++;
      scroller.scrollTop += Math.max(1, (now - lastFrame) * pxPerMs);
      lastFrame = now;
      if (scroller.scrollHeight !== lastHeight) {
        lastHeight = scroller.scrollHeight;
        lastGrowth = now;
      }
      // A page on its way shows as the spinner item at the end: the list is not done yet.
      if (scroller.querySelector('.list-more-spinner')) lastGrowth = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if ((atEnd && now - lastGrowth > settleMs) || now - started > limitMs) done(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const seconds = (performance.now() - started) / 1000;
  observer.disconnect();
  cards.disconnect();
  return { frames, seconds, maxCards, longest, longTasks };
}

/**
 * One round of the long list.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, marker: string | null }} app
 * @param {{ round: number, categoryId: number, products: number, pageSize: number, timeoutMs: number }} run
 * @returns {Promise<LongListSample>}
 */
export async function measureLongList(browser, app, { round, categoryId, products, pageSize, timeoutMs }) {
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
  };
  const context = await browser.newContext(CONTEXT_OPTIONS);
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
    await section.getByTestId('see-all').click();
    const list = page.locator('[data-testid="category-products-page"] [data-testid="category-products"]');
    await list.waitFor({ timeout: timeoutMs });
    const stats = await page.evaluate(scrollToEnd, {
      selector: '[data-testid="category-products-page"] [data-testid="category-products"]',
      pxPerMs: 3,
      settleMs: 3000,
      limitMs: timeoutMs * 20,
    });
    const after = await heap();
    sample.heapGrowthBytes = after - before;
    sample.maxCardsInDom = stats.maxCards;
    sample.longestTaskMs = stats.longest;
    sample.longTasks = stats.longTasks;
    sample.scrollSeconds = stats.seconds;
    // Headless Chromium draws at 60 frames a second when nothing holds it up.
    sample.droppedFramesPerSecond = Math.max(0, 60 - stats.frames / stats.seconds);
    const lastName = await page
      .locator('[data-testid="category-products-page"] [data-testid="product-card"] .product-card-name')
      .last()
      .textContent();
    sample.reachedEnd = lastName?.trim().endsWith(` ${products}`) ?? false;
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close().catch(() => {});
  }
  return sample;
}
