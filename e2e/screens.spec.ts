import type { Locator, Page } from '@playwright/test';
import {
  appTexts,
  backButton,
  expect,
  labels,
  market,
  settings,
  storeCart,
  storeEntries,
  test,
  waitForHome,
} from './fixtures';
import { appBar, button, homeTab, topScreen } from './onScreen';
import { decodePng } from './png';

/**
 * Every screen there is, walked in both languages: the shared fixture checks each one with axe as
 * it settles. This walk adds what axe cannot see: where the back arrow points, and the screenshots.
 */

/** Which way an arrow icon points: its head holds more of its white strokes than its tail. */
async function arrowPointsTo(arrow: Locator): Promise<'left' | 'right'> {
  const picture = decodePng(await arrow.screenshot({ animations: 'disabled' }));
  let mass = 0;
  let moment = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      const whiteness = Math.min(picture.rgba[i] ?? 0, picture.rgba[i + 1] ?? 0, picture.rgba[i + 2] ?? 0);
      if (whiteness < 200) continue;
      mass += 1;
      moment += x;
    }
  }
  if (mass === 0) throw new Error('no arrow drawn');
  return moment / mass < picture.width / 2 ? 'left' : 'right';
}

/** The faces the browser really drew a text with (not what the CSS asked for). */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return fonts.map((font) => font.familyName);
}

/** The first category on home, in the language, and the first two products of home's categories. */
async function homeFirstPage(language: 'ar' | 'en') {
  const home = await market('/market/categories/home_list.json', {
    page: '1',
    page_size: '10',
    loc: language,
    locale: language,
  });
  const categories = home.data as { name: string; products: { id: number }[] }[];
  return {
    category: categories[0]?.name ?? '',
    products: categories.flatMap((c) => c.products).slice(0, 2),
  };
}

async function startIn(page: Page, language: 'ar' | 'en'): Promise<void> {
  if (language === 'en') await storeEntries(page, { locale: 'en' });
  await page.goto('/');
  await waitForHome(page);
}

