import type { Page } from '@playwright/test';
import { newPhoneNumber } from './accounts';
import { backButton, expect, market, openHomeTab, test, waitForHome } from './fixtures';
import { E2E } from './ports';

// The service worker's caches are among the places searched.
test.use({ serviceWorkers: 'allow' });

/** Registers a shopper whose password is a text found nowhere else. */
async function registerWithCanaryPassword(): Promise<{ phoneNumber: string; password: string }> {
  const phoneNumber = newPhoneNumber();
  const password = `canary-pw-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const answer = await fetch(`${E2E.serverRoot}/v1/user/registrations.json?loc=ar&locale=ar`, {
    method: 'POST',
    headers: { 'X-APP-Token': E2E.appToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: {
        country_code: '+218',
        phone_number: phoneNumber,
        password,
        password_confirmation: password,
        first_name: 'Canary',
        last_name: 'Bird',
        gender: 'female',
      },
    }),
  });
  if (!answer.ok) throw new Error(`registration answered ${answer.status}`);
  return { phoneNumber, password };
}

/** Everything the page keeps: web storage entries by name, IndexedDB values, and the worker's caches. */
async function kept(page: Page) {
  return page.evaluate(async () => {
    const storage = (area: Storage) =>
      Object.fromEntries(
        Array.from({ length: area.length }, (_, i) => area.key(i) as string).map((k) => [k, area.getItem(k)]),
      );
    const databases: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        databases.push(
          `${name}/${store}: ${JSON.stringify(values, (_k, v) => (v instanceof Map ? [...v] : v))}`,
        );
      }
      db.close();
    }
    const cached: { cache: string; url: string; text: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const type = answer?.headers.get('Content-Type') ?? '';
        const body = answer && /json|text|javascript|svg/.test(type) ? await answer.text() : '';
        cached.push({
          cache: name,
          url: request.url,
          text: `${JSON.stringify([...request.headers])} ${body}`,
        });
      }
    }
    return { local: storage(localStorage), session: storage(sessionStorage), databases, cached };
  });
}

test('a signed-in visit of every screen leaves the token and the password nowhere but the "user" entry', async ({
  page,
  context,
  consoleLines,
}) => {
  const { phoneNumber, password } = await registerWithCanaryPassword();
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));

  // An answer with an item the app cannot read, so that an error report is made while signed in.
  const products = (await market('/market/products/discount_list.json', { page: '1', page_size: '6' }))
    .data as object[];
  await page.route('**/user/favorites/favorite_products_list?*', async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...real, data: [...products, { id: 'not-a-number' }] } });
  });

  await page.goto('/');
  await waitForHome(page);
  await openHomeTab(page, 'account');
  await page.getByTestId('account-login').click();
  await page.getByTestId('phone-number').fill(`0${phoneNumber}`);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitForHome(page);
  await openHomeTab(page, 'account');
  await expect(page.getByTestId('account-logout')).toBeVisible();
  const token = String(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}').token);
  expect(token.length).toBeGreaterThan(8);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Every screen a signed-in shopper reaches from home.
  const top = page.locator('.screen-layer.is-top');
  for (const entry of ['account-profile', 'account-orders', 'account-favorites', 'account-settings']) {
    await page.getByTestId(entry).click();
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    await expect(top.locator('.custom-app-bar-title')).not.toHaveText('');
    await backButton(page).click();
    await expect(page.locator('.screen-layer')).toHaveCount(1);
  }
  await openHomeTab(page, 'home');
  await page.getByTestId('category-section').first().getByTestId('see-all').click();
  await top.getByTestId('product-card').first().locator('.product-card-open').click();
  await expect(top.getByRole('heading', { level: 1 })).toBeVisible();
  await top.getByRole('button', { name: 'مفضّل' }).first().click();
  await backButton(page).click();
  await backButton(page).click();
  await page.locator('.home-page').getByRole('search').getByRole('textbox').fill('حليب');
  await page.locator('.home-page').getByRole('search').getByRole('textbox').press('Enter');
  await expect(top.getByTestId('product-card').first()).toBeVisible();
  await top.getByRole('button', { name: 'أضف قطعة إلى السلة' }).first().click();
  await backButton(page).click();
  await openHomeTab(page, 'cart');
  await expect(page.getByTestId('cart-panel')).toBeVisible();
  await page.getByTestId('complete-order').click();
  await expect(top.getByTestId('shipping-details-page')).toBeVisible();
  await backButton(page).click();

  // The report of the unreadable favourite has gone to the local server.
  await expect
    .poll(async () =>
      (await (await fetch(`${E2E.serverRoot}/dev/envelopes`)).text()).includes('of 7 list items'),
    )
    .toBe(true);
  const reports = await (await fetch(`${E2E.serverRoot}/dev/envelopes`)).text();
  const stored = await kept(page);
  const { user, ...otherEntries } = stored.local;
  const everywhere = {
    console: consoleLines.join('\n'),
    urls: urls.join('\n'),
    reports,
    caches: stored.cached.map((entry) => `${entry.url} ${entry.text}`).join('\n'),
  };
  for (const [place, text] of Object.entries(everywhere)) {
    expect(text.includes(token), `the token in ${place}`).toBe(false);
    expect(text.includes(password), `the password in ${place}`).toBe(false);
  }
  const storage = JSON.stringify([otherEntries, stored.session, stored.databases]);
  expect(storage.includes(token), 'the token in web storage other than "user"').toBe(false);
  expect(`${storage}${user}`.includes(password), 'the password in web storage').toBe(false);
  expect(user).toContain(token);
  // Signed in, the worker kept nothing of the shopper's: no answer to a request of theirs.
  expect(stored.cached.filter((entry) => new URL(entry.url).pathname.includes('/user/'))).toEqual([]);
});
