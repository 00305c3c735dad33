// The bad answers the market server can give, the shopper's ways to each request the app sends,
// and what each screen must show when its answer is bad: the table that badAnswers.spec.ts runs.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { createShopper, resetCodeFor, type Shopper, smsCodeFor, startSignedIn } from './accounts';
import { appTexts, labels, market, openHomeTab, settings, storeEntries, waitForHome } from './fixtures';
import { E2E } from './ports';

type Json = Record<string, unknown>;
type Texts = Record<string, string>;

// ---------------------------------------------------------------------------------------------
// The faults

export type FaultName =
  | 'truncated JSON'
  | 'HTML 500 page'
  | 'empty 200 body'
  | 'wrong member types'
  | '"data": null'
  | '401'
  | 'no answer'
  | 'stall of 10 s';

export interface Fault {
  readonly name: FaultName;
  /** The server did the work: only its answer was spoilt on the way back. */
  readonly reachesServer: boolean;
  /** Answers one request of the endpoint under test. */
  answer(route: Route): Promise<void>;
}

/** The words in which the server refuses a user token, as a 401 carries them. */
const REFUSED_TOKEN = 'يجب تسجيل الدخول';

/** How long a stalled answer is held before the server's own answer goes through. */
export const STALL_MS = 10_000;

// The app calls the market server from another origin: a made-up answer must let it read it.
const CORS = { 'access-control-allow-origin': E2E.appUrl };

async function realAnswer(
  route: Route,
): Promise<{ status: number; text: string; headers: Record<string, string> }> {
  const response = await route.fetch();
  const headers = { ...response.headers() };
  delete headers['content-length'];
  delete headers['content-encoding'];
  return { status: response.status(), text: await response.text(), headers };
}

/**
 * Every member of the answer's payload with another JSON type: a text becomes a number, a number
 * or a boolean a text. The envelope stays ("success", "meta" and its paging block), so the
 * reading of the records themselves is what meets the fault.
 */
export function withWrongTypes(value: unknown, key = ''): unknown {
  if (key === 'success' || key === 'meta') return value;
  if (Array.isArray(value)) return value.map((item) => withWrongTypes(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWrongTypes(v, k)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value;
}

export const FAULTS: readonly Fault[] = [
  {
    // The server answered; the connection broke half-way through the body.
    name: 'truncated JSON',
    reachesServer: true,
    async answer(route) {
      const { status, text, headers } = await realAnswer(route);
      await route.fulfill({ status, headers, body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) });
    },
  },
  {
    name: 'HTML 500 page',
    reachesServer: false,
    answer: (route) =>
      route.fulfill({
        status: 500,
        headers: { ...CORS, 'content-type': 'text/html; charset=utf-8' },
        body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'empty 200 body',
    reachesServer: false,
    answer: (route) =>
      route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: '' }),
  },
  {
    // The server did its work and described it with the wrong types.
    name: 'wrong member types',
    reachesServer: true,
    async answer(route) {
      const { status, text, headers } = await realAnswer(route);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      await route.fulfill({ status, headers, body: JSON.stringify(withWrongTypes(body)) });
    },
  },
  {
    name: '"data": null',
    reachesServer: false,
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: '{"data":null}',
      }),
  },
  {
    // The server's own refusal of a user token.
    name: '401',
    reachesServer: false,
    answer: (route) =>
      route.fulfill({
        status: 401,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify({ message: REFUSED_TOKEN }),
      }),
  },
  { name: 'no answer', reachesServer: false, answer: (route) => route.abort('connectionreset') },
  {
    name: 'stall of 10 s',
    reachesServer: true,
    async answer(route) {
      await new Promise((resolve) => setTimeout(resolve, STALL_MS));
      // The page may have gone on (a reload, the end of the test) while the answer was held.
      await route.continue().catch(() => {});
    },
  },
];

// ---------------------------------------------------------------------------------------------
// What a case ends in

/**
 * - "could not load": our own text where the data should be, with "try again", which (once the
 *   fault is lifted) brings the data.
 * - "toast": a failure toast, in the words the screen's rules name (or ours where they name none).
 * - "messages": the server's own messages in the screen's error list.
 * - "start-up goes on": the splash leaves by itself, and home says what it could not load.
 * - "answered": the screen's rules take the answer as an answer (a stall ends here too).
 */
export type OutcomeKind = 'could not load' | 'toast' | 'messages' | 'start-up goes on' | 'answered';

