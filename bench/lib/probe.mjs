// Runs inside the page at document start (an init script), before any of the page's own code, so
// nothing the page does can happen unobserved.

/**
 * @typedef {{
 *   fcp: number | null,
 *   markerInDomAt: number | null,
 *   markerFrameAt: number | null,
 *   markerAfterPaintAt: number | null,
 *   elements: Record<string, number>,
 *   lcp: { time: number, size: number, element: string } | null,
 *   pageErrors: string[],
 *   consoleErrors: string[],
 * }} ProbeState
 */

/**
 * Records the first contentful paint and, when `selector` is given, when the first element that
 * matches it is in the DOM (`markerInDomAt`), the start of the next animation frame, i.e. the
 * frame that paints it (`markerFrameAt`), and a task right after that frame (`markerAfterPaintAt`).
 * It also records when the browser first presented each element marked `elementtiming="name"`
 * (`elements[name]`: the Element Timing entry's `renderTime`, the moment the frame that painted
 * it reached the screen), and the latest largest-contentful-paint candidate.
 * Times are `performance.now()` values, milliseconds from navigation start.
 *
 * Once the first paint, the marker's frame and every name of `ready` are in, and the faces asked
 * for by then have loaded, it resolves the promise `window.__benchReady`. The bench awaits it
 * with one call rather than polling the page, which would put tasks of its own into the very start
 * being measured. It also keeps the page's uncaught errors and what the page printed with
 * console.error (the first 20), since the start-up loads run without a DevTools client that would
 * report them.
 *
 * Serialised as source: it must not refer to anything outside its own body.
 * @param {{ selector: string | null, ready?: string[] }} options
 */
export function probe({ selector, ready = [] }) {
  /** @type {ProbeState} */
  const state = {
    fcp: null,
    markerInDomAt: null,
    markerFrameAt: null,
    markerAfterPaintAt: null,
    elements: {},
    lcp: null,
    pageErrors: [],
    consoleErrors: [],
  };
  Object.defineProperty(window, '__benchProbe', { value: state });
  /** @type {(value?: unknown) => void} */
  let resolveReady = () => {};
  Object.defineProperty(window, '__benchReady', {
    value: new Promise((resolve) => {
      resolveReady = resolve;
    }),
  });

  window.addEventListener('error', (event) => state.pageErrors.push(event.message));
  window.addEventListener('unhandledrejection', (event) =>
    state.pageErrors.push(String(event.reason?.message ?? event.reason)),
  );
  const printError = console.error;
  console.error = (...args) => {
    if (state.consoleErrors.length < 20) state.consoleErrors.push(args.map(String).join(' '));
    printError.apply(console, args);
  };

  let told = false;
  const check = () => {
    if (told || state.fcp === null || (selector !== null && state.markerAfterPaintAt === null)) return;
    if (!ready.every((name) => name in state.elements)) return;
    told = true;
    document.fonts.ready.then(() => resolveReady());
  };

  // The default buffer of 250 entries can overflow on a chunked app, and a dropped entry would be
  // a file silently left out of the byte count.
  performance.setResourceTimingBufferSize(100_000);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && state.fcp === null) state.fcp = entry.startTime;
    }
    check();
  }).observe({ type: 'paint', buffered: true });

  // Only the first entry of a name counts: a later one is the same element painted again (an
  // image that loaded, a node that was replaced), not its arrival on screen.
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      const name = entry.identifier;
      // renderTime is 0 for an image of another origin without Timing-Allow-Origin; its load
      // time is then the best there is.
      const time = entry.renderTime || entry.loadTime;
      if (name !== '' && !(name in state.elements) && time > 0) state.elements[name] = time;
    }
    check();
  }).observe({ type: 'element', buffered: true });

  // Which element it was, as a selector would name it (the splash's logo, a product name...).
  const describe = (/** @type {Element | null} */ element) => {
    if (element === null) return '(removed)';
    const classes = typeof element.className === 'string' ? element.className.trim() : '';
    return classes === '' ? element.localName : `${element.localName}.${classes.split(/\s+/).join('.')}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      state.lcp = { time: entry.startTime, size: entry.size, element: describe(entry.element) };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  if (selector === null) return;

  const onFound = () => {
    state.markerInDomAt = performance.now();
    requestAnimationFrame(() => {
      state.markerFrameAt = performance.now();
      // A message posted from the frame callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.markerAfterPaintAt = performance.now();
        channel.port1.close();
        check();
      };
      channel.port2.postMessage(null);
    });
  };

  // A match can come from an inserted node or from a class or attribute set later (Ionic adds
  // "hydrated" once a component has rendered), so both kinds of mutation are watched.
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    onFound();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'data-bench'],
  });
}

/**
 * The probe's state and every resource the page has fetched, with the times its request started
 * and its response ended (same clock as the probe's times; `responseEnd` is 0 when the browser
 * does not tell).
 * @param {{ evaluate: import('playwright-core').Page['evaluate'] }} page a Playwright page or a
 *   CdpPage (lib/cdp.mjs)
 * @returns {Promise<{
 *   probe: ProbeState,
 *   resources: Array<{ url: string, startTime: number, responseEnd: number }>,
 * }>}
 */
export function readProbe(page) {
  return page.evaluate(() => ({
    probe: /** @type {any} */ (window).__benchProbe,
    resources: performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      startTime: entry.startTime,
      responseEnd: /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
    })),
  }));
}
