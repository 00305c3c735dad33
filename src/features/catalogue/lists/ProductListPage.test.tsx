import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ar from '@/../public/assets/i18n/ar.json';
import { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { UserModel } from '@/models/userModel';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import { renderScreen, testStores, withLabels } from '@/test/screens';
import { CategoryProductsPage, FavoritesPage, ListProductsPage } from './ProductListPage';

const LABELS = {
  no_products: 'Nothing here yet',
  no_products_for_category: 'No products in this category',
  total_price: 'Total',
  search_for: 'Results for',
  favorites: 'Favourites',
};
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
  const view = renderScreen(
    stores,
    <ListProductsPage argument={{ kind: 'homeList', list: 'discount_products', title: 'Offers' }} />,
  );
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

  it('says so in its own words on an empty first page', async () => {
    await showList(() => json(page([], 1, 1)));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it.each([
    ['no answer', () => noAnswer()],
    ['an answer without its list', () => json({ data: null })],
    ['a page none of whose products reads', () => json(page([{ id: '1', name: 'Dates' }], 1, 1))],
  ])(
    'says a first page with %s could not be loaded, never "empty", and trying again brings it',
    async (_note, answer) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const answers = [answer, () => json(page([product(1, 'Dates', '4.50')], 1, 1))];
      await showList(() => (answers.shift() ?? answer)());
      expect(await screen.findByText(ar.could_not_load)).toBeTruthy();
      expect(screen.queryByText('Nothing here yet')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: ar.try_again }));
      expect(await screen.findByRole('article', { name: 'Dates' })).toBeTruthy();
    },
  );

  it("takes the server's favourite marks as the page is read, so a signed-in heart shows them", async () => {
    const { stores } = await showList(() =>
      json(page([{ ...product(1, 'Dates', '4.50'), is_favorite: true }, product(2, 'Figs', '3.00')], 1, 1)),
    );
    await screen.findByRole('article', { name: 'Dates' });
    await waitFor(() => expect(stores.favoritesStore.favoriteIds).toEqual([1]));
  });

  const dairy = new CategoryProductsPageViewModel(new CategoryModel({ id: 9, name: 'Dairy' }));
  it.each([
    [
      'a category',
      () => <CategoryProductsPage argument={dairy} />,
      'Dairy',
      '/user/products',
      { page: '1', page_size: '2', category_id: '9' },
    ],
    [
      'a search (its text sent as one value, as typed)',
      () => <ListProductsPage argument={{ kind: 'search', text: 'salt & pepper' }} />,
      'Results for (salt & pepper)',
      '/market/products/search',
      { search: 'salt & pepper', page: '1', page_size: '2' },
    ],
    [
      'a home list',
      () => <ListProductsPage argument={{ kind: 'homeList', list: 'popular_products', title: 'Popular' }} />,
      'Popular',
      '/user/products/popular_list.json',
      { page: '1', page_size: '2' },
    ],
    [
      'the favourites',
      () => <FavoritesPage />,
      'Favourites',
      '/user/favorites/favorite_products_list',
      { page: '1', page_size: '2' },
    ],
  ])(
    '%s: its title, and its first page asked for as the shopper is signed in',
    async (_note, shown, title, path, query) => {
      const stores = testStores(SETTINGS);
      await withLabels(stores, LABELS);
      stores.authStore.setAuthUser(new UserModel({ id: 3, token: 't' }));
      const seen = onRequest('GET', path, () => json(page([product(1, 'Dates', '4.50')], 1, 1)));
      renderScreen(stores, shown());
      await screen.findByRole('article', { name: 'Dates' });
      expect(screen.getByText(title)).toBeTruthy();
      const params = Object.fromEntries(seen[0]?.url.searchParams ?? []);
      expect(params).toMatchObject(query);
    },
  );

  it('asks for nothing for a category without an id, and says it has no products', async () => {
    const stores = testStores(SETTINGS);
    await withLabels(stores, LABELS);
    // Any request would fail the test: no handler answers it.
    renderScreen(
      stores,
      <CategoryProductsPage argument={new CategoryProductsPageViewModel(new CategoryModel())} />,
    );
    expect(await screen.findByText('No products in this category')).toBeTruthy();
  });
});
