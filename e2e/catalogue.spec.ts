import type { Page, Request } from '@playwright/test';
import {
  appTexts,
  closeDrawer,
  openBarcodeSheet,
  openDrawer,
  PLAIN_BARCODE,
  watchLookups,
} from './catalogueHelpers';
import { backButton, expect, gate, labels, market, test, waitForHome } from './fixtures';
import { E2E } from './ports';

type Category = { id: number; name: string; products_count: number };

/** A main category with 60 sub-categories (two pages of 50) and one without any, made once per run. */
async function treeFixtures(): Promise<{ deep: Category; bare: Category }> {
  const make = async (body: object) => {
    const answer = await fetch(`${E2E.serverRoot}/dev/categories`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`fixture answered ${answer.status}`);
    return ((await answer.json()) as { id: number }).id;
  };
  const deepId = await make({ name_en: 'Deep Tree', name_ar: 'شجرة عميقة', sub_categories: 60 });
  const bareId = await make({ name_en: 'Bare Shelf', name_ar: 'رف بلا أقسام' });
  const main = (await market('/market/categories.json', { page: '1', page_size: '50' })).data as Category[];
  const find = (id: number) => {
    const category = main.find((c) => c.id === id);
    if (!category) throw new Error(`category ${id} is not listed`);
    return category;
  };
  return { deep: find(deepId), bare: find(bareId) };
}

/** The category-tree requests the page sends, as "main p" or "sub <id> p". */
function watchTree(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/categories.json')) return;
    const q = url.searchParams;
    expect(q.get('page_size')).toBe('50');
    seen.push(
      q.has('category_id') ? `sub ${q.get('category_id')} ${q.get('page')}` : `main ${q.get('page')}`,
    );
  });
  return seen;
}

test.describe('drawer and category tree', () => {
  test('the tree loads once per run: main categories, sub-categories, load more, and a sub-category list', async ({
    page,
  }) => {
    const [{ deep, bare }, ar] = await Promise.all([treeFixtures(), labels('ar')]);
    const tree = watchTree(page);
    await page.goto('/');
    await waitForHome(page);

    await openDrawer(page, appTexts.ar.menu);
    const drawer = page.getByTestId('drawer');
    await expect(drawer.getByRole('button', { name: ar.barcode_scan })).toBeVisible();
    await expect(drawer.getByRole('button', { name: ar.technical_support })).toBeVisible();
    const deepTile = drawer.getByRole('button', { name: `${deep.name} ${deep.products_count}`, exact: true });
    await expect(deepTile).toBeVisible();
    expect(tree).toEqual(['main 1']);
    await page.screenshot({ path: 'test-results/drawer-folded-ar.png' });

    // A second opening shows the tree at once and asks for nothing.
    await closeDrawer(page);
    await openDrawer(page, appTexts.ar.menu);
    await expect(deepTile).toBeVisible();
    expect(tree).toEqual(['main 1']);

    // Unfolding asks for the first 50 sub-categories, once; load more brings the last 10.
    await deepTile.scrollIntoViewIfNeeded();
    await deepTile.click();
    await expect(deepTile).toHaveAttribute('aria-expanded', 'true');
    const subs = drawer.locator('.sub-category-row');
    await expect(subs).toHaveCount(50);
    const loadMore = drawer.getByRole('button', { name: ar.load_more });
    await loadMore.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/drawer-unfolded-ar.png' });
    await loadMore.click();
    await expect(subs).toHaveCount(60);
    await expect(loadMore).toHaveCount(0);
    await expect(subs.last()).toContainText('شجرة عميقة 60');
    await deepTile.click();
    await deepTile.click();
    await expect(subs).toHaveCount(60);
    expect(tree).toEqual(['main 1', `sub ${deep.id} 1`, `sub ${deep.id} 2`]);

    // A category without sub-categories says so.
    const bareTile = drawer.getByRole('button', { name: `${bare.name} ${bare.products_count}`, exact: true });
    await bareTile.scrollIntoViewIfNeeded();
    await bareTile.click();
    await expect(drawer.getByText(ar.no_categories ?? '', { exact: true })).toBeVisible();

    // A sub-category opens its product list and closes the drawer.
    // A sub-category of the shipped seed opens its product list and closes the drawer.
    const main = (await market('/market/categories.json', { page: '1', page_size: '50' })).data as Category[];
    const dairy = main[2] as Category;
    const dairySubs = (
      await market('/market/categories.json', { page: '1', page_size: '50', category_id: String(dairy.id) })
    ).data as Category[];
    const sub = dairySubs[0] as Category;
    await closeDrawer(page);
    await openDrawer(page, appTexts.ar.menu);
    await drawer.getByRole('button', { name: `${dairy.name} ${dairy.products_count}`, exact: true }).click();
    await drawer.getByRole('button', { name: `${sub.name} ${sub.products_count}`, exact: true }).click();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    const list = page.getByTestId('category-products-page');
    await expect(list).toBeVisible();
    await expect(list.locator('.custom-app-bar-title')).toHaveText(sub.name);
    await expect(list.getByTestId('product-card').first()).toBeVisible();
    expect(tree).toEqual([
      'main 1',
      `sub ${deep.id} 1`,
      `sub ${deep.id} 2`,
      `sub ${bare.id} 1`,
      `sub ${dairy.id} 1`,
    ]);
  });
});

