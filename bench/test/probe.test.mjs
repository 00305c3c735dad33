import { describe, expect, it } from 'vitest';
import { probe, readProbe } from '../lib/probe.mjs';
import { fixtureDir, servedInChromium } from './fixtures.mjs';

// Each page records, in `window.changedAt`, when it made the change the probe should notice.
const page = (/** @type {string} */ script) =>
  `<!doctype html><body><h1>Page</h1><div id="slot"></div><script>${script}</script></body>`;
const dir = fixtureDir({
  'inserted.html': page(`setTimeout(() => {
    const section = document.createElement('section');
    section.dataset.bench = 'home-section';
    document.getElementById('slot').append(section);
    window.changedAt = performance.now();
  }, 300);`),
  'attribute.html': page(`setTimeout(() => {
    document.getElementById('slot').setAttribute('data-bench', 'home-section');
    window.changedAt = performance.now();
  }, 300);`),
  'hydrated.html': page(`const bar = document.createElement('ion-tab-bar');
    document.getElementById('slot').append(bar);
    setTimeout(() => { bar.classList.add('hydrated'); window.changedAt = performance.now(); }, 300);`),
  'nested.html': page(`setTimeout(() => {
    const wrapper = document.createElement('div');
    wrapper.innerHTML = '<main><section data-bench="home-section"></section></main>';
    document.getElementById('slot').append(wrapper);
    window.changedAt = performance.now();
  }, 300);`),
  'never.html': page(`document.getElementById('slot').append(document.createElement('section'));`),
  // Two timed elements: one painted at once, one inserted later, and a text painted again.
  'timed.html': page(`const first = document.createElement('p');
    first.setAttribute('elementtiming', 'early');
    first.textContent = 'Painted with the page';
    document.getElementById('slot').append(first);
    setTimeout(() => {
      const late = document.createElement('h2');
      late.setAttribute('elementtiming', 'late');
      late.textContent = 'A much longer heading that is the largest text of the page by far';
      document.getElementById('slot').append(late);
      window.changedAt = performance.now();
      setTimeout(() => { first.textContent = 'Painted again'; }, 100);
    }, 300);`),
});

const served = servedInChromium(dir);

/** @param {string} file @param {string} selector */
async function load(file, selector) {
  const context = await served.browser.newContext();
  try {
    const tab = await context.newPage();
    await tab.addInitScript(probe, { selector });
    await tab.goto(`${served.server.url}/${file}`);
    await tab.waitForTimeout(800);
    const { probe: state, resources } = await readProbe(tab);
    return { state, resources, changedAt: await tab.evaluate(() => /** @type {any} */ (window).changedAt) };
  } finally {
    await context.close();
  }
}

describe('probe', () => {
  it.each([
    ['an inserted element', 'inserted.html', '[data-bench="home-section"]'],
    ['an attribute set on an element already there', 'attribute.html', '[data-bench="home-section"]'],
    ['a class added after insertion', 'hydrated.html', 'ion-tab-bar.hydrated'],
    ['an element inside an inserted subtree', 'nested.html', '[data-bench="home-section"]'],
  ])('times %s at the change, then the frame that paints it', async (_, file, selector) => {
    const { state, changedAt } = await load(file, selector);
    expect(state).toMatchObject({
      fcp: expect.any(Number),
      markerInDomAt: expect.any(Number),
      markerFrameAt: expect.any(Number),
      markerAfterPaintAt: expect.any(Number),
    });
    const [inDom, frame, afterPaint] = [
      state.markerInDomAt,
      state.markerFrameAt,
      state.markerAfterPaintAt,
    ].map(Number);
    expect(inDom).toBeGreaterThanOrEqual(changedAt);
    expect(frame).toBeGreaterThanOrEqual(inDom);
    expect(afterPaint).toBeGreaterThanOrEqual(frame);
    // Noticed within a few frames of the change, not at some later mutation.
    expect(frame - changedAt).toBeLessThan(200);
  });

  it('records the first paint of each timed element and the largest contentful paint', async () => {
    const { state, changedAt } = await load('timed.html', '[data-bench="home-section"]');
    const { early, late } = state.elements;
    expect(early).toBeGreaterThan(0);
    // Presented after the change that inserted it, and not moved by a repaint of another one.
    expect(late).toBeGreaterThanOrEqual(changedAt);
    expect(early).toBeLessThan(changedAt);
    expect(state.lcp).toMatchObject({ element: 'h2', time: late });
  });

  it('leaves the marker empty when nothing ever matches, and still records the first paint', async () => {
    const { state } = await load('never.html', '[data-bench="home-section"]');
    expect(state).toMatchObject({ markerInDomAt: null, markerFrameAt: null, markerAfterPaintAt: null });
    expect(state.fcp).toBeGreaterThan(0);
  });
});
