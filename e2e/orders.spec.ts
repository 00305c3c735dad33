/*
 * Drives the app in a browser along the life of an order: cart, shipping form, confirmation,
 * details and list, with favourites and ordering again beside it. Orders are made either through
 * the screens or straight on the server with createOrderFor, and the screens are then expected to
 * agree with the server. Each test creates its own shopper, so counts such as one order or no
 * favourites hold. A stored cart or session takes effect on a page load, which is why a goto or
 * reload follows it. Labels come from the app's and the server's texts, so the same helpers work
 * in Arabic and English.
 */
import type { Locator, Page } from '@playwright/test';
import { asShopper, createShopper, type Shopper, startSignedIn } from './accounts';
import {
  appTexts,
  backButton,
  expect,
  labels,
  market,
  settings,
  storeCart,
  test,
  waitForHome,
} from './fixtures';
import { anywhere, appBar, button, homeTab, rowOf, textField, toast, topScreen } from './onScreen';
import { E2E } from './ports';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

/** Opens the app signed in as the shopper, in the given language. */
async function openSignedIn(page: Page, shopper: Shopper, language: 'ar' | 'en' = 'ar'): Promise<void> {
  // The session has to be in place before the page loads, so this comes ahead of openApp; a test
  // that signs in later has to reload instead.
  await startSignedIn(page, shopper, language === 'en' ? { locale: 'en' } : {});
  await openApp(page);
}

/**
 * The screens define their Ionic controls themselves: one left undefined would draw nothing and
 * still pass every other check.
 */
async function expectControlsDefined(page: Page, name: string): Promise<void> {
  // Runs inside the page, where customElements.get gives undefined for a tag nobody registered.
  // The tag names are returned rather than a count, so a failure lists the controls that are
  // missing.
  const undefinedElements = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .map((element) => element.tagName.toLowerCase())
      .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
  );
  expect(undefinedElements, name).toEqual([]);
}

/** The names of the market's payment methods in a language, by id. */
async function paymentMethods(language: 'ar' | 'en'): Promise<(id: number) => string> {
  // The choices on the screen carry names, while the tests think in ids and fees. Reading the
  // names from the server ties the two together without writing the names down here.
  const body = await market('/market/settings/get_payments_method', { loc: language, locale: language });
  const names = new Map((body.data as { id: number; name: string }[]).map((m) => [m.id, m.name]));
  return (id) => {
    const name = names.get(id);
    // An unknown id fails here by its number, instead of later as a radio button that cannot be
    // found.
    if (name === undefined) throw new Error(`no payment method ${id}`);
    return name;
  };
}

/** A payment method's choice on the screen on top. */
function methodChoice(page: Page, name: string): Locator {
  return topScreen(page).getByRole('radio', { name, exact: true });
}

/** The card of an order in the order list, by the number it shows. */
function orderCard(page: Page, order: Record<string, unknown>): Locator {
  // The exact match keeps order 12 from also finding order 120. The number is turned into a string
  // because the order comes from JSON as an untyped record.
  return topScreen(page)
    .getByRole('article')
    .filter({ has: page.getByText(String(order.order_number), { exact: true }) });
}

/** The quantity the product's card shows, between its plus and minus or alone on an order's line. */
function quantityOn(scope: Locator, product: SeedProduct, quantity: number): Locator {
  // Exact again: a quantity of 3 must not be satisfied by 13 or by a price such as 3.00 on the
  // same card.
  return scope.getByRole('article', { name: product.name, exact: true }).getByText(String(quantity), {
    exact: true,
  });
}

/** The cart tab's panel shows every row and its button whole, inside the screen. */
async function expectPanelWhole(page: Page, texts: Record<string, string>): Promise<void> {
  // The boxes below are read once and not retried, so the panel must be drawn first. Waiting for
  // the offers row does that; it also means the cart needs a product that brings this row up.
  await expect(rowOf(page, texts.offers_offered)).toBeVisible();
  // The panel is a plain box with no name of its own.
  const panel = await page.getByTestId('cart-panel').boundingBox();
  const checkout = await button(page, texts.complete_order).boundingBox();
  if (!panel || !checkout) throw new Error('no cart panel');
  // y + height is the lower edge, counted downwards from the top of the page. The button may end
  // level with the panel's edge but not below it, where it would be cut off.
  expect(checkout.y + checkout.height).toBeLessThanOrEqual(panel.y + panel.height);
  for (const label of [texts.items, texts.items_quantities, texts.total_price, texts.offers_offered]) {
    const row = await rowOf(page, label).boundingBox();
    // Each row has to end above the button's top edge, so nothing is hidden behind it. A row that
    // is not drawn has no box, and the resulting null fails the comparison too.
    expect(row && row.y + row.height, label).toBeLessThanOrEqual(checkout.y);
  }
}

