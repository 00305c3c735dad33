import { createShopper, startSignedIn } from './accounts';
import { expect, test, waitForHome } from './fixtures';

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