/** The search requests the page sends: the decoded "search" and the parameter names in order. */
function watchSearches(page: Page): { search: string | null; names: string[] }[] {
  const seen: { search: string | null; names: string[] }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/market/products/search')) return;
    seen.push({ search: url.searchParams.get('search'), names: [...url.searchParams.keys()] });
  });
  return seen;
}

test.describe('search', () => {
  test('a word in Arabic opens its results, the button follows the text, and the field empties', async ({
    page,
  }) => {
    const ar = await labels('ar');
    const searches = watchSearches(page);
    await page.goto('/');
    await waitForHome(page);
    const field = page.getByRole('textbox', { name: ar.search });
    const button = page.getByRole('search').getByRole('button', { name: appTexts.ar.search_button });
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await expect(button).toHaveCount(0);
    await field.fill('ح');
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await field.fill('');
    await expect(button).toHaveCount(0);

    await field.fill('حليب');
    await button.click();
    const results = page.getByTestId('list-products-page');
    await expect(results.locator('.custom-app-bar-title')).toHaveText(`${ar.search_for} (حليب)`);
    await expect(results.getByTestId('product-card').first()).toContainText('حليب');
    expect(searches[0]).toEqual({ search: 'حليب', names: ['search', 'loc', 'locale', 'page', 'page_size'] });
    await page.screenshot({ path: 'test-results/search-results-ar.png' });
    await backButton(page).click();
    await expect(field).toHaveValue('');
  });

  test('in English, from the keyboard; "&", "#" and "%" reach the server as typed', async ({ page }) => {
    const en = await labels('en');
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__seeded')) localStorage.setItem('locale', 'en');
      sessionStorage.setItem('__seeded', '1');
    });
    const searches = watchSearches(page);
    await page.goto('/');
    await waitForHome(page);
    const field = page.getByRole('textbox', { name: en.search });

    await field.fill('milk & honey');
    await field.press('Enter');
    const results = page.getByTestId('list-products-page');
    await expect(results.locator('.custom-app-bar-title')).toHaveText(`${en.search_for} (milk & honey)`);
    await expect(results.getByTestId('product-card')).toHaveCount(1);
    await expect(results.getByTestId('product-card')).toContainText('Milk & Honey Spread');
    await page.screenshot({ path: 'test-results/search-results-en.png' });
    await page.evaluate(() => history.back());
    await expect(results).toHaveCount(0);

    const odd = '#1 & 50% +more?';
    await field.fill(odd);
    await field.press('Enter');
    await expect(page.getByTestId('list-products-empty')).toHaveText(en.no_products ?? '');
    await expect(page.getByTestId('list-products-page').locator('.custom-app-bar-title')).toHaveText(
      `${en.search_for} (${odd})`,
    );
    expect(searches.map((s) => s.search)).toEqual(['milk & honey', odd]);
  });

  test('recent searches are offered on an empty focused field, newest first, and can be removed', async ({
    page,
  }) => {
    const ar = await labels('ar');
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__seeded'))
        localStorage.setItem('recent_searches', JSON.stringify(['تمر', 'حليب', 'أرز']));
      sessionStorage.setItem('__seeded', '1');
    });
    await page.goto('/');
    await waitForHome(page);
    const field = page.getByRole('textbox', { name: ar.search });
    const recent = page.getByTestId('recent-searches');
    await expect(recent).toHaveCount(0);
    await field.focus();
    await expect(recent.getByRole('listitem')).toHaveText(['تمر', 'حليب', 'أرز']);
    await page.screenshot({ path: 'test-results/recent-searches-ar.png' });

    // Typing hides them; a search moves its text to the front.
    await field.fill('ح');
    await expect(recent).toHaveCount(0);
    await field.fill('');
    await recent.getByRole('button', { name: 'أرز', exact: true }).click();
    const results = page.getByTestId('list-products-page');
    await expect(results.locator('.custom-app-bar-title')).toHaveText(`${ar.search_for} (أرز)`);
    await page.evaluate(() => history.back());
    await expect(results).toHaveCount(0);
    await field.focus();
    await expect(recent.getByRole('listitem')).toHaveText(['أرز', 'تمر', 'حليب']);

    await recent.getByRole('button', { name: 'حذف «تمر» من عمليات البحث الأخيرة' }).click();
    await expect(recent.getByRole('listitem')).toHaveText(['أرز', 'حليب']);
    await expect(field).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('recent_searches'))).toBe('["أرز","حليب"]');
    await recent.getByRole('button', { name: 'مسح الكل' }).click();
    await expect(recent).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('recent_searches'))).toBe('[]');
  });
});

