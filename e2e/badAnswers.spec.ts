// The bad-answer table: every endpoint below meets every fault below, against the production
// build. Each case records how it ended; the file prints the count of cases and of each outcome
// once the last one is done. What no case may do is asserted: leave a blank screen, or change the
// cart on the device (before, after, and after a reload).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { A11yChecker } from './a11y';
import { openBarcodeSheet, PLAIN_BARCODE } from './catalogueHelpers';
import { expect, labels, market, storeCart, test, waitForHome } from './fixtures';

type Json = unknown;

/** Turns every string into a number and every number or boolean into a string, keeping the shape. */
function wrongTypes(value: Json): Json {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wrongTypes(item)]));
  }
  return value;
}

const FAULTS: Readonly<Record<string, (route: Route) => Promise<void>>> = {
  'truncated JSON': (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"data": [{"id": 1, "na' }),
  'HTML 500 page': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    }),
  'empty 200': (route) => route.fulfill({ contentType: 'application/json', body: '' }),
  'wrong member types': async (route) =>
    route.fulfill({ json: wrongTypes(await (await route.fetch()).json()) }),
  '"data": null': async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...real, data: null } });
  },
  '401': (route) => route.fulfill({ status: 401, json: { message: 'unauthorized' } }),
  'no answer': (route) => route.abort('failed'),
  'stall of 10 s': async (route) => {
    // The fault itself: the answer leaves after ten seconds.
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    await route.continue().catch(() => {});
  },
};

interface Endpoint {
  readonly path: RegExp;
  /** The start-up calls it: the fault is in place before the app opens. */
  readonly atStart?: true;
  /** Gets the shopper to where the endpoint is called, or to where its answer shows. */
  readonly reach?: (page: Page, ar: Record<string, string>) => Promise<void>;
  /** Whether the screen shows what the endpoint's answer was for. */
  readonly shown: (page: Page) => Promise<boolean>;
}

const top = (page: Page) => page.locator('.screen-layer.is-top');
const visible = (locator: import('@playwright/test').Locator) => locator.first().isVisible();

const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  labels: {
    path: /\/market\/settings\/screens_attributes(\?|$)/,
    atStart: true,
    shown: async (page) => ((await page.locator('.bottom-bar-label').first().textContent()) ?? '') !== '',
  },
  settings: {
    path: /\/market\/settings\/genral_settings(\?|$)/,
    atStart: true,
    shown: async (page) => ((await page.locator('.home-title').textContent()) ?? '') !== '',
  },
  cities: { path: /\/market\/settings\/get_cities(\?|$)/, atStart: true, shown: async () => true },
  'home list': {
    path: /\/categories\/home_list\.json(\?|$)/,
    atStart: true,
    shown: (page) => visible(page.getByTestId('category-section')),
  },
  discounts: {
    path: /\/products\/discount_list\.json(\?|$)/,
    atStart: true,
    shown: (page) => visible(page.getByTestId('discounts-section').getByTestId('product-card')),
  },
  'category page': {
    path: /\/market\/products\?(.*&)?category_id=/,
    reach: async (page) => {
      await page.getByTestId('category-section').first().getByTestId('see-all').click();
    },
    shown: (page) => visible(top(page).getByTestId('product-card')),
  },
  categories: {
    path: /\/market\/categories\.json(\?|$)/,
    reach: async (page) => {
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    },
    shown: (page) => visible(page.getByTestId('drawer').getByTestId('category-tile')),
  },
  search: {
    path: /\/market\/products\/search(\?|$)/,
    reach: async (page) => {
      const field = page.locator('.home-page').getByRole('search').getByRole('textbox');
      await field.fill('حليب');
      await field.press('Enter');
    },
    shown: (page) => visible(top(page).getByTestId('product-card')),
  },
  barcode: {
    path: /\/products\/product_scan(\?|$)/,
    reach: async (page, ar) => {
      await openBarcodeSheet(page, ar);
      await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: ar.enter_barcode }).click();
      const dialog = page.locator('ion-modal.barcode-dialog');
      await dialog.getByRole('textbox', { name: ar.enter_barcode }).fill(PLAIN_BARCODE);
      await dialog.getByRole('button', { name: ar.search }).click();
    },
    shown: (page) => visible(page.getByTestId('product-page')),
  },
  "the cart's products": {
    path: /\/market\/products\/select_products(\?|$)/,
    atStart: true,
    reach: async (page) => {
      await page.getByTestId('tab-cart').click();
    },
    shown: (page) => visible(page.getByTestId('cart-panel')),
  },
};

/**
 * Axe still checks every screen a case shows, but a finding is one of the case's results, not the
 * end of it: what the faults leave on screen is what the table is for.
 */
const tableTest = test.extend({
  axe: async ({ page }, use) => {
    const checker = new A11yChecker(page);
    await checker.install();
    await use(checker);
  },
});

const OUT = 'test-results/bad-answers';
const CASES = Object.keys(ENDPOINTS).length * Object.keys(FAULTS).length;

