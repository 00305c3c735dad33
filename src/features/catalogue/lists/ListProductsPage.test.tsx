import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ar from '@/../public/assets/i18n/ar.json';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import { renderScreen, testStores, withLabels } from '@/test/screens';
import { ListProductsPage } from './ListProductsPage';

const LABELS = { no_products: 'Nothing here yet', total_price: 'Total' };
const SETTINGS = { main_pagination: 2, currancy_ar: 'د.ل', currancy_en: 'LYD' };
const PATH = '/market/products/discount_list.json';

const product = (id: number, name: string, price: string, before: string | null = null) => ({
  id,
  name,
  price,
  price_before_discount: before,
});
const page = (items: unknown[], current: number, total: number) => ({
  data: items,
  meta: { pagination: { current_page: current, total_pages: total } },
});

async function showList(answer: Parameters<typeof onRequest>[2]) {
  const stores = testStores(SETTINGS);
  await withLabels(stores, LABELS);
  const seen = onRequest('GET', PATH, answer);
  const view = renderScreen(stores, <ListProductsPage title="Offers" endpoint={PATH} />);
  return { stores, seen, ...view };
}

afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

describe('the product-list screen', () => {
  it('shows its title and the first page, each card with its name and prices, asked with the main page size', async () => {
    const { seen } = await showList(() =>
      json(page([product(1, 'Dates', '4.50', '5.00'), product(2, 'Figs', '3.00')], 1, 1)),
    );
    expect(screen.getByText('Offers')).toBeTruthy();
    const dates = await screen.findByRole('article', { name: 'Dates' });
    expect(within(dates).getByTestId('price').textContent).toBe('4.50 د.ل');
    expect(within(dates).getByTestId('old-price').textContent).toBe('5.00 د.ل');
    expect(screen.getByRole('heading', { name: 'Figs' })).toBeTruthy();
    expect(seen[0]?.url.searchParams.get('page')).toBe('1');
    expect(seen[0]?.url.searchParams.get('page_size')).toBe('2');
  });

  it('adds to the cart from a card: the card shows the quantity and its total', async () => {
    const { stores } = await showList(() => json(page([product(1, 'Dates', '4.50')], 1, 1)));
    const dates = await screen.findByRole('article', { name: 'Dates' });
    await userEvent.click(within(dates).getByRole('button', { name: ar.add_one }));
    await userEvent.click(within(dates).getByRole('button', { name: ar.add_one }));
    expect(within(dates).getByText('2')).toBeTruthy();
    expect(within(dates).getByTestId('card-total').textContent).toContain('9.00 د.ل');
    expect(stores.cartStore.productsQuantities.get(1)).toBe(2);
  });

  it.each([
    ['an empty first page', () => json(page([], 1, 1))],
    ['a failed first page', () => noAnswer()],
  ])('says so in its own words on %s', async (_note, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await showList(answer);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it("takes the server's favourite marks as the page is read, so a signed-in heart shows them", async () => {
    const { stores } = await showList(() =>
      json(page([{ ...product(1, 'Dates', '4.50'), is_favorite: true }, product(2, 'Figs', '3.00')], 1, 1)),
    );
    await screen.findByRole('article', { name: 'Dates' });
    await waitFor(() => expect(stores.favoritesStore.favoriteIds).toEqual([1]));
  });
});