test.describe('barcode lookup, typed', () => {
  test('a known code with blanks around it opens its product; an unknown one closes the dialog and says so', async ({
    page,
    consoleLines,
  }) => {
    const ar = await labels('ar');
    const plain = await market('/market/products/product_scan', { barcode: PLAIN_BARCODE });
    const lookups = watchLookups(page);
    await page.goto('/');
    await waitForHome(page);

    await openBarcodeSheet(page, ar);
    const sheet = page.locator('ion-modal.barcode-sheet');
    await expect(sheet.getByRole('button', { name: ar.enter_barcode })).toBeVisible();
    await expect(sheet.getByRole('button', { name: ar.scan_barcode })).toBeVisible();
    await page.screenshot({ path: 'test-results/barcode-sheet-ar.png' });
    await sheet.getByRole('button', { name: ar.enter_barcode }).click();
    const dialog = page.locator('ion-modal.barcode-dialog');
    await expect(dialog).toBeVisible();
    await expect(sheet).toBeHidden();
    const field = dialog.getByRole('textbox', { name: ar.enter_barcode });
    await field.fill(`  ${PLAIN_BARCODE} `);
    await page.screenshot({ path: 'test-results/barcode-dialog-ar.png' });
    await dialog.getByRole('button', { name: ar.search }).click();
    const productPage = page.getByTestId('product-page');
    await expect(productPage.locator('.custom-app-bar-title')).toHaveText(String(plain.name));
    await expect(dialog).toBeHidden();
    expect(lookups).toEqual([PLAIN_BARCODE]);

    await page.evaluate(() => history.back());
    await expect(productPage).toHaveCount(0);
    await openBarcodeSheet(page, ar);
    await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: ar.enter_barcode }).click();
    await dialog.getByRole('textbox', { name: ar.enter_barcode }).fill('0000000000000');
    await dialog.getByRole('button', { name: ar.search }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.app-toast')).toHaveText(ar.product_not_found ?? '');
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    expect(lookups).toEqual([PLAIN_BARCODE, '0000000000000']);
    expect(consoleLines.filter((line) => line.startsWith('error searching for product '))).toEqual([]);
  });

  test('cancel during a lookup: the late answer opens nothing', async ({ page }) => {
    const ar = await labels('ar');
    const { held, release } = gate();
    let answered: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      answered = resolve;
    });
    await page.route('**/products/product_scan*', async (route) => {
      await held;
      await route.continue();
      answered();
    });
    await page.goto('/');
    await waitForHome(page);
    await openBarcodeSheet(page, ar);
    await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: ar.enter_barcode }).click();
    const dialog = page.locator('ion-modal.barcode-dialog');
    await dialog.getByRole('textbox', { name: ar.enter_barcode }).fill(PLAIN_BARCODE);
    await dialog.getByRole('button', { name: ar.search }).click();
    await expect(dialog.locator('ion-spinner')).toBeVisible();
    // The search button stays usable while the lookup runs.
    await expect(dialog.getByRole('button', { name: ar.search })).toBeEnabled();
    await dialog.getByRole('button', { name: ar.cancel }).click();
    await expect(dialog).toBeHidden();
    release();
    await done;
    await page.waitForTimeout(300);
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});

