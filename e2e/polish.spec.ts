import type { Locator, Page } from '@playwright/test';
import { createShopper, newPhoneNumber, type Shopper, smsCodeFor, startSignedIn } from './accounts';
import { openDrawer } from './catalogueHelpers';
import { appTexts, expect, labels, openHomeTab, settings, storeEntries, test, waitForHome } from './fixtures';
import { E2E } from './ports';

// What a shopper meets on a walk through the whole shop, in both languages: every outcome speaks,
// every value reads in its own order, and every control is named in the language on screen.

type Language = 'ar' | 'en';
const LANGUAGES = ['ar', 'en'] as const;

async function startIn(page: Page, language: Language): Promise<void> {
  if (language === 'en') await storeEntries(page, { locale: 'en' });
  await page.goto('/');
  await waitForHome(page);
}

/** An order of the shopper's, made through the market server: two lines, 3 and 12 units. */
async function orderFor(shopper: Shopper): Promise<{ created_at: string; order_number: string }> {
  const response = await fetch(`${E2E.serverRoot}/v1/user/orders`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-APP-Token': E2E.appToken,
      'x-user-token': shopper.token,
    },
    body: JSON.stringify({
      order: {
        payment_method: 'cash',
        payment_method_id: 1,
        coupon_code: '',
        order_items_attributes: [
          { quantity: 3, product_id: 1 },
          { quantity: 12, product_id: 2 },
        ],
        order_shipping_attributes: {
          first_name: 'Salma',
          last_name: 'Ali',
          full_name: 'Salma Ali',
          phone_number: '+218911234567',
          city_id: 1,
          region_id: 101,
          shipping_address: 'Omar Al-Mukhtar Street 12',
          apartment_number: '4',
          featured_mark: 'by the mosque',
          floor_number: '2',
        },
      },
    }),
  });
  const order = (await response.json()) as { created_at: string; order_number: string };
  if (!response.ok) throw new Error(`the order answered ${response.status}`);
  return order;
}

/**
 * Whether a value's first character is drawn to the left of its last, as a date or a phone number
 * is read in either language; the text direction around it flips an unisolated one.
 */
async function drawnLeftToRight(value: Locator): Promise<boolean> {
  return value.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    if (!first || !last) return false;
    const box = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    return box(first, 0).left < box(last, last.length - 1).left;
  });
}

/** The codes the Auth emulator "sent" to the full number. */
async function codesSentTo(fullNumber: string): Promise<string[]> {
  const answer = await fetch(
    `${E2E.authEmulatorUrl}/emulator/v1/projects/${E2E.firebaseProject}/verificationCodes`,
  );
  const { verificationCodes = [] } = (await answer.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === fullNumber).map((entry) => entry.code);
}

/** The product searches the page sends, with the text as sent. */
function watchSearches(page: Page): (string | null)[] {
  const seen: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/market/products/search')) seen.push(url.searchParams.get('search'));
  });
  return seen;
}