interface SeedProduct {
  readonly id: number;
  /**
   * Prices arrive as strings and need Number before any arithmetic. The price before the discount
   * may be null or absent, which the tests read as 0, meaning no discount.
   */
  readonly price: string;
  readonly price_before_discount?: string | null;
  readonly name: string;
}

/** The catalogue's products (the first few hundred ids), in id order. */
async function catalogue(): Promise<SeedProduct[]> {
  const url = new URL(`${E2E.serverRoot}/v1/market/products/select_products`);
  for (let id = 1; id <= 300; id += 1) url.searchParams.append('product_id[]', String(id));
  const response = await fetch(url, { headers: { 'X-APP-Token': E2E.appToken } });
  // Tests pick products from this list by position, such as the fourth and fifth, so they depend
  // on the list being long enough and not on particular ids.
  return ((await response.json()) as { data: SeedProduct[] }).data;
}

/** One product and a quantity that together cost exactly `amount`. */
function linesCosting(products: readonly SeedProduct[], amount: number): [number, number] {
  for (const product of products) {
    // Whole cents avoid the rounding errors of decimal fractions in the remainder below. For an
    // amount of 45, a price of 2.25 gives 4500 and 225: no remainder, 20 units, accepted. A price
    // of 7.00 leaves 300 over and is passed by. The first product that fits within 20 units wins,
    // and free products are skipped.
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
): Promise<Record<string, unknown>> {
  // The body has the same shape as the one the shipping form sends in the road test below. The
  // order comes back unconfirmed, so the tests can confirm it on the screen or behind the app's
  // back.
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
    axe,
  }) => {
    // The whole road, with a reload at its end: longer than one screen's budget.
    test.slow();
    const [ar, marketSettings, method] = await Promise.all([
      labels('ar'),
      settings('ar'),
      paymentMethods('ar'),
    ]);
    const own = appTexts('ar');
    const currencyText = String(marketSettings.currancy_ar);
    await openApp(page);

    const cards = topScreen(page).getByRole('article');
    // One press on the first product and two on the second give two products and three units, the
    // numbers the cart rows must show.
    await button(cards.nth(0), own.add_one).click();
    await button(cards.nth(1), own.add_one).click();
    await button(cards.nth(1), own.add_one).click();
    // Read now, while the cards are on screen: the order request is later compared with these ids,
    // in this order.
    const ids = await Promise.all([0, 1].map((i) => cards.nth(i).getAttribute('data-product-id')));

    await homeTab(page, ar.cart).click();
    await expect(rowOf(page, ar.items)).toContainText('2');
    await expect(rowOf(page, ar.items_quantities)).toContainText('3');
    await page.screenshot({ path: 'test-results/cart-ar.png' });

    // Signed out, checkout leads to the login screen.
    await button(page, ar.complete_order).click();
    await expect(button(page, ar.login)).toBeVisible();

    const shopper = await createShopper({ firstName: 'سالم', lastName: 'الورفلي' });
    // The app is already open, so the session is picked up by the reload. The three units must
    // survive that reload and the change from signed out to signed in.
    await startSignedIn(page, shopper);
    await page.reload();
    await waitForHome(page);
    await homeTab(page, ar.cart).click();
    await expect(rowOf(page, ar.items_quantities)).toContainText('3');
    await button(page, ar.complete_order).click();

    await expect(appBar(page)).toContainText(ar.shpping_details);
    const shipping = topScreen(page);
    const phone = textField(shipping, ar.phone_number);
    await expect(textField(shipping, ar.first_name)).toHaveValue('سالم');
    // The form is filled from the profile, with the country code and the number joined into one
    // value. It must run left to right even though the page around it runs right to left.
    await expect(phone).toHaveValue(`${shopper.user.country_code}${shopper.user.phone_number}`);
    await expect(phone).toHaveCSS('direction', 'ltr');
    await page.screenshot({ path: 'test-results/shipping-details-ar.png' });
    await expectControlsDefined(page, 'shipping details');

    // A city, then another city: the region chosen for the first is gone.
    const cities = (await market('/market/settings/get_cities')).data as {
      id: number;
      name: string;
      regions: { region_id: number; region_name: string }[];
    }[];
    // The test needs two cities with different regions. It takes the second region of the first
    // city and the first region of the second; a missing one becomes an empty string.
    const [tripoli, benghazi] = cities as [(typeof cities)[0], (typeof cities)[0]];
    const tripoliRegion = tripoli.regions[1]?.region_name ?? '';
    const benghaziRegion = benghazi.regions[0]?.region_name ?? '';
    await chooseOption(page, ar.city, tripoli.name);
    await chooseOption(page, ar.region, tripoliRegion);
    await chooseOption(page, ar.city, benghazi.name);
    await expect(
      shipping.getByRole('combobox', { name: ar.region, exact: true }).getByRole('option', {
        name: tripoliRegion,
      }),
    ).toHaveCount(0);
    await chooseOption(page, ar.region, benghaziRegion);

    // Validation waits for the submit.
    const address = textField(shipping, ar.shipping_address);
    const send = button(shipping, ar.complete_order);
    // Spaces count as empty. No alert may appear while typing; it comes with the first press.
    await address.fill('   ');
    await expect(shipping.getByRole('alert')).toHaveCount(0);
    await send.click();
    // A single expected text needs exactly one alert, so this also shows that the other fields
    // left empty, such as the apartment number, are not required.
    await expect(shipping.getByRole('alert')).toHaveText(ar.field_required);
    await address.fill('شارع عمر المختار 12');
    await textField(shipping, ar.floor_number).fill('3');

    // Both waits start before the press. Started after it, they could miss a request that had
    // already left and would then hang until the timeout.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/v1/user/orders'));
    const profileSaved = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/v1/user/users/'),
    );
    await send.click();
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
    // The raw text is compared, not the parsed object, so the order of the keys and the empty
    // strings for fields left blank count as well. The region and city are those of the second
    // choice, and the full name is the first and last name joined by a space.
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

    await expect(appBar(page)).toContainText(ar.confirm_order);
    const confirm = topScreen(page);
    await expect(rowOf(confirm, ar.city)).toContainText(benghazi.name);
    await expect(rowOf(confirm, ar.region)).toContainText(benghaziRegion);
    // The cart is empty now, and the strip that tells what it holds is gone.
    await expect(page.getByText(`${ar.items_in_cart}:`)).toHaveCount(0);

    // The coupon, then a method with a fee and its account number.
    await button(confirm, ar.add_coupon).click();
    await textField(confirm, ar.coupon).fill('SAVE10');
    await button(confirm, ar.check_coupon).click();
    await expect(confirm.getByText(`10.0% ${ar.off}`)).toBeVisible();
    // Method 2 charges a fee of 2 % and needs an account number, so this one choice brings up both
    // the fee text and the extra field.
    await methodChoice(page, method(2)).click();
    await expect(confirm.getByText(`${ar.fees} : 2.0%`)).toBeVisible();
    await textField(confirm, ar.account_number).fill('4000123412341234');
    const total = rowOf(confirm, ar.total);
    await expect(total).toContainText(currencyText);
    // Takes the first number out of the row, leaving the label and the currency aside, so that the
    // details screen can be held against it later.
    const shownTotal = /\d+(\.\d+)?/.exec(await total.innerText())?.[0];
    await page.screenshot({ path: 'test-results/confirm-order-ar.png' });
    const confirmOrder = button(confirm, ar.confirm_order);
    await confirmOrder.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/confirm-order-summary-ar.png' });
    await expectControlsDefined(page, 'confirm order');
    // The shared check looked as the screen opened: now it shows a coupon, a fee and an account number.
    await axe.checkNow();

    await confirmOrder.click();
    await expect(appBar(page)).toContainText(ar.order_details);
    const details = topScreen(page);
    await expect(rowOf(details, ar.confirmation)).toContainText(ar.confirmed);
    // The server's figures match what the confirmation showed.
    await expect(rowOf(details, ar.total)).toContainText(`${Number(shownTotal)}`);
    await expect(details.getByRole('article')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-details-ar.png' });
    await expectControlsDefined(page, 'order details');

    // Back on home; the order is in the list, confirmed; the cart stays empty after a reload.
    await backButton(page).click();
    // Back leads from the details to home, not to the finished confirmation. Home still stands on
    // the cart tab where checkout began, hence the empty-cart text here and the press on the home
    // tab before the orders shortcut.
    await waitForHome(page);
    await expect(topScreen(page).getByText(ar.cart_no_items)).toBeVisible();
    await homeTab(page, ar.home).click();
    await button(page, ar.orders).click();
    await expect(appBar(page)).toContainText(ar.my_orders);
    const orders = topScreen(page).getByRole('article');
    await expect(orders).toHaveCount(1);
    await expect(orders).toContainText(`${ar.confirmation}: ${ar.confirmed}`);
    // A confirmed order no longer offers its confirm button in the list.
    await expect(button(orders, ar.confirm_order)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/list-orders-ar.png' });
    await expectControlsDefined(page, 'order list');

    // The empty cart has to be what was stored, not just what was on screen: after a reload the
    // app reads it back.
    await page.reload();
    await waitForHome(page);
    await homeTab(page, ar.cart).click();
    await expect(topScreen(page).getByText(ar.cart_no_items)).toBeVisible();
  });
});

