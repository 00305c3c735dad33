import type { Page } from '@playwright/test';
import { expect, storeEntries, test, waitForHome } from './fixtures';

/**
 * Home is first drawn in the system stand-ins while the app's faces download; the faces are held
 * back until home has settled, then let through, and every layout shift from that moment on is
 * the faces' doing. The stand-ins are sized to the faces, so the sum must stay close to nothing
 * (the usual "good" mark is 0.1; without the stand-ins the Arabic home scores 0.0027 here, and
 * its texts grow by up to 7 px in height and lose 3 to 9 % of their width).
 */
const mostShift = 0.002;

type Shift = { value: number; startTime: number; hadRecentInput: boolean; moved: string[] };

async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { shifts: Shift[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      })[]) {
        shifts.push({
          value: entry.value,
          startTime: entry.startTime,
          hadRecentInput: entry.hadRecentInput,
          moved: entry.sources.map((source) => {
            const node = source.node;
            const element = node instanceof Element ? node : node?.parentElement;
            return `${element?.className ?? '?'}: ${(node?.textContent ?? '').slice(0, 30)}`;
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Where each text on screen is drawn: the box of every text node in the viewport, in order. */
function textBoxes(
  page: Page,
): Promise<{ text: string; x: number; y: number; width: number; height: number }[]> {
  return page.evaluate(() => {
    const boxes: { text: string; x: number; y: number; width: number; height: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '') continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Beside the screen too: the other tabs of home wait there, and the cart's comes in once
      // home is shown, whenever its download ends.
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      boxes.push({ text: text.slice(0, 30), x: box.x, y: box.y, width: box.width, height: box.height });
    }
    return boxes;
  });
}

/** The app's faces that have arrived and are in use. */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replaceAll('"', '')),
  );
}

for (const language of ['ar', 'en'] as const) {
  test(`${language}: nothing on home moves when the faces arrive`, async ({ page }) => {
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    const asked: string[] = [];
    await page.route('**/*.woff2', async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await recordShifts(page);
    if (language === 'en') await storeEntries(page, { locale: 'en' });
    await page.goto('/');
    await waitForHome(page);
    await expect(
      page.getByTestId('category-section').first().getByTestId('product-card').first(),
    ).toBeVisible();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Settled: half a second without a shift (the sections and pictures are in).
    const from = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const shifts = (window as unknown as { shifts: Shift[] }).shifts;
          let seen = -1;
          const look = () => {
            if (shifts.length === seen) resolve(performance.now());
            else {
              seen = shifts.length;
              setTimeout(look, 500);
            }
          };
          look();
        }),
    );

    const before = await textBoxes(page);
    letThrough();
    await page.evaluate(() => document.fonts.ready);
    const faces = await loadedFaces(page);
    expect(faces).toContain('Hind Vadodara');
    expect(faces).toContain('Gotu');
    if (language === 'ar') expect(faces).toContain('Cairo');
    // A shift is reported after the frame that made it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
        ),
    );
    const shifts = (await page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts)).filter(
      (shift) => shift.startTime >= from && !shift.hadRecentInput,
    );
    const after = await textBoxes(page);
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, `shifts after the faces arrived:\n${JSON.stringify(shifts, null, 1)}`).toBeLessThan(
      mostShift,
    );

    // What the score leaves out: a text that grows in place. Same texts, same line heights, and
    // the same room overall (one text may come out a little wider and another narrower).
    expect(after.map((box) => box.text)).toEqual(before.map((box) => box.text));
    const taller = after.filter((box, i) => Math.abs(box.height - (before[i]?.height ?? 0)) > 1);
    expect(taller, 'texts whose line height changed').toEqual([]);
    const width = (boxes: { width: number }[]) => boxes.reduce((sum, box) => sum + box.width, 0);
    expect(Math.abs(width(after) / width(before) - 1), "change of the texts' width overall").toBeLessThan(
      0.02,
    );
  });
}
