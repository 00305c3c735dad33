// A long session: one page of the app opens and closes the same ten screens (product pages,
// category lists, the cart, the drawer, a search) round after round. A screen that leaves
// something behind when it closes (a listener, a subscription, a detached node) makes the page
// grow with every round; one that does not leaves the heap and the DOM where the first round left
// them.
import { CONTEXT_OPTIONS } from './load.mjs';

/** Growth of the JS heap between the first round and the last that still counts as none. */
export const HEAP_SLACK_BYTES = 3_000_000;
/** How far the DOM's node count may drift from its first-round figure, as a share of it. */
export const NODES_TOLERANCE = 0.05;
/** Screens opened and closed in one round. */
export const SCREENS_PER_ROUND = 10;

/**
 * @typedef {{
 *   round: number, heapBytes: number, nodes: number, documents: number,
 *   listeners: number, elements: number,
 * }} SessionPoint
 * @typedef {{ rounds: number, screens: number, error: string | null, points: SessionPoint[] }} SessionSample
 */

/**
 * The judgement of a session from what was counted after each round (forced GC, every screen
 * closed): the heap after the last round against the heap after the first, and the node count
 * after the last against the first. The first round is the reference because it pays what is paid
 * once (chunks, caches of the run, the faces); a second round at least is needed to say anything.
 * @param {ReadonlyArray<SessionPoint>} points in round order
 * @param {{ heapSlackBytes?: number, nodesTolerance?: number }} [limits]
 */
export function judgeSession(
  points,
  { heapSlackBytes = HEAP_SLACK_BYTES, nodesTolerance = NODES_TOLERANCE } = {},
) {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined || points.length < 2) {
    return {
      first: first ?? null,
      last: null,
      heapGrowthBytes: null,
      nodesChange: null,
      heapResult: /** @type {const} */ ('no data'),
      nodesResult: /** @type {const} */ ('no data'),
    };
  }
  const heapGrowthBytes = last.heapBytes - first.heapBytes;
  const nodesChange = first.nodes === 0 ? null : (last.nodes - first.nodes) / first.nodes;
  return {
    first,
    last,
    heapGrowthBytes,
    nodesChange,
    heapResult: heapGrowthBytes <= heapSlackBytes ? 'meets' : 'misses',
    nodesResult:
      nodesChange === null ? 'no data' : Math.abs(nodesChange) <= nodesTolerance + 1e-9 ? 'meets' : 'misses',
  };
}

/**
 * Waits until the page has had no file or answer for a while and draws its frames on time, so that
 * the counts are taken after a screen's work, not in the middle of it. Nothing is left in the page.
 * Serialised by Playwright: it must not refer to anything outside its own body.
 */
async function settle() {
  let lastResourceAt = performance.now();
  const observer = new PerformanceObserver(() => {
    lastResourceAt = performance.now();
  });
  observer.observe({ type: 'resource' });
  const started = performance.now();
  let last = started;
  let quiet = 0;
  try {
    while (performance.now() - started < 10_000) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      quiet = now - last <= 50 && now - lastResourceAt >= 300 ? quiet + 1 : 0;
      last = now;
      if (quiet >= 10) return;
    }
  } finally {
    observer.disconnect();
  }
}

/**
 * The session's ten screens, each opened and closed as a shopper does it.
 * @param {import('playwright-core').Page} page
 * @param {number} timeoutMs
 */