/** From home, through the orders shortcut, to the confirmation of one unconfirmed order. */
async function confirmFromList(
  page: Page,
  order: Record<string, unknown>,
  texts: Record<string, string>,
): Promise<void> {
  // The orders shortcut is on the home tab, and the caller may have left another tab open.
  await homeTab(page, texts.home).click();
  await button(page, texts.orders).click();
  await button(orderCard(page, order), texts.confirm_order).click();
  await expect(appBar(page)).toContainText(texts.confirm_order);
  // The app bar can be there before the order is. Waiting for the total means callers start on a
  // screen that has its figures.
  await expect(rowOf(topScreen(page), texts.total)).toBeVisible();
}

test.describe('the confirmation', () => {
  test('keeps the total at the entry total, less the coupon, plus the chosen fee, in any order', async ({
    page,
  }) => {
    const [ar, method, products] = await Promise.all([labels('ar'), paymentMethods('ar'), catalogue()]);
    const shopper = await createShopper();
    await openSignedIn(page, shopper);
    // The seed's delivery charge is 5.00: these subtotals make orders of 95.00 and 50.00.
    const cases = [
      ['coupon, 2 %, then the free method', 90, ['coupon', 2, 1], ['86.00', '87.90', '86.00']],
      ['2 %, then the coupon', 90, [2, 'coupon'], ['96.90', '87.90']],
      ['2 %, then 3 %', 45, [2, 3], ['51.00', '51.50']],
    ] as const;
    // The coupon takes 10 % off the subtotal and the fee is a share of the undiscounted order
    // total. For 90 + 5 = 95: the coupon takes 9.00 and leaves 86.00, and 2 % of 95 adds 1.90,
    // making 87.90. Going back to the free method returns to 86.00. In the other order, 95 + 1.90
    // = 96.90, less 9.00 is 87.90 again.
    for (const [note, subtotal, steps, totals] of cases) {
      const order = await createOrderFor(shopper, [linesCosting(products, subtotal)]);
      // Guards the sums above: if the delivery charge were no longer 5.00, the test would stop
      // here and not at a puzzling total.
      expect(order.total, note).toBe(subtotal + 5);
      await confirmFromList(page, order, ar);
      const confirm = topScreen(page);
      const total = rowOf(confirm, ar.total);
      // The first method (cash, no fee) is chosen for the shopper.
      await expect(methodChoice(page, method(1))).toBeChecked();
      await expect(total).toContainText((subtotal + 5).toFixed(2));
      for (const [i, step] of steps.entries()) {
        if (step === 'coupon') {
          const addCoupon = button(confirm, ar.add_coupon);
          await addCoupon.click();
          await textField(confirm, ar.coupon).fill('SAVE10');
          await button(confirm, ar.check_coupon).click();
          await expect(confirm.getByText(`10.0% ${ar.off}`)).toBeVisible();
          // An accepted coupon takes the button away, so a second one cannot be added on top.
          await expect(addCoupon).toHaveCount(0);
        } else {
          await methodChoice(page, method(step)).click();
        }
        // A newly chosen method replaces the fee of the one before. On 50.00, 2 % gives 51.00, and
        // then 3 % gives 51.50; added together they would give 52.50.
        await expect(total, `${note}, step ${i + 1}`).toContainText(totals[i] ?? '');
      }
      // The order is left unconfirmed and stays in the list, so the next round has to find its own
      // order by number.
      await backButton(page).click();
      await waitForHome(page);
    }
  });

  test('asks for the account number, names a refused coupon, and shows the server refusing a confirmation', async ({
    page,
    consoleLines,
  }) => {
    const [ar, method, products] = await Promise.all([labels('ar'), paymentMethods('ar'), catalogue()]);
    const shopper = await createShopper();
    const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
    await openSignedIn(page, shopper);
    const confirms: string[] = [];
    // Hears requests sent by the page alone. The confirmations this test sends itself do not pass
    // through the page and are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/confirm_order')) confirms.push(new URL(r.url()).search);
    });
    await confirmFromList(page, order, ar);
    const confirm = topScreen(page);
    const accountNumber = textField(confirm, ar.account_number);
    const confirmOrder = button(confirm, ar.confirm_order);

    // Cash needs no account number; a card does, and nothing is sent without it.
    await expect(accountNumber).toHaveCount(0);
    await methodChoice(page, method(2)).click();
    // Spaces do not pass for an account number.
    await accountNumber.fill('   ');
    await confirmOrder.click();
    await expect(confirm.getByRole('alert')).toHaveText(ar.field_required);
    // The check happens before sending: not one confirmation has left the page so far.
    expect(confirms).toEqual([]);

    // A refused coupon: a red toast, and the field stays for another try.
    await button(confirm, ar.add_coupon).click();
    const coupon = textField(confirm, ar.coupon);
    await coupon.fill('OLD20');
    await button(confirm, ar.check_coupon).click();
    const notFound = toast(page, ar.coupon_not_found);
    await expect(notFound).toBeVisible();
    await expect(notFound).toHaveAttribute('data-kind', 'FAILED');
    await expect(coupon).toBeVisible();
    // Emptied so that the refused code is not left in the field; the confirmation below is
    // expected to carry an empty coupon.
    await coupon.fill('');

    // Confirmed elsewhere meanwhile: the server's own message, and the button back for another try.
    const elsewhere = await asShopper(
      shopper,
      'GET',
      `/user/orders/${order.id}/confirm_order?paymeny_type_id=1`,
    );
    // The order is now confirmed on the server while the open screen still takes it for
    // unconfirmed, which is what makes the next press fail.
    expect(elsewhere.is_confirm).toBe(true);
    await accountNumber.fill('4000 1234');
    await confirmOrder.click();
    // The same confirmation is sent once more from here to learn the server's wording in Arabic,
    // so the toast is compared with the real message and not with a copy of it.
    const refused = await (
      await fetch(`${E2E.serverRoot}/v1/user/orders/${order.id}/confirm_order?paymeny_type_id=1&locale=ar`, {
        headers: { 'X-APP-Token': E2E.appToken, 'x-user-token': shopper.token },
      })
    ).json();
    const refusal = toast(page, String(refused.message));
    await expect(refusal).toBeVisible();
    await expect(refusal).toHaveAttribute('data-kind', 'FAILED');
    await expect(confirmOrder).toBeVisible();
    // One request so far, in full: the second method, the empty coupon, and the account number
    // with its inner space kept and encoded as %20.
    expect(confirms).toEqual(['?loc=ar&locale=ar&coupon=&paymeny_type_id=2&account_num=4000%201234']);
    expect(consoleLines.some((line) => line.startsWith('error confirming order {"'))).toBe(true);

    // One press, one request: a second one would have left before the answer came back.
    const answered = page.waitForResponse((r) => r.url().includes('/confirm_order'));
    await confirmOrder.click();
    await answered;
    await expect(confirmOrder).toBeVisible();
    // Two in total: the refused one from before and this one. The wait for the answer gives a
    // doubled request time to show up in the list.
    expect(confirms).toHaveLength(2);
  });
});