/** The stored cart as the device holds it. */
function storedCart(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('box-cart');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').get('items');
          read.onsuccess = () => {
            open.result.close();
            resolve(JSON.stringify(read.result instanceof Map ? [...read.result] : (read.result ?? null)));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** What the shopper is left with, in the order the checks go: the worst first. */
async function outcome(page: Page, endpoint: Endpoint, errors: string[], ar: Record<string, string>) {
  // What is drawn, not what the DOM holds: a blank screen may hold hidden text.
  // biome-ignore lint/performance/useDomNodeTextContent: see above
  const text = await page.evaluate(() => document.body.innerText.trim());
  // The splash shows the logo alone: it is not blank, and it waits for a tap.
  if (await visible(page.getByTestId('splash'))) return 'stuck on splash';
  if (text === '') return 'blank screen';
  if (errors.length > 0) return 'uncaught error';
  if (await endpoint.shown(page)) return 'shown';
  const said = page.locator(
    '.app-toast, [role="alert"], [data-testid="no-connection"], [data-testid="offline-banner"]',
  );
  if ((await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)) > 0) return 'message';
  if (await visible(said)) return 'message';
  const empties = ['cart_no_items', 'no_products', 'no_products_for_category', 'no_categories'].map(
    (key) => ar[key],
  );
  for (const empty of empties) {
    if (empty && (await visible(page.getByText(empty, { exact: false })))) return 'false empty';
  }
  if (
    await visible(page.locator('.screen-layer.is-top ion-spinner, .screen-layer.is-top .turning-spinner'))
  ) {
    return 'spinner';
  }
  return 'silence';
}

for (const [endpointName, endpoint] of Object.entries(ENDPOINTS)) {
  for (const [faultName, fault] of Object.entries(FAULTS)) {
    tableTest(`bad answer: ${endpointName} × ${faultName}`, async ({ page, consoleLines, axe }) => {
      test.slow(faultName === 'stall of 10 s');
      const [ar, discounts] = await Promise.all([
        labels('ar'),
        market('/market/products/discount_list.json', { page: '1', page_size: '2' }),
      ]);
      const ids = (discounts.data as { id: number }[]).map((product) => product.id);
      await page.addInitScript(() => {
        const seen = window as unknown as { __toasts: number };
        seen.__toasts = 0;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node instanceof HTMLElement && node.classList.contains('app-toast')) seen.__toasts += 1;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The cart is on the device before the app starts.
      await page.goto('/robots.txt');
      await storeCart(page, [
        [ids[0] ?? 1, 2],
        [ids[1] ?? 2, 1],
      ]);
      const before = await storedCart(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      let met = false;
      const faulty = () =>
        page.route(endpoint.path, async (route) => {
          met = true;
          await fault(route);
        });
      if (endpoint.atStart) {
        await faulty();
        await page.goto('/');
        // Home, or the splash for as long as the start-up can take (a stalled answer included).
        await expect
          .poll(() => page.getByTestId('splash').count(), { timeout: 30_000 })
          .toBe(0)
          .catch(() => {});
        if ((await page.getByTestId('splash').count()) === 0) await endpoint.reach?.(page, ar);
      } else {
        await page.goto('/');
        await waitForHome(page);
        await faulty();
        await endpoint.reach?.(page, ar);
      }
      // The case is settled once the fault has been met and the screen has shown its data, a
      // message or an empty state, or has had the time a stalled answer takes to come.
      await expect.poll(() => met, { timeout: 20_000 }).toBe(true);
      const result = await expect
        .poll(async () => outcome(page, endpoint, errors, ar), { timeout: 12_000 })
        .toMatch(/^(shown|message|false empty|blank screen|uncaught error|stuck on splash)$/)
        .then(
          () => outcome(page, endpoint, errors, ar),
          () => outcome(page, endpoint, errors, ar),
        );
      const caught = consoleLines.some((line) => line.startsWith('Caught error: '));
      await axe.checkNow();
      const inaccessible = axe.serious.map((finding) => finding.id);
      const recorded = result;
      mkdirSync(OUT, { recursive: true });
      writeFileSync(
        `${OUT}/${endpointName}--${faultName}.json`.replaceAll(/[^\w.\-/]+/g, '_'),
        JSON.stringify({ endpoint: endpointName, fault: faultName, outcome: recorded, caught, inaccessible }),
      );
      const notes = [
        caught ? 'reported' : '',
        inaccessible.length > 0 ? `axe: ${inaccessible.join(', ')}` : '',
      ]
        .filter((note) => note !== '')
        .join('; ');
      console.log(`bad answer: ${endpointName} × ${faultName} → ${recorded}${notes ? ` (${notes})` : ''}`);

      expect(recorded, 'a blank screen').not.toBe('blank screen');
      expect(await storedCart(page), 'the cart after the fault').toBe(before);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await waitForHome(page);
      // Once the restore has shown the stored lines, the device holds them as before.
      await expect(page.getByTestId('cart-badge')).toHaveText('2');
      expect(await storedCart(page), 'the cart after a reload').toBe(before);
    });
  }
}

tableTest.afterAll(() => {
  let files: string[] = [];
  try {
    files = readdirSync(OUT).filter((name) => name.endsWith('.json'));
  } catch {
    return;
  }
  // Each worker runs this; the one that finishes the table prints it.
  if (files.length < CASES) return;
  const counts = new Map<string, number>();
  for (const file of files) {
    const read = JSON.parse(readFileSync(`${OUT}/${file}`, 'utf8')) as {
      outcome: string;
      caught: boolean;
      inaccessible: string[];
    };
    const count = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
    count(read.outcome);
    if (read.caught) count('(of which reported as an error)');
    if (read.inaccessible.length > 0) count('(of which with a serious axe finding)');
  }
  console.log(`\nbad answers: ${files.length} cases`);
  for (const [ended, count] of [...counts].sort((a, b) => b[1] - a[1])) console.log(`  ${ended}: ${count}`);
});
