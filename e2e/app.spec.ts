import { argbToCss, colorFromSettingText } from '../src/models/color';
import { themeTextColors } from '../src/ui/contrast';
import {
  appTexts,
  expect,
  gate,
  labels,
  market,
  rgb,
  settings,
  storeCart,
  storeEntries,
  test,
  waitForHome,
} from './fixtures';
import { decodePng, shareNear } from './png';
import { E2E } from './ports';

/** A tab of the bottom bar, by its label. */
function tab(page: import('@playwright/test').Page, label: string | undefined) {
  return page.getByRole('navigation').getByRole('button', { name: label ?? '' });
}

/** The cart summary bar, found by its count text. */
function summaryBar(page: import('@playwright/test').Page, itemsInCart: string | undefined) {
  return page.getByText(`${itemsInCart ?? ''}:`).locator('..');
}

/** Every Ionic element on screen is a defined custom element (guards the tree-shaking setting). */
async function undefinedIonElements(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>();
    for (const element of document.querySelectorAll('*')) {
      const name = element.tagName.toLowerCase();
      if (name.startsWith('ion-') && !customElements.get(name)) names.add(name);
    }
    return [...names];
  });
}

test.describe('start-up', () => {
  test('a cold start in Arabic reaches home, right to left, with the market texts and colours', async ({
    page,
    consoleLines,
  }) => {
    const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar')]);
    const homeLists: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const list = /\/(home_list|discount_list|popular_list)\.json$/.exec(url.pathname)?.[1];
      if (list) homeLists.push(`${list} ${url.search}`);
    });
    await page.goto('/');
    await waitForHome(page);

    // The home lists go out while the splash is up; home takes them over instead of asking again,
    // and draws every category of the first page.
    const firstPage = await market('/market/categories/home_list.json', {
      page: '1',
      page_size: String(marketSettings.main_pagination),
    });
    const withProducts = (firstPage.data as { name: string; products: unknown[] }[]).filter(
      (c) => c.products.length > 0,
    );
    for (const category of withProducts) {
      await expect(page.getByRole('region', { name: category.name, exact: true })).toHaveCount(1);
    }
    const pageSize = String(marketSettings.append_pagination);
    expect(homeLists.sort()).toEqual([
      `discount_list ?loc=ar&locale=ar&page=1&page_size=${pageSize}`,
      `home_list ?loc=ar&locale=ar&page=1&page_size=${marketSettings.main_pagination}`,
      `popular_list ?loc=ar&locale=ar&page=1&page_size=${pageSize}`,
    ]);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('.home-title')).toHaveText(String(marketSettings.title));
    await expect(page).toHaveTitle(String(marketSettings.title));
    for (const key of ['home', 'recipes', 'account', 'cart']) {
      await expect(tab(page, ar[key])).toBeVisible();
    }
    expect(consoleLines.some((line) => line.startsWith('FCM_TOKEN '))).toBe(true);

    // The settings' primary colour on the app bar and the bottom bar.
    const primary = rgb(String(marketSettings.primary_color));
    await expect(page.locator('.bottom-bar')).toHaveCSS('background-color', primary);
    await expect(page.locator('.custom-app-bar-main')).toHaveCSS('background-color', primary);

    // The selected tab is white; the others black at 54 %, or the nearest shade that reads on the bar.
    await expect(tab(page, ar.home)).toHaveCSS('color', 'rgb(255, 255, 255)');
    const { inactiveTab } = themeTextColors(
      colorFromSettingText(String(marketSettings.primary_color), 'primary_color'),
      colorFromSettingText(String(marketSettings.accent_color), 'accent_color'),
    );
    await expect(tab(page, ar.recipes)).toHaveCSS('color', rgb(argbToCss(inactiveTab)));

    expect(await undefinedIonElements(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/home-ar.png' });
  });

  test('a stored "en" starts in English, left to right, and asks for the English labels', async ({
    page,
  }) => {
    const en = await labels('en');
    await storeEntries(page, { locale: 'en' });
    const labelsRequest = page.waitForRequest((request) =>
      request.url().includes('/market/settings/screens_attributes'),
    );
    await page.goto('/');
    const url = new URL((await labelsRequest).url());
    expect(url.searchParams.get('loc')).toBe('en');
    expect(url.searchParams.get('locale')).toBe('en');
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The market's own texts come in the stored language from the first start on.
    await expect(page.locator('.home-title')).toHaveText(String((await settings('en')).title));
    await expect(page).toHaveTitle(String((await settings('en')).title));
    await tab(page, en.recipes).click();
    await expect(page.getByText(en.coming_soon ?? '', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/recipes-en.png' });
  });

  test('a tap on the splash before the tasks end opens home at once, and only once', async ({ page }) => {
    const { held, release } = gate();
    await page.route('**/market/settings/genral_settings*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByTestId('splash').click();
    await waitForHome(page);
    // The settings are still on their way: no title yet.
    await expect(page.locator('.home-title')).toHaveText('');
    release();
    const marketSettings = await settings('ar');
    await expect(page.locator('.home-title')).toHaveText(String(marketSettings.title));
    await expect(page.locator('.screen-layer')).toHaveCount(1);
  });

  for (const language of ['ar', 'en'] as const) {
    test(`the splash is a button named in the shopper's language: the keyboard goes on to home too (${language})`, async ({
      page,
    }) => {
      const { held, release } = gate();
      await page.route('**/market/settings/genral_settings*', async (route) => {
        await held;
        await route.continue();
      });
      if (language === 'en') await page.addInitScript(() => localStorage.setItem('locale', 'en'));
      await page.goto('/');
      // Named by the app's own words once the start-up has read them, by the shop's name before.
      const own = appTexts(language);
      const names = [own.open_shop, own.app_title].map((name) =>
        (name ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      );
      const splash = page.getByTestId('splash');
      await expect(splash).toHaveRole('button');
      await expect(splash).toHaveAccessibleName(new RegExp(`^(${names.join('|')})$`));
      await splash.focus();
      await page.keyboard.press('Enter');
      await waitForHome(page);
      release();
    });
  }

  test('a shell that failed to download keeps the splash, and a tap downloads it again', async ({
    page,
    consoleLines,
  }) => {
    let fail = true;
    const asked: string[] = [];
    await page.route(/\/assets\/shell-[\w-]+\.js(\?|$)/, (route) => {
      asked.push(fail ? 'failed' : 'sent');
      return fail ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/');
    // The root reports the failure when it has met it, and from then on a tap tries again.
    await expect
      .poll(() => consoleLines.some((line) => line.includes('Failed to fetch dynamically imported module')))
      .toBe(true);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(asked).not.toContain('sent');

    fail = false;
    await page.getByTestId('splash').click();
    await waitForHome(page);
    expect(asked.filter((outcome) => outcome === 'sent')).toHaveLength(1);
  });

  test('an unreadable stored user keeps the splash, is reported without the token, and a tap goes on signed out', async ({
    page,
    consoleLines,
  }) => {
    await fetch(`${E2E.serverRoot}/dev/envelopes`, { method: 'DELETE' });
    const secret = 'SECRETTOKEN0123456789abcdefSECRET';
    await storeEntries(page, { user: `{"token": "${secret}", "first_name": ` });
    await page.goto('/');
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Caught error: '))).toBe(true);
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Success! Event ID: '))).toBe(true);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('.home-page')).toHaveCount(0);

    const envelopes = await (await fetch(`${E2E.serverRoot}/dev/envelopes`)).text();
    expect(envelopes).toContain('Error');
    expect(envelopes).not.toContain(secret);
    expect(envelopes).not.toContain(E2E.appToken);
    expect(consoleLines.join('\n')).not.toContain(secret);

    await page.getByTestId('splash').click();
    await waitForHome(page);
  });
});

test('the scripts that run before home is on screen are compiled as they arrive; the later ones are not', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHome(page);
  // The cart tab downloads once home is on screen.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/CartTab-'))),
    )
    .toBe(true);
  const firstLines = await page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'));
    return Promise.all(
      scripts.map(async (url) => {
        const name = /\/assets\/([\w.]+?)-[\w-]+\.js$/.exec(url.pathname)?.[1] ?? url.pathname;
        return [name, (await (await fetch(url)).text()).split('\n', 1)[0]] as const;
      }),
    );
  });
  const hinted = firstLines
    .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
    .map(([name]) => name);
  expect(hinted.sort()).toEqual(['axios', 'index', 'shell']);
  // It compiles function by function.
  expect(firstLines.find(([name]) => name === 'CartTab')?.[1]).not.toContain('allFunctionsCalledOnLoad');
});

test.describe('home shell', () => {
  test('the cart badge and the cart summary bar follow the restored cart and the selected tab', async ({
    page,
  }) => {
    const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar')]);
    const home = await market('/market/categories/home_list.json', { page: '1', page_size: '10' });
    const products = (home.data as { products: { id: number; price: string }[] }[])
      .flatMap((c) => c.products)
      .slice(0, 2);
    expect(products).toHaveLength(2);
    const [first, second] = products as [{ id: number; price: string }, { id: number; price: string }];

    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    await expect(summaryBar(page, ar.items_in_cart)).toHaveCount(0);

    await storeCart(page, [
      [first.id, 5],
      [second.id, 1],
    ]);
    await page.reload();
    await waitForHome(page);

    const badge = page.getByTestId('cart-badge');
    await expect(badge).toHaveText('2');
    await expect(badge).toHaveCSS('width', '23px');
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(badge).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');

    const total = Number((Number(first.price) * 5 + Number(second.price)).toFixed(2));
    const totalText = Number.isInteger(total) ? `${total}.0` : String(total);
    const bar = summaryBar(page, ar.items_in_cart);
    await expect(bar).toContainText(`${ar.items_in_cart}: 2`);
    await expect(bar).toContainText(`${ar.total_price}: ${totalText} ${marketSettings.currancy_ar}`);

    await tab(page, ar.cart).click();
    await expect(bar).toHaveCount(0);
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(badge).toHaveCSS('color', rgb(String(marketSettings.primary_color)));
    await tab(page, ar.recipes).click();
    await expect(bar).toBeVisible();
    await page.screenshot({ path: 'test-results/cart-bar-ar.png' });
  });

  test('each tab keeps its state while another is shown, and a sideways swipe changes nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForHome(page);
    const homeTab = page.locator('.tab-page[data-tab="0"] .infinite-list').first();
    await expect(homeTab).toBeVisible();
    await expect(page.locator('[data-bench="home-section"]').first()).toBeVisible();
    await homeTab.evaluate((element) => element.scrollTo(0, 600));
    const before = await homeTab.evaluate((element) => element.scrollTop);
    expect(before).toBeGreaterThan(0);

    const ar = await labels('ar');
    await tab(page, ar.recipes).click();
    await expect(page.getByText(ar.coming_soon ?? '', { exact: true })).toBeVisible();
    await tab(page, ar.home).click();
    expect(await homeTab.evaluate((element) => element.scrollTop)).toBe(before);

    // A swipe over the body: still the home tab.
    const box = await page.locator('.home-body').boundingBox();
    if (!box) throw new Error('no body');
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('.tab-page.is-current')).toHaveAttribute('data-tab', '0');
  });

  test('a rejected user token signs out and restarts through the splash with fresh stores', async ({
    page,
    consoleLines,
  }) => {
    await storeEntries(page, {
      user: JSON.stringify({
        id: 999999,
        first_name: 'Gone',
        token: 'revoked-token-that-the-server-does-not-know',
      }),
    });
    await page.goto('/');
    // The first tree comes up signed in; the home list answers 401 and the tree restarts.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await waitForHome(page);
    expect(consoleLines.filter((line) => line.startsWith('FCM_TOKEN ')).length).toBe(2);
    expect(consoleLines.some((line) => line.startsWith('error fetching categories products '))).toBe(false);
    await expect(page.locator('.screen-layer')).toHaveCount(1);
  });
});