test.describe('with the position known', () => {
  test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

  test('a refused order keeps the cart and the form, and the next press sends one new order', async ({
    page,
    consoleLines,
  }) => {
    const [ar, products] = await Promise.all([labels('ar'), catalogue()]);
    const [first, second] = products as [SeedProduct, SeedProduct];
    const shopper = await createShopper();
    await openSignedIn(page, shopper);
    await storeCart(page, [
      [first.id, 2],
      [second.id, 1],
    ]);
    await page.reload();
    await waitForHome(page);
    await homeTab(page, ar.cart).click();
    await button(page, ar.complete_order).click();
    await expect(appBar(page)).toContainText(ar.shpping_details);
    const shipping = topScreen(page);
    // Filled by the listener below, which is in place before the first press. Index 0 is the order
    // that gets refused and index 1 the one that goes through.
    const posts: string[] = [];
    const postQueries: string[] = [];
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/v1/user/orders')) {
        posts.push(r.postData() ?? '');
        postQueries.push(new URL(r.url()).search);
      }
      if (r.method() === 'PUT') puts.push(r.url());
    });
    // Unticked: the profile stays as it was.
    const saveToProfile = shipping.getByRole('checkbox', { name: ar.update_profile_data });
    // The box starts ticked, so one press clears it.
    await saveToProfile.click();
    await expect(saveToProfile).not.toBeChecked();

    const address = textField(shipping, ar.shipping_address);
    const landmark = textField(shipping, ar.featured_mark);
    const send = button(shipping, ar.complete_order);
    await address.fill('شارع الجمهورية 3');
    // Longer than the server takes: it refuses the order.
    const tooLong = 'م'.repeat(300);
    await landmark.fill(tooLong);
    await send.click();
    // Polled because the listener adds to the list on its own time, possibly after the click has
    // returned.
    await expect.poll(() => posts.length).toBe(1);
    await expect(send).toBeVisible();
    // The server's reason, in red.
    const reason = toast(page, /featured_mark/);
    await expect(reason).toBeVisible();
    await expect(reason).toHaveAttribute('data-kind', 'FAILED');
    // The console line may come later than the toast, so it is polled for as well.
    await expect
      .poll(() => consoleLines.some((line) => line.startsWith('error creating order {')))
      .toBe(true);
    await expect(landmark).toHaveValue(tooLong);
    await expect(address).toHaveValue('شارع الجمهورية 3');
    // Looked for on any screen, not just the top one: a refused order must not open the
    // confirmation.
    await expect(anywhere(page, 'button', ar.confirm_order)).toHaveCount(0);

    await landmark.fill('قرب المدرسة');
    await send.click();
    await expect(appBar(page)).toContainText(ar.confirm_order);
    expect(posts).toHaveLength(2);
    // Both products with their full quantities: had the refusal emptied or changed the cart, the
    // second order would show it.
    expect(JSON.parse(posts[1] ?? '{}').order.order_items_attributes).toEqual([
      { quantity: 2, product_id: first.id },
      { quantity: 1, product_id: second.id },
    ]);
    // Checked after both presses, so neither the refused order nor the accepted one touched the
    // profile.
    expect(puts).toEqual([]);
    // The screen asked for the position: from then on every request carries it.
    expect(postQueries[1]).toBe('?loc=ar&locale=ar&lat=32.8872&long=13.1913');
  });
});

