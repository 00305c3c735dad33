import { createShopper, startSignedIn } from './accounts';
import { appTexts, backButton, expect, test, waitForHome } from './fixtures';

test('a 401 on the home list at start-up signs the shopper out and restarts once, then home stays signed out', async ({
  page,
}) => {
  const shopper = await createShopper();
  const homeLists: string[] = [];
  await page.route('**/categories/home_list.json?*', async (route) => {
    homeLists.push(new URL(route.request().url()).pathname.split('/')[2] ?? '');
    await route.fulfill({ status: 401, json: { message: 'session expired' } });
  });
  await startSignedIn(page, shopper);
  await page.goto('/');

  // Signed out after the restart: the account tab offers to sign in, and nothing is stored.
  await waitForHome(page);
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-login')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  // The signed-out list is refused too: it is not a reason for a second restart.
  await page.getByTestId('tab-home').click();
  await waitForHome(page);
  expect(homeLists).toEqual(['user', 'market']);
});

test.describe('a screen whose code does not arrive', () => {
  const PRODUCT_PAGE_CODE = /\/assets\/ProductPage-[\w-]+\.js(\?|$)/;

  test('says there is no connection, never "not found", and opens when the shopper tries again', async ({
    page,
  }) => {
    const own = appTexts('ar');
    let fail = true;
    let failedAttempts = 0;
    await page.route(PRODUCT_PAGE_CODE, (route) => {
      if (!fail) return route.continue();
      failedAttempts += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await waitForHome(page);
    const card = page.getByTestId('product-card').first();
    const name = (await card.locator('.product-card-name').textContent())?.trim() ?? '';
    await card.locator('.product-card-open').click();
    const top = page.locator('.screen-layer.is-top');
    await expect(top.getByTestId('no-connection')).toContainText(own.no_connection_text ?? '');
    await expect(top.locator('.custom-app-bar-title')).toHaveText(own.no_connection_title ?? '');
    await expect(page.getByTestId('not-found')).toHaveCount(0);

    // Opened again, it asks again; the code comes this time. Meanwhile it tried again by itself a
    // few times at most (each try may ask under two addresses), never in a loop.
    await backButton(page).click();
    fail = false;
    expect(failedAttempts).toBeLessThanOrEqual(8);
    await card.locator('.product-card-open').click();
    await expect(top.getByRole('heading', { level: 1 })).toHaveText(name);
  });

  test('tries again when the shopper asks', async ({ page }) => {
    const own = appTexts('ar');
    let fail = true;
    await page.route(PRODUCT_PAGE_CODE, (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('product-card').first().locator('.product-card-open').click();
    const top = page.locator('.screen-layer.is-top');
    await expect(top.getByTestId('no-connection')).toBeVisible();
    fail = false;
    await top.getByRole('button', { name: own.try_again }).click();
    await expect(top.getByTestId('product-page')).toBeVisible();
  });

  test('tries again by itself once the network returns, and then opens', async ({ page, context }) => {
    await page.goto('/');
    await waitForHome(page);
    await context.setOffline(true);
    const card = page.getByTestId('product-card').first();
    const name = (await card.locator('.product-card-name').textContent())?.trim() ?? '';
    await card.locator('.product-card-open').click();
    const top = page.locator('.screen-layer.is-top');
    await expect(top.getByTestId('no-connection')).toBeVisible();
    await page.screenshot({ path: 'test-results/no-connection-ar.png' });
    let reloaded = false;
    page.on('load', () => {
      reloaded = true;
    });
    await context.setOffline(false);
    await expect(top.getByRole('heading', { level: 1 })).toHaveText(name);
    // In place: the product page is on top of home, and the page was not started afresh.
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    expect(reloaded).toBe(false);
  });
});