export type Expected =
  | {
      readonly kind: 'could not load';
      readonly where: (c: Case) => Locator;
      /** The label key of the screen's empty text, which must not show. */
      readonly empty?: string;
      /** Our own text that says what could not be loaded, when not the general one. */
      readonly text?: string;
    }
  | { readonly kind: 'toast'; readonly text: (c: Case) => string }
  | { readonly kind: 'messages'; readonly text: string }
  | { readonly kind: 'start-up goes on' }
  | { readonly kind: 'answered' };

export interface Case {
  readonly page: Page;
  /** The language the case runs in. */
  readonly language: Language;
  /** The server's label texts in that language. */
  readonly t: Texts;
  /** The app's own texts in that language. */
  readonly own: Texts;
  readonly shopper: Shopper | null;
  /** What the journey set up on the server for itself. */
  readonly data: Json;
}

export interface Journey {
  readonly name: string;
  /** Whether a request is the one this journey sends. */
  matches(url: URL, method: string): boolean;
  /** Who uses the app: nobody signed in, or a shopper the journey makes. */
  readonly shopper: 'guest' | 'signed in' | 'unverified' | 'with e-mail';
  /** Data the journey needs on the server, made through its API as the shopper. */
  setup?(shopper: Shopper | null): Promise<Json>;
  /** The shopper's steps up to the one that sends the request. */
  reach(c: Case): Promise<void>;
  /** The step that sends it. */
  act(c: Case): Promise<void>;
  /** What the screen shows once a good answer is in: a stall ends in it, and so does trying again. */
  answered(c: Case): Promise<void>;
  /** The control the shopper tries again with after a toast or messages (the screen's action). */
  action?(c: Case): Locator;
  /** How to try again after a toast, when it is not pressing `action` on the same screen. */
  again?(c: Case): Promise<void>;
  /**
   * What trying again shows when the server had done the work the first time (its answer was
   * spoilt on the way back), where that is not `answered`: a refusal of doing it twice.
   */
  answeredAgain?(c: Case): Promise<void>;
  /** What the screen shows for a bad answer. */
  failure(fault: FaultName): Expected;
  /**
   * What the screen shows while the answer is held, when not a spinner (or the splash): a mark
   * set at once, say, before the server is asked.
   */
  waiting?(c: Case): Promise<void>;
  /** What else the screen must show once the failure's outcome is there. */
  afterFailure?(c: Case): Promise<void>;
  /** The cart as the journey leaves it once its request went through (checkout empties it). */
  readonly cartAfterAnswer?: 'kept' | 'emptied';
  /** For the checkout: how many orders the journey may make on the server, however it ends. */
  readonly ordersMade?: number;
}

// ---------------------------------------------------------------------------------------------
// Steps a shopper takes

export type Language = 'ar' | 'en';

/** The cart every case starts with: product id -> quantity, in order. */
export const START_CART: readonly (readonly [number, number])[] = [
  [1, 2],
  [2, 1],
];

/** Product 1 of the seed, its name in both languages, and its barcode. */
const MILK = {
  id: 1,
  name: { ar: 'حليب طازج كامل الدسم', en: 'Fresh Full-Cream Milk' },
  barcode: '6291041500213',
};
/** The word searched for, and the seed's first main category. */
const SEARCHED = { ar: 'حليب', en: 'Milk' };
const FIRST_CATEGORY = { ar: 'الخضار والفواكه', en: 'Fruit & Vegetables' };
/** The first sub-category of that one. */
const FRESH_FRUIT = { ar: 'الفواكه الطازجة', en: 'Fresh Fruit' };

export const top = (page: Page) => page.locator('.screen-layer.is-top');

/** Puts the cart into the local box before the app's first script runs, once per test. */
export async function seedCart(page: Page): Promise<void> {
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('__cartSeeded')) return;
      sessionStorage.setItem('__cartSeeded', '1');
      const open = indexedDB.open('box-cart');
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(new Map(entries), 'items');
        tx.oncomplete = () => open.result.close();
      };
    },
    START_CART as [number, number][],
  );
}

