// How fast a tap is answered: the app's everyday interactions, and the same ones in the bare Ionic
// baseline, each timed by the browser's Event Timing API as interaction to next paint (INP): from
// the input to the frame presented after its handlers ran. A round loads the page in a fresh
// context, waits until it is idle, slows the CPU 4x and performs each interaction once, the first
// of its kind in that page, as a shopper's first tap of it is.
import { CONTEXT_OPTIONS, CPU_THROTTLING, TRACE_CATEGORIES } from './load.mjs';
import { median, pairedRatio, verdict } from './stats.mjs';

/** The shortest event the browser reports (`durationThreshold` cannot go lower). */
export const EVENT_THRESHOLD_MS = 16;
/** Each interaction's target; Chrome calls 200 ms good on a real phone. */
export const INP_LIMIT_MS = 100;
/** The tab switch and the drawer opening: at most as slow as the bare Ionic app's. */
export const BASELINE_LIMIT = 1.0;

/**
 * The interactions timed, in the order of the table. `baseline` names the same interaction in the
 * Ionic baseline, where it has one.
 * @type {ReadonlyArray<{ key: string, label: string, baseline: string | null }>}
 */
export const INTERACTIONS = [
  { key: 'plus', label: 'plus on a home card (quantity, badge)', baseline: null },
  { key: 'open-product', label: 'a card opens its product page', baseline: null },
  { key: 'back', label: 'back from the product page', baseline: null },
  { key: 'cart-tab', label: 'switch to the cart tab', baseline: 'cart-tab' },
  { key: 'drawer', label: 'open the drawer', baseline: 'drawer' },
  { key: 'search-letter', label: 'a letter typed in the search field', baseline: null },
];

/**
 * @typedef {{
 *   name: string, interactionId: number, startTime: number, duration: number,
 *   processingStart: number, processingEnd: number,
 * }} EventEntry
 * @typedef {{ type: string, timeStamp: number }} InputRecord
 * @typedef {{ selector: string, text?: string, value?: string, absent?: boolean }} Check
 * @typedef {{
 *   ms: number | null, upperBound: boolean, interactions: number, events: string[],
 *   shownMs: number | null, window?: { from: number, to: number },
 * }} InteractionResult
 * @typedef {{
 *   variant: string, round: number, error: string | null,
 *   results: Record<string, InteractionResult>,
 * }} InteractionSample
 */

/**
 * The latency of one action from the event entries the page recorded while it ran: the longest
 * duration among the entries of its interactions (a tap's pointerdown, pointerup and click share
 * one interaction; a key's keydown and keyup another). Entries of events that are no interaction
 * (interactionId 0: a pointermove, an input event) are left out, as INP leaves them out. An input
 * that left no entry at all was answered within the browser's reporting threshold: it counts as
 * that threshold, an upper bound.
 * @param {ReadonlyArray<EventEntry>} entries
 * @param {{ since: number, inputs: number, threshold?: number }} action when it started (page
 *   clock) and how many inputs (pointerdown, keydown) the page saw during it
 * @returns {Omit<InteractionResult, 'shownMs' | 'window'>}
 */
export function interactionLatency(entries, { since, inputs, threshold = EVENT_THRESHOLD_MS }) {
  /** @type {Map<number, number>} */
  const longest = new Map();
  const events = new Set();
  for (const entry of entries) {
    if (entry.interactionId <= 0 || entry.startTime < since) continue;
    longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
    events.add(entry.name);
  }
  if (longest.size === 0) {
    return { ms: inputs > 0 ? threshold : null, upperBound: inputs > 0, interactions: 0, events: [] };
  }
  return {
    ms: Math.max(...longest.values()),
    upperBound: false,
    interactions: longest.size,
    events: [...events].sort(),
  };
}

/**
 * The figures of the table: per interaction the app's median and worst latency over the rounds,
 * its verdict against the limit, and where the baseline has the same interaction, the ratio of
 * the two taken round by round and its verdict.
 * @param {ReadonlyArray<InteractionSample>} samples
 */
