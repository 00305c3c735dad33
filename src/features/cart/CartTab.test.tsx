import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import ar from '@/../public/assets/i18n/ar.json';
import { ProductModel } from '@/models/productModel';
import { UserModel } from '@/models/userModel';
import { resetApiClientDefaults } from '@/test/http';
import { renderScreen, testStores, withLabels } from '@/test/screens';
import { serverUser } from '@/test/users';
import { CartTab } from './CartTab';

const LABELS = {
  cart_no_items: 'Your cart is empty',
  items: 'Lines',
  items_quantities: 'Units',
  total_price: 'Total',
  offers_offered: 'You save',
  complete_order: 'Complete the order',
};

async function cartWith(lines: readonly [ProductModel, number][], { signedIn = false } = {}) {
  const stores = testStores({ currancy_ar: 'د.ل', currancy_en: 'LYD' });
  await withLabels(stores, LABELS);
  if (signedIn) stores.authStore.setAuthUser(UserModel.fromMap(serverUser()));
  for (const [product, quantity] of lines)
    stores.cartStore.addProduct(product, { initialQuantity: quantity });
  return { stores, ...renderScreen(stores, <CartTab />) };
}

const dates = new ProductModel({ id: 1, name: 'Dates', price: '4.50', priceBeforeDiscount: '5.00' });
const figs = new ProductModel({ id: 2, name: 'Figs', price: '3.00' });

/** The panel row that starts with a label, as a shopper reads it: label and value. */
const row = (label: string) => screen.getByText(label).parentElement?.textContent;

afterEach(() => resetApiClientDefaults());

describe('the cart tab', () => {
  it('says the cart is empty when it is', async () => {
    await cartWith([]);
    expect(screen.getByText('Your cart is empty!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete the order' })).toBeNull();
  });

  it('lists each line with its card and sums lines, units, the total and the savings', async () => {
    await cartWith([
      [dates, 2],
      [figs, 1],
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(within(screen.getByRole('article', { name: 'Dates' })).getByText('2')).toBeTruthy();
    expect(row('Lines')).toBe('Lines2');
    expect(row('Units')).toBe('Units3');
    expect(row('Total')).toBe('Total12.00 د.ل');
    expect(row('You save')).toBe('You save1.00 د.ل');
  });

  it('drops a line taken down to nothing, and the empty text follows the last one', async () => {
    await cartWith([[figs, 1]]);
    await userEvent.click(
      within(screen.getByRole('article', { name: 'Figs' })).getByRole('button', { name: ar.remove_one }),
    );
    expect(screen.getByText('Your cart is empty!')).toBeTruthy();
  });

  it.each([
    [false, '/login'],
    [true, '/shipping-details'],
  ])('completing the order while signed in is %s opens %s', async (signedIn, route) => {
    const { navigation } = await cartWith([[figs, 1]], { signedIn });
    await userEvent.click(screen.getByRole('button', { name: 'Complete the order' }));
    expect(navigation.top.route).toBe(route);
  });
});
