// What one order may hold: at most 999 units of a product, which the cart itself keeps to, and at
// most 100 products, which the server refuses with its reasons on the shipping form.
import type { Page } from '@playwright/test';
import { createShopper, startSignedIn } from './accounts';
import { appTexts, expect, labels, storeCart, storeEntries, test, waitForHome } from './fixtures';
import { E2E } from './ports';

const top = (page: Page) => page.locator('.screen-layer.is-top');

/** The ids of the first `count` products of the catalogue. */
async function productIds(count: number): Promise<number[]> {
  const url = new URL(`${E2E.serverRoot}/v1/market/products/select_products`);
  for (let id = 1; id <= 500; id += 1) url.searchParams.append('product_id[]', String(id));
  const response = await fetch(url, { headers: { 'X-APP-Token': E2E.appToken } });
  const ids = ((await response.json()) as { data: { id: number }[] }).data.map((product) => product.id);
  if (ids.length < count) throw new Error(`the catalogue has ${ids.length} products, not ${count}`);
  return ids.slice(0, count);
}

async function openCartTab(page: Page, cartLabel: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(cartLabel) })
    .click();
}

for (const language of ['ar', 'en'] as const) {
  test(`the cart's plus stops at 999 units of a product and keeps its name (${language})`, async ({
    page,
  }) => {
    const texts = await labels(language);
    const own = appTexts(language);
    if (language === 'en') await storeEntries(page, { locale: 'en' });
    await page.goto('/');
    await waitForHome(page);
    // A quantity stored above the cap (by an older app, say) comes back at it.
    await storeCart(page, [
      [1, 1500],
      [2, 998],
    ]);
    await page.reload();
    await waitForHome(page);
    await openCartTab(page, texts.cart ?? 'cart');

    const card = (id: number) =>
      page.getByTestId('cart-tab').locator(`[data-testid="product-card"][data-product-id="${id}"]`);
    const plus = (id: number) => card(id).getByRole('button', { name: own.add_one, exact: true });
    const minus = (id: number) => card(id).getByRole('button', { name: own.remove_one, exact: true });
    await expect(card(1).getByTestId('quantity')).toHaveText('999');
    await expect(plus(1)).toBeDisabled();
    await expect(minus(1)).toBeEnabled();

    await expect(plus(2)).toBeEnabled();
    await plus(2).click();
    await expect(card(2).getByTestId('quantity')).toHaveText('999');
    await expect(plus(2)).toBeDisabled();
    await expect(page.getByTestId('cart-units')).toContainText('1998');
    await page.screenshot({ path: `test-results/cart-at-cap-${language}.png` });

    await minus(1).click();
    await expect(card(1).getByTestId('quantity')).toHaveText('998');
    await expect(plus(1)).toBeEnabled();
  });
}

// The server's own reasons, as it words them in each language.
const REASONS = {
  ar: ['يتسع الطلب لـ 100 منتج على الأكثر', 'رقم الهاتف غير صالح'],
  en: ['An order holds at most 100 products', 'The phone number is not valid'],
} as const;

for (const language of ['ar', 'en'] as const) {
  test(`an order the server refuses shows every reason it gave on the shipping form, and nothing is lost (${language})`, async ({
    page,
  }) => {
    const shopper = await createShopper();
    const texts = await labels(language);
    await startSignedIn(page, shopper, language === 'en' ? { locale: 'en' } : {});
    await page.goto('/');
    await waitForHome(page);
    await storeCart(
      page,
      (await productIds(101)).map((id) => [id, 1] as const),
    );
    await page.reload();
    await waitForHome(page);
    await openCartTab(page, texts.cart ?? 'cart');
    await expect(page.getByTestId('cart-lines')).toContainText('101');
    await page.getByRole('button', { name: texts.complete_order }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/shipping-details');

    const form = top(page);
    await form.getByLabel(texts.shipping_address ?? '').fill('شارع عمر المختار 12');
    await form.getByLabel(texts.phone_number ?? '').fill('12');
    await form.getByRole('button', { name: texts.complete_order }).click();

    // Both reasons, each on its own line, in red.
    const refusal = page.getByRole('status').filter({ hasText: REASONS[language][0] });
    await expect(refusal).toHaveJSProperty('innerText', REASONS[language].join('\n'));
    await expect(refusal).toHaveAttribute('data-kind', 'FAILED');
    await expect(form.getByRole('button', { name: texts.complete_order })).toBeEnabled();
    await expect(top(page)).toHaveAttribute('data-route', '/shipping-details');
    await expect(form.getByLabel(texts.phone_number ?? '')).toHaveValue('12');
    await expect(form.getByLabel(texts.shipping_address ?? '')).toHaveValue('شارع عمر المختار 12');

    const orders = await fetch(`${E2E.serverRoot}/v1/user/orders?page=1&loc=ar&locale=ar`, {
      headers: { 'X-APP-Token': E2E.appToken, 'x-user-token': shopper.token },
    });
    expect(((await orders.json()) as { data: unknown[] }).data).toEqual([]);
    // The cart is as it was.
    await top(page)
      .getByRole('button', { name: appTexts(language).back })
      .click();
    await expect(page.getByTestId('cart-lines')).toContainText('101');
  });
}
