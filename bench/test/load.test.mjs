import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { measureLoad } from '../lib/load.mjs';
import { createSizer } from '../lib/sizes.mjs';
import { fixtureDir, servedInCdpChromium } from './fixtures.mjs';

const face = readFileSync(
  new URL('../../node_modules/@fontsource/gotu/files/gotu-latin-400-normal.woff2', import.meta.url),
);

// A page that shows its content only for the language its storage holds, in a face of its own;
// a second face is declared and never used.
const dir = fixtureDir({
  'index.html': `<!doctype html><html><head><style>
    @font-face { font-family: Early; src: url(/early.woff2) format("woff2"); }
    @font-face { font-family: Late; src: url(/late.woff2) format("woff2"); }
    .early { font-family: Early; }
  </style></head><body><div id="slot"></div><script>
    setTimeout(() => {
      if (localStorage.getItem('locale') !== 'en') return;
      const section = document.createElement('section');
      section.dataset.bench = 'home-section';
      section.innerHTML = '<h2 class="early" elementtiming="title">Fresh fruit</h2>';
      document.getElementById('slot').append(section);
    }, 200);
  </script></body></html>`,
  'early.woff2': face,
  'late.woff2': face,
  // Shows its content, and on the way fails three ways: a missing file, a print, a throw.
  'broken/index.html': `<!doctype html><html><body><div id="slot"></div><script>
    fetch('/missing.json');
    console.error('could not read', 42);
    setTimeout(() => { throw new Error('boom at start'); }, 10);
    setTimeout(() => {
      document.getElementById('slot').innerHTML =
        '<section data-bench="home-section"><h2 elementtiming="title">Fresh fruit</h2></section>';
    }, 100);
  </script></body></html>`,
});

const served = servedInCdpChromium(dir);

const target = (/** @type {Record<string, string> | undefined} */ storage) => ({
  name: 'fixture',
  url: served.server.url,
  marker: '[data-bench="home-section"]',
  onScreen: ['title'],
  storage,
  sizer: createSizer(dir),
});

describe('measureLoad', () => {
  it('takes the timed element as on screen and counts the faces asked for until then', async () => {
    const sample = await measureLoad(served.browser, target({ locale: 'en' }), {
      round: 0,
      warmup: false,
      timeoutMs: 10_000,
    });
    expect(sample).toMatchObject({ miss: false, error: null });
    expect(sample.onScreen).toBe(sample.elements.title);
    expect(sample.onScreen).toBeGreaterThanOrEqual(/** @type {number} */ (sample.rendered));
    expect(sample.fontsUntilOnScreen).toEqual({
      files: ['/early.woff2'],
      bytes: face.length,
      gzip: expect.any(Number),
    });
  });

  it('counts a miss when the timed element never shows (here: storage left empty)', async () => {
    const sample = await measureLoad(served.browser, target(undefined), {
      round: 0,
      warmup: false,
      timeoutMs: 1500,
    });
    expect(sample).toMatchObject({ miss: true, error: null, onScreen: null, rendered: null });
  });

  it('keeps what went wrong in the page: failed responses, uncaught errors, console errors', async () => {
    const sample = await measureLoad(
      served.browser,
      { ...target(undefined), name: 'broken', url: `${served.server.url}/broken` },
      { round: 0, warmup: false, timeoutMs: 10_000 },
    );
    expect(sample).toMatchObject({ miss: false, error: null, finalUrl: `${served.server.url}/broken/` });
    expect(sample.failedResponses).toEqual([`404 ${served.server.url}/missing.json`]);
    expect(sample.pageErrors).toEqual([expect.stringContaining('boom at start')]);
    expect(sample.consoleErrors).toEqual(['could not read 42']);
  });
});
