import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens home's drawer from its menu button and waits until it shows its content (or the spinner
 * before it), as a shopper sees it open: the app takes the drawer's place in the system back in
 * that same render, so a back pressed from then on closes the drawer.
 */
export async function openDrawer(page: Page, menuName: string): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await expect(page.locator('.side-drawer.is-open')).toBeVisible();
  await expect(page.getByTestId('drawer')).toBeVisible();
}

/** Closes the drawer as a shopper does, with a tap on the dimmed screen beside it. */
export async function closeDrawer(page: Page): Promise<void> {
  const panel = await page.locator('.side-drawer-panel').boundingBox();
  const viewport = page.viewportSize();
  if (panel === null || viewport === null) throw new Error('no drawer to close');
  // The strip of screen the panel leaves uncovered, on whichever side that is.
  const x = panel.x > 0 ? panel.x / 2 : (panel.x + panel.width + viewport.width) / 2;
  await page.mouse.click(x, viewport.height / 2);
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page.locator('.side-drawer')).not.toHaveClass(/is-shown/);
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
