import type { Page } from '@playwright/test';
import { createShopper, type Shopper, startSignedIn } from './accounts';
import { appTexts, expect, gate, labels, rgb, storeCart, test, waitForHome } from './fixtures';

const top = (page: Page) => page.locator('.screen-layer.is-top');

/**
 * A fresh start, signed in with two lines in the cart, straight to the shipping form: no sign-in
 * screen was shown on the way, so nothing of the account screens has loaded.
 */
async function openShippingForm(page: Page, shopper: Shopper, language: 'ar' | 'en') {
  const texts = await labels(language);
  await startSignedIn(page, shopper, language === 'en' ? { locale: 'en' } : {});
  await page.goto('/');
  await waitForHome(page);
  await storeCart(page, [
    [1, 2],
    [2, 1],
  ]);
  await page.reload();
  await waitForHome(page);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(texts.cart ?? 'cart') })
    .click();
  await page.getByRole('button', { name: texts.complete_order }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/shipping-details');
  return texts;
}

for (const language of ['ar', 'en'] as const) {
  test(`the shipping form on a fresh start shows every field on its white card (${language})`, async ({
    page,
  }) => {
    const shopper = await createShopper({ firstName: language === 'ar' ? 'سالم' : 'Salem' });
    const texts = await openShippingForm(page, shopper, language);
    const form = top(page);
    await expect(form.getByLabel(texts.first_name ?? '')).toHaveValue(language === 'ar' ? 'سالم' : 'Salem');
    const fields = [
      'first_name',
      'last_name',
      'phone_number',
      'city',
      'shipping_address',
      'apartment_number',
      'featured_mark',
      'floor_number',
    ];
    for (const key of fields) {
      const card = await form.getByLabel(texts[key] ?? key, { exact: true }).evaluate((control) => {
        const box = control.closest('.form-field');
        return box && { background: getComputedStyle(box).backgroundColor, height: box.clientHeight };
      });
      expect(card, key).toEqual({ background: rgb('#ffffff'), height: expect.any(Number) });
      // A card, not a bare line: the label above the control, both inside.
      expect(card?.height, key).toBeGreaterThanOrEqual(60);
    }
    await page.screenshot({ path: `test-results/shipping-details-fresh-${language}.png` });
  });
}

test('the confirmation opens with its app bar, the delivery details and a placeholder while the payment methods load', async ({
  page,
}) => {
  const shopper = await createShopper();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const ar = await openShippingForm(page, shopper, 'ar');
  // Its code is fetched while the form is on screen, so it can show the moment the order exists.
  await expect.poll(() => requested.some((path) => /\/ConfirmOrderPage-[\w-]+\.js$/.test(path))).toBe(true);

  const methods = gate();
  await page.route('**/market/settings/get_payments_method*', async (route) => {
    await methods.held;
    await route.continue();
  });
  await top(page)
    .getByLabel(ar.shipping_address ?? '')
    .fill('شارع عمر المختار 12');
  await top(page).getByRole('button', { name: ar.complete_order }).click();
  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', '/confirm-order');
  await expect(confirm.getByRole('banner')).toContainText(ar.confirm_order ?? '');
  await expect(confirm.getByRole('progressbar', { name: appTexts('ar').loading })).toBeVisible();
  // The delivery details need no methods: they show meanwhile.
  await expect(confirm.getByText('شارع عمر المختار 12')).toBeVisible();
  await page.screenshot({ path: 'test-results/confirm-order-loading-ar.png' });

  methods.release();
  await expect(confirm.getByRole('radio', { checked: true })).toBeVisible();
  await expect(confirm.getByRole('progressbar')).toHaveCount(0);
  await expect(confirm.getByRole('button', { name: ar.confirm_order })).toBeVisible();
});