for (const language of LANGUAGES) {
  test.describe(`${language}:`, () => {
    test('a typed barcode that matches no product closes the dialog and says so', async ({ page }) => {
      const text = await labels(language);
      await startIn(page, language);
      await openDrawer(page, appTexts(language).menu);
      await page.getByTestId('drawer').getByRole('button', { name: text.barcode_scan }).click();
      await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: text.enter_barcode }).click();
      const dialog = page.locator('ion-modal.barcode-dialog');
      const field = dialog.getByRole('textbox', { name: text.enter_barcode });
      // Barcodes are digits: the number pad opens.
      await expect(field).toHaveAttribute('inputmode', 'numeric');
      await field.fill('0000000000000');
      await dialog.getByRole('button', { name: text.search }).click();
      await expect(dialog).toBeHidden();
      await expect(page.locator('.app-toast')).toHaveText(text.product_not_found ?? '');
      await expect(page.getByTestId('product-page')).toHaveCount(0);
    });

    test("an order's date reads in its own order, alike on the list and in the details, and each line's quantity is text", async ({
      page,
    }) => {
      const [text, shopper] = await Promise.all([labels(language), createShopper()]);
      const order = await orderFor(shopper);
      const own = appTexts(language);
      await startSignedIn(page, shopper, language === 'en' ? { locale: 'en' } : {});
      await page.goto('/');
      await waitForHome(page);
      await openHomeTab(page, 'account');
      await page.getByTestId('account-orders').click();

      const card = page.getByTestId('order-card').first();
      const listed = card.getByTestId('order-date').locator('bdi');
      await expect(listed).toHaveText(order.created_at);
      expect(await drawnLeftToRight(listed)).toBe(true);
      expect(await drawnLeftToRight(card.locator('bdi', { hasText: order.order_number }))).toBe(true);

      await card.getByRole('button', { name: text.see_more }).click();
      const details = page.getByTestId('order-details-page');
      const shown = details.getByTestId('detail-date').locator('bdi');
      await expect(shown).toHaveText(order.created_at);
      expect(await drawnLeftToRight(shown)).toBe(true);

      const lines = details.getByTestId('order-products').getByTestId('product-card');
      await expect(lines).toHaveCount(2);
      for (const [index, quantity] of [
        [0, '3'],
        [1, '12'],
      ] as const) {
        const line = lines.nth(index);
        const column = line.locator('.product-card-cart');
        await expect(column.getByTestId('quantity')).toHaveText(quantity);
        await expect(column.getByText(own.quantity ?? '', { exact: true })).toBeVisible();
        // Nothing to press, and no empty frame of the cart controls around the figure.
        await expect(column.getByRole('button')).toHaveCount(0);
        await expect(column).toHaveCSS('box-shadow', 'none');
        await expect(column).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      }
    });

    test('technical support: each phone number is a link to call, and the web site a named link', async ({
      page,
    }) => {
      const [text, market] = await Promise.all([labels(language), settings(language)]);
      const numbers = String(market.customer_support_phones)
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      expect(numbers.length).toBeGreaterThan(0);
      await startIn(page, language);
      await openDrawer(page, appTexts(language).menu);
      await page.getByTestId('drawer').getByRole('button', { name: text.technical_support }).click();
      const support = page.getByTestId('technical-support-page');
      for (const number of numbers) {
        const link = support.getByRole('link', { name: number, exact: true });
        await expect(link).toHaveAttribute('href', `tel:${number.replace(/[^\d+]/g, '')}`);
        expect(await drawnLeftToRight(link)).toBe(true);
        expect((await link.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      }
      // The site is more than a picture: its name and address are written under it.
      const site = support.getByRole('link', { name: appTexts(language).support_picture });
      await expect(site).toContainText(appTexts(language).support_picture ?? '');
      await expect(site).toContainText(new URL(E2E.supportUrl).host);
      await expect(site.getByText(appTexts(language).support_picture ?? '')).toBeVisible();
      await expect(site).toHaveAttribute('href', E2E.supportUrl);
    });

    test("the drawer, its barcode sheet and the sheet's handle are named in the shopper's language", async ({
      page,
    }) => {
      const text = await labels(language);
      const own = appTexts(language);
      await startIn(page, language);
      await openDrawer(page, own.menu);
      await expect(page.getByRole('navigation', { name: own.menu, exact: true })).toBeVisible();
      await page.getByTestId('drawer').getByRole('button', { name: text.barcode_scan }).click();
      const sheet = page.locator('ion-modal.barcode-sheet');
      await expect(sheet.getByRole('button', { name: text.enter_barcode })).toBeVisible();
      await expect(sheet.getByRole('button', { name: own.sheet_handle, exact: true })).toHaveCount(1);
      // None of the toolkit's own English names is left, in Arabic or in English.
      const named = await page.locator('body').ariaSnapshot();
      expect(named).not.toContain('Activate to adjust');
      expect(named).not.toMatch(/navigation "menu"/);
    });

    test('a search of blanks only sends nothing and opens nothing; the button has a name of its own', async ({
      page,
    }) => {
      const text = await labels(language);
      const own = appTexts(language);
      const searches = watchSearches(page);
      await startIn(page, language);
      const field = page.getByRole('textbox', { name: text.search });
      const button = page.getByRole('search').getByRole('button', { name: own.search_button, exact: true });

      await field.fill('   ');
      await expect(button).toHaveCount(0);
      await field.press('Enter');
      // The field empties, so its hint says again what to type.
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', text.search ?? '');
      await expect(page.getByTestId('list-products-page')).toHaveCount(0);

      const word = language === 'ar' ? 'حليب' : 'milk';
      await field.fill(word);
      await expect(button).toBeVisible();
      await expect(button).toHaveAccessibleName(own.search_button ?? '');
      await button.click();
      await expect(page.getByTestId('list-products-page').locator('.custom-app-bar-title')).toHaveText(
        `${text.search_for} (${word})`,
      );
      expect(searches).toEqual([word]);
    });

    test('the empty cart and an empty product list lead back to shopping on the home tab', async ({
      page,
    }) => {
      const text = await labels(language);
      const own = appTexts(language);
      await startIn(page, language);
      const homeTab = page.getByTestId('tab-home');

      await openHomeTab(page, 'cart');
      await expect(page.getByTestId('cart-tab')).toContainText(text.cart_no_items ?? '');
      await page.getByRole('button', { name: own.back_to_shopping, exact: true }).click();
      await expect(homeTab).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('category-section').first()).toBeVisible();

      // From another tab, a search that finds nothing.
      await openHomeTab(page, 'account');
      const field = page.getByRole('textbox', { name: text.search });
      await field.fill('zzqx');
      await field.press('Enter');
      const results = page.getByTestId('list-products-page');
      await expect(results.getByTestId('list-products-empty')).toHaveText(text.no_products ?? '');
      await results.getByRole('button', { name: own.back_to_shopping, exact: true }).click();
      await expect(results).toHaveCount(0);
      await expect(homeTab).toHaveAttribute('aria-current', 'page');
    });
  });
}