for (const language of ['ar', 'en'] as const) {
  const readingStart = language === 'ar' ? 'right' : 'left';

  test(`${language}: home, a category list, a product page and the cart pass, and back points ${readingStart}`, async ({
    page,
  }) => {
    const [texts, home] = await Promise.all([labels(language), homeFirstPage(language)]);
    const [first, second] = home.products;
    await startIn(page, language);
    await storeCart(page, [
      [first?.id ?? 0, 2],
      [second?.id ?? 0, 1],
    ]);
    await page.reload();
    await waitForHome(page);
    const section = page.getByRole('region', { name: home.category, exact: true });
    await expect(section).toBeVisible();
    // Each script in its own face: Arabic letters in Cairo, Latin ones in Hind Vadodara.
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() => facesOf(page, '.product-card-name'))
      .toContain(language === 'ar' ? 'Cairo' : 'Hind Vadodara');
    await page.screenshot({ path: `test-results/screens/home-${language}.png` });

    await button(section, texts.see_all).click();
    await expect(appBar(page)).toContainText(home.category);
    const list = topScreen(page);
    await expect(list.getByRole('article').first()).toBeVisible();
    const back = page.locator('.screen-layer.is-top').getByRole('button', {
      name: appTexts(language).back,
      exact: true,
    });
    await expect(back).toBeVisible();
    expect(await arrowPointsTo(page.locator('.screen-layer.is-top').getByTestId('back-arrow'))).toBe(
      readingStart,
    );
    await page.screenshot({ path: `test-results/screens/category-${language}.png` });

    await list.getByRole('article').first().getByRole('heading').click();
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(await arrowPointsTo(page.locator('.screen-layer.is-top').getByTestId('back-arrow'))).toBe(
      readingStart,
    );
    await page.screenshot({ path: `test-results/screens/product-${language}.png` });

    await back.click();
    await backButton(page).click();
    await waitForHome(page);
    await homeTab(page, texts.cart).click();
    await expect(button(page, texts.complete_order)).toBeVisible();
    await page.screenshot({ path: `test-results/screens/cart-${language}.png` });
  });

  test(`${language}: a screen that cannot load says so in the shopper's language`, async ({ page }) => {
    // Every try fails, the app's own tries under a fresh address too ("?attempt=N"): once the
    // server answers again the app asks for the code by itself, and that must meet no network either.
    await page.route(/\/assets\/ProductPage-[^/?]*\.js(\?.*)?$/, (route) => route.abort());
    await startIn(page, language);
    await topScreen(page).getByRole('article').first().getByRole('heading').click();
    const own = appTexts(language);
    const message = topScreen(page).getByText(own.no_connection_text ?? '');
    await expect(message).toHaveText(own.no_connection_text ?? '');
    await expect(topScreen(page).getByRole('button', { name: own.try_again })).toBeVisible();
    // Inside the screen once it has slid in: nothing runs off its side.
    await expect
      .poll(async () => {
        const box = await message.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= 390;
      })
      .toBe(true);
    // Read once the screen has settled, as a shopper sees it: it may still be taking its place.
    await expect
      .poll(() => arrowPointsTo(page.locator('.screen-layer.is-top').getByTestId('back-arrow')))
      .toBe(readingStart);
    await page.screenshot({ path: `test-results/screens/no-connection-${language}.png` });
  });

  test(`${language}: the app bar's title is the screen's heading, one line beside the control at the ${readingStart}, and the bar keeps its size above the content`, async ({
    page,
  }) => {
    const [texts, market] = await Promise.all([labels(language), settings(language)]);
    const own = appTexts(language);
    // A phone's status bar above the page: the bar grows by its height, what it holds keeps its 56.
    const inset = 24;
    await page.addInitScript((top) => {
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`),
      );
    }, inset);
    await startIn(page, language);
    /** How far a box stands from the side where reading starts. */
    const fromStart = (box: { x: number; width: number }) =>
      language === 'ar' ? 390 - box.x - box.width : box.x;
    const boxOf = async (locator: Locator) => {
      const box = await locator.boundingBox();
      if (box === null) throw new Error('not on screen');
      return box;
    };

    const bar = appBar(page);
    await expect(bar.getByRole('heading', { level: 1 })).toHaveText(String(market.title));
    expect(await boxOf(bar.locator('.custom-app-bar-main'))).toMatchObject({ y: 0, height: inset + 56 });
    expect(await boxOf(bar)).toMatchObject({ y: 0, height: inset + 56 + 50 });
    expect((await boxOf(page.locator('.home-body'))).y).toBe(inset + 56 + 50);
    const menu = await boxOf(bar.getByRole('button', { name: own.menu, exact: true }));
    expect(menu).toMatchObject({ y: inset + 4, width: 48, height: 48 });
    expect(fromStart(menu)).toBe(4);

    // A title far wider than the bar stays on one line, clear of the back control and of the end.
    const words =
      language === 'ar'
        ? 'حليب طازج كامل الدسم من المزرعة مباشرة إلى البيت'
        : 'fresh whole milk straight from the farm to the door';
    const field = page.getByRole('textbox', { name: texts.search });
    await field.fill(words);
    await field.press('Enter');
    await expect(topScreen(page).getByTestId('list-products-empty')).toBeVisible();
    const title = appBar(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText(`${texts.search_for} (${words})`);
    // Once the screen has slid in.
    await expect.poll(async () => fromStart(await boxOf(backButton(page)))).toBe(6);
    const back = await boxOf(backButton(page));
    const titleBox = await boxOf(title);
    expect(fromStart(titleBox)).toBe(fromStart(back) + back.width + 2 + 20);
    expect(390 - fromStart(titleBox) - titleBox.width).toBe(20);
    expect(titleBox.height).toBeLessThan(40);
    expect(titleBox.y + titleBox.height / 2).toBeCloseTo(back.y + back.height / 2, 0);
    await backButton(page).click();
    await expect(page.locator('.screen-layer')).toHaveCount(1);

    // The bar stands above the content: its shadow darkens the top of the list below it.
    await page.getByTestId('category-section').first().getByTestId('see-all').click();
    const list = topScreen(page);
    await expect(list.getByRole('article').first()).toBeVisible();
    await expect.poll(async () => fromStart(await boxOf(backButton(page)))).toBe(6);
    const listBar = await boxOf(appBar(page));
    expect(listBar).toMatchObject({ y: 0, height: inset + 56 });
    const below = decodePng(
      await page.screenshot({
        clip: { x: 0, y: listBar.height, width: 390, height: 1 },
        animations: 'disabled',
      }),
    );
    const middle = Math.floor(below.width / 2) * 4;
    // The page's own grey is 245; under the shadow's darkest row it is about 180.
    expect(below.rgba[middle] ?? 255).toBeLessThan(215);
  });
}

test('en: the section titles read whole, "Popular Products" included', async ({ page }) => {
  const en = await labels('en');
  await startIn(page, 'en');
  const popular = page.getByRole('region', { name: `${en.popular} ${en.products}`, exact: true });
  await popular.evaluate((section) => section.scrollIntoView());
  const title = popular.getByRole('heading', { level: 2 });
  await expect(title).toBeVisible();
  // A text cut short runs past its box: wider than it on one line, or a line below it when clamped.
  // (The faces draw a few pixels above and below their line boxes, which is no cut.)
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.home-section-title')]
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return text.width > box.width + 1 || text.bottom > box.bottom + 8;
      })
      .map((el) => el.textContent),
  );
  expect(cut, 'titles cut short').toEqual([]);
  await page.screenshot({ path: 'test-results/screens/popular-en.png' });
});
