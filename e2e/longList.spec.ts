import type { Locator, Page } from '@playwright/test';
import { appTexts, expect, gate, labels, settings, test, waitForHome } from './fixtures';
import { E2E } from './ports';

const SHELF = { name_en: 'Windowed Shelf', name_ar: 'رف النوافذ', products: 45 };

/** A main category of 45 generated products ("رف النوافذ 1" to "رف النوافذ 45"), made once per run. */
async function shelfFixture(): Promise<void> {
  const answer = await fetch(`${E2E.serverRoot}/dev/categories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SHELF),
  });
  if (!answer.ok) throw new Error(`fixture answered ${answer.status}`);
}

/** The pages of the search results the page asks for, in order. */
function watchPages(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/market/products/search')) pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

/** Home, then a search for the shelf: its result list, once its first card is shown. */
async function searchShelf(page: Page, searchLabel: string | undefined): Promise<Locator> {
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('textbox', { name: searchLabel }).fill(SHELF.name_en);
  await page
    .getByRole('search')
    .getByRole('button', { name: appTexts('ar').search_button })
    .click();
  const list = page.getByTestId('list-products');
  await expect(list.getByTestId('product-card').first()).toContainText(`${SHELF.name_ar} 1`);
  return list;
}

/** The numbers of the cards in the DOM, in DOM order, and where each one is drawn. */
async function cardsInDom(list: Locator) {
  return list.evaluate((scroller) =>
    [...scroller.querySelectorAll<HTMLElement>('[data-testid="product-card"]')].map((card) => {
      const box = card.getBoundingClientRect();
      const name = card.querySelector('.product-card-name')?.textContent ?? '';
      return {
        n: Number(name.split(' ').pop()),
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
      };
    }),
  );
}

/** The numbers of the cards in the order of the browser's accessibility tree. */
async function cardsInReadingOrder(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ role?: { value?: string }; name?: { value?: string }; ignored?: boolean }>;
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'article')
    .map((node) => node.name?.value ?? '')
    .filter((name) => name.startsWith(SHELF.name_ar))
    .map((name) => Number(name.split(' ').pop()));
}

test('a long result list keeps only the cards near the screen, each page asked once, in order to its end', async ({
  page,
}) => {
  const [ar, marketSettings] = await Promise.all([labels('ar'), settings('ar'), shelfFixture()]);
  const pageSize = Number(marketSettings.main_pagination);
  const pageCount = Math.ceil(SHELF.products / pageSize);
  expect(pageCount).toBeGreaterThan(2);
  const asked = watchPages(page);
  const list = await searchShelf(page, ar.search);

  // Down by screenfuls, as a shopper would, until the last product has come into view.
  let mostCards = 0;
  await expect
    .poll(
      async () => {
        const cards = await cardsInDom(list);
        mostCards = Math.max(mostCards, cards.length);
        await list.evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight));
        return cards.some((card) => card.n === SHELF.products);
      },
      { intervals: [150], timeout: 30_000 },
    )
    .toBe(true);
  await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(list.locator('.list-more-spinner')).toHaveCount(0);
  expect(asked).toEqual(Array.from({ length: pageCount }, (_, i) => String(i + 1)));
  expect(mostCards).toBeLessThanOrEqual(20);

  // The cards built are a run of neighbours, one under the other with the same gap, none over
  // another, inside the screen's width (the shop is right to left here). The rows keep their
  // places in the DOM as they are reused, so the DOM order is not theirs; see below.
  const cards = (await cardsInDom(list)).sort((a, b) => a.top - b.top);
  expect(cards.at(-1)?.n).toBe(SHELF.products);
  expect(cards.map((card) => card.n)).toEqual(cards.map((_, i) => (cards[0]?.n ?? 0) + i));
  expect(cards[0]?.n).toBeGreaterThan(1);
  const steps = cards.slice(1).map((card, i) => card.top - (cards[i]?.top ?? 0));
  for (const step of steps) expect(step).toBeCloseTo(steps[0] ?? 0, 1);
  cards.slice(1).forEach((card, i) => {
    expect(card.top).toBeGreaterThanOrEqual(cards[i]?.bottom ?? 0);
  });
  for (const card of cards) {
    expect(card.left).toBeGreaterThanOrEqual(0);
    expect(card.right).toBeLessThanOrEqual(390);
  }
  // The end is the end: the last card sits above the list's bottom padding, nothing after it.
  const lastBottom = cards.at(-1)?.bottom ?? 0;
  const listBottom = (await list.boundingBox())?.y ?? 0;
  expect(lastBottom).toBeLessThanOrEqual(listBottom + ((await list.boundingBox())?.height ?? 0));

  // Screen readers and the Tab key still meet the cards in the order they are seen.
  expect(await cardsInReadingOrder(page)).toEqual(cards.map((card) => card.n));
  const openOf = (n: number) =>
    list
      .getByTestId('product-card')
      .filter({ has: page.getByRole('heading', { name: `${SHELF.name_ar} ${n}`, exact: true }) })
      .getByRole('button')
      .first();
  const third = cards[2]?.n ?? 0;
  await openOf(third).focus();
  // The card's own controls: its open area, plus, minus; then the next card.
  for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
  await expect(openOf(third + 1)).toBeFocused();

  // Back up to the top, the first products are built again.
  await list.evaluate((scroller) => scroller.scrollTo(0, 0));
  await expect(list.getByTestId('product-card').first()).toContainText(`${SHELF.name_ar} 1`);
  expect(asked).toHaveLength(pageCount);
});

test('while a further page is on its way, a spinner shows under the last card', async ({ page }) => {
  const [ar] = await Promise.all([labels('ar'), shelfFixture()]);
  const { held, release } = gate();
  await page.route('**/market/products/search?*', async (route) => {
    if (new URL(route.request().url()).searchParams.get('page') === '2') await held;
    await route.continue();
  });
  const list = await searchShelf(page, ar.search);
  await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(list.locator('.list-more-spinner')).toBeVisible();
  release();
  await expect(list.locator('.list-more-spinner')).toHaveCount(0);
  await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(list.getByText(`${SHELF.name_ar} 20`, { exact: true })).toBeAttached();
});

test('a card given another product hides the previous picture until its own has arrived', async ({
  page,
}) => {
  const [ar] = await Promise.all([labels('ar'), shelfFixture()]);
  const list = await searchShelf(page, ar.search);
  // From here on, no picture arrives until released.
  const { held, release } = gate();
  await page.route('**/images/products/**', async (route) => {
    await held;
    await route.continue();
  });
  // Product 25 is far enough down for its row to have shown product 1, then product 13.
  const card = list
    .getByTestId('product-card')
    .filter({ has: page.getByRole('heading', { name: `${SHELF.name_ar} 25`, exact: true }) });
  await expect
    .poll(
      async () => {
        await list.evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight / 2));
        return card.count();
      },
      { intervals: [150], timeout: 30_000 },
    )
    .toBe(1);
  await card.scrollIntoViewIfNeeded();
  const picture = card.locator('img');
  await expect(picture).toBeHidden();
  release();
  await expect(picture).toBeVisible();
  await expect(picture).toHaveJSProperty('complete', true);
});
