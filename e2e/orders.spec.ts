import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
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
import { E2E } from './ports';

type Json = Record<string, unknown>;
interface Shopper {
  readonly token: string;
  readonly user: Json;
}

let phoneSeq = Math.floor(Math.random() * 9_000_000);

/** Registers a new shopper through the market server's own endpoint. */
async function signUp(overrides: Json = {}): Promise<Shopper> {
  phoneSeq += 1;
  const response = await fetch(`${E2E.serverRoot}/v1/user/registrations.json?locale=ar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-APP-Token': E2E.appToken },
    body: JSON.stringify({
      user: {
        country_code: '+218',
        phone_number: `91${String(phoneSeq).padStart(7, '0')}`,
        password: 'secret123',
        password_confirmation: 'secret123',
        first_name: 'سالم',
        last_name: 'الورفلي',
        gender: 'male',
        ...overrides,
      },
    }),
  });
  const body = (await response.json()) as { token: string; user: Json };
  if (!response.ok) throw new Error(`registration answered ${response.status}: ${JSON.stringify(body)}`);
  return { token: body.token, user: { ...body.user, token: body.token } };
}

/** A call of the market server as the shopper. */
async function asShopper(shopper: Shopper, method: string, path: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${E2E.serverRoot}/v1${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-APP-Token': E2E.appToken,
      'x-user-token': shopper.token,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/** Signs the shopper in on the phone: the stored "user" entry, as a login leaves it. */
async function signIn(page: Page, shopper: Shopper): Promise<void> {
  await page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(shopper.user));
}

async function openApp(page: Page, language: 'ar' | 'en' = 'ar'): Promise<void> {
  if (language === 'en') {
    await page.addInitScript(() => {
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
    });
  }
  await page.goto('/');
  await waitForHome(page);
}

const top = (page: Page) => page.locator('.screen-layer.is-top');

async function expectAccessible(page: Page, name: string): Promise<void> {
  // The screens define their form controls themselves: none may be left an unknown element.
  const undefinedElements = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .map((element) => element.tagName.toLowerCase())
      .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
  );
  expect(undefinedElements, name).toEqual([]);
  const result = await new AxeBuilder({ page }).include('.screen-layer.is-top').analyze();
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(bad.map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

interface SeedProduct {
  readonly id: number;
  readonly price: string;
  readonly price_before_discount?: string | null;
  readonly name: string;
}

/** The cart tab's panel shows every row and its button whole, inside the screen. */
async function expectPanelWhole(page: Page): Promise<void> {
  await expect(page.getByTestId('cart-savings')).toBeVisible();
  const panel = await page.getByTestId('cart-panel').boundingBox();
  const button = await page.getByTestId('complete-order').boundingBox();
  const rows = await page
    .locator('.cart-summary-row')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
  if (!panel || !button) throw new Error('no cart panel');
  expect(button.y + button.height).toBeLessThanOrEqual(panel.y + panel.height);
  for (const bottom of rows) expect(bottom).toBeLessThanOrEqual(button.y);
}

/** The catalogue's products (the first few hundred ids), in id order. */
async function catalogue(): Promise<SeedProduct[]> {
  const url = new URL(`${E2E.serverRoot}/v1/market/products/select_products`);
  for (let id = 1; id <= 300; id += 1) url.searchParams.append('product_id[]', String(id));
  const response = await fetch(url, { headers: { 'X-APP-Token': E2E.appToken } });
  return ((await response.json()) as { data: SeedProduct[] }).data;
}

/** One product and a quantity that together cost exactly `amount`. */
function linesCosting(products: readonly SeedProduct[], amount: number): [number, number] {
  for (const product of products) {
    const cents = Math.round(Number(product.price) * 100);
    const wanted = Math.round(amount * 100);
    if (cents > 0 && wanted % cents === 0 && wanted / cents <= 20) return [product.id, wanted / cents];
  }
  throw new Error(`no product adds up to ${amount}`);
}

/** An order created through the server for the shopper, from [product id, quantity] lines. */
async function createOrderFor(
  shopper: Shopper,
  lines: readonly (readonly [number, number])[],
): Promise<Json> {
  return asShopper(shopper, 'POST', '/user/orders', {
    order: {
      payment_method: 'cash',
      payment_method_id: 1,
      coupon_code: '',
      order_items_attributes: lines.map(([id, quantity]) => ({ quantity, product_id: id })),
      order_shipping_attributes: {
        region_id: 101,
        city_id: 1,
        first_name: 'سالم',
        last_name: 'الورفلي',
        phone_number: '+218911234567',
        shipping_address: 'شارع عمر المختار 12',
        apartment_number: '4',
        featured_mark: 'قرب المسجد',
        floor_number: '2',
        full_name: 'سالم الورفلي',
      },
    },
  });
}

test.describe('the road of one order', () => {
  test('from two products on home to a confirmed order in the list, with the cart empty afterwards', async ({
    page,
  }) => {
    // The whole road, with a reload at its end: longer than one screen's budget.
    test.slow();
    const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar')]);
    const currencyText = String(marketSettings.currancy_ar);
    await openApp(page);

    const cards = page.locator('.tab-page[data-tab="0"] [data-testid="product-card"]');
    await cards.nth(0).getByTestId('add-to-cart').click();
    await cards.nth(1).getByTestId('add-to-cart').click();
    await cards.nth(1).getByTestId('add-to-cart').click();
    const ids = await Promise.all([0, 1].map((i) => cards.nth(i).getAttribute('data-product-id')));

    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-lines')).toContainText('2');
    await expect(page.getByTestId('cart-units')).toContainText('3');
    await page.screenshot({ path: 'test-results/cart-ar.png' });

    // Signed out, checkout leads to the login screen.
    await page.getByTestId('complete-order').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');

    const shopper = await signUp({ first_name: 'سالم', last_name: 'الورفلي' });
    await signIn(page, shopper);
    await page.reload();
    await waitForHome(page);
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-units')).toContainText('3');
    await page.getByTestId('complete-order').click();

    const shipping = page.getByTestId('shipping-details-page');
    await expect(shipping).toBeVisible();
    await expect(shipping.getByTestId('field-first_name')).toHaveValue('سالم');
    await expect(shipping.getByTestId('field-phone_number')).toHaveValue(
      `${shopper.user.country_code}${shopper.user.phone_number}`,
    );
    await expect(shipping.getByTestId('field-phone_number')).toHaveCSS('direction', 'ltr');
    await page.screenshot({ path: 'test-results/shipping-details-ar.png' });
    await expectAccessible(page, 'shipping details');

    // A city, then another city: the region chosen for the first is gone.
    const cities = (await market('/market/settings/get_cities')).data as {
      id: number;
      name: string;
      regions: { region_id: number; region_name: string }[];
    }[];
    const [tripoli, benghazi] = cities as [(typeof cities)[0], (typeof cities)[0]];
    await chooseOption(page, 'field-city', tripoli.name);
    await chooseOption(page, 'field-region', tripoli.regions[1]?.region_name ?? '');
    await chooseOption(page, 'field-city', benghazi.name);
    await expect(shipping.getByTestId('field-region')).not.toContainText(
      tripoli.regions[1]?.region_name ?? '',
    );
    await chooseOption(page, 'field-region', benghazi.regions[0]?.region_name ?? '');

    // Validation waits for the submit.
    await shipping.getByTestId('field-shipping_address').fill('   ');
    await expect(shipping.getByRole('alert')).toHaveCount(0);
    await shipping.getByTestId('complete-order').click();
    await expect(shipping.getByRole('alert')).toHaveText(ar.field_required ?? '');
    await shipping.getByTestId('field-shipping_address').fill('شارع عمر المختار 12');
    await shipping.getByTestId('field-floor_number').fill('3');

    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/v1/user/orders'));
    const profileSaved = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/v1/user/users/'),
    );
    await shipping.getByTestId('complete-order').click();
    const request = await created;
    // The ticked box saves the details into the profile, all but the phone number.
    expect(Object.keys(JSON.parse((await profileSaved).postData() ?? '{}').user)).toEqual([
      'region_id',
      'city_id',
      'first_name',
      'last_name',
      'shipping_address',
      'apartment_number',
      'featured_mark',
      'floor_number',
      'full_name',
    ]);
    expect(request.postData()).toBe(
      JSON.stringify({
        order: {
          payment_method: 'cash',
          payment_method_id: 1,
          coupon_code: '',
          order_items_attributes: [
            { quantity: 1, product_id: Number(ids[0]) },
            { quantity: 2, product_id: Number(ids[1]) },
          ],
          order_shipping_attributes: {
            region_id: benghazi.regions[0]?.region_id,
            city_id: benghazi.id,
            first_name: 'سالم',
            last_name: 'الورفلي',
            phone_number: `${shopper.user.country_code}${shopper.user.phone_number}`,
            shipping_address: 'شارع عمر المختار 12',
            apartment_number: '',
            featured_mark: '',
            floor_number: '3',
            full_name: 'سالم الورفلي',
          },
        },
      }),
    );

    const confirm = page.getByTestId('confirm-order-page');
    await expect(confirm).toBeVisible();
    await expect(confirm.getByTestId('delivery-card')).toContainText(benghazi.name);
    await expect(confirm.getByTestId('delivery-card')).toContainText(benghazi.regions[0]?.region_name ?? '');
    await expect(page.getByTestId('cart-summary-bar')).toHaveCount(0);

    // The coupon, then a method with a fee and its account number.
    await confirm.getByTestId('add-coupon').click();
    await confirm.getByTestId('coupon-field').fill('SAVE10');
    await confirm.getByTestId('check-coupon').click();
    await expect(confirm.getByTestId('coupon-applied')).toContainText('10.0%');
    await confirm.getByTestId('method-2').click();
    await expect(confirm.getByTestId('fee-percent')).toContainText('2.0%');
    await confirm.getByTestId('account-number').fill('4000123412341234');
    await expect(confirm.getByTestId('sum-total')).toContainText(currencyText);
    const shownTotal = (await confirm.getByTestId('sum-total').locator('.detail-value').innerText()).split(
      ' ',
    )[0];
    await page.screenshot({ path: 'test-results/confirm-order-ar.png' });
    await confirm.getByTestId('confirm-order').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/confirm-order-summary-ar.png' });
    await expectAccessible(page, 'confirm order');

    await confirm.getByTestId('confirm-order').click();
    const details = page.getByTestId('order-details-page');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('detail-confirmation')).toContainText(ar.confirmed ?? '');
    // The server's figures match what the confirmation showed.
    await expect(details.getByTestId('detail-total')).toContainText(`${Number(shownTotal)}`);
    await expect(details.getByTestId('product-card')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-details-ar.png' });
    await expectAccessible(page, 'order details');

    // Back on home; the order is in the list, confirmed; the cart stays empty after a reload.
    await backButton(page).click();
    await waitForHome(page);
    await expect(page.getByTestId('cart-tab')).toContainText(ar.cart_no_items ?? '');
    await page.getByTestId('tab-home').click();
    await page.getByTestId('shortcut-orders').click();
    const list = page.getByTestId('list-orders-page');
    await expect(list.getByTestId('order-card')).toHaveCount(1);
    await expect(list.getByTestId('order-confirmation')).toContainText(ar.confirmed ?? '');
    await expect(list.getByTestId('order-confirm')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/list-orders-ar.png' });
    await expectAccessible(page, 'order list');

    await page.reload();
    await waitForHome(page);
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-tab')).toContainText(ar.cart_no_items ?? '');
  });
});

/** Opens the app signed in as the shopper, in the given language. */
async function openSignedIn(page: Page, shopper: Shopper, language: 'ar' | 'en' = 'ar'): Promise<void> {
  await storeEntries(page, {
    user: JSON.stringify(shopper.user),
    ...(language === 'en' ? { locale: 'en' } : {}),
  });
  await page.goto('/');
  await waitForHome(page);
}

/** From home, through the orders shortcut, to the confirmation of one unconfirmed order. */
async function confirmFromList(page: Page, orderId: number): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('shortcut-orders').click();
  const card = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  await card.getByTestId('order-confirm').click();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  await expect(page.getByTestId('summary-card')).toBeVisible();
}

test.describe('the confirmation', () => {
  test('keeps the total at the entry total, less the coupon, plus the chosen fee, in any order', async ({
    page,
  }) => {
    const products = await catalogue();
    const shopper = await signUp();
    await openSignedIn(page, shopper);
    // The seed's delivery charge is 5.00: these subtotals make orders of 95.00 and 50.00.
    const cases = [
      [
        'coupon, 2 %, then the free method',
        90,
        ['coupon', 'method-2', 'method-1'],
        ['86.00', '87.90', '86.00'],
      ],
      ['2 %, then the coupon', 90, ['method-2', 'coupon'], ['96.90', '87.90']],
      ['2 %, then 3 %', 45, ['method-2', 'method-3'], ['51.00', '51.50']],
    ] as const;
    for (const [note, subtotal, steps, totals] of cases) {
      const order = await createOrderFor(shopper, [linesCosting(products, subtotal)]);
      expect(order.total, note).toBe(subtotal + 5);
      await confirmFromList(page, Number(order.id));
      const confirm = page.getByTestId('confirm-order-page');
      // The first method (cash, no fee) is chosen for the shopper.
      await expect(confirm.getByTestId('method-1')).toHaveAttribute('aria-checked', 'true');
      await expect(confirm.getByTestId('sum-total')).toContainText((subtotal + 5).toFixed(2));
      for (const [i, step] of steps.entries()) {
        if (step === 'coupon') {
          await confirm.getByTestId('add-coupon').click();
          await confirm.getByTestId('coupon-field').fill('SAVE10');
          await confirm.getByTestId('check-coupon').click();
          await expect(confirm.getByTestId('coupon-applied')).toContainText('10.0%');
          await expect(confirm.getByTestId('add-coupon')).toHaveCount(0);
        } else {
          await confirm.getByTestId(step).click();
        }
        await expect(confirm.getByTestId('sum-total'), `${note}, step ${i + 1}`).toContainText(
          totals[i] ?? '',
        );
      }
      await backButton(page).click();
      await waitForHome(page);
    }
  });

  test('asks for the account number, names a refused coupon, and shows the server refusing a confirmation', async ({
    page,
    consoleLines,
  }) => {
    const ar = await labels('ar');
    const products = await catalogue();
    const shopper = await signUp();
    const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
    await openSignedIn(page, shopper);
    const confirms: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/confirm_order')) confirms.push(new URL(r.url()).search);
    });
    await confirmFromList(page, Number(order.id));
    const confirm = page.getByTestId('confirm-order-page');

    // Cash needs no account number; a card does, and nothing is sent without it.
    await expect(confirm.getByTestId('account-number')).toHaveCount(0);
    await confirm.getByTestId('method-2').click();
    await confirm.getByTestId('account-number').fill('   ');
    await confirm.getByTestId('confirm-order').click();
    await expect(confirm.getByRole('alert')).toHaveText(ar.field_required ?? '');
    expect(confirms).toEqual([]);

    // A refused coupon: a red toast, and the field stays for another try.
    await confirm.getByTestId('add-coupon').click();
    await confirm.getByTestId('coupon-field').fill('OLD20');
    await confirm.getByTestId('check-coupon').click();
    const toast = page.locator('.app-toast');
    await expect(toast).toHaveText(ar.coupon_not_found ?? '');
    await expect(toast).toHaveAttribute('data-kind', 'FAILED');
    await expect(confirm.getByTestId('coupon-field')).toBeVisible();
    await confirm.getByTestId('coupon-field').fill('');

    // Confirmed elsewhere meanwhile: the server's own message, and the button back for another try.
    const elsewhere = await asShopper(
      shopper,
      'GET',
      `/user/orders/${order.id}/confirm_order?paymeny_type_id=1`,
    );
    expect(elsewhere.is_confirm).toBe(true);
    await confirm.getByTestId('account-number').fill('4000 1234');
    await confirm.getByTestId('confirm-order').click();
    const refused = await (
      await fetch(`${E2E.serverRoot}/v1/user/orders/${order.id}/confirm_order?paymeny_type_id=1&locale=ar`, {
        headers: { 'X-APP-Token': E2E.appToken, 'x-user-token': shopper.token },
      })
    ).json();
    await expect(toast).toHaveText(String(refused.message));
    await expect(toast).toHaveAttribute('data-kind', 'FAILED');
    await expect(confirm.getByTestId('confirm-order')).toBeVisible();
    expect(confirms).toEqual(['?loc=ar&locale=ar&coupon=&paymeny_type_id=2&account_num=4000%201234']);
    expect(consoleLines.some((line) => line.startsWith('error confirming order {"'))).toBe(true);

    await confirm.getByTestId('confirm-order').click();
    await expect.poll(() => confirms.length).toBe(2);
    await expect(confirm.getByTestId('confirm-order')).toBeVisible();
    await page.waitForTimeout(300);
    expect(confirms).toHaveLength(2);
  });
});

test.describe('with the position known', () => {
  test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

  test('a refused order keeps the cart and the form, and the next press sends one new order', async ({
    page,
    consoleLines,
  }) => {
    const products = await catalogue();
    const [first, second] = products as [SeedProduct, SeedProduct];
    const shopper = await signUp();
    await openSignedIn(page, shopper);
    await storeCart(page, [
      [first.id, 2],
      [second.id, 1],
    ]);
    await page.reload();
    await waitForHome(page);
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('complete-order').click();
    const shipping = page.getByTestId('shipping-details-page');
    const posts: string[] = [];
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/v1/user/orders')) posts.push(r.postData() ?? '');
      if (r.method() === 'POST' && r.url().includes('/v1/user/orders'))
        postQueries.push(new URL(r.url()).search);
      if (r.method() === 'PUT') puts.push(r.url());
    });
    const postQueries: string[] = [];
    // Unticked: the profile stays as it was.
    await shipping.getByTestId('update-profile').click();

    await shipping.getByTestId('field-shipping_address').fill('شارع الجمهورية 3');
    // Longer than the server takes: it refuses the order.
    const tooLong = 'م'.repeat(300);
    await shipping.getByTestId('field-featured_mark').fill(tooLong);
    await shipping.getByTestId('complete-order').click();
    await expect.poll(() => posts.length).toBe(1);
    await expect(shipping.getByTestId('complete-order')).toBeVisible();
    // The server's reason, in red.
    await expect(page.locator('.app-toast')).toHaveAttribute('data-kind', 'FAILED');
    await expect(page.locator('.app-toast')).toContainText('featured_mark');
    await expect
      .poll(() => consoleLines.some((line) => line.startsWith('error creating order {')))
      .toBe(true);
    await expect(shipping.getByTestId('field-featured_mark')).toHaveValue(tooLong);
    await expect(shipping.getByTestId('field-shipping_address')).toHaveValue('شارع الجمهورية 3');
    expect(
      await page.evaluate(() => document.querySelector('[data-testid="confirm-order-page"]')),
    ).toBeNull();

    await shipping.getByTestId('field-featured_mark').fill('قرب المدرسة');
    await shipping.getByTestId('complete-order').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[1] ?? '{}').order.order_items_attributes).toEqual([
      { quantity: 2, product_id: first.id },
      { quantity: 1, product_id: second.id },
    ]);
    expect(puts).toEqual([]);
    // The screen asked for the position: from then on every request carries it.
    expect(postQueries[1]).toBe('?loc=ar&locale=ar&lat=32.8872&long=13.1913');
  });
});

test("favourites: none yet, then the server's list, where a heart turned off keeps its card until the screen opens again", async ({
  page,
}) => {
  const ar = await labels('ar');
  const products = await catalogue();
  const shopper = await signUp();
  await openSignedIn(page, shopper);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-favorites').click();
  const favorites = page.getByTestId('favorites-page');
  await expect(favorites.getByTestId('favorites-empty')).toHaveText(ar.no_favorite_products ?? '');
  await expectAccessible(page, 'favourites, empty');
  await backButton(page).click();

  for (const product of products.slice(3, 5)) {
    await asShopper(shopper, 'GET', `/user/favorites/toggle_favorite_product?product_id=${product.id}`);
  }
  await page.getByTestId('account-favorites').click();
  const cards = favorites.getByTestId('product-card');
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: 'test-results/favorites-ar.png' });
  await expectAccessible(page, 'favourites');
  const heart = cards.first().getByTestId('favorite-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(cards).toHaveCount(2);

  await backButton(page).click();
  await page.getByTestId('account-favorites').click();
  await expect(favorites.getByTestId('product-card')).toHaveCount(1);
});

test("order again puts the order's lines into the cart on top of what it holds and opens the cart", async ({
  page,
}) => {
  const products = await catalogue();
  const [milk, tea] = products.slice(6, 8) as [SeedProduct, SeedProduct];
  const shopper = await signUp();
  const order = await createOrderFor(shopper, [
    [milk.id, 2],
    [tea.id, 3],
  ]);
  await openSignedIn(page, shopper);
  await storeCart(page, [[milk.id, 1]]);
  await page.reload();
  await waitForHome(page);

  await page.getByTestId('shortcut-orders').click();
  // A tap on the card opens the order like "see more".
  await page
    .locator(`[data-testid="order-card"][data-order-id="${order.id}"] .order-card-row`)
    .first()
    .click();
  const details = page.getByTestId('order-details-page');
  await expect(details.getByTestId('product-card')).toHaveCount(2);
  await expect(details.locator(`[data-product-id="${tea.id}"] [data-testid="quantity"]`)).toHaveText('3');
  await expect(details.getByTestId('order-again')).toHaveText('اطلب مرة أخرى');
  await details.getByTestId('order-again').click();

  await expect(page.locator('.app-toast')).toContainText('2');
  await expect(page.locator('.tab-page.is-current')).toHaveAttribute('data-tab', '3');
  const cart = page.getByTestId('cart-tab');
  await expect(cart.locator(`[data-product-id="${milk.id}"] [data-testid="quantity"]`)).toHaveText('3');
  await expect(cart.locator(`[data-product-id="${tea.id}"] [data-testid="quantity"]`)).toHaveText('3');
  await expect(page.getByTestId('cart-lines')).toContainText('2');
});

test('order details pulled down fetch the order again: confirmed elsewhere, it shows confirmed', async ({
  page,
}) => {
  const ar = await labels('ar');
  const products = await catalogue();
  const shopper = await signUp();
  const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
  await openSignedIn(page, shopper);
  await page.getByTestId('shortcut-orders').click();
  await page.locator(`[data-order-id="${order.id}"]`).getByTestId('order-see-more').click();
  const details = page.getByTestId('order-details-page');
  await expect(details.getByTestId('detail-confirmation')).toContainText(ar.not_confirmed ?? '');
  await expect(details.getByTestId('detail-fees')).toHaveCount(0);

  await asShopper(
    shopper,
    'GET',
    `/user/orders/${order.id}/confirm_order?paymeny_type_id=3&account_num=1234`,
  );
  const shown = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/user/orders/${order.id}`));
  await pullDown(page, details.locator('.order-details'));
  await shown;
  await expect(details.getByTestId('detail-confirmation')).toContainText(ar.confirmed ?? '');
  // A 3 % fee on 50.00, now part of the order.
  await expect(details.getByTestId('detail-fees')).toContainText('1.5');
  await expect(details.getByTestId('product-card')).toHaveCount(1);
});

