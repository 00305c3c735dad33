import { openBarcodeSheet } from './catalogueHelpers';
import { barcodeVideo, fakeCamera } from './fakeCamera';
import { expect, labels, test, waitForHome } from './fixtures';

// Chromium's fake camera shows nothing that reads as a code, so the scanner view stays open.
test.use({ launchOptions: fakeCamera(barcodeVideo(null)) });

test('the scanner view closes on its close control and on the back button; the sheet stays', async ({
  page,
  context,
}) => {
  const ar = await labels('ar');
  await context.grantPermissions(['camera']);
  await page.goto('/');
  await waitForHome(page);
  await openBarcodeSheet(page, ar);
  const sheet = page.locator('ion-modal.barcode-sheet');
  const view = page.locator('.barcode-scanner-view');
  await sheet.getByRole('button', { name: ar.scan_barcode }).click();
  await expect(view).toBeVisible();
  await page.screenshot({ path: 'test-results/barcode-scanner-ar.png' });
  await view.getByRole('button', { name: 'إغلاق الكاميرا' }).click();
  await expect(view).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: ar.scan_barcode }).click();
  await expect(view).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(view).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(sheet).toBeHidden();
  await expect(page.locator('.home-page')).toBeVisible();
});