test("favourites: none yet, then the server's list, where a heart turned off keeps its card until the screen opens again", async ({
  page,
  axe,
}) => {
  const [ar, products] = await Promise.all([labels('ar'), catalogue()]);
  const own = appTexts('ar');
  const shopper = await createShopper();
  await openSignedIn(page, shopper);
  await homeTab(page, ar.account).click();
  // A locator is looked up afresh at each use, so this one and the cards below keep working as the
  // screen is closed and opened again.
  const entry = button(page, ar.my_favorites);
  await entry.click();
  await expect(appBar(page)).toContainText(ar.favorites);
  const favorites = topScreen(page);
  await expect(favorites.getByText(ar.no_favorite_products)).toBeVisible();
  await expectControlsDefined(page, 'favourites, empty');
  await backButton(page).click();

  // The server call is a toggle. It turns these two on because a new shopper has no favourites
  // yet; run twice for one product, it would turn it off again.
  for (const product of products.slice(3, 5)) {
    await asShopper(shopper, 'GET', `/user/favorites/toggle_favorite_product?product_id=${product.id}`);
  }
  await entry.click();
  await expect(appBar(page)).toContainText(ar.favorites);
  const cards = favorites.getByRole('article');
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: 'test-results/favorites-ar.png' });
  await expectControlsDefined(page, 'favourites');
  // The shared check looked at the first, empty opening: this one has cards and hearts.
  await axe.checkNow();
  const heart = button(cards.first(), own.favorite);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The heart is off but its card stays, so a shopper can take back a slip. The list shrinks to
  // one when the screen is next opened and asks the server.
  await expect(cards).toHaveCount(2);

  await backButton(page).click();
  await entry.click();
  await expect(appBar(page)).toContainText(ar.favorites);
  await expect(cards).toHaveCount(1);
});

