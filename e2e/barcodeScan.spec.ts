import { openBarcodeSheet, PLAIN_BARCODE, watchLookups } from './catalogueHelpers';
import { barcodeVideo, fakeCamera } from './fakeCamera';
import { expect, labels, market, test, waitForHome } from './fixtures';
import { appBar } from './onScreen';

// Chromium's fake camera shows a known product's barcode.
test.use({ launchOptions: fakeCamera(barcodeVideo(PLAIN_BARCODE)) });

test('with the camera allowed, the code on camera opens its product', async ({
  page,
  context,
  consoleLines,
}) => {
  const ar = await labels('ar');
  const plain = await market('/market/products/product_scan', { barcode: PLAIN_BARCODE });
  await context.grantPermissions(['camera']);
  const lookups = watchLookups(page);
  await page.goto('/');
  await waitForHome(page);
  await openBarcodeSheet(page, ar);
  await page.locator('ion-modal.barcode-sheet').getByRole('button', { name: ar.scan_barcode }).click();
  await expect(appBar(page)).toHaveText(String(plain.name));
  await expect(page.locator('ion-modal.barcode-sheet')).toBeHidden();
  await expect(page.locator('.barcode-scanner-view')).toHaveCount(0);
  expect(lookups).toEqual([PLAIN_BARCODE]);
  expect(consoleLines).toContain('true');
});

test('with the camera refused, nothing starts and the sheet stays', async ({ page, consoleLines }) => {
  const ar = await labels('ar');
  const lookups = watchLookups(page);
  await page.goto('/');
  await waitForHome(page);
  await openBarcodeSheet(page, ar);
  const sheet = page.locator('ion-modal.barcode-sheet');
  await sheet.getByRole('button', { name: ar.scan_barcode }).click();
  await expect.poll(() => consoleLines.includes('false')).toBe(true);
  await expect(sheet).toBeVisible();
  await expect(page.locator('.barcode-scanner-view')).toHaveCount(0);
  expect(lookups).toEqual([]);
});