function screens(page, timeoutMs) {
  const wait = { timeout: timeoutMs };
  const top = page.locator('.screen-layer.is-top');
  const home = page.locator('.tab-page.is-current');
  const layers = page.locator('.screen-layer');
  const closeTop = async () => {
    const before = await layers.count();
    await top.locator('.app-bar-back').tap(wait);
    await page.waitForFunction(
      (count) => document.querySelectorAll('.screen-layer').length < count,
      before,
      wait,
    );
  };
  const product = async (/** @type {import('playwright-core').Locator} */ cards, /** @type {number} */ n) => {
    await cards.nth(n).locator('.product-card-open').tap(wait);
    await top.getByTestId('product-page').locator('.product-page-name').waitFor(wait);
    await closeTop();
  };
  const homeCards = home.getByTestId('product-card');
  const categoryList = async (/** @type {number} */ n, /** @type {boolean} */ withProduct) => {
    await home.getByTestId('category-section').nth(n).getByTestId('see-all').tap(wait);
    const cards = top.getByTestId('category-products-page').getByTestId('product-card');
    await cards.first().waitFor(wait);
    if (withProduct) await product(cards, 0);
    await closeTop();
  };
  return {
    /** Before the first round: a line in the cart, so the cart tab shows one. */
    async prepare() {
      await homeCards.first().getByTestId('add-to-cart').tap(wait);
      await page.getByTestId('cart-badge').waitFor(wait);
    },
    /** @type {Array<() => Promise<unknown>>} ten screens */
    round: [
      () => product(homeCards, 0),
      () => product(homeCards, 1),
      // A category list, and a product page opened from it: two screens.
      () => categoryList(0, true),
      async () => {
        await page.getByTestId('tab-cart').tap(wait);
        await home.getByTestId('cart-tab').waitFor(wait);
        await page.getByTestId('tab-home').tap(wait);
        await page.locator('[data-testid="tab-home"][aria-current="page"]').waitFor(wait);
      },
      async () => {
        await page.locator('#home-main .custom-app-bar-main .app-bar-button').tap(wait);
        await page.locator('.side-drawer.is-open [data-testid="drawer"] .drawer-entry').first().waitFor(wait);
        await page.keyboard.press('Escape');
        await page.getByTestId('drawer').waitFor({ state: 'detached', ...wait });
      },
      async () => {
        // The first home product's name: a search that finds at least that product.
        const name = (await homeCards.first().locator('.product-card-name').textContent())?.trim() ?? '';
        const field = page.locator('input.search-input');
        await field.tap(wait);
        await field.fill(name.split(/\s+/)[0] ?? name, wait);
        await field.press('Enter', wait);
        await top
          .getByTestId('list-products-page')
          .locator('[data-testid="product-card"], [data-testid="list-products-empty"]')
          .first()
          .waitFor(wait);
        await closeTop();
      },
      () => categoryList(1, true),
      () => product(homeCards, 2),
    ],
  };
}

/**
 * The whole session in one page of a fresh context, CPU at full speed (a leak does not depend on
 * it): home, one line put in the cart, then `rounds` rounds of ten screens, with the heap and the
 * DOM counted after each (forced GC first).
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, marker: string | null }} app
 * @param {{ rounds: number, timeoutMs: number, onRound?: (point: SessionPoint) => void }} run
 * @returns {Promise<SessionSample>}
 */
export async function measureSession(browser, app, { rounds, timeoutMs, onRound }) {
  /** @type {SessionSample} */
  const sample = { rounds, screens: 0, error: null, points: [] };
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/`, { timeout: timeoutMs });
    await page
      .locator(app.marker ?? 'body')
      .first()
      .waitFor({ timeout: timeoutMs });
    await page.locator('.side-drawer').waitFor({ state: 'attached', timeout: timeoutMs });
    const cdp = await context.newCDPSession(page);
    const count = async (/** @type {number} */ round) => {
      await page.evaluate(settle);
      // Twice: what the first collection frees may hold the last references to more.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'));
      const dom = /** @type {{ documents: number, nodes: number, jsEventListeners: number }} */ (
        await cdp.send('Memory.getDOMCounters')
      );
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        round,
        heapBytes: heap.usedSize,
        nodes: dom.nodes,
        documents: dom.documents,
        listeners: dom.jsEventListeners,
        elements,
      };
    };
    const session = screens(page, timeoutMs);
    await session.prepare();
    for (let round = 0; round < rounds; round++) {
      for (const screen of session.round) {
        await screen();
      }
      sample.screens += SCREENS_PER_ROUND;
      const point = await count(round);
      sample.points.push(point);
      onRound?.(point);
    }
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close().catch(() => {});
  }
  return sample;
}