test('a new registration sends one SMS code, and that first code verifies the phone', async ({ page }) => {
  const ar = await labels('ar');
  const phoneNumber = newPhoneNumber();
  const fullNumber = `+218${phoneNumber}`;
  await page.goto('/');
  await waitForHome(page);
  await openHomeTab(page, 'account');
  await page.getByTestId('account-login').click();
  await page.getByRole('button', { name: ar.dont_have_account }).click();
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();
  await register.getByTestId('phone-number').fill(phoneNumber);
  await register.getByTestId('password').fill('secret-pass-1');
  await register.getByTestId('password-confirmation').fill('secret-pass-1');
  await register.getByTestId('first-name').fill('Huda');
  await register.getByTestId('last-name').fill('Omar');
  await register.getByTestId('register-submit').click();

  const verify = page.getByTestId('verify-phone-page');
  await expect(verify).toContainText(fullNumber);
  const first = await smsCodeFor(fullNumber);
  expect(await codesSentTo(fullNumber)).toEqual([first]);
  await page.getByLabel(appTexts('ar').verification_code ?? '').fill(first);
  await page.getByTestId('verify').click();
  await expect(page.locator('.app-toast')).toHaveText(ar.account_verified ?? '');
  await expect(verify).toHaveCount(0);
  // The emulator forgets a code once it has signed in: none other was sent, to be refused later.
  expect(await codesSentTo(fullNumber)).toEqual([]);
});

test('the reset code field opens the number pad and takes the code the phone offers', async ({ page }) => {
  const shopper = await createShopper({ email: true });
  await page.goto('/');
  await waitForHome(page);
  await openHomeTab(page, 'account');
  await page.getByTestId('account-login').click();
  await page.getByRole('button', { name: appTexts('ar').forgot_password }).click();
  await page.getByTestId('email').fill(shopper.email ?? '');
  await page.getByTestId('send-email').click();
  const code = page.getByTestId('reset-password-page').getByTestId('reset-code');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
});