/** A finger dragged down from the top of an element, as a shopper pulls to refresh. */
async function pullDown(page: Page, target: import('@playwright/test').Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', 300);
}

test('every order screen in English: left to right, English texts, accessible', async ({ page }) => {
  const [en, products] = await Promise.all([labels('en'), catalogue()]);
  const shopper = await signUp({ first_name: 'Salem', last_name: 'Ali' });
  const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
  await openSignedIn(page, shopper, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.getByTestId('shortcut-orders').click();
  await expect(page.getByTestId('list-orders-page')).toContainText(en.not_confirmed ?? '');
  await page.screenshot({ path: 'test-results/list-orders-en.png' });
  await expectAccessible(page, 'order list, English');

  await page.locator(`[data-order-id="${order.id}"]`).getByTestId('order-confirm').click();
  const confirm = page.getByTestId('confirm-order-page');
  await expect(confirm.getByTestId('summary-card')).toContainText(en.total ?? '');
  await confirm.getByTestId('method-3').click();
  await page.screenshot({ path: 'test-results/confirm-order-en.png' });
  await confirm.getByTestId('confirm-order').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/confirm-order-summary-en.png' });
  await expectAccessible(page, 'confirm order, English');
  await confirm.getByTestId('account-number').fill('0912345678');
  await confirm.getByTestId('confirm-order').click();

  const details = page.getByTestId('order-details-page');
  await expect(details.getByTestId('detail-confirmation')).toHaveText(`${en.confirmation}${en.confirmed}`);
  await expect(details.getByTestId('order-again')).toHaveText('Order again');
  await page.screenshot({ path: 'test-results/order-details-en.png' });
  await expectAccessible(page, 'order details, English');
  await backButton(page).click();

  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-favorites').click();
  await expect(page.getByTestId('favorites-empty')).toHaveText(en.no_favorite_products ?? '');
  await page.screenshot({ path: 'test-results/favorites-en.png' });
  await expectAccessible(page, 'favourites, English');
  await backButton(page).click();

  // A discounted product, so the cart panel carries all its rows.
  const discounted = products.find((p) => Number(p.price_before_discount ?? 0) > 0) ?? products[0];
  const other = products.find((p) => p.id !== discounted?.id);
  await storeCart(page, [
    [discounted?.id ?? 1, 2],
    [other?.id ?? 2, 1],
  ]);
  await page.reload();
  await waitForHome(page);
  await page.getByTestId('tab-cart').click();
  await expectPanelWhole(page);
  await page.screenshot({ path: 'test-results/cart-en.png' });
  await page.getByTestId('complete-order').click();
  await expect(page.getByTestId('shipping-details-page')).toContainText(en.update_profile_data ?? '');
  await page.screenshot({ path: 'test-results/shipping-details-en.png' });
  await expectAccessible(page, 'shipping details, English');
  await backButton(page).click();
});

/** Picks the option with the given text in a drop-down. */
async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  await top(page).getByTestId(testId).selectOption({ label: option });
}
