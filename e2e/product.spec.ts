import type { Page } from '@playwright/test';
import { createShopper, startSignedIn } from './accounts';
import { appTexts, backButton, expect, labels, market, settings, test, waitForHome } from './fixtures';
import { topScreen } from './onScreen';

interface ListedProduct {
  readonly id: number;
  readonly name: string;
  readonly price: string;
  readonly price_before_discount: string | null;
}

async function openApp(page: Page, language: 'ar' | 'en'): Promise<void> {
  if (language === 'en') {
    await page.addInitScript(() => {
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
    });
  }
  await page.goto('/');
  await waitForHome(page);
}

for (const language of ['ar', 'en'] as const) {
  test(`a discounted product opens from its card; its page and the card share one cart (${language})`, async ({
    page,
  }) => {
    const [texts, marketSettings] = await Promise.all([labels(language), settings(language)]);
    const discounts = await market('/market/products/discount_list.json', {
      page: '1',
      page_size: String(marketSettings.append_pagination),
      loc: language,
      locale: language,
    });
    const product = (discounts.data as ListedProduct[])[0];
    if (!product) throw new Error('the seed has no discounted product');
    const currency = String(language === 'ar' ? marketSettings.currancy_ar : marketSettings.currancy_en);
    await openApp(page, language);

    const card = page.getByRole('article', { name: product.name, exact: true }).first();
    await card.getByRole('button', { name: product.name }).click();
    const productPage = page.locator('.screen-layer.is-top');
    await expect(productPage.getByRole('heading', { level: 1, name: product.name })).toBeVisible();
    await expect(productPage.getByText(`${product.price} ${currency}`, { exact: true })).toBeVisible();
    await expect(
      productPage.getByText(`${product.price_before_discount} ${currency}`, { exact: true }),
    ).toBeVisible();
    await expect(productPage.getByText(texts.vendor ?? '', { exact: false }).first()).toBeVisible();

    const own = appTexts(language);
    await productPage.getByRole('button', { name: own.add_one, exact: true }).click();
    await productPage.getByRole('button', { name: own.add_one, exact: true }).click();
    await productPage.getByRole('button', { name: own.remove_one, exact: true }).click();
    await expect(productPage.getByText('1', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/product-${language}.png` });

    await backButton(page).click();
    await expect(card.getByText('1', { exact: true })).toBeVisible();
    await expect(card.getByText(`${texts.total_price}:`)).toBeVisible();
  });
}

/** The boxes of the open product page's picture card, information card and name. */
async function productPageLayout(page: Page) {
  const top = topScreen(page);
  await expect(top.getByRole('heading', { level: 1 })).toBeVisible();
  const [picture, info, name] = await Promise.all(
    ['.product-page-image-card', '.product-page-info', '.product-page-name'].map(async (selector) => {
      const box = await top.locator(selector).boundingBox();
      if (box === null) throw new Error(`${selector} is not on screen`);
      return box;
    }),
  );
  if (!picture || !info || !name) throw new Error('the product page lacks a part');
  return { picture, info, name };
}

test('the picture card sits on the information card and the name follows it closely, with and without the heart', async ({
  page,
}) => {
  const check = async (who: string) => {
    // A tap on the first card's name opens its product.
    await topScreen(page).getByRole('article').first().getByRole('heading').click();
    const { picture, info, name } = await productPageLayout(page);
    await expect(
      page.locator('.screen-layer.is-top').getByRole('button', { name: appTexts('ar').favorite }),
    ).toHaveCount(who === 'guest' ? 0 : 1);
    const pictureBottom = picture.y + picture.height;
    // The picture card covers the information card's top edge, not its content...
    expect(pictureBottom, who).toBeGreaterThanOrEqual(info.y);
    expect(name.y, who).toBeGreaterThanOrEqual(pictureBottom);
    // ...and the name starts right under it instead of a screen's fifth further down.
    expect(name.y - pictureBottom, who).toBeLessThanOrEqual(20);
    await page.screenshot({ path: `test-results/screens/product-layout-${who}.png` });
    await backButton(page).click();
    await waitForHome(page);
  };
  await page.goto('/');
  await waitForHome(page);
  await check('guest');

  await startSignedIn(page, await createShopper());
  await page.reload();
  await waitForHome(page);
  // The heart is named in the shopper's language, on the card and on the page.
  await expect(
    topScreen(page)
      .getByRole('article')
      .first()
      .getByRole('button', { name: appTexts('ar').favorite }),
  ).toBeVisible();
  await check('signed-in');
});

for (const language of ['ar', 'en'] as const) {
  test(`with vendor, barcode and unit switched off a card shows name and price, the page still its unit (${language})`, async ({
    page,
  }) => {
    await page.route('**/market/settings/genral_settings*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      Object.assign(body, { show_vendor: false, show_barcode: false, show_unit_refill: false });
      await route.fulfill({ response: answer, json: body });
    });
    const [texts, marketSettings] = await Promise.all([labels(language), settings(language)]);
    const currency = String(language === 'ar' ? marketSettings.currancy_ar : marketSettings.currancy_en);
    await openApp(page, language);
    // A product at its full price: no struck-through price anywhere (a struck price has no role).
    const card = topScreen(page)
      .getByRole('article')
      .filter({ hasNot: page.getByTestId('old-price') })
      .first();
    await expect(card).toBeVisible();
    await expect(card.locator('.product-card-vendor, .product-card-barcode, .product-card-unit')).toHaveCount(
      0,
    );
    await expect(card.getByText(new RegExp(`^[\\d.]+ ${currency}$`))).toBeVisible();
    await page.screenshot({ path: `test-results/screens/home-settings-off-${language}.png` });

    await card.getByRole('heading').click();
    const productPage = topScreen(page);
    await expect(productPage.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(productPage.locator('.product-page-unit')).not.toBeEmpty();
    await expect(productPage.getByTestId('barcode')).toHaveCount(0);
    await expect(productPage.getByTestId('old-price')).toHaveCount(0);
    await expect(productPage.getByText(`${texts.vendor} :`)).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/product-settings-off-${language}.png` });
  });
}

test('a product without a picture shows a placeholder on its card and its page, named on the card only', async ({
  page,
}) => {
  const renamed = 'تفاح أحمر طازج من مزارع الجبل الأخضر، الحبة الكبيرة';
  await page.route('**/products/discount_list.json*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { image: string | null; name: string }[] };
    const first = body.data[0];
    if (first) Object.assign(first, { image: '', name: renamed });
    await route.fulfill({ response: answer, json: body });
  });
  await startSignedIn(page, await createShopper());
  await page.goto('/');
  await waitForHome(page);
  const ar = await labels('ar');
  const card = page.getByRole('region', { name: ar.discounts }).getByRole('article').first();
  await expect(card.getByRole('img', { name: renamed })).toBeVisible();
  await card.getByRole('heading').click();
  const productPage = topScreen(page);
  await expect(productPage.getByRole('heading', { level: 1, name: renamed })).toBeVisible();
  // The page's name says it already; its placeholder is decoration.
  await expect(productPage.locator('.product-image-placeholder')).toBeVisible();
  await expect(productPage.getByRole('img')).toHaveCount(0);
  await expect(productPage.getByRole('button', { name: appTexts('ar').favorite })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/product-without-picture-ar.png' });
});
