import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, labels, market, settings, storeCart, test, waitForHome } from './fixtures';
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
  const result = await new AxeBuilder({ page }).include('.screen-layer.is-top').analyze();
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(bad.map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

interface SeedProduct {
  readonly id: number;
  readonly price: string;
  readonly name: string;
}

/** Products of the home list's first page, in order. */
async function homeProducts(): Promise<SeedProduct[]> {
  const home = await market('/market/categories/home_list.json', { page: '1', page_size: '10' });
  return (home.data as { products: SeedProduct[] }[]).flatMap((c) => c.products);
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
    await expect(shipping.getByTestId('field-first_name').locator('input')).toHaveValue('سالم');
    await expect(shipping.getByTestId('field-phone_number').locator('input')).toHaveValue(
      `${shopper.user.country_code}${shopper.user.phone_number}`,
    );
    await expect(shipping.getByTestId('field-phone_number').locator('input')).toHaveCSS('direction', 'ltr');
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
    await shipping.getByTestId('field-shipping_address').locator('input').fill('   ');
    await expect(shipping.getByRole('alert')).toHaveCount(0);
    await shipping.getByTestId('complete-order').click();
    await expect(shipping.getByRole('alert')).toHaveText(ar.field_required ?? '');
    await shipping.getByTestId('field-shipping_address').locator('input').fill('شارع عمر المختار 12');
    await shipping.getByTestId('field-floor_number').locator('input').fill('3');

    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/v1/user/orders'));
    await shipping.getByTestId('complete-order').click();
    const request = await created;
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
    await confirm.getByTestId('coupon-field').locator('input').fill('SAVE10');
    await confirm.getByTestId('check-coupon').click();
    await expect(confirm.getByTestId('coupon-applied')).toContainText('10.0%');
    await confirm.getByTestId('method-2').click();
    await expect(confirm.getByTestId('fee-percent')).toContainText('2.0%');
    await confirm.getByTestId('account-number').locator('input').fill('4000123412341234');
    await expect(confirm.getByTestId('sum-total')).toContainText(currencyText);
    const shownTotal = (await confirm.getByTestId('sum-total').locator('.detail-value').innerText()).split(
      ' ',
    )[0];
    await page.screenshot({ path: 'test-results/confirm-order-ar.png', fullPage: true });
    await expectAccessible(page, 'confirm order');

    await confirm.getByTestId('confirm-order').click();
    const details = page.getByTestId('order-details-page');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('detail-confirmation')).toContainText(ar.confirmed ?? '');
    // The server's figures match what the confirmation showed.
    await expect(details.getByTestId('detail-total')).toContainText(`${Number(shownTotal)}`);
    await expect(details.getByTestId('product-card')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-details-ar.png', fullPage: true });
    await expectAccessible(page, 'order details');

    // Back on home; the order is in the list, confirmed; the cart stays empty after a reload.
    await page.getByRole('button', { name: 'back' }).click();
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

/** Opens an Ionic select and picks the option with the given text. */
async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  await top(page).getByTestId(testId).click();
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: option })
    .first()
    .click();
  await expect(top(page).getByTestId(testId)).toContainText(option);
}

export { createOrderFor, homeProducts, storeCart };
