/*
 * Checks reading an order from decoded JSON, writing it back and deriving values from its lines,
 * then the fee of a payment method. The order cases start from one full sample and override or
 * remove single members, so a failure points at the member that changed. Rejections are matched by
 * the quoted JSON key, which the readers put into the error message.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { OrderModel } from './orderModel';
import { PaymentMethod } from './paymentMethod';

/**
 * The round trip compares `toMap()` with this very object, so the sample has to spell out each
 * member of the order and its lines: one left out here would come back as null and fail the
 * comparison, or throw in the case of "fees".
 */
const ORDER = {
  id: 15,
  order_number: 'SQ-000015',
  user_id: 3,
  is_confirm: false,
  payment_method: 'Cash on delivery',
  status: 'Pending',
  coupon_code: '',
  total_items: 3,
  subtotal: 90.0,
  fees: 0,
  total: 100.0,
  total_price: 90.0,
  saved_money: 6.5,
  shipping_value: 10.0,
  created_at: '2026-12-20 10:00:00',
  order_shipping: { full_name: 'Salem Ali', city_id: 1, region_id: null },
  order_items: [
    { id: 1, product_id: 7, price: '30.00', quantity: 2, discount_ratio: 0, total: 60.0 },
    { id: 2, product_id: 9, price: '30.00', quantity: 1, discount_ratio: 12.5, total: 30.0 },
  ],
};

describe('OrderModel.fromMap', () => {
  it('reads every member, keeps the lines in order and gives them back under the same keys', () => {
    const order = OrderModel.fromMap(ORDER);
    expect(order).toMatchObject({
      id: 15,
      orderNumber: 'SQ-000015',
      isConfirm: false,
      subTotal: 90,
      fees: 0,
    });
    expect(order.orderShipping).toEqual(ORDER.order_shipping);
    expect(order.productsIds).toEqual([7, 9]);
    // Spreading the Map into pairs makes the comparison cover the insertion order too, which
    // follows the order of the lines.
    expect([...order.productsQuantity]).toEqual([
      [7, 2],
      [9, 1],
    ]);
    expect(order.toMap()).toEqual(ORDER);
  });

  // `totalDouble` goes through a two-digit text: 21.659999999 becomes "21.66" and is read back as
  // 21.66. The undefined "order_items" stays in the map as a key, but `optArray` treats it like a
  // missing one.
  it.each([
    ['an order number sent as a number keeps its text form', { order_number: 1042 }, { orderNumber: '1042' }],
    ['"fees" as a numeric text', { fees: '2.5' }, { fees: 2.5 }],
    ['"order_items" null gives no lines', { order_items: null }, { productsIds: [] }],
    ['"order_items" absent gives no lines', { order_items: undefined }, { productsIds: [] }],
    ['"total" 12.346 rounds to 12.35', { total: 12.346 }, { totalDouble: 12.35 }],
    ['"total" with float noise', { total: 21.659999999 }, { totalDouble: 21.66 }],
  ])('%s', (_note, change, expected) => {
    const order = OrderModel.fromMap({ ...ORDER, ...change });
    for (const [key, value] of Object.entries(expected)) {
      expect(order[key as keyof OrderModel]).toEqual(value);
    }
  });

  // The Map holds one entry per product, so the 5 replaces the 2 and is not added to it (the
  // result is not 7), while `productsIds` still names the product once per line.
  it('two lines of one product keep the second quantity', () => {
    const order = OrderModel.fromMap({
      ...ORDER,
      order_items: [
        { id: 1, product_id: 7, quantity: 2 },
        { id: 2, product_id: 7, quantity: 5 },
      ],
    });
    expect(order.productsIds).toEqual([7, 7]);
    expect([...order.productsQuantity]).toEqual([[7, 5]]);
  });

  it.each([
    ['fees', undefined, 'a missing fee'],
    ['fees', 'free', 'a fee that is no number'],
    ['is_confirm', 'true', 'a text flag'],
    ['total', '100.00', 'a text total'],
    ['order_shipping', 'Tripoli', 'a text as the delivery details'],
    ['order_items', {}, 'an object as the lines'],
    ['order_number', { n: 1 }, 'an object as the number'],
  ])('rejects "%s" = %j (%s) with an error naming the key', (key, value, _note) => {
    const map: Record<string, unknown> = { ...ORDER, [key]: value };
    // Decoded JSON has no undefined, so the key is removed to make the fee truly absent.
    if (value === undefined) delete map[key];
    expect(() => OrderModel.fromMap(map)).toThrow(JsonTypeError);
    expect(() => OrderModel.fromMap(map)).toThrow(`"${key}"`);
  });

  // The error carries the bare key "quantity" and not the position of the line, because `optInt`
  // knows only the key it was given.
  it('rejects a line whose quantity is not a whole number, naming it', () => {
    const map = { ...ORDER, order_items: [{ id: 1, product_id: 7, quantity: 1.5 }] };
    expect(() => OrderModel.fromMap(map)).toThrow('"quantity"');
  });
});

describe('PaymentMethod.fromMap', () => {
  it.each([
    [{ id: 2, name: 'Card', fees: 2 }, 2],
    [{ id: 2, name: 'Card', fees: '2.5' }, 2.5],
    [{ id: 1, name: 'Cash', fees: 0 }, 0],
  ])('%j has fees %d', (map, fees) => {
    expect(PaymentMethod.fromMap(map).fees).toBe(fees);
  });

  // A fee has no null form: `numberFromText` throws where `optInt` and `optString` would give
  // null.
  it('needs its fee', () => {
    expect(() => PaymentMethod.fromMap({ id: 1, name: 'Cash' })).toThrow('"fees"');
  });
});
