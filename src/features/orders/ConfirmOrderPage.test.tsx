/*
 * Renders the confirmation screen against faked HTTP answers and test stores, then checks what it
 * shows, logs, sends and navigates to. A shared helper brings the screen to the point where its
 * payment methods have loaded, and each test varies the methods or the sign-in. Registered answers
 * and other client defaults are reset after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '@/models/orderModel';
import { ShippingDetails } from '@/models/shippingDetails';
import { UserModel } from '@/models/userModel';
import { json, onRequest, resetApiClientDefaults } from '@/test/http';
import { renderScreen, testStores, withLabels } from '@/test/screens';
import { ConfirmOrderPage } from './ConfirmOrderPage';

const LABELS = { confirm_order: 'Confirm order', total: 'Total', fees: 'Fees' };
const SETTINGS = { currancy_ar: 'د.ل', currancy_en: 'LYD' };
const ORDER = OrderModel.fromMap({
  id: 15,
  fees: 0,
  subtotal: 90,
  total: 100,
  total_items: 3,
  order_items: [],
});

/**
 * Labels and the user are put in the stores, and the methods answer is registered, before
 * rendering, because the screen asks for them at once. The summary card is drawn only when the
 * methods have arrived, so after this wait the tests can read sums and buttons directly.
 */
async function showConfirmation(methods: unknown[], { signedIn = true } = {}) {
  const stores = testStores(SETTINGS);
  await withLabels(stores, LABELS);
  if (signedIn) stores.authStore.setAuthUser(new UserModel({ id: 3, token: 't' }));
  onRequest('GET', '/market/settings/get_payments_method', () => json({ data: methods }));
  const view = renderScreen(
    stores,
    <ConfirmOrderPage
      argument={{ orderModel: ORDER, shippingDetails: ShippingDetails.fromMap({ full_name: 'Salem' }) }}
    />,
  );
  await screen.findByTestId('summary-card');
  return { stores, ...view };
}

afterEach(() => resetApiClientDefaults());

describe('the confirmation screen', () => {
  // Card stands first with a fee of 2, so with no tap the order's 100 becomes 102.00. Had Cash
  // been picked, the total would have stayed at 100.
  it('charges the fee of the method it picks for the shopper, as a tap would', async () => {
    await showConfirmation([
      { id: 2, name: 'Card', fees: 2 },
      { id: 1, name: 'Cash', fees: 0 },
    ]);
    expect(screen.getByTestId('sum-total').textContent).toContain('102.00 د.ل');
    expect(screen.getByTestId('sum-fees').textContent).toContain('2.0 د.ل');
  });

  it('names the delivery details it received on the console, never their values', async () => {
    const lines: string[] = [];
    // The spy must be in place before rendering, since the screen logs from an effect as it
    // mounts.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    await showConfirmation([{ id: 1, name: 'Cash', fees: 0 }]);
    spy.mockRestore();
    expect(lines).toContain('shipping details: full_name');
    expect(lines.join('\n')).not.toContain('Salem');
  });

  it('sends a signed-out shopper to the login screen and nothing to the server', async () => {
    // The returned array fills as matching requests arrive, so an empty one at the end shows that
    // none was sent.
    const seen = onRequest('GET', '/user/orders/15/confirm_order', () => json({}));
    const { navigation } = await showConfirmation([{ id: 1, name: 'Cash', fees: 0 }], { signedIn: false });
    await userEvent.click(screen.getByTestId('confirm-order'));
    expect(navigation.top.route).toBe('/login');
    expect(seen).toEqual([]);
  });

  it('puts the progress in place of the button while the confirmation is on its way, so one request goes', async () => {
    // The promise's resolver is kept here, which holds the confirmation open until the test
    // answers it. The busy state can then be observed for as long as needed.
    let answer: (value: Response) => void = () => {};
    const seen = onRequest(
      'GET',
      '/user/orders/15/confirm_order',
      () => new Promise<Response>((r) => (answer = r)),
    );
    const { navigation } = await showConfirmation([{ id: 1, name: 'Cash', fees: 0 }]);
    await userEvent.click(screen.getByTestId('confirm-order'));
    await screen.findByTestId('confirming');
    expect(screen.queryByTestId('confirm-order')).toBeNull();
    await waitFor(() => expect(seen).toHaveLength(1));
    answer(json({ ...ORDER.toMap(), is_confirm: true }));
    await waitFor(() => expect(navigation.top.route).toBe('/order-details'));
    expect(seen).toHaveLength(1);
    // No method was tapped, so the id in the query comes from the screen's own pick of the sole
    // method. The key is spelled as the request sends it.
    expect(seen[0]?.url.searchParams.get('paymeny_type_id')).toBe('1');
  });
});
