import type { BrowserContext, Frame, Page } from '@playwright/test';
import {
  appTexts,
  backButton,
  expect,
  labels,
  market,
  openHomeTab,
  storeCart,
  test,
  waitForHome,
} from './fixtures';
import { E2E } from './ports';

// These tests are about the service worker, which the other tests keep out of their way.
test.use({ serviceWorkers: 'allow' });

/**
 * The phone loses its network, or finds it again. Chromium's offline switch covers the pages but
 * not the service worker's own requests, which would still reach the local server behind it and
 * tell the page it is online; on a phone the worker loses the network with the page, so here its
 * requests to the market server fail too.
 */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  if (online) await context.unroute(`${E2E.serverRoot}/**`);
  else await context.route(`${E2E.serverRoot}/**`, (route) => route.abort('internetdisconnected'));
}

/** The request paths (with their queries) that one of the worker's caches holds. */
async function cached(page: Page, cache: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, cache);
}

/** Waits until the worker has taken the page and kept what a start without a network shows first. */
async function waitForOfflineStart(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(async () => (await cached(page, 'market-catalogue')).map((entry) => entry.split('?')[0]))
    .toEqual(
      expect.arrayContaining([
        '/v1/market/settings/screens_attributes',
        '/v1/market/settings/genral_settings',
        '/v1/market/settings/get_cities',
        '/v1/market/categories/home_list.json',
      ]),
    );
}

test('a second start takes its script, style and font files from the precache through the browser, without the worker; the own texts are kept under a revision', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await waitForOfflineStart(page);
  const precache = (await page.evaluate(() => caches.keys())).find((name) => name.includes('precache'));
  expect(precache).toBeDefined();
  // A new version of the texts replaces the kept ones: they are kept under their revision.
  const kept = await cached(page, precache ?? '');
  expect(kept.filter((key) => key.startsWith('/assets/i18n/ar.json'))).toEqual([
    expect.stringMatching(/^\/assets\/i18n\/ar\.json\?__WB_REVISION__=\w+$/),
  ]);
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await waitForHome(again);
  const sources = await again.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming & { workerFinalSourceType?: string })
      .filter((entry) => /\/assets\/[\w-]+\.(js|css|woff2)$/.test(entry.name))
      .map((entry) => entry.workerFinalSourceType),
  );
  expect(sources.length).toBeGreaterThan(3);
  expect(new Set(sources)).toEqual(new Set(['cache']));
});

test("once the first worker has taken a first visit, the app runs its start-up code again in a hidden frame, from the worker's cache, showing nothing and asking the market for nothing; then the frame goes", async ({
  page,
}) => {
  const attribute = 'data-code-cache-warm-up';
  const isWarmUp = async (frame: Frame) =>
    (await (await frame.frameElement().catch(() => null))?.getAttribute(attribute)) === '';
  const opened = page.waitForEvent('frameattached', { predicate: isWarmUp });
  await page.goto('/');
  await waitForHome(page);
  // The app's own frame comes once the worker has taken the page, and goes once done.
  const own = await opened;
  await page.waitForEvent('framedetached', { predicate: (frame) => frame === own });
  await waitForOfflineStart(page);

  // The same frame, held open by the test to look inside once it says it is done.
  const inside = await page.evaluate(async (name) => {
    const frame = document.createElement('iframe');
    frame.setAttribute(name, '');
    frame.hidden = true;
    frame.src = '/';
    const done = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) resolve(event.data);
      }),
    );
    document.body.append(frame);
    const message = await done;
    const view = frame.contentWindow as Window;
    const resources = view.performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming & { workerFinalSourceType?: string });
    const result = {
      message,
      controlled: view.navigator.serviceWorker.controller !== null,
      root: view.document.getElementById('root')?.childElementCount ?? -1,
      hosts: [...new Set(resources.map((entry) => new URL(entry.name).origin))],
      scripts: resources
        .filter((entry) => /\/assets\/[\w-]+\.js$/.test(entry.name))
        .map((entry) => [
          new URL(entry.name).pathname.replace(/-[\w-]+\.js$/, ''),
          entry.workerFinalSourceType,
        ]),
    };
    frame.remove();
    return result;
  }, attribute);
  expect(inside.message).toEqual({ type: 'code-cache-warmed-up' });
  expect(inside.controlled).toBe(true);
  expect(inside.root).toBe(0);
  expect(inside.hosts).toEqual([E2E.appUrl]);
  // The start-up's modules, each from the worker's cache, where the browser keeps their code.
  expect(inside.scripts).toEqual(
    expect.arrayContaining([
      ['/assets/index', 'cache'],
      ['/assets/shell', 'cache'],
      ['/assets/axios', 'cache'],
    ]),
  );
  expect(new Set(inside.scripts.map(([, source]) => source))).toEqual(new Set(['cache']));
});

