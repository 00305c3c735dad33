// One checkout makes one order, whatever happens to its answers on the way back: the app sends
// each create under the key of its checkout attempt, and the market server answers a repeat of
// that key with the order it made first.
import type { Page, Request, Route } from '@playwright/test';
import { asShopper, createShopper, type Shopper, startSignedIn } from './accounts';
import { appTexts, expect, labels, storeCart, test, waitForHome } from './fixtures';
import { button, homeTab, textField, toast, topScreen } from './onScreen';

type Texts = Record<string, string>;

const ADDRESS = 'شارع عمر المختار 12';
const isCreate = (url: URL) => url.pathname.endsWith('/v1/user/orders');
const failureToast = (page: Page) => toast(page, appTexts('ar').order_not_sent ?? '');

/** The shopper's orders on the server, newest first. */
async function serverOrders(shopper: Shopper): Promise<{ id: number; is_confirm: unknown }[]> {
  const answer = await asShopper(shopper, 'GET', '/user/orders?page=1&page_size=50');
  return answer.data as { id: number; is_confirm: unknown }[];
}

/** From home, with the stored cart on its way back: the cart tab, then the shipping form filled in. */
async function toShippingForm(page: Page, ar: Texts): Promise<void> {
  await homeTab(page, ar.cart ?? '').click();
  // The button shows once the stored lines are back.
  await button(page, ar.complete_order ?? '').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/shipping-details');
  await textField(topScreen(page), ar.shipping_address ?? '').fill(ADDRESS);
}

/** A fresh start, signed in with two lines in the cart, to the filled-in shipping form. */
async function startCheckout(page: Page): Promise<{ shopper: Shopper; ar: Texts }> {
  const shopper = await createShopper();
  const ar = await labels('ar');
  await startSignedIn(page, shopper);
  await page.goto('/');
  await waitForHome(page);
  await storeCart(page, [
    [1, 2],
    [2, 1],
  ]);
  await page.reload();
  await waitForHome(page);
  await toShippingForm(page, ar);
  return { shopper, ar };
}

const sendButton = (page: Page, ar: Texts) => button(topScreen(page), ar.complete_order ?? '');

/** The idempotency keys of the creates that got an answer back to the app, in order. */
function answeredKeys(page: Page): (string | null)[] {
  const keys: (string | null)[] = [];
  page.on('requestfinished', (request: Request) => {
    if (request.method() === 'POST' && isCreate(new URL(request.url())))
      keys.push(request.headers()['idempotency-key'] ?? null);
  });
  return keys;
}

/**
 * The next create reaches the server, which makes the order, and its answer never reaches the
 * app: `beforeLoss` runs in between. `made` gives the key it went with and the order made.
 */
async function loseNextAnswer(
  page: Page,
  beforeLoss: () => Promise<void> = async () => {},
): Promise<{ made: Promise<{ key: string | null; orderId: number }> }> {
  let lost: (made: { key: string | null; orderId: number }) => void = () => {};
  const made = new Promise<{ key: string | null; orderId: number }>((resolve) => {
    lost = resolve;
  });
  let done = false;
  await page.route(isCreate, async (route: Route) => {
    if (done || route.request().method() !== 'POST') return route.continue();
    done = true;
    const answer = await route.fetch();
    expect(answer.status(), await answer.text()).toBe(200);
    const { id } = (await answer.json()) as { id: number };
    await beforeLoss();
    await route.abort('connectionreset');
    lost({ key: route.request().headers()['idempotency-key'] ?? null, orderId: id });
  });
  return { made };
}

/** The confirmation on screen is of `orderId`: confirming it confirms the shopper's one order. */
async function confirmTheOneOrder(page: Page, ar: Texts, shopper: Shopper, orderId: number): Promise<void> {
  const confirm = topScreen(page);
  await expect(confirm).toHaveAttribute('data-route', '/confirm-order');
  await expect(confirm.getByText(ADDRESS)).toBeVisible();
  await expect(confirm.getByRole('radio', { checked: true })).toBeVisible();
  await button(confirm, ar.confirm_order ?? '').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/order-details');
  const orders = await serverOrders(shopper);
  expect(orders.map((order) => [order.id, order.is_confirm])).toEqual([[orderId, true]]);
}

test('an order whose answer was lost is made once: the shopper is told, presses again and confirms that one order', async ({
  page,
}) => {
  const { shopper, ar } = await startCheckout(page);
  const keys = answeredKeys(page);
  const lost = await loseNextAnswer(page);

  await sendButton(page, ar).click();
  const { key, orderId } = await lost.made;
  await expect(failureToast(page)).toBeVisible();
  // The form as it was, ready for the natural second press.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/shipping-details');
  await expect(textField(topScreen(page), ar.shipping_address ?? '')).toHaveValue(ADDRESS);
  await expect(sendButton(page, ar)).toBeEnabled();
  expect((await serverOrders(shopper)).map((order) => order.id)).toEqual([orderId]);

  await sendButton(page, ar).click();
  await confirmTheOneOrder(page, ar, shopper, orderId);
  expect(key).toEqual(expect.any(String));
  expect(keys).toEqual([key]);
});

test('a reload between the lost answer and the second press still makes one order', async ({ page }) => {
  const { shopper, ar } = await startCheckout(page);
  const keys = answeredKeys(page);
  const lost = await loseNextAnswer(page);

  await sendButton(page, ar).click();
  const { key, orderId } = await lost.made;
  await expect(failureToast(page)).toBeVisible();

  await page.reload();
  await waitForHome(page);
  // The cart was kept: the same lines, the same details, so the same attempt.
  await toShippingForm(page, ar);
  await sendButton(page, ar).click();
  await confirmTheOneOrder(page, ar, shopper, orderId);
  expect(keys).toEqual([key]);
});

test('with the network lost mid-checkout and back, each press sends the order once or not at all, and one order is made', async ({
  page,
}) => {
  const { shopper, ar } = await startCheckout(page);
  const keys = answeredKeys(page);

  // Lost before the press: nothing reaches the server.
  await page.context().setOffline(true);
  await sendButton(page, ar).click();
  await expect(failureToast(page)).toBeVisible();
  await expect(sendButton(page, ar)).toBeEnabled();
  expect(await serverOrders(shopper)).toEqual([]);

  // Back, and lost again while the order is on its way: the server makes it, its answer is lost.
  await page.context().setOffline(false);
  // The next press's outcome must be its own, not this one's toast still showing.
  await expect(failureToast(page)).toHaveCount(0);
  const lost = await loseNextAnswer(page, () => page.context().setOffline(true));
  await sendButton(page, ar).click();
  const { key, orderId } = await lost.made;
  await expect(failureToast(page)).toBeVisible();
  await expect(sendButton(page, ar)).toBeEnabled();
  expect((await serverOrders(shopper)).map((order) => order.id)).toEqual([orderId]);

  // Back for good: the next press sends once and gets that order.
  await page.context().setOffline(false);
  await sendButton(page, ar).click();
  await confirmTheOneOrder(page, ar, shopper, orderId);
  expect(keys).toEqual([key]);
});