/** The cart box's "items" as entries in order; null when the key is not there. */
export function readCartBox(page: Page): Promise<[number, number][] | null> {
  return page.evaluate(
    () =>
      new Promise<[number, number][] | null>((resolve, reject) => {
        const open = indexedDB.open('box-cart');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries', 'readonly').objectStore('entries').get('items');
          get.onsuccess = () => {
            open.result.close();
            const value: unknown = get.result;
            resolve(value instanceof Map ? [...value.entries()] : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

/** Home with the start cart restored: its badge counts the two lines. */
async function homeWithCart(c: Case): Promise<void> {
  await openHome(c.page);
  await expect(c.page.getByTestId('cart-badge')).toHaveText(String(START_CART.length));
}

async function openAccountEntry(c: Case, key: string, route: string): Promise<void> {
  await openHomeTab(c.page, 'account');
  await c.page.getByRole('button', { name: c.t[key], exact: true }).click();
  await expect(top(c.page)).toHaveAttribute('data-route', route);
}

async function openLogin(c: Case): Promise<void> {
  await openHomeTab(c.page, 'account');
  await c.page.getByRole('button', { name: `${c.t.login} / ${c.t.register}` }).click();
  await expect(top(c.page)).toHaveAttribute('data-route', '/login');
}

async function openDrawer(c: Case): Promise<void> {
  await c.page.getByRole('button', { name: c.own.menu, exact: true }).click();
  await expect(c.page.locator('.side-drawer.is-open')).toBeVisible();
}

const toast = (page: Page) => page.locator('.app-toast');

/** The drawer's tile of the first main category. */
const firstTile = (c: Case) => c.page.getByTestId('drawer').getByTestId('category-tile').first();
/** Home's section of the first category of the home list. */
const firstSection = (c: Case) => c.page.getByTestId('category-section').first();

/** The first category of the home list as the server sends it: how many products it brings. */
async function homeListPage(language: Language): Promise<{ products: number }> {
  const answer = await market('/market/categories/home_list.json', {
    page: '1',
    page_size: '10',
    loc: language,
    locale: language,
  });
  const first = (answer.data as Json[])[0];
  return { products: ((first?.products as unknown[] | undefined) ?? []).length };
}

/** The heart of the first discounted product on home. */
const firstHeart = (c: Case) =>
  homeSection(c, 'discounts').getByRole('article').first().getByRole('button', { name: c.own.favorite });

/** A section of home's catalogue, by its title: English says "popular products" in two words. */
const homeSection = (c: Case, key: 'discounts' | 'popular') =>
  c.page.getByRole('region', {
    name: key === 'popular' && c.language === 'en' ? `${c.t.popular} ${c.t.products}` : c.t[key],
    exact: true,
  });

async function shopperCall(shopper: Shopper, method: string, path: string, body?: unknown): Promise<Json> {
  const response = await fetch(
    `${E2E.serverRoot}/v1${path}${path.includes('?') ? '&' : '?'}loc=ar&locale=ar`,
    {
      method,
      headers: {
        'X-APP-Token': E2E.appToken,
        'Content-Type': 'application/json',
        'x-user-token': shopper.token,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  const json = (await response.json()) as Json;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

/** An order of two milks, left unconfirmed, as the shipping form would have sent it. */
async function placeOrderFor(shopper: Shopper | null): Promise<Json> {
  if (!shopper) throw new Error('an order needs a shopper');
  const order = await shopperCall(shopper, 'POST', '/user/orders', {
    order: {
      payment_method: 'cash',
      payment_method_id: 1,
      coupon_code: '',
      order_items_attributes: [{ quantity: 2, product_id: MILK.id }],
      order_shipping_attributes: {
        first_name: 'Salma',
        last_name: 'Ali',
        phone_number: '+218912345678',
        shipping_address: 'شارع عمر المختار 12',
        full_name: 'Salma Ali',
      },
    },
  });
  return { order };
}

/** How many orders the server holds for the shopper. */
export async function ordersOf(shopper: Shopper): Promise<number> {
  const answer = await shopperCall(shopper, 'GET', '/user/orders?page=1&page_size=50');
  const pagination = (answer.meta as Json | undefined)?.pagination as Json | undefined;
  return Number(pagination?.total_count ?? (answer.data as unknown[]).length);
}

/** The shopper's orders, with the one the journey placed. */
async function openOrders(c: Case): Promise<void> {
  await openAccountEntry(c, 'my_orders', '/list-orders');
  await expect(top(c.page).getByRole('article').first()).toBeVisible();
}

const confirmation = (c: Case) => top(c.page).getByRole('button', { name: c.t.confirm_order, exact: true });

async function openConfirmation(c: Case): Promise<void> {
  await openOrders(c);
  await top(c.page).getByRole('article').first().getByRole('button', { name: c.t.confirm_order }).click();
  await expect(top(c.page)).toHaveAttribute('data-route', '/confirm-order');
}

async function confirmationReady(c: Case): Promise<void> {
  await expect(top(c.page).getByRole('radio', { checked: true })).toBeVisible();
  await expect(confirmation(c)).toBeEnabled();
}

async function openShippingForm(c: Case): Promise<void> {
  await homeWithCart(c);
  await openHomeTab(c.page, 'cart');
  await c.page.getByRole('button', { name: c.t.complete_order }).click();
  await expect(top(c.page)).toHaveAttribute('data-route', '/shipping-details');
  await top(c.page)
    .getByLabel(c.t.shipping_address ?? '')
    .fill('شارع عمر المختار 12');
}

// ---------------------------------------------------------------------------------------------
// The journeys: one per request the app sends

const pathIs = (suffix: string) => (url: URL) => url.pathname.endsWith(suffix);
const get = (suffix: string) => (url: URL, method: string) => method === 'GET' && pathIs(suffix)(url);
const post = (suffix: string) => (url: URL, method: string) => method === 'POST' && pathIs(suffix)(url);

/** The start-up data: home opens by itself and says what it could not load. */
function startupJourney(name: string, suffix: string, answered: (c: Case) => Promise<void>): Journey {
  return {
    name,
    shopper: 'guest',
    matches: get(suffix),
    reach: async () => {},
    act: async (c) => {
      await c.page.goto('/');
    },
    answered: async (c) => {
      await waitForHome(c.page);
      await expect(c.page.getByText(c.own.startup_incomplete ?? '')).toHaveCount(0);
      await answered(c);
    },
    failure: () => ({ kind: 'start-up goes on' }),
  };
}

const formFailure =
  (messagesOn401 = false) =>
  (fault: FaultName): Expected =>
    fault === '401' && messagesOn401
      ? { kind: 'messages', text: REFUSED_TOKEN }
      : { kind: 'toast', text: (c) => c.own.request_failed ?? '' };

export const JOURNEYS: readonly Journey[] = [
  startupJourney('labels', '/market/settings/screens_attributes', async (c) => {
    await expect(c.page.getByRole('navigation').getByRole('button', { name: c.t.home })).toBeVisible();
  }),
  startupJourney('settings', '/market/settings/genral_settings', async (c) => {
    const { title } = await settings(c.language);
    await expect(c.page.locator('.home-title')).toHaveText(String(title));
  }),
  startupJourney('cities', '/market/settings/get_cities', async (c) => {
    await expect(c.page.locator('.home-page')).toBeVisible();
  }),
  {
    name: 'home list',
    shopper: 'guest',
    matches: get('/categories/home_list.json'),
    reach: async () => {},
    act: (c) => openHome(c.page),
    answered: async (c) => {
      await expect(c.page.getByTestId('category-section').first()).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => c.page.getByTestId('categories_products-tab') }),
  },
  ...(['discounts', 'popular'] as const).map(
    (key): Journey => ({
      name: key,
      shopper: 'guest',
      matches: get(key === 'discounts' ? '/products/discount_list.json' : '/products/popular_list.json'),
      reach: async () => {},
      act: (c) => openHome(c.page),
      answered: async (c) => {
        await expect(homeSection(c, key).getByRole('article').first()).toBeVisible();
      },
      failure: () => ({ kind: 'could not load', where: (c) => homeSection(c, key) }),
    }),
  ),
  {
    name: 'category page',
    shopper: 'guest',
    matches: get('/market/products'),
    reach: homeWithCart,
    act: async (c) => {
      await c.page.getByTestId('category-section').first().getByRole('button', { name: c.t.see_all }).click();
    },
    answered: async (c) => {
      await expect(top(c.page).getByRole('article').first()).toBeVisible();
    },
    failure: () => ({
      kind: 'could not load',
      where: (c) => top(c.page),
      empty: 'no_products_for_category',
    }),
  },
  {
    name: 'list page',
    shopper: 'guest',
    matches: get('/products/discount_list.json'),
    reach: homeWithCart,
    act: async (c) => {
      await homeSection(c, 'discounts').getByRole('button', { name: c.t.see_all }).click();
    },
    answered: async (c) => {
      await expect(top(c.page).getByRole('article').first()).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page), empty: 'no_products' }),
  },
  {
    name: 'search',
    shopper: 'guest',
    matches: get('/market/products/search'),
    reach: homeWithCart,
    act: async (c) => {
      const field = c.page.getByRole('search').getByRole('textbox', { name: c.t.search });
      await field.fill(SEARCHED[c.language]);
      await field.press('Enter');
    },
    answered: async (c) => {
      await expect(
        top(c.page).getByRole('article', { name: MILK.name[c.language], exact: true }).first(),
      ).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page), empty: 'no_products' }),
  },
  {
    name: 'categories',
    shopper: 'guest',
    matches: (url, method) =>
      get('/market/categories.json')(url, method) && !url.searchParams.has('category_id'),
    reach: homeWithCart,
    act: openDrawer,
    answered: async (c) => {
      await expect(c.page.getByTestId('drawer').getByText(FIRST_CATEGORY[c.language])).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => c.page.getByTestId('drawer') }),
  },
  {
    name: 'sub-categories',
    shopper: 'guest',
    matches: (url, method) =>
      get('/market/categories.json')(url, method) && url.searchParams.has('category_id'),
    reach: async (c) => {
      await homeWithCart(c);
      await openDrawer(c);
    },
    act: async (c) => {
      await firstTile(c)
        .getByRole('button', { name: new RegExp(FIRST_CATEGORY[c.language]) })
        .click();
    },
    answered: async (c) => {
      await expect(
        firstTile(c).getByRole('button', { name: new RegExp(FRESH_FRUIT[c.language]) }),
      ).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: firstTile }),
  },
  {
    name: 'see more',
    shopper: 'guest',
    matches: (url, method) => get('/market/products')(url, method) && url.searchParams.get('page') === '2',
    reach: homeWithCart,
    act: async (c) => {
      await firstSection(c).getByRole('button', { name: c.t.see_more }).click();
    },
    answered: async (c) => {
      // The home list brought the section's first products; "see more" adds the next page below.
      const first = await homeListPage(c.language);
      await expect.poll(() => firstSection(c).getByRole('article').count()).toBeGreaterThan(first.products);
    },
    failure: () => ({ kind: 'could not load', where: firstSection }),
  },
  {
    name: 'barcode',
    shopper: 'guest',
    matches: get('/products/product_scan'),
    reach: async (c) => {
      await homeWithCart(c);
      await openDrawer(c);
      await c.page.getByTestId('drawer').getByRole('button', { name: c.t.barcode_scan }).click();
      await c.page.getByRole('button', { name: c.t.enter_barcode }).click();
      await c.page.getByRole('textbox', { name: c.t.enter_barcode }).fill(MILK.barcode);
    },
    act: async (c) => {
      await c.page.locator('ion-modal.barcode-dialog').getByRole('button', { name: c.t.search }).click();
    },
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/product');
      await expect(top(c.page).getByRole('heading', { name: MILK.name[c.language] })).toBeVisible();
    },
    again: async (c) => {
      await openDrawer(c);
      await c.page.getByTestId('drawer').getByRole('button', { name: c.t.barcode_scan }).click();
      await c.page.getByRole('button', { name: c.t.enter_barcode }).click();
      await c.page.getByRole('textbox', { name: c.t.enter_barcode }).fill(MILK.barcode);
      await c.page.locator('ion-modal.barcode-dialog').getByRole('button', { name: c.t.search }).click();
    },
    failure: () => ({ kind: 'toast', text: (c) => c.t.something_went_wrong ?? '' }),
  },
  {
    name: 'products by ids (cart)',
    shopper: 'guest',
    matches: get('/market/products/select_products'),
    reach: async () => {},
    act: async (c) => {
      await openHome(c.page);
      await openHomeTab(c.page, 'cart');
    },
    answered: async (c) => {
      await expect(c.page.getByTestId('cart-tab').getByRole('article')).toHaveCount(START_CART.length);
    },
    failure: () => ({
      kind: 'could not load',
      where: (c) => c.page.getByTestId('cart-tab'),
      empty: 'cart_no_items',
      text: 'cart_not_loaded',
    }),
  },
  {
    name: 'favourites',
    shopper: 'signed in',
    setup: async (shopper) => {
      if (shopper)
        await shopperCall(shopper, 'GET', `/user/favorites/toggle_favorite_product?product_id=${MILK.id}`);
      return {};
    },
    matches: get('/user/favorites/favorite_products_list'),
    reach: homeWithCart,
    act: (c) => openAccountEntry(c, 'my_favorites', '/favorites'),
    answered: async (c) => {
      await expect(
        top(c.page).getByRole('article', { name: MILK.name[c.language], exact: true }).first(),
      ).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page), empty: 'no_favorite_products' }),
  },
  {
    name: 'favourite mark',
    shopper: 'signed in',
    matches: get('/user/favorites/toggle_favorite_product'),
    reach: homeWithCart,
    act: async (c) => {
      await firstHeart(c).click();
    },
    action: firstHeart,
    // The heart shows the mark at once, before the server is asked.
    waiting: async (c) => {
      await expect(firstHeart(c)).toHaveAttribute('aria-pressed', 'true');
    },
    answered: async (c) => {
      await expect(firstHeart(c)).toHaveAttribute('aria-pressed', 'true');
    },
    // The server never took the flip: the heart is back as it was, and says why.
    failure: (fault) =>
      fault === '"data": null'
        ? { kind: 'answered' }
        : { kind: 'toast', text: (c) => c.own.favorite_not_saved ?? '' },
    afterFailure: async (c) => {
      await expect(firstHeart(c)).toHaveAttribute('aria-pressed', 'false');
    },
  },
  {
    name: 'login',
    shopper: 'guest',
    setup: async () => {
      const shopper = await createShopper();
      return { phone: shopper.phoneNumber, password: shopper.password };
    },
    matches: post('/user/sessions.json'),
    reach: async (c) => {
      await homeWithCart(c);
      await openLogin(c);
      await top(c.page).getByRole('textbox', { name: c.t.phone_number }).fill(String(c.data.phone));
      await top(c.page)
        .getByLabel(c.t.password ?? '', { exact: true })
        .fill(String(c.data.password));
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.login, exact: true }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.login, exact: true }),
    answered: async (c) => {
      await waitForHome(c.page);
      await openHomeTab(c.page, 'account');
      await expect(c.page.getByRole('button', { name: c.t.my_profile })).toBeVisible();
    },
    failure: formFailure(),
  },
  {
    name: 'registration',
    shopper: 'guest',
    matches: post('/user/registrations.json'),
    reach: async (c) => {
      await homeWithCart(c);
      await openLogin(c);
      await top(c.page).getByRole('button', { name: c.t.dont_have_account }).click();
      await expect(top(c.page)).toHaveAttribute('data-route', '/register');
      const form = top(c.page);
      await form
        .getByRole('textbox', { name: c.t.phone_number })
        .fill(`9${Date.now() % 100_000_000}`.slice(0, 9));
      await form.getByLabel(c.t.password ?? '', { exact: true }).fill('secret-pass-1');
      await form.getByLabel(c.t.password_confirmation ?? '', { exact: true }).fill('secret-pass-1');
      await form.getByLabel(c.t.first_name ?? '', { exact: true }).fill('Huda');
      await form.getByLabel(c.t.last_name ?? '', { exact: true }).fill('Omar');
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.register, exact: true }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.register, exact: true }),
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/verify-phone');
      await expect(top(c.page).getByRole('heading', { name: c.t.phone_number_verification })).toBeVisible();
    },
    // The number is registered by then: the server says so.
    answeredAgain: async (c) => {
      await expect(top(c.page).getByRole('alert')).toBeVisible();
    },
    failure: formFailure(),
  },
  {
    name: 'profile',
    shopper: 'signed in',
    matches: (url, method) => method === 'PUT' && /\/user\/users\/\d+$/.test(url.pathname),
    reach: async (c) => {
      await homeWithCart(c);
      await openAccountEntry(c, 'my_profile', '/edit-profile');
      await top(c.page)
        .getByLabel(c.t.first_name ?? '', { exact: true })
        .fill('Mona');
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.update, exact: true }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.update, exact: true }),
    answered: async (c) => {
      await expect(toast(c.page).filter({ hasText: c.t.profile_updated ?? '' })).toBeVisible();
    },
    // The profile reads a refusal's "message": a 401's is the server's own words.
    failure: formFailure(true),
  },
  {
    name: 'phone verification',
    shopper: 'unverified',
    matches: post('/user/users/phone_verification'),
    reach: async (c) => {
      await homeWithCart(c);
      await openAccountEntry(c, 'settings', '/settings');
      await top(c.page).getByRole('button', { name: c.t.verify_now }).click();
      await expect(top(c.page)).toHaveAttribute('data-route', '/verify-phone');
      const code = await smsCodeFor(`+218${c.shopper?.phoneNumber}`);
      await top(c.page)
        .getByLabel(c.own.verification_code ?? '')
        .fill(code);
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.verify, exact: true }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.verify, exact: true }),
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/settings');
      await expect(top(c.page).getByRole('button', { name: c.t.change_language })).toBeVisible();
      await expect(top(c.page).getByRole('button', { name: c.t.verify_now })).toHaveCount(0);
    },
    // An answer that says "success" is a confirmation, whatever else it holds.
    failure: (fault) => (fault === 'wrong member types' ? { kind: 'answered' } : formFailure()(fault)),
  },
  {
    name: 'password reset e-mail',
    shopper: 'with e-mail',
    matches: post('/user/sessions/reset_password_email'),
    reach: async (c) => {
      await homeWithCart(c);
      await openLogin(c);
      await top(c.page).getByRole('button', { name: c.own.forgot_password }).click();
      await expect(top(c.page)).toHaveAttribute('data-route', '/forgot-password-email');
      await top(c.page)
        .getByLabel(c.t.email ?? '', { exact: true })
        .fill(c.shopper?.email ?? '');
    },
    act: async (c) => {
      await top(c.page)
        .getByRole('button', { name: `${c.t.send} ${c.t.email}` })
        .click();
    },
    action: (c) => top(c.page).getByRole('button', { name: `${c.t.send} ${c.t.email}` }),
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/reset-password');
      await expect(top(c.page).getByLabel(c.t.token ?? '', { exact: true })).toBeVisible();
    },
    // An answer with both "message" and "token" is a sent e-mail, whatever their types.
    failure: (fault) => (fault === 'wrong member types' ? { kind: 'answered' } : formFailure()(fault)),
  },
  {
    name: 'password reset',
    shopper: 'with e-mail',
    matches: post('/user/sessions/reset_password'),
    reach: async (c) => {
      await homeWithCart(c);
      await openLogin(c);
      await top(c.page).getByRole('button', { name: c.own.forgot_password }).click();
      await top(c.page)
        .getByLabel(c.t.email ?? '', { exact: true })
        .fill(c.shopper?.email ?? '');
      await top(c.page)
        .getByRole('button', { name: `${c.t.send} ${c.t.email}` })
        .click();
      await expect(top(c.page)).toHaveAttribute('data-route', '/reset-password');
      const code = await resetCodeFor(c.shopper?.email ?? '');
      const form = top(c.page);
      await form.getByLabel(c.t.token ?? '', { exact: true }).fill(code);
      await form.getByLabel(c.t.password ?? '', { exact: true }).fill('brand-new-pass');
      await form.getByLabel(c.t.password_confirmation ?? '', { exact: true }).fill('brand-new-pass');
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.reset_password, exact: true }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.reset_password, exact: true }),
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/login');
      await expect(top(c.page).getByRole('button', { name: c.t.login, exact: true })).toBeVisible();
    },
    // The code is spent by then: the server says so.
    answeredAgain: async (c) => {
      await expect(top(c.page).getByRole('alert')).toBeVisible();
    },
    failure: (fault) =>
      // Any object without "error" is a reset by the screen's rules.
      fault === '"data": null' || fault === 'wrong member types'
        ? { kind: 'answered' }
        : { kind: 'toast', text: (c) => c.own.request_failed ?? '' },
  },
  {
    name: 'create order',
    shopper: 'signed in',
    matches: post('/user/orders'),
    reach: openShippingForm,
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.complete_order }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.complete_order }),
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/confirm-order');
      await expect(top(c.page).getByText('شارع عمر المختار 12')).toBeVisible();
    },
    cartAfterAnswer: 'emptied',
    ordersMade: 1,
    failure: (fault) =>
      fault === '401'
        ? { kind: 'toast', text: () => REFUSED_TOKEN }
        : { kind: 'toast', text: (c) => c.own.order_not_sent ?? '' },
  },
  {
    name: 'payment methods',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: get('/market/settings/get_payments_method'),
    reach: async (c) => {
      await homeWithCart(c);
      await openOrders(c);
    },
    act: async (c) => {
      await top(c.page).getByRole('article').first().getByRole('button', { name: c.t.confirm_order }).click();
    },
    answered: confirmationReady,
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page) }),
  },
  {
    name: 'coupon',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: get('/market/settings/check_coupon'),
    reach: async (c) => {
      await homeWithCart(c);
      await openConfirmation(c);
      await confirmationReady(c);
      await top(c.page).getByRole('button', { name: c.t.add_coupon }).click();
      await top(c.page)
        .getByLabel(c.t.coupon ?? '', { exact: true })
        .fill('SAVE10');
    },
    act: async (c) => {
      await top(c.page).getByRole('button', { name: c.t.check_coupon }).click();
    },
    action: (c) => top(c.page).getByRole('button', { name: c.t.check_coupon }),
    answered: async (c) => {
      await expect(top(c.page).getByText('10.0%')).toBeVisible();
    },
    failure: (fault) =>
      fault === '401'
        ? { kind: 'toast', text: () => REFUSED_TOKEN }
        : { kind: 'toast', text: (c) => c.own.request_failed ?? '' },
  },
  {
    name: 'confirm order',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: (url, method) => method === 'GET' && /\/user\/orders\/\d+\/confirm_order$/.test(url.pathname),
    reach: async (c) => {
      await homeWithCart(c);
      await openConfirmation(c);
      await confirmationReady(c);
    },
    act: async (c) => {
      await confirmation(c).click();
    },
    action: confirmation,
    answered: async (c) => {
      await expect(top(c.page)).toHaveAttribute('data-route', '/order-details');
      await expect(top(c.page).getByTestId('order-summary')).toBeVisible();
    },
    // The order is confirmed by then: the server refuses to confirm it twice, in its own words.
    answeredAgain: async (c) => {
      await expect(c.page.locator('.app-toast[data-kind="FAILED"]')).toBeVisible();
    },
    ordersMade: 0,
    // A refusal's "message" is the server's own words.
    failure: (fault) =>
      fault === '401'
        ? { kind: 'toast', text: () => REFUSED_TOKEN }
        : { kind: 'toast', text: (c) => c.own.request_failed ?? '' },
  },
  {
    name: 'orders list',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: get('/user/orders'),
    reach: homeWithCart,
    act: (c) => openAccountEntry(c, 'my_orders', '/list-orders'),
    answered: async (c) => {
      await expect(top(c.page).getByRole('article').first()).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page), empty: 'no_orders' }),
  },
  {
    name: 'order',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: (url, method) => method === 'GET' && /\/user\/orders\/\d+$/.test(url.pathname),
    reach: async (c) => {
      await homeWithCart(c);
      await openOrders(c);
    },
    act: async (c) => {
      await top(c.page).getByRole('article').first().getByRole('button', { name: c.t.see_more }).click();
    },
    answered: async (c) => {
      await expect(top(c.page).getByTestId('order-summary')).toBeVisible();
    },
    failure: () => ({ kind: 'could not load', where: (c) => top(c.page) }),
  },
  {
    name: 'products by ids (order)',
    shopper: 'signed in',
    setup: placeOrderFor,
    matches: get('/market/products/select_products'),
    reach: async (c) => {
      await homeWithCart(c);
      await openOrders(c);
    },
    act: async (c) => {
      await top(c.page).getByRole('article').first().getByRole('button', { name: c.t.see_more }).click();
    },
    answered: async (c) => {
      await expect(
        top(c.page).getByRole('article', { name: MILK.name[c.language], exact: true }).first(),
      ).toBeVisible();
    },
    failure: () => ({
      kind: 'could not load',
      where: (c) => top(c.page).getByRole('region', { name: c.t.products }),
    }),
  },
];