test('after a first visit the shop starts, browses and fills the cart offline, and refreshes when the network returns', async ({
  page,
  context,
}) => {
  const [ar, own] = [await labels('ar'), appTexts('ar')];
  await page.goto('/');
  await waitForHome(page);
  await waitForOfflineStart(page);

  // Online, the shopper looks at the first category and at one of its products.
  const sections = page.getByTestId('category-section');
  const first = sections.nth(0);
  await first.getByTestId('see-all').click();
  const list = page.getByTestId('category-products-page');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  const product = list.getByTestId('product-card').first();
  const productName = (await product.locator('.product-card-name').textContent())?.trim() ?? '';
  await product.locator('.product-card-open').click();
  await expect(page.locator('.screen-layer.is-top').getByRole('heading', { level: 1 })).toHaveText(
    productName,
  );
  await backButton(page).click();
  await backButton(page).click();
  await waitForHome(page);

  await setNetwork(context, false);
  await page.reload();
  await waitForHome(page);
  await expect(page.getByTestId('offline-banner')).toHaveText(own.offline_banner ?? '');
  await expect(page.getByRole('navigation', { name: ar.home })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-home-ar.png' });

  // The category and the product last seen are there; so are their pictures.
  await sections.nth(0).getByTestId('see-all').click();
  await expect(list.getByRole('article', { name: productName }).first()).toBeVisible();
  await list.getByRole('article', { name: productName }).first().locator('.product-card-open').click();
  const productPage = page.locator('.screen-layer.is-top');
  await expect(productPage.getByRole('heading', { level: 1 })).toHaveText(productName);
  await productPage.getByRole('button', { name: own.add_one, exact: true }).click();
  await productPage.getByRole('button', { name: own.add_one, exact: true }).click();
  await productPage.getByRole('button', { name: own.remove_one, exact: true }).click();
  await expect(productPage.getByText('1', { exact: true })).toBeVisible();
  await backButton(page).click();
  await backButton(page).click();
  await waitForHome(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // Ordering needs the network, and says so before the shopper fills anything in.
  await openHomeTab(page, 'cart');
  await expect(page.getByRole('article', { name: productName })).toBeVisible();
  await page.getByTestId('complete-order').click();
  await expect(page.getByRole('status').filter({ hasText: own.ordering_needs_network ?? '' })).toBeVisible();
  await expect(page.locator('.screen-layer')).toHaveCount(1);

  // A category never opened before has nothing to show offline; it fills once the network returns.
  await openHomeTab(page, 'home');
  await sections.nth(1).getByTestId('see-all').click();
  await expect(list).toBeVisible();
  await setNetwork(context, true);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(page.getByTestId('category-products-page').getByTestId('product-card').first()).toBeVisible();
  await backButton(page).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
});

/** The stored cart, product id -> quantity, as the device holds it. */
function storedCart(page: Page): Promise<[number, number][]> {
  return page.evaluate(
    () =>
      new Promise<[number, number][]>((resolve, reject) => {
        const open = indexedDB.open('box-cart');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').get('items');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result instanceof Map ? [...read.result] : []);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('a cart stored on the device survives a start without the network: never called empty, kept through an add, shown once the network returns', async ({
  page,
  context,
}) => {
  const [ar, own] = [await labels('ar'), appTexts('ar')];
  const discounts = await market('/market/products/discount_list.json', { page: '1', page_size: '3' });
  const [first, second, third] = (discounts.data as { id: number }[]).map((product) => product.id);
  if (first === undefined || second === undefined || third === undefined)
    throw new Error('too few discounts');
  await page.goto('/robots.txt');
  await storeCart(page, [
    [first, 2],
    [second, 1],
  ]);
  await page.goto('/');
  await waitForHome(page);
  await waitForOfflineStart(page);

  await setNetwork(context, false);
  await page.reload();
  await waitForHome(page);
  await openHomeTab(page, 'cart');
  await expect(page.getByTestId('cart-not-loaded')).toContainText(own.cart_not_loaded ?? '');
  await page.screenshot({ path: 'test-results/cart-not-loaded-ar.png' });
  await expect(page.getByText(ar.cart_no_items ?? '', { exact: false })).toHaveCount(0);

  // An add meanwhile joins the stored lines on the device instead of replacing them.
  await openHomeTab(page, 'home');
  const card = page.getByTestId('discounts-section').locator(`[data-product-id="${third}"]`);
  await card.getByRole('button', { name: own.add_one, exact: true }).click();
  await expect
    .poll(() => storedCart(page))
    .toEqual([
      [first, 2],
      [second, 1],
      [third, 1],
    ]);

  await setNetwork(context, true);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await openHomeTab(page, 'cart');
  await expect(page.getByTestId('cart-tab').getByTestId('product-card')).toHaveCount(3);
  await expect(page.getByTestId('cart-not-loaded')).toHaveCount(0);
  expect(await storedCart(page)).toEqual([
    [third, 1],
    [first, 2],
    [second, 1],
  ]);
});
