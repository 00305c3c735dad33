// What one order may hold: at most 999 units of a product, which the cart itself keeps to, and at
// most 100 products, which the server refuses with its reasons on the shipping form.
import { asShopper, createShopper, startSignedIn } from './accounts';
import { appTexts, expect, labels, storeCart, storeEntries, test, waitForHome } from './fixtures';
import { button, homeTab, textField, toast, topScreen } from './onScreen';
import { E2E } from './ports';

/** The ids of the first `count` products of the catalogue. */
async function productIds(count: number): Promise<number[]> {
  const url = new URL(`${E2E.serverRoot}/v1/market/products/select_products`);
  // The ids are taken from the answer and not from this range, so the list holds products the
  // server returned, in the order it returned them.
  for (let id = 1; id <= 500; id += 1) url.searchParams.append('product_id[]', String(id));
  const response = await fetch(url, { headers: { 'X-APP-Token': E2E.appToken } });
  const ids = ((await response.json()) as { data: { id: number }[] }).data.map((product) => product.id);
  // A catalogue too small fails here with its size; otherwise a cart of 100 products or fewer
  // would be sent and the missing refusal would look like a broken limit.
  if (ids.length < count) throw new Error(`the catalogue has ${ids.length} products, not ${count}`);
  return ids.slice(0, count);
}

for (const language of ['ar', 'en'] as const) {
  test(`the cart's plus stops at 999 units of a product and keeps its name (${language})`, async ({
    page,
  }) => {
    const texts = await labels(language);
    const own = appTexts(language);
    // English is stored before the first load; the Arabic run stores nothing and relies on the
    // language the app opens in by itself.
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
    await homeTab(page, texts.cart ?? '').click();

    // Scoped to the cart tab and matched by product id, so a card of the same product on another
    // tab is not picked up.
    const card = (id: number) =>
      page.getByTestId('cart-tab').locator(`[data-testid="product-card"][data-product-id="${id}"]`);
    const plus = (id: number) => button(card(id), own.add_one ?? '');
    const minus = (id: number) => button(card(id), own.remove_one ?? '');
    await expect(card(1).getByTestId('quantity')).toHaveText('999');
    await expect(plus(1)).toBeDisabled();
    await expect(minus(1)).toBeEnabled();

    await expect(plus(2)).toBeEnabled();
    await plus(2).click();
    await expect(card(2).getByTestId('quantity')).toHaveText('999');
    await expect(plus(2)).toBeDisabled();
    // Both products stand at the cap: 1500 cut to 999, and 998 plus one press, give 999 + 999 =
    // 1998 units.
    await expect(page.getByTestId('cart-units')).toContainText('1998');
    await page.screenshot({ path: `test-results/cart-at-cap-${language}.png` });

    // One step down from the cap frees the plus again: the block follows the present quantity, 999
    // blocked and 998 free.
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
    // 101 products of one unit each pass the product limit by one while the quantities stay far
    // below 999, so the cart itself has nothing to cut.
    await storeCart(
      page,
      (await productIds(101)).map((id) => [id, 1] as const),
    );
    await page.reload();
    await waitForHome(page);
    await homeTab(page, texts.cart ?? '').click();
    await expect(page.getByTestId('cart-lines')).toContainText('101');
    await button(page, texts.complete_order ?? '').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/shipping-details');

    const form = topScreen(page);
    await textField(form, texts.shipping_address ?? '').fill('شارع عمر المختار 12');
    // A two-digit phone number gives the server a second reason to refuse, so the toast has two
    // reasons to show.
    await textField(form, texts.phone_number ?? '').fill('12');
    await button(form, texts.complete_order ?? '').click();

    // Both reasons, each on its own line, in red.
    const refusal = toast(page, new RegExp(REASONS[language][0]));
    // Compared as the innerText property because that keeps the line break between the reasons;
    // toHaveText would fold it into a space.
    await expect(refusal).toHaveJSProperty('innerText', REASONS[language].join('\n'));
    await expect(refusal).toHaveAttribute('data-kind', 'FAILED');
    await expect(button(form, texts.complete_order ?? '')).toBeEnabled();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/shipping-details');
    await expect(textField(form, texts.phone_number ?? '')).toHaveValue('12');
    await expect(textField(form, texts.shipping_address ?? '')).toHaveValue('شارع عمر المختار 12');

    // Asked of the server and not of the screen: the refusal left no order behind.
    expect((await asShopper(shopper, 'GET', '/user/orders?page=1')).data).toEqual([]);
    // The cart is as it was.
    await button(topScreen(page), appTexts(language).back ?? '').click();
    await expect(page.getByTestId('cart-lines')).toContainText('101');
  });
}
