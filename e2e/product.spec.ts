import type { Page } from '@playwright/test';
import { expect, labels, market, settings, test, waitForHome } from './fixtures';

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

    await productPage.getByRole('button', { name: '+' }).click();
    await productPage.getByRole('button', { name: '+' }).click();
    await productPage.getByRole('button', { name: '−' }).click();
    await expect(productPage.getByText('1', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/product-${language}.png` });

    await productPage.getByRole('button', { name: 'back' }).click();
    await expect(card.getByText('1', { exact: true })).toBeVisible();
    await expect(card.getByText(`${texts.total_price}:`)).toBeVisible();
  });
}
