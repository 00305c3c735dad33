import { readFileSync } from 'node:fs';
import { appTexts, expect, test, waitForHome } from './fixtures';

/** What <html> and the description say when the body starts, before any module of the app has run. */
async function recordHeadAtFirstPaint(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const record = () => {
      const description = document.querySelector('meta[name="description"]')?.getAttribute('content');
      const html = document.documentElement;
      (window as unknown as { __head: unknown }).__head = { lang: html.lang, dir: html.dir, description };
    };
    new MutationObserver((_records, observer) => {
      if (!document.body) return;
      record();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe("the page's head", () => {
  for (const language of ['ar', 'en'] as const) {
    test(`the stored language (${language}) is on <html> with its description from the first paint`, async ({
      page,
    }) => {
      if (language === 'en') await page.addInitScript(() => localStorage.setItem('locale', 'en'));
      await recordHeadAtFirstPaint(page);
      await page.goto('/');
      const own = appTexts(language);
      expect(await page.evaluate(() => (window as unknown as { __head: unknown }).__head)).toEqual({
        lang: language,
        dir: language === 'ar' ? 'rtl' : 'ltr',
        description: own.description,
      });
      await waitForHome(page);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute(
        'content',
        own.description ?? '',
      );
      await expect(page).toHaveTitle(/./);
    });
  }

  test('robots.txt lets crawlers in, and the manifest makes the shop installable from its own icons', async ({
    page,
    request,
  }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/$/m);

    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href ?? '')).json();
    const ar = JSON.parse(readFileSync(new URL('../public/assets/i18n/ar.json', import.meta.url), 'utf8'));
    expect(manifest).toMatchObject({
      name: ar.app_title,
      short_name: ar.app_title,
      start_url: '/',
      display: 'standalone',
      lang: 'ar',
      dir: 'rtl',
      theme_color: '#ffffff',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  });
});

test.describe('location on the web', () => {
  /** Counts the page's asks for a position: on the web, each may prompt for the permission. */
  async function countPositionAsks(page: import('@playwright/test').Page): Promise<() => Promise<number>> {
    await page.addInitScript(() => {
      const counter = window as unknown as { __asks: number };
      counter.__asks = 0;
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (...args) => {
        counter.__asks += 1;
        ask(...args);
      };
    });
    return () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
  }

  test('the start-up asks for no position while the permission is unanswered, and sends none', async ({
    page,
  }) => {
    const asks = await countPositionAsks(page);
    const positions: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.has('lat')) positions.push(url.pathname);
    });
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('category-section').first().getByTestId('see-all').click();
    await expect(
      page.getByTestId('category-products-page').getByTestId('product-card').first(),
    ).toBeVisible();
    expect(await asks()).toBe(0);
    expect(positions).toEqual([]);
  });

  test('where the permission is granted already, the start-up reads the position and later requests carry it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 32.8872, longitude: 13.1913 });
    const positions: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.has('lat'))
        positions.push(`${url.searchParams.get('lat')},${url.searchParams.get('long')}`);
    });
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('category-section').first().getByTestId('see-all').click();
    await expect(
      page.getByTestId('category-products-page').getByTestId('product-card').first(),
    ).toBeVisible();
    expect(positions.at(-1)).toBe('32.8872,13.1913');
  });
});