export function summariseInteractions(samples) {
  const rounds = Math.max(0, ...samples.map((sample) => sample.round + 1));
  /** @param {string} variant @param {string} key @param {'ms' | 'shownMs'} [field] */
  const byRound = (variant, key, field = 'ms') =>
    Array.from({ length: rounds }, (_, round) => {
      const sample = samples.find((s) => s.variant === variant && s.round === round);
      return sample === undefined ? null : (sample.results[key]?.[field] ?? null);
    });
  return INTERACTIONS.map(({ key, label, baseline }) => {
    const values = byRound('app', key);
    const measured = /** @type {number[]} */ (values.filter((value) => value !== null));
    const ms = median(values);
    const paired = baseline === null ? null : pairedRatio(values, byRound('ionic', baseline));
    return {
      key,
      label,
      ms,
      worst: measured.length === 0 ? null : Math.max(...measured),
      rounds: measured.length,
      limit: INP_LIMIT_MS,
      result: verdict(ms, INP_LIMIT_MS),
      baselineMs: baseline === null ? null : median(byRound('ionic', baseline)),
      ratio: paired === null ? null : paired.median,
      pairs: paired === null ? null : paired.pairs,
      ratioLimit: baseline === null ? null : BASELINE_LIMIT,
      ratioResult: paired === null ? null : verdict(paired.median, BASELINE_LIMIT),
      shownMs: median(byRound('app', key, 'shownMs')),
      baselineShownMs: baseline === null ? null : median(byRound('ionic', baseline, 'shownMs')),
    };
  });
}

/**
 * Runs inside the page before any of its code (Playwright init script): records every event entry
 * of 16 ms or more and the time of every pointerdown and keydown, and puts on `window` what the
 * bench drives an interaction with: `arm(checks)` starts watching for the interaction's outcome,
 * `outcome(options)` waits for it and then for the interaction's entries, `idle(options)` waits
 * until the page has stopped fetching and draws its frames on time.
 * The outcome is watched with a MutationObserver, whose callback is all the page is charged for;
 * polling from the bench (Playwright's waits) would run scripts inside the measured frames.
 * Serialised by Playwright: it must not refer to anything outside its own body.
 */