test("order again puts the order's lines into the cart on top of what it holds and opens the cart", async ({
  page,
}) => {
  const [ar, products] = await Promise.all([labels('ar'), catalogue()]);
  const own = appTexts('ar');
  // Two neighbouring products picked by position; the test relies on their being different, not on
  // what they are.
  const [milk, tea] = products.slice(6, 8) as [SeedProduct, SeedProduct];
  const shopper = await createShopper();
  const order = await createOrderFor(shopper, [
    [milk.id, 2],
    [tea.id, 3],
  ]);
  await openSignedIn(page, shopper);
  // One unit of the first product is already in the cart, to tell adding apart from replacing.
  await storeCart(page, [[milk.id, 1]]);
  await page.reload();
  await waitForHome(page);

  await button(page, ar.orders).click();
  // A tap on the card opens the order like "see more".
  await orderCard(page, order).getByText(String(order.order_number), { exact: true }).click();
  await expect(appBar(page)).toContainText(ar.order_details);
  const details = topScreen(page);
  await expect(details.getByRole('article')).toHaveCount(2);
  await expect(quantityOn(details, tea, 3)).toBeVisible();
  await button(details, own.order_again).click();

  // The message counts the order's products, 2, not its 5 units.
  await expect(toast(page, own.order_again_added.replace('{count}', '2'))).toBeVisible();
  await expect(homeTab(page, ar.cart)).toHaveAttribute('aria-current', 'page');
  const cart = topScreen(page);
  // Both end at 3 by different ways: 1 in the cart plus 2 ordered for the first, and 0 plus 3 for
  // the second. A cart that was replaced would show 2 for the first.
  await expect(quantityOn(cart, milk, 3)).toBeVisible();
  await expect(quantityOn(cart, tea, 3)).toBeVisible();
  await expect(rowOf(page, ar.items)).toContainText('2');
});