// ---------------------------------------------------------------------------------------------
// Running one case

/** Makes the shopper a journey needs and seeds the device the way a previous run would have. */
export async function prepare(page: Page, journey: Journey, language: Language): Promise<Case> {
  const [t, own] = [await labelsOnce(language), strict(appTexts(language), "the app's own texts")];
  // The language the shopper chose on an earlier run.
  const entries: Record<string, string> = language === 'en' ? { locale: 'en' } : {};
  let shopper: Shopper | null = null;
  if (journey.shopper !== 'guest') {
    shopper = await createShopper({ email: journey.shopper === 'with e-mail' });
  }
  // The password reset starts signed out, like a shopper who forgot it.
  if (shopper && journey.shopper !== 'with e-mail') await startSignedIn(page, shopper, entries);
  else await storeEntries(page, entries);
  const data = (await journey.setup?.(shopper)) ?? {};
  await seedCart(page);
  return { page, language, t, own, shopper, data };
}

const labelTexts = new Map<Language, Promise<Texts>>();
function labelsOnce(language: Language): Promise<Texts> {
  let texts = labelTexts.get(language);
  if (!texts) {
    texts = labels(language).then((table) => strict(table, 'the server labels'));
    labelTexts.set(language, texts);
  }
  return texts;
}

/** Texts that fail where a missing one is read, instead of matching anything as "". */
function strict(texts: Texts, what: string): Texts {
  return new Proxy(texts, {
    get(target, key) {
      // Awaiting or printing the table looks for these.
      if (typeof key !== 'string' || key === 'then' || key === 'toJSON') return undefined;
      const text = target[key];
      if (text === undefined) throw new Error(`${what} have no text "${key}"`);
      return text;
    },
  });
}

/** The requests of the journey's endpoint that the page sent, with their Idempotency-Key. */
export function watchRequests(page: Page, journey: Journey): { keys: (string | null)[] } {
  const seen = { keys: [] as (string | null)[] };
  page.on('request', (request: Request) => {
    if (journey.matches(new URL(request.url()), request.method())) {
      seen.keys.push(request.headers()['idempotency-key'] ?? null);
    }
  });
  return seen;
}