test.describe('system back', () => {
  test('the browser back closes a dialog, then the drawer, then a product page, and home stays as it was', async ({
    page,
  }) => {
    const ar = await labels('ar');
    await page.goto('/');
    await waitForHome(page);
    const homeTab = page.locator('.tab-page[data-tab="0"] .infinite-list').first();
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await homeTab.evaluate((element) => element.scrollTo(0, 700));
    const scrolled = await homeTab.evaluate((element) => element.scrollTop);
    const back = () => page.evaluate(() => history.back());

    // The dialog over home.
    await openBarcodeSheet(page, ar);
    await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: ar.enter_barcode }).click();
    const dialog = page.locator('ion-modal.barcode-dialog');
    await dialog.getByRole('textbox', { name: ar.enter_barcode }).fill('123');
    await back();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.home-page')).toBeVisible();

    // The drawer.
    await openDrawer(page, appTexts.ar.menu);
    await back();
    await expect(page.getByTestId('drawer')).toHaveCount(0);

    // A product page, then a list above it: each back closes the top one.
    // A card already in view, so that opening it does not scroll home.
    const inView = await homeTab.evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const cards = [...list.querySelectorAll('[data-testid="product-card"] .product-card-open')];
      return cards.findIndex((card) => card.getBoundingClientRect().top > top + 20);
    });
    await homeTab.locator('[data-testid="product-card"] .product-card-open').nth(inView).click();
    await expect(page.getByTestId('product-page')).toBeVisible();
    await back();
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    expect(await homeTab.evaluate((element) => element.scrollTop)).toBe(scrolled);

    // With nothing open, the back belongs to the browser: the app is left.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