test('no blank or unstyled frame comes between the splash and home', async ({ page }) => {
  const marketSettings = await settings('ar');
  const primaryHex = String(marketSettings.primary_color);
  const primary = [1, 3, 5].map((i) => Number.parseInt(primaryHex.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
  ];
  const session = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    // A frame can still arrive while the test closes the page; its ack then has nowhere to go,
    // and a rejected ack must not fail a test whose frames are all in.
    session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', {
    format: 'png',
    everyNthFrame: 1,
    maxWidth: 195,
    maxHeight: 422,
  });
  await page.goto('/');
  await waitForHome(page);
  await page.waitForTimeout(600);
  await session.send('Page.stopScreencast');

  const kinds = frames.map((data) => {
    const picture = decodePng(data);
    // The splash: white all round, the logo's green in the middle.
    const splash =
      shareNear(picture, [0, 0, 1, 0.2], [255, 255, 255], 12) > 0.98 &&
      shareNear(picture, [0.25, 0.35, 0.75, 0.65], [76, 175, 80], 90) > 0.05;
    // Home: the app bar in the primary colour across the top.
    const home = shareNear(picture, [0, 0.01, 1, 0.06], primary, 40) > 0.6;
    const blank = shareNear(picture, [0, 0, 1, 1], [255, 255, 255], 12) > 0.995;
    return splash ? 'splash' : home ? 'home' : blank ? 'blank' : 'other';
  });
  const firstSplash = kinds.indexOf('splash');
  expect(firstSplash, `frames: ${kinds.join(' ')}`).toBeGreaterThanOrEqual(0);
  const afterSplash = kinds.slice(firstSplash);
  expect(
    afterSplash.filter((kind) => kind !== 'splash' && kind !== 'home'),
    `frames: ${kinds.join(' ')}`,
  ).toEqual([]);
  expect(afterSplash.at(-1)).toBe('home');
});
