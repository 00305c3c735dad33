import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens home's drawer from its menu button and waits until it shows its content (or the spinner
 * before it), as a shopper sees it open: the app takes the drawer's place in the system back in
 * that same render, so a back pressed from then on closes the drawer.
 */
export async function openDrawer(page: Page, menuName: string): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expect(page.getByTestId('drawer')).toBeVisible();
}

/** Closes the drawer; a menu still sliding in refuses to close, so this asks until it has. */
export async function closeDrawer(page: Page): Promise<void> {
  // Ionic ignores a close while the menu is still sliding in; asked again, it closes.
  await expect(async () => {
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
    await expect(page.getByTestId('drawer')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The app's own accessible names (public/assets/i18n) that the tests look controls up by. */
export const appTexts = {
  ar: { menu: 'القائمة', search_button: 'ابحث' },
  en: { menu: 'Menu', search_button: 'Search' },
} as const;

export const PLAIN_BARCODE = '6291041500213';

export async function openBarcodeSheet(page: Page, ar: Record<string, string>): Promise<void> {
  await openDrawer(page, appTexts.ar.menu);
  await page.getByTestId('drawer').getByRole('button', { name: ar.barcode_scan }).click();
  await expect(page.locator('ion-modal.barcode-sheet')).toBeVisible();
}

/** The barcode lookups the page sends, with the "barcode" as sent. */
export function watchLookups(page: Page): (string | null)[] {
  const seen: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/products/product_scan')) seen.push(url.searchParams.get('barcode'));
  });
  return seen;
}