test('an answer that comes after the drawer closed stores nothing: the next opening asks again', async ({
  page,
}) => {
  const ar = await labels('ar');
  const tree = watchTree(page);
  const { held, release } = gate();
  let first = true;
  await page.route('**/market/categories.json*', async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await page.goto('/');
  await waitForHome(page);
  await openDrawer(page, appTexts.ar.menu);
  // The tree's first page is on its way (the spinner alone may still be the drawer's own download).
  await expect.poll(() => tree).toEqual(['main 1']);
  await expect(page.getByTestId('drawer').locator('ion-spinner')).toBeVisible();
  await closeDrawer(page);
  release();
  await page.waitForTimeout(300);
  await openDrawer(page, appTexts.ar.menu);
  await expect(page.getByTestId('drawer').getByRole('button', { name: ar.technical_support })).toBeVisible();
  expect(tree).toEqual(['main 1', 'main 1']);
});

test('the drawer opens at once before its content has arrived, and offers to try again after a failed download', async ({
  page,
}) => {
  // Home downloads the drawer's content once it is on screen; here that download fails, and the
  // one the opening starts too; the try after it is held. The browser remembers a module that
  // failed under its address, so each try after the first asks for it with a query of its own.
  let fail = true;
  const { held, release } = gate();
  const asked: string[] = [];
  await page.route(/\/assets\/AppDrawer-[\w-]+\.js(\?|$)/, async (route) => {
    asked.push(fail ? 'failed' : 'held');
    if (fail) return route.abort('internetdisconnected');
    await held;
    await route.continue();
  });
  await page.goto('/');
  await waitForHome(page);
  await expect.poll(() => asked).toEqual(['failed']);
  await page.getByRole('button', { name: appTexts.ar.menu, exact: true }).click();
  await expect(page.locator('.side-drawer.is-open')).toBeVisible();
  const failure = page.getByTestId('drawer-part-failed');
  await expect(failure).toBeVisible();
  expect(asked).toEqual(['failed', 'failed']);

  fail = false;
  await failure.getByRole('button').click();
  await expect.poll(() => asked).toEqual(['failed', 'failed', 'held']);
  await expect(page.getByTestId('drawer').locator('ion-spinner')).toBeVisible();
  release();
  const ar = await labels('ar');
  await expect(page.getByTestId('drawer').getByRole('button', { name: ar.technical_support })).toBeVisible();
  await closeDrawer(page);
  // From now on the content is there: an opening shows it at once.
  await openDrawer(page, appTexts.ar.menu);
  await expect(page.getByTestId('drawer').getByRole('button', { name: ar.technical_support })).toBeVisible();
  expect(asked).toEqual(['failed', 'failed', 'held']);
});

test('the drawer takes the keyboard while open: focus moves in, the screen behind is out of reach, Escape closes it and focus goes back', async ({
  page,
}) => {
  const ar = await labels('ar');
  await page.goto('/');
  await waitForHome(page);
  const menuButton = page.getByRole('button', { name: appTexts.ar.menu, exact: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('navigation', { name: appTexts.ar.menu });
  await expect(drawer.getByRole('button', { name: ar.technical_support })).toBeVisible();
  await expect(drawer).toBeFocused();
  // Tabbing goes through the drawer's own controls, never to the screen behind it.
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.side-drawer-panel'))).toBe(true);
  }
  await expect(page.locator('#home-main')).toHaveJSProperty('inert', true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  await expect(page.locator('#home-main')).toHaveJSProperty('inert', false);
});

test('in English the drawer, the sheet and the dialog read left to right', async ({ page }) => {
  const en = await labels('en');
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded')) localStorage.setItem('locale', 'en');
    sessionStorage.setItem('__seeded', '1');
  });
  await page.goto('/');
  await waitForHome(page);
  await openDrawer(page, appTexts.en.menu);
  const drawer = page.getByTestId('drawer');
  const main = (
    await market('/market/categories.json', { page: '1', page_size: '50', locale: 'en', loc: 'en' })
  ).data as Category[];
  const dairy = main[2] as Category;
  await expect(drawer.getByRole('button', { name: en.barcode_scan })).toBeVisible();
  await page.screenshot({ path: 'test-results/drawer-folded-en.png' });
  await drawer.getByRole('button', { name: `${dairy.name} ${dairy.products_count}`, exact: true }).click();
  await expect(drawer.locator('.sub-category-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/drawer-unfolded-en.png' });

  await drawer.getByRole('button', { name: en.barcode_scan }).click();
  const sheet = page.locator('ion-modal.barcode-sheet');
  await expect(sheet.getByRole('button', { name: en.scan_barcode })).toBeVisible();
  await page.screenshot({ path: 'test-results/barcode-sheet-en.png' });
  await sheet.getByRole('button', { name: en.enter_barcode }).click();
  const dialog = page.locator('ion-modal.barcode-dialog');
  await dialog.getByRole('textbox', { name: en.enter_barcode }).fill('6291041500213');
  await expect(dialog.getByRole('button', { name: en.cancel })).toBeVisible();
  await page.screenshot({ path: 'test-results/barcode-dialog-en.png' });
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
});