test('order details pulled down fetch the order again: confirmed elsewhere, it shows confirmed', async ({
  page,
}) => {
  const [ar, products] = await Promise.all([labels('ar'), catalogue()]);
  const shopper = await createShopper();
  const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
  await openSignedIn(page, shopper);
  await button(page, ar.orders).click();
  await button(orderCard(page, order), ar.see_more).click();
  await expect(appBar(page)).toContainText(ar.order_details);
  const details = topScreen(page);
  await expect(rowOf(details, ar.confirmation)).toContainText(ar.not_confirmed);
  // The order was made with the method that has no fee, so there is no fee row yet. That lets the
  // row appearing after the pull prove a fresh answer.
  await expect(rowOf(details, ar.fees)).toHaveCount(0);

  await asShopper(
    shopper,
    'GET',
    `/user/orders/${order.id}/confirm_order?paymeny_type_id=3&account_num=1234`,
  );
  // Started before the pull so the request cannot be missed. Matching the end of the path leaves
  // out confirm_order, which continues beyond the order's id.
  const shown = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/user/orders/${order.id}`));
  await pullDown(page, details.getByRole('main'));
  await shown;
  await expect(rowOf(details, ar.confirmation)).toContainText(ar.confirmed);
  // A 3 % fee on 50.00, now part of the order.
  await expect(rowOf(details, ar.fees)).toContainText('1.5');
  await expect(details.getByRole('article')).toHaveCount(1);
});

/** A finger dragged down from the top of an element, as a shopper pulls to refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // The protocol wants the list of touching points to be empty when the finger lifts, so the
  // distance given with touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Thirty steps of 10 pixels, 16 ms apart, about one screen frame each. The app sees a moving
  // finger and not one jump, and can follow the pull as it grows.
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', 300);
}

test('every order screen in English: left to right, English texts, accessible', async ({ page, axe }) => {
  const [en, method, products] = await Promise.all([labels('en'), paymentMethods('en'), catalogue()]);
  const own = appTexts('en');
  const shopper = await createShopper({ firstName: 'Salem', lastName: 'Ali' });
  const order = await createOrderFor(shopper, [linesCosting(products, 45)]);
  await openSignedIn(page, shopper, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await button(page, en.orders).click();
  await expect(appBar(page)).toContainText(en.my_orders);
  // Made on the server and not confirmed, so the list must say so and still offer the confirm
  // button pressed next.
  await expect(orderCard(page, order)).toContainText(`${en.confirmation}: ${en.not_confirmed}`);
  await page.screenshot({ path: 'test-results/list-orders-en.png' });
  await expectControlsDefined(page, 'order list, English');

  await button(orderCard(page, order), en.confirm_order).click();
  await expect(appBar(page)).toContainText(en.confirm_order);
  const confirm = topScreen(page);
  await expect(rowOf(confirm, en.total)).toBeVisible();
  await methodChoice(page, method(3)).click();
  const accountNumber = textField(confirm, en.account_number);
  await expect(accountNumber).toBeVisible();
  await page.screenshot({ path: 'test-results/confirm-order-en.png' });
  const confirmOrder = button(confirm, en.confirm_order);
  await confirmOrder.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/confirm-order-summary-en.png' });
  await expectControlsDefined(page, 'confirm order, English');
  // The shared check looked as the screen opened, before a method asked for an account number.
  await axe.checkNow();
  await accountNumber.fill('0912345678');
  await confirmOrder.click();

  await expect(appBar(page)).toContainText(en.order_details);
  const details = topScreen(page);
  // The whole row has to match: the label directly followed by its value, in English, with nothing
  // else in it.
  await expect(rowOf(details, en.confirmation)).toHaveText(`${en.confirmation}${en.confirmed}`);
  await expect(button(details, own.order_again)).toBeVisible();
  await page.screenshot({ path: 'test-results/order-details-en.png' });
  await expectControlsDefined(page, 'order details, English');
  await backButton(page).click();

  await homeTab(page, en.account).click();
  await button(page, en.my_favorites).click();
  await expect(topScreen(page).getByText(en.no_favorite_products)).toBeVisible();
  await page.screenshot({ path: 'test-results/favorites-en.png' });
  await expectControlsDefined(page, 'favourites, English');
  await backButton(page).click();

  // A discounted product, so the cart panel carries all its rows.
  const discounted = products.find((p) => Number(p.price_before_discount ?? 0) > 0) ?? products[0];
  // A different product, so the cart holds two lines and not one line with a larger quantity.
  const other = products.find((p) => p.id !== discounted?.id);
  await storeCart(page, [
    [discounted?.id ?? 1, 2],
    [other?.id ?? 2, 1],
  ]);
  await page.reload();
  await waitForHome(page);
  await homeTab(page, en.cart).click();
  await expectPanelWhole(page, en);
  await page.screenshot({ path: 'test-results/cart-en.png' });
  await button(page, en.complete_order).click();
  await expect(appBar(page)).toContainText(en.shpping_details);
  await expect(topScreen(page).getByRole('checkbox', { name: en.update_profile_data })).toBeVisible();
  await page.screenshot({ path: 'test-results/shipping-details-en.png' });
  await expectControlsDefined(page, 'shipping details, English');
  await backButton(page).click();
});

/** Picks the choice with the given text in a drop-down, found by its label. */
async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  const select = topScreen(page).getByRole('combobox', { name: label, exact: true });
  // selectOption waits for the option to exist, which matters for regions: their list changes with
  // the city chosen just before.
  await select.selectOption({ label: option });
  // Makes sure the choice was kept and not reset by the form redrawing itself.
  await expect(select.getByRole('option', { name: option, exact: true, selected: true })).toHaveCount(1);
}
