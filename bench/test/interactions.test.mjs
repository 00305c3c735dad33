import { describe, expect, it } from 'vitest';
import { act, interactionLatency, interactionProbe, summariseInteractions } from '../lib/interactions.mjs';
import { CONTEXT_OPTIONS } from '../lib/load.mjs';
import { fixtureDir, servedInChromium } from './fixtures.mjs';

/**
 * @param {string} name @param {number} interactionId @param {number} startTime @param {number} duration
 */
const entry = (name, interactionId, startTime, duration) => ({
  name,
  interactionId,
  startTime,
  duration,
  processingStart: startTime + 1,
  processingEnd: startTime + 2,
});

describe('interactionLatency', () => {
  it.each([
    [
      'a tap: the longest of its pointerdown, pointerup and click',
      [entry('pointerdown', 7, 1000, 24), entry('pointerup', 7, 1010, 56), entry('click', 7, 1011, 48)],
      { ms: 56, upperBound: false, interactions: 1, events: ['click', 'pointerdown', 'pointerup'] },
    ],
    [
      'events that are no interaction are left out however long',
      [entry('pointermove', 0, 1000, 200), entry('input', 0, 1001, 120), entry('keydown', 9, 1001, 32)],
      { ms: 32, interactions: 1, events: ['keydown'] },
    ],
    [
      'entries from before the action are left out',
      [entry('click', 3, 400, 300), entry('click', 4, 1000, 40)],
      { ms: 40, interactions: 1 },
    ],
    [
      'two interactions in one action: the slower counts',
      [entry('keydown', 5, 1000, 40), entry('keydown', 6, 1100, 88), entry('keyup', 6, 1150, 16)],
      { ms: 88, interactions: 2 },
    ],
    [
      'an input with no entry was under the threshold: the threshold, as an upper bound',
      [entry('click', 2, 500, 72)],
      { ms: 16, upperBound: true, interactions: 0, events: [] },
    ],
  ])('%s', (_, entries, expected) => {
    expect(interactionLatency(entries, { since: 1000, inputs: 1 })).toMatchObject(expected);
  });

  it('has nothing to say when no input reached the page', () => {
    expect(interactionLatency([], { since: 0, inputs: 0 })).toMatchObject({ ms: null, upperBound: false });
  });
});

/**
 * @param {string} variant @param {number} round @param {Record<string, number | null>} values
 * @returns {import('../lib/interactions.mjs').InteractionSample}
 */
const sample = (variant, round, values) => ({
  variant,
  round,
  error: null,
  results: Object.fromEntries(
    Object.entries(values).map(([key, ms]) => [
      key,
      { ms, upperBound: false, interactions: 1, events: [], shownMs: ms === null ? null : ms + 10 },
    ]),
  ),
});

describe('summariseInteractions', () => {
  const samples = [
    sample('app', 0, { plus: 80, 'cart-tab': 40, drawer: 64 }),
    sample('ionic', 0, { 'cart-tab': 40, drawer: 32 }),
    sample('app', 1, { plus: 120, 'cart-tab': 48, drawer: 24 }),
    sample('ionic', 1, { 'cart-tab': 24, drawer: 48 }),
    sample('app', 2, { plus: 104, 'cart-tab': 32, drawer: 40 }),
    // The baseline's third round broke before its taps.
    { variant: 'ionic', round: 2, error: 'boom', results: {} },
  ];
  const rows = Object.fromEntries(summariseInteractions(samples).map((row) => [row.key, row]));

  it('gives one row per interaction, in the table order, measured or not', () => {
    expect(summariseInteractions(samples).map((row) => row.key)).toEqual([
      'plus',
      'open-product',
      'back',
      'cart-tab',
      'drawer',
      'search-letter',
    ]);
    expect(rows['open-product']).toMatchObject({ ms: null, rounds: 0, result: 'no data', ratio: null });
  });

  it('judges the median of the rounds, not the worst', () => {
    expect(rows.plus).toMatchObject({ ms: 104, worst: 120, rounds: 3, result: 'misses', ratio: null });
    expect(rows['cart-tab']).toMatchObject({ ms: 40, worst: 48, result: 'meets', shownMs: 50 });
  });

  it('pairs the app with the baseline round by round, only where both have a figure', () => {
    // Rounds: 40/40 = 1 and 48/24 = 2; the third has no baseline.
    expect(rows['cart-tab']).toMatchObject({
      ratio: 1.5,
      pairs: 2,
      ratioLimit: 1,
      ratioResult: 'misses',
      baselineMs: 32,
    });
    // 64/32 = 2 and 24/48 = 0.5: the median of the ratios, not the ratio of the medians.
    expect(rows.drawer).toMatchObject({ ratio: 1.25, pairs: 2, ratioResult: 'misses' });
  });

  it('has no ratio for an interaction the baseline lacks', () => {
    expect(rows.plus).toMatchObject({ baselineMs: null, ratio: null, ratioLimit: null, ratioResult: null });
  });
});

