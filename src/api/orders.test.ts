import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '@/lib/apiClient';
import { JsonTypeError } from '@/models/json';
import { OrderModel } from '@/models/orderModel';
import { json, onRequest, resetApiClientDefaults } from '@/test/http';
import { checkCoupon, confirmOrder, createOrder, fetchPaymentMethods, showOrder } from './orders';

const shopper = { user: { id: 3 } };
const ORDER = { id: 15, fees: 0, total: 100, subtotal: 90, order_items: [] };

afterEach(() => resetApiClientDefaults());

describe('order calls', () => {
  it('creates with cash and no coupon, lines and delivery details in the order written', async () => {
    let raw = '';
    onRequest('POST', '/user/orders', async (request) => {
      raw = JSON.stringify(request.body);
      return json(ORDER);
    });
    const order = await createOrder(
      shopper,
      [
        { quantity: 2, product_id: 7 },
        { quantity: 1, product_id: 9 },
      ],
      { region_id: null, city_id: null, first_name: 'Salem', last_name: '', full_name: 'Salem ' },
    );
    expect(order).toBeInstanceOf(OrderModel);
    expect(raw).toBe(
      '{"order":{"payment_method":"cash","payment_method_id":1,"coupon_code":"",' +
        '"order_items_attributes":[{"quantity":2,"product_id":7},{"quantity":1,"product_id":9}],' +
        '"order_shipping_attributes":{"region_id":null,"city_id":null,"first_name":"Salem","last_name":"","full_name":"Salem "}}}',
    );
  });

  it('confirms order 15 with its three parameters in order, "" for what is missing', async () => {
    const seen = onRequest('GET', '/user/orders/15/confirm_order', () =>
      json({ ...ORDER, is_confirm: true }),
    );
    const order = await confirmOrder(shopper, 15, { coupon: '', paymentMethodId: null, accountNumber: '' });
    expect(order.isConfirm).toBe(true);
    expect(seen[0]?.url.search).toBe('?loc=ar&locale=ar&coupon=&paymeny_type_id=&account_num=');
    await confirmOrder(shopper, 15, { coupon: 'SAVE 10', paymentMethodId: 2, accountNumber: '12 34' });
    expect(seen[1]?.url.search).toBe(
      '?loc=ar&locale=ar&coupon=SAVE%2010&paymeny_type_id=2&account_num=12%2034',
    );
  });

  it('rejects a refused confirmation with the answer, and an unreadable order with the key', async () => {
    onRequest('GET', '/user/orders/15/confirm_order', () =>
      json({ message: 'The coupon is not valid' }, 422),
    );
    const failure = await confirmOrder(shopper, 15, {
      coupon: 'X',
      paymentMethodId: 1,
      accountNumber: '',
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.data).toEqual({ message: 'The coupon is not valid' });

    onRequest('GET', '/user/orders/16', () => json({ ...ORDER, total: '100' }));
    await expect(showOrder(shopper, 16)).rejects.toThrow(JsonTypeError);
  });

  it.each([
    [{ data: null }, 'an answer that names no order'],
    [{ ...ORDER, id: null }, 'an order without its id'],
  ])('rejects %j (%s) wherever an order is the answer', async (body, _note) => {
    onRequest('POST', '/user/orders', () => json(body));
    onRequest('GET', '/user/orders/15', () => json(body));
    onRequest('GET', '/user/orders/15/confirm_order', () => json(body));
    const none = { coupon: '', paymentMethodId: null, accountNumber: '' };
    await expect(createOrder(shopper, [{ quantity: 1, product_id: 7 }], {})).rejects.toThrow(JsonTypeError);
    await expect(showOrder(shopper, 15)).rejects.toThrow(JsonTypeError);
    await expect(confirmOrder(shopper, 15, none)).rejects.toThrow(JsonTypeError);
  });

  it.each([
    [
      { data: { is_active: true, coupon: { code: 'SAVE10', percentage: 10 } } },
      { kind: 'active', percentage: 10 },
    ],
    [{ data: { is_active: true, coupon: { percentage: 0 } } }, { kind: 'active', percentage: 0 }],
    [{ data: { is_active: false, coupon: null } }, { kind: 'refused' }],
    [{ data: { coupon: null } }, { kind: 'refused' }],
    [{}, { kind: 'unanswered' }],
    [[], { kind: 'unanswered' }],
  ])('a coupon answer %j is %j', async (body, expected) => {
    const seen = onRequest('GET', '/market/settings/check_coupon', () => json(body));
    expect(await checkCoupon('SAVE10')).toEqual(expected);
    expect(seen[0]?.url.searchParams.get('coupon')).toBe('SAVE10');
  });

  it.each([[{}], [{ data: null }], [{ data: {} }]])(
    'rejects a payment methods answer %j, which is not a market without methods',
    async (body) => {
      onRequest('GET', '/market/settings/get_payments_method', () => json(body));
      await expect(fetchPaymentMethods()).rejects.toThrow(JsonTypeError);
    },
  );

  it('reads the payment methods in the server order, fees as numbers', async () => {
    onRequest('GET', '/market/settings/get_payments_method', () =>
      json({
        data: [
          { id: 1, name: 'Cash', fees: 0 },
          { id: 2, name: 'Card', fees: '2' },
        ],
      }),
    );
    expect((await fetchPaymentMethods()).map((m) => [m.id, m.fees])).toEqual([
      [1, 0],
      [2, 2],
    ]);
  });
});
