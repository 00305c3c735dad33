/*
 * Runs the real `placeOrder` and `CheckoutAttempt` against a faked POST /user/orders and an
 * in-memory key store, to pin down when a repeated order carries the same idempotency key. A test
 * queues its failures in `answers`, places one or more orders, then compares the keys recorded in
 * `seen`. The shared state is rebuilt before each test, so numbering starts again at key-1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '@/lib/apiClient';
import { CheckoutAttempt } from '@/lib/checkoutAttempt';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { json, noAnswer, onRequest, type Resolver, resetApiClientDefaults } from '@/test/http';
import { placeOrder } from './placeOrder';

const ORDER = { id: 15, fees: 0, total: 100, subtotal: 90, order_items: [] };
const CART = [{ quantity: 2, product_id: 7 }];
const SHIPPING = { region_id: 101, city_id: 1, first_name: 'Salem', shipping_address: 'Omar Mukhtar St. 12' };
const SHOPPER = { signIn: { user: { id: 3 } }, shopperId: 3 };

let store: MemoryKeyValueStore;
let answers: Resolver[];
let seen: ReturnType<typeof onRequest>;
let keys = 0;

/** The app as it starts: a new attempt holder over the same device store. */
const freshStart = () => new CheckoutAttempt(store, () => `key-${++keys}`);
/**
 * A request sent without the header shows up as null rather than dropping out of the list, so the
 * result also counts the requests.
 */
const sentKeys = () => seen.map((request) => request.headers.get('idempotency-key'));

beforeEach(() => {
  store = new MemoryKeyValueStore();
  keys = 0;
  answers = [];
  // Replies are taken from the front of the queue, and an empty queue answers with ORDER, so tests
  // queue only the failures they need.
  seen = onRequest('POST', '/user/orders', (request) => (answers.shift() ?? (() => json(ORDER)))(request));
});
afterEach(resetApiClientDefaults);

describe('placing an order under its checkout attempt', () => {
  it.each<[string, Resolver]>([
    ['no answer came', noAnswer],
    ['the server failed', () => json({ message: 'busy' }, 503)],
    ['the answer did not read as an order', () => json({ id: 'fifteen' })],
  ])(
    'sends the same key again after %s, also after a restart, then a new one once an order is known',
    async (_note, first) => {
      // The first two sends fail, the third meets the empty queue and succeeds still under key-1,
      // which ends the attempt; the fourth therefore draws key-2.
      answers = [first, first];
      await expect(placeOrder(freshStart(), SHOPPER, CART, SHIPPING)).rejects.toThrow();
      await expect(placeOrder(freshStart(), SHOPPER, CART, SHIPPING)).rejects.toThrow();
      await placeOrder(freshStart(), SHOPPER, CART, SHIPPING);
      await placeOrder(freshStart(), SHOPPER, CART, SHIPPING);
      expect(sentKeys()).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
    },
  );

  it.each([
    ['a quantity changed', [{ quantity: 3, product_id: 7 }], SHIPPING, SHOPPER],
    ['a line added', [...CART, { quantity: 1, product_id: 9 }], SHIPPING, SHOPPER],
    ['the address corrected', CART, { ...SHIPPING, shipping_address: 'Omar Mukhtar St. 21' }, SHOPPER],
    ['another shopper signed in', CART, SHIPPING, { signIn: { user: { id: 4 } }, shopperId: 4 }],
  ])('sends a new key once %s', async (_note, lines, shipping, shopper) => {
    // The lost answer leaves key-1 pending, so only the changed contents can bring key-2. In the
    // last row cart and address stay the same: `shopperId` in the keyed text makes the difference.
    answers = [noAnswer];
    const attempt = freshStart();
    await expect(placeOrder(attempt, SHOPPER, CART, SHIPPING)).rejects.toBeInstanceOf(HttpFailure);
    await placeOrder(attempt, shopper, lines, shipping);
    expect(sentKeys()).toEqual(['key-1', 'key-2']);
  });

  it('keeps no personal detail in the device store, only the key and a fingerprint', async () => {
    // The send has to fail: a known order would finish the attempt before the store is looked at.
    answers = [noAnswer];
    await expect(placeOrder(freshStart(), SHOPPER, CART, SHIPPING)).rejects.toThrow();
    expect([...store.entries.values()].join()).not.toMatch(/Salem|Mukhtar/);
  });

  it('still sends the order, without a key, when the device store fails', async () => {
    store.failWith(new Error('storage is full'));
    const order = await placeOrder(freshStart(), SHOPPER, CART, SHIPPING);
    expect(order.id).toBe(15);
    expect(sentKeys()).toEqual([null]);
  });
});