// A button that blocks the main thread for a while before it shows its outcome, one that answers at
// once, and a field that echoes a key.
const dir = fixtureDir({
  'index.html': `<!doctype html><meta name="viewport" content="width=device-width">
    <body><button id="slow" style="width:200px;height:60px">slow</button>
    <button id="fast" style="width:200px;height:60px">fast</button>
    <input id="field"><div id="out"></div><script>
    const out = document.getElementById('out');
    document.getElementById('slow').addEventListener('click', () => {
      const until = performance.now() + 150;
      while (performance.now() < until);
      out.innerHTML = '<p class="done">slow</p>';
    });
    document.getElementById('fast').addEventListener('click', () => { out.innerHTML = '<p class="done">fast</p>'; });
    document.getElementById('field').addEventListener('input', (e) => { out.innerHTML = '<p class="typed">' + e.target.value + '</p>'; });
  </script></body>`,
});
const served = servedInChromium(dir);

describe('act', () => {
  it('times a tap from its input to the paint after its handler, and sees its outcome', async () => {
    const context = await served.browser.newContext(CONTEXT_OPTIONS);
    try {
      const page = await context.newPage();
      await page.addInitScript(interactionProbe);
      await page.goto(`${served.server.url}/`);
      const slow = await act(page, {
        tap: '#slow',
        checks: [{ selector: '.done', text: 'slow' }],
        timeoutMs: 10_000,
      });
      // The handler alone blocked for 150 ms: the interaction cannot have been answered sooner.
      expect(slow).toMatchObject({ upperBound: false, interactions: 1 });
      // The click carries the slow handler; the pointerdown before it may end under the API's 16 ms
      // floor, depending on whether its frame was presented before the click ran.
      expect(slow.events).toContain('click');
      expect(slow.ms).toBeGreaterThanOrEqual(150);
      expect(slow.shownMs).toBeGreaterThanOrEqual(150);

      // Its outcome must be new: the fast button's text replaces the slow one's.
      const fast = await act(page, {
        tap: '#fast',
        checks: [{ selector: '.done', text: 'fast' }],
        timeoutMs: 10_000,
      });
      expect(fast.ms).not.toBeNull();

      await act(page, { tap: '#field', checks: [], timeoutMs: 10_000 });
      const key = await act(page, {
        press: 'a',
        checks: [
          { selector: '#field', value: 'a' },
          { selector: '.typed', text: 'a' },
        ],
        timeoutMs: 10_000,
      });
      expect(key.ms).not.toBeNull();
      if (!key.upperBound) expect(key.events).toContain('keydown');
    } finally {
      await context.close();
    }
  });

  it('refuses an outcome that holds before the action, which would time nothing', async () => {
    const context = await served.browser.newContext(CONTEXT_OPTIONS);
    try {
      const page = await context.newPage();
      await page.addInitScript(interactionProbe);
      await page.goto(`${served.server.url}/`);
      await expect(
        act(page, { tap: '#fast', checks: [{ selector: 'button' }], timeoutMs: 5000 }),
      ).rejects.toThrow(/holds before the action/);
    } finally {
      await context.close();
    }
  });
});