export function interactionProbe() {
  /** @type {any[]} */
  const entries = [];
  /** @type {Array<{ type: string, timeStamp: number }>} */
  const inputs = [];
  let lastResourceAt = 0;
  /** @type {Promise<{ matchedAt: number, shownAt: number } | null> | null} */
  let pending = null;
  let since = 0;
  let inputsBefore = 0;

  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      entries.push({
        name: entry.name,
        interactionId: entry.interactionId ?? 0,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
    // @ts-expect-error durationThreshold is an option of the event entry type
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver(() => {
    lastResourceAt = performance.now();
  }).observe({ type: 'resource' });
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (event) => inputs.push({ type, timeStamp: event.timeStamp }), {
      capture: true,
      passive: true,
    });
  }

  const frame = () => new Promise((done) => requestAnimationFrame(done));

  /** @param {{ selector: string, text?: string, value?: string, absent?: boolean }} check */
  const holds = (check) => {
    const found = document.querySelectorAll(check.selector);
    if (check.absent) return found.length === 0;
    for (const element of found) {
      if (check.text !== undefined && element.textContent?.trim() !== check.text) continue;
      if (check.value !== undefined && /** @type {HTMLInputElement} */ (element).value !== check.value)
        continue;
      return true;
    }
    return false;
  };

  Object.defineProperty(window, '__benchInteractions', {
    value: {
      /** @param {Array<Parameters<typeof holds>[0]>} checks @param {number} limitMs */
      arm(checks, limitMs) {
        if (checks.every(holds))
          throw new Error(`the outcome holds before the action: ${JSON.stringify(checks)}`);
        since = performance.now();
        inputsBefore = inputs.length;
        pending = new Promise((done) => {
          const timer = setTimeout(() => {
            observer.disconnect();
            done(null);
          }, limitMs);
          const observer = new MutationObserver(() => {
            if (!checks.every(holds)) return;
            observer.disconnect();
            clearTimeout(timer);
            const matchedAt = performance.now();
            // The start of the frame that paints the outcome.
            requestAnimationFrame(() => done({ matchedAt, shownAt: performance.now() }));
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        });
        return since;
      },
      /** @param {{ afterFrames: number, maxFrames: number }} options */
      async outcome({ afterFrames, maxFrames }) {
        const shown = await pending;
        pending = null;
        // An interaction's entries arrive once its frame has been presented; a few frames more let
        // the later events of the same interaction (a click after its pointerup) come in too.
        let first = -1;
        for (let waited = 0; waited < maxFrames; waited++) {
          await frame();
          if (first < 0 && entries.some((entry) => entry.interactionId > 0 && entry.startTime >= since))
            first = waited;
          if (first >= 0 && waited - first >= afterFrames) break;
        }
        return {
          shown,
          since,
          entries: entries.filter((entry) => entry.startTime >= since),
          inputs: inputs.slice(inputsBefore),
        };
      },
      /** @param {{ quietMs: number, frameMs: number, quietFrames: number, limitMs: number }} options */
      async idle({ quietMs, frameMs, quietFrames, limitMs }) {
        const started = performance.now();
        let last = started;
        let quiet = 0;
        while (performance.now() - started < limitMs) {
          await frame();
          const now = performance.now();
          quiet = now - last <= frameMs && now - lastResourceAt >= quietMs ? quiet + 1 : 0;
          last = now;
          if (quiet >= quietFrames) return true;
        }
        return false;
      },
    },
  });
}

/** Waits until the page is idle: no file or answer arrived for a while and frames come on time. */
async function idle(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(
    (options) => /** @type {any} */ (window).__benchInteractions.idle(options),
    // At 4x, an idle frame still comes every 16.7 ms; 50 ms allows a busy machine's jitter.
    { quietMs: 300, frameMs: 50, quietFrames: 10, limitMs: 10_000 },
  );
}

/**
 * One action, timed or not: a tap at the middle of the first element that `tap` finds, or a press
 * of the key `press` on the focused element, then the wait until every check holds.
 * @param {import('playwright-core').Page} page
 * @param {{ tap?: string, press?: string, checks: Check[], timeoutMs: number }} action
 * @returns {Promise<InteractionResult>}
 */
export async function act(page, { tap, press, checks, timeoutMs }) {
  let point = null;
  if (tap !== undefined) {
    const target = page.locator(tap).first();
    await target.scrollIntoViewIfNeeded({ timeout: timeoutMs });
    const box = await target.boundingBox({ timeout: timeoutMs });
    if (box === null) throw new Error(`${tap} has no box to tap`);
    point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Scrolling it into view may have started work; the tap comes to an idle page.
    await idle(page);
  }
  const armed = checks.length > 0;
  if (armed) {
    await page.evaluate(
      ({ checks, limitMs }) => /** @type {any} */ (window).__benchInteractions.arm(checks, limitMs),
      { checks, limitMs: timeoutMs },
    );
  }
  // Straight through the input pipeline: a locator's tap would first install listeners of its own
  // to check what it hits, and they would run inside the measured handlers.
  if (point !== null) await page.touchscreen.tap(point.x, point.y);
  else if (press !== undefined) await page.keyboard.press(press);
  if (!armed) {
    await idle(page);
    return { ms: null, upperBound: false, interactions: 0, events: [], shownMs: null };
  }
  /** @type {{ shown: { matchedAt: number, shownAt: number } | null, since: number, entries: EventEntry[], inputs: InputRecord[] }} */
  const outcome = await page.evaluate(
    (options) => /** @type {any} */ (window).__benchInteractions.outcome(options),
    { afterFrames: 3, maxFrames: 60 },
  );
  if (outcome.shown === null) {
    throw new Error(`no outcome within ${timeoutMs / 1000} s: ${JSON.stringify(checks)}`);
  }
  const latency = interactionLatency(outcome.entries, {
    since: outcome.since,
    inputs: outcome.inputs.length,
  });
  const input = outcome.inputs[0];
  await idle(page);
  const slowest = Math.max(0, ...outcome.entries.map((entry) => entry.startTime + entry.duration));
  return {
    ...latency,
    shownMs: input === undefined ? null : outcome.shown.shownAt - input.timeStamp,
    // Page clock: from the input to whichever came last, the outcome's frame or the end of the
    // slowest event, for a trace to be read between.
    window: { from: input?.timeStamp ?? outcome.since, to: Math.max(outcome.shown.shownAt, slowest) },
  };
}

/**
 * Closes the side menu and waits until it has gone: the app's drawer with the Escape key, Ionic's
 * menu through its own method (a menu still sliding in refuses to close).
 */
async function closeMenu(/** @type {import('playwright-core').Page} */ page) {
  if ((await page.locator('.side-drawer').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.locator('.side-drawer.is-shown').waitFor({ state: 'detached' });
  } else {
    await page.evaluate(async () => {
      const menu = /** @type {(HTMLElement & { close(): Promise<boolean> }) | null} */ (
        document.querySelector('ion-menu')
      );
      if (menu === null) throw new Error('no side menu to close');
      const pause = () => new Promise((done) => setTimeout(done, 50));
      for (let tries = 0; tries < 200 && !(await menu.close()); tries++) await pause();
      for (let tries = 0; tries < 200 && menu.classList.contains('show-menu'); tries++) await pause();
    });
  }
  await idle(page);
}

/**
 * What each variant does in a round, in order; an action without `key` prepares the next one and
 * is not timed.
 * @typedef {{ key?: string, tap?: string, press?: string, checks: Check[] }} Step
 * @type {Record<'app' | 'ionic', (page: import('playwright-core').Page) => Promise<Array<Step | 'close-menu'>>>}
 */
const SCRIPTS = {
  async app(page) {
    // The first card of home's first section, whatever product it shows.
    const id = await page
      .locator('.tab-page.is-current [data-testid="product-card"][data-product-id]')
      .first()
      .getAttribute('data-product-id');
    const card = `.tab-page.is-current [data-testid="product-card"][data-product-id="${id}"]`;
    const productPage = '.screen-layer.is-top [data-testid="product-page"]';
    return [
      {
        key: 'plus',
        tap: `${card} [data-testid="add-to-cart"]`,
        checks: [
          { selector: `${card} [data-testid="quantity"]`, text: '1' },
          { selector: '[data-testid="cart-badge"]', text: '1' },
        ],
      },
      {
        key: 'open-product',
        tap: `${card} .product-card-open`,
        checks: [{ selector: `${productPage} .product-page-name` }],
      },
      {
        key: 'back',
        tap: `${productPage} .app-bar-back`,
        checks: [{ selector: '[data-testid="product-page"]', absent: true }],
      },
      {
        key: 'cart-tab',
        tap: '[data-testid="tab-cart"]',
        checks: [{ selector: '.tab-page.is-current [data-testid="cart-tab"]' }],
      },
      {
        tap: '[data-testid="tab-home"]',
        checks: [{ selector: '[data-testid="tab-home"][aria-current="page"]' }],
      },
      {
        key: 'drawer',
        tap: '#home-main .custom-app-bar-main .app-bar-button',
        // Open, with its entries drawn rather than its spinner.
        checks: [{ selector: '.side-drawer.is-open [data-testid="drawer"] .drawer-entry' }],
      },
      'close-menu',
      { tap: 'input.search-input', checks: [] },
      {
        key: 'search-letter',
        press: 'a',
        checks: [{ selector: 'input.search-input', value: 'a' }, { selector: '.search-button' }],
      },
    ];
  },
  async ionic() {
    return [
      {
        key: 'cart-tab',
        tap: 'ion-tab-button[tab="cart"]',
        checks: [
          { selector: 'ion-tab-button[tab="cart"].tab-selected' },
          { selector: '.ion-page:not(.ion-page-hidden) h2', text: 'Cart' },
        ],
      },
      {
        tap: 'ion-tab-button[tab="home"]',
        checks: [{ selector: 'ion-tab-button[tab="home"].tab-selected' }],
      },
      { key: 'drawer', tap: 'ion-menu-button:visible', checks: [{ selector: 'ion-menu.show-menu' }] },
      'close-menu',
    ];
  },
};

/**
 * One round of one variant: a fresh context, the page loaded and idle, the CPU slowed, then its
 * script. A step that breaks ends the round; what was timed until then is kept. With `tracePath`,
 * the round is recorded as a performance trace into that file, from the load on (so the trace
 * knows the navigation), without screenshots.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, marker: string | null, storage?: Record<string, string> }} variant
 * @param {{ round: number, timeoutMs: number, tracePath?: string }} run
 * @returns {Promise<InteractionSample>}
 */
export async function measureInteractions(browser, variant, { round, timeoutMs, tracePath }) {
  /** @type {InteractionSample} */
  const sample = { variant: variant.name, round, error: null, results: {} };
  const script = SCRIPTS[variant.name === 'ionic' ? 'ionic' : 'app'];
  const context = await browser.newContext(CONTEXT_OPTIONS);
  let tracing = false;
  try {
    const page = await context.newPage();
    if (variant.storage !== undefined) {
      await page.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, variant.storage);
    }
    await page.addInitScript(interactionProbe);
    if (tracePath !== undefined) {
      const categories = TRACE_CATEGORIES.filter((category) => !category.includes('screenshot'));
      await browser.startTracing(page, { path: tracePath, categories });
      tracing = true;
    }
    await page.goto(`${variant.url}/`, { timeout: timeoutMs });
    await page
      .locator(variant.marker ?? 'body')
      .first()
      .waitFor({ timeout: timeoutMs });
    // The side menu is ready to slide in, as it is a moment after start-up.
    await page
      .locator(variant.name === 'ionic' ? 'ion-menu.hydrated' : '.side-drawer')
      .waitFor({ state: 'attached', timeout: timeoutMs });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await idle(page);
    for (const step of await script(page)) {
      if (step === 'close-menu') {
        await closeMenu(page);
        continue;
      }
      const result = await act(page, { ...step, timeoutMs });
      if (step.key !== undefined) sample.results[step.key] = result;
    }
    if (tracing) {
      tracing = false;
      await browser.stopTracing();
    }
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    // Stopped whatever happened: a browser traces one thing at a time.
    if (tracing) await browser.stopTracing().catch(() => {});
    await context.close().catch(() => {});
  }
  return sample;
}
