/*
 * Tests the order endpoints of one server, from creating an order, through repeats under an
 * Idempotency-Key and listing, to confirming it, and then checks `confirmedAmounts` directly. One
 * shopper signs up before the tests, and the helpers use that shopper's token unless given
 * another. The endpoint tests share one database, so counts are compared before and after a step
 * instead of with fixed totals. The server takes its time from `now`, which some tests move
 * forward and none sets back.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmedAmounts } from '../orders/orders.ts';
import { signUp, startServer, type TestServer, tempDir } from './harness.ts';

const dir = tempDir();
let server: TestServer;
let token: string;
let userId: number;
/**
 * The server reads this variable through its `clock` function, so adding to it moves the server's
 * time at once. The first test expects `created_at` to be exactly this moment, so it has to run
 * before the tests that move the clock.
 */
let now = Date.parse('2026-12-20T10:30:00Z');

beforeAll(async () => {
  server = await startServer(join(dir.path, 'orders.sqlite'), { clock: () => now });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({
    token,
    user: { id: userId },
  } = await signUp(server));
});

afterAll(async () => {
  await server.close();
  dir.remove();
});

/**
 * Valid details that match the harness fixture, where region 101 belongs to city 1. The refusal
 * cases each spoil a part of them, so the expected error comes from that change.
 */
const shipping = {
  region_id: 101,
  city_id: 1,
  first_name: 'Salem',
  last_name: 'Ali',
  phone_number: '+218912345678',
  shipping_address: 'Omar Al-Mukhtar Street 5',
  apartment_number: '3',
  featured_mark: 'Near the bank',
  floor_number: '1',
  full_name: 'Salem Ali',
};

/**
 * The line values are typed `unknown` so that tests can also send wrong ones, such as a quantity
 * of 1.5.
 */
function orderBody(
  lines: { quantity: unknown; product_id: unknown }[],
  ship: Record<string, unknown> = shipping,
) {
  return {
    order: {
      payment_method: 'cash',
      payment_method_id: 1,
      coupon_code: '',
      order_items_attributes: lines,
      order_shipping_attributes: ship,
    },
  };
}

/** One line, with the shipping details changed as given. */
const withShipping = (change: Record<string, unknown>) =>
  orderBody([{ quantity: 1, product_id: 1 }], { ...shipping, ...change });

/**
 * The default for `as` is read at each call, so it picks up the token that `beforeAll` sets later.
 * The English locale lets tests compare exact messages.
 */
const create = (body: unknown, as = token) =>
  server.request('POST', '/v1/user/orders?locale=en', { token: as, body });

/**
 * The query is passed on as written, so a test can leave a parameter out or send it empty. The
 * server expects the spelling `paymeny_type_id`, and its error messages repeat it.
 */
const confirm = (id: number, query: string, as = token) =>
  server.request('GET', `/v1/user/orders/${id}/confirm_order?${query}&locale=en`, { token: as });

/** Two of product 5 (45.00): subtotal 90.00, with shipping 10.00 a total of 100.00. */
async function hundredOrder(as = token) {
  const answer = await create(orderBody([{ quantity: 2, product_id: 5 }]), as);
  // Checked here so that a failed create shows up at once, not as a puzzling failure in the test
  // that uses the order.
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('creating an order', () => {
  it('prices the lines from the catalogue and answers the order itself', async () => {
    const answer = await create(
      orderBody([
        { quantity: 2, product_id: 2 },
        { quantity: 1, product_id: 1 },
      ]),
    );
    expect(answer.status).toBe(200);
    const order = answer.body;
    // The method's name comes from `payment_method_id` 1 in the fixture, not from the 'cash' that
    // was sent. The total is the subtotal of 27 plus the shipping of 10.
    expect(order).toMatchObject({
      user_id: userId,
      is_confirm: false,
      payment_method: 'Cash on delivery',
      status: 'Pending',
      coupon_code: '',
      total_items: 3,
      // 2 x 8.50 + 10.00; the oranges save 2 x 1.50.
      subtotal: 27,
      saved_money: 3,
      shipping_value: 10,
      fees: 0,
      total: 37,
      total_price: 27,
      created_at: '2026-12-20 10:30:00',
      order_shipping: {
        full_name: 'Salem Ali',
        phone_number: '+218912345678',
        city_id: 1,
        region_id: 101,
        shipping_address: 'Omar Al-Mukhtar Street 5',
        apartment_number: '3',
        featured_mark: 'Near the bank',
        floor_number: '1',
      },
    });
    expect(order.order_number).toMatch(/^SQ-\d{6}$/);
    // The orange went from 10.00 to 8.50, which is 15 % off. The apple has a former price of 0.00,
    // which counts as no discount. Prices are answered as text, line totals as numbers.
    expect(order.order_items).toEqual([
      { id: expect.any(Number), product_id: 2, price: '8.50', quantity: 2, discount_ratio: 15, total: 17 },
      { id: expect.any(Number), product_id: 1, price: '10.00', quantity: 1, discount_ratio: 0, total: 10 },
    ]);
  });

  it('ignores prices and amounts sent by the client', async () => {
    const answer = await create({
      order: {
        ...orderBody([{ quantity: 1, product_id: 1, price: '0.01' } as never]).order,
        total: 0.01,
        subtotal: 0.01,
      },
    });
    // One apple at the catalogue price of 10.00, plus 10.00 shipping, makes 20. The 0.01 sent in
    // three places changes nothing.
    expect(answer.body).toMatchObject({ subtotal: 10, total: 20 });
  });

  it('without city and region, and without "full_name", keeps null ids and joins the names', async () => {
    // Takes `full_name` out of a copy, so the shared `shipping` object stays whole for the other
    // tests.
    const { full_name: _, ...rest } = shipping;
    const answer = await create(
      orderBody([{ quantity: 1, product_id: 3 }], { ...rest, city_id: null, region_id: null }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.order_shipping).toMatchObject({
      full_name: 'Salem Ali',
      city_id: null,
      region_id: null,
    });
  });

  // Each row gives a case name, a body and an error the answer must hold. The limit of 999 applies
  // to a product's lines together, so 500 + 500 is refused although each line alone would pass.
  // The row with 101 products uses distinct ids, because lines of one product would be merged and
  // count once.
  it.each([
    ['no lines', orderBody([]), 'The order has no products'],
    [
      'a quantity of 0',
      orderBody([{ quantity: 0, product_id: 1 }]),
      'The quantity must be between 1 and 999',
    ],
    [
      'a quantity of 1000',
      orderBody([{ quantity: 1000, product_id: 1 }]),
      'The quantity must be between 1 and 999',
    ],
    [
      'two lines of one product over 999 together',
      orderBody([
        { quantity: 500, product_id: 1 },
        { quantity: 500, product_id: 1 },
      ]),
      'The quantity must be between 1 and 999',
    ],
    [
      '101 products',
      orderBody(Array.from({ length: 101 }, (_, i) => ({ quantity: 1, product_id: i + 1 }))),
      'An order holds at most 100 products',
    ],
    [
      'a fractional quantity',
      orderBody([{ quantity: 1.5, product_id: 1 }]),
      'quantity must be a whole number',
    ],
    ['an unknown product', orderBody([{ quantity: 1, product_id: 999 }]), 'Product 999 does not exist'],
    [
      'a blank address',
      orderBody([{ quantity: 1, product_id: 1 }], { ...shipping, shipping_address: ' ' }),
      'shipping_address is required',
    ],
    ['no first name', withShipping({ first_name: undefined }), 'first_name is required'],
    ['a blank last name', withShipping({ last_name: '  ' }), 'last_name is required'],
    ['no phone number', withShipping({ phone_number: '' }), 'phone_number is required'],
    ['a phone number of letters', withShipping({ phone_number: 'call me' }), 'The phone number is not valid'],
    [
      'a phone number over 20 characters',
      withShipping({ phone_number: '1'.repeat(21) }),
      'phone_number is too long',
    ],
    [
      'a landmark over 200 characters',
      withShipping({ featured_mark: 'x'.repeat(201) }),
      'featured_mark is too long',
    ],
    [
      'an unknown city',
      orderBody([{ quantity: 1, product_id: 1 }], { ...shipping, city_id: 77 }),
      'The city does not exist',
    ],
    [
      'a region of another city',
      orderBody([{ quantity: 1, product_id: 1 }], { ...shipping, city_id: 2, region_id: 101 }),
      'The region does not belong to the city',
    ],
    [
      'no shipping details',
      { order: { order_items_attributes: [{ quantity: 1, product_id: 1 }] } },
      'order_shipping_attributes is required',
    ],
    ['lines that are not objects', orderBody(['1x5' as never]), 'order_items_attributes is not valid'],
    ['no order', {}, 'order is required'],
  ])('refuses %s with 422', async (_case, body, message) => {
    const answer = await create(body);
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    // The errors may hold more than the expected one, since a body can break several rules. The
    // next line then ties `message` to the first of them.
    expect(answer.body.errors).toContain(message);
    expect(answer.body.message).toBe(answer.body.errors[0]);
  });

  it('merges the lines of one product, in the order each product came first', async () => {
    const answer = await create(
      orderBody([
        { quantity: 2, product_id: 2 },
        { quantity: 1, product_id: 1 },
        { quantity: 3, product_id: 2 },
        // 101 lines, but 2 products: the limit is on products.
        ...Array.from({ length: 98 }, () => ({ quantity: 1, product_id: 1 })),
      ]),
    );
    expect(answer.status).toBe(200);
    // Product 2 gets 2 + 3 = 5 and product 1 gets 1 + 98 = 99, which makes 104 items. Product 2
    // stays first because its first line came first.
    expect(answer.body.order_items).toMatchObject([
      { product_id: 2, quantity: 5 },
      { product_id: 1, quantity: 99 },
    ]);
    expect(answer.body.total_items).toBe(104);
  });

  it('keeps no hidden controls in the shipping details', async () => {
    // The null character is dropped without a space, so "Street" and "5" join up, while the line
    // break and the tab each become a space. The two direction isolates around "Salem" are dropped
    // as well.
    const answer = await create(
      withShipping({
        shipping_address: 'Street\u00005\nFloor\t2',
        full_name: '\u2066Salem\u2069 Ali',
        featured_mark: '\u200Fعند المسجد',
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.order_shipping).toMatchObject({
      full_name: 'Salem Ali',
      shipping_address: 'Street5 Floor 2',
      // The right-to-left mark an Arabic text may need stays.
      featured_mark: '\u200Fعند المسجد',
    });
  });

  it('answers the validation in Arabic by default', async () => {
    // No `locale` is sent, unlike in `create`. The check below looks only for an Arabic letter, so
    // the wording can change freely.
    const answer = await server.request('POST', '/v1/user/orders', { token, body: orderBody([]) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('one order per Idempotency-Key', () => {
  // The locale can be chosen so that a test can repeat a create in another language.
  const createWith = (key: string, body: unknown, as = token, locale = 'en') =>
    server.request('POST', `/v1/user/orders?locale=${locale}`, {
      token: as,
      body,
      headers: { 'idempotency-key': key },
    });
  // Reads the total from the pagination, so the count is right however many orders one page holds.
  const orderCount = async (as = token) =>
    (await server.request('GET', '/v1/user/orders', { token: as })).body.meta.pagination.total_count;
  let keySequence = 0;
  // Keys are remembered from test to test, so each test takes a new one. The double quotes are
  // part of the header value that is sent.
  const newKey = () => {
    keySequence += 1;
    return `"checkout-${keySequence}"`;
  };
  const body = orderBody([{ quantity: 2, product_id: 5 }]);

  it('twenty creates sent at once with one key make one order, and all get it', async () => {
    const before = await orderCount();
    const key = newKey();
    // The requests start without waiting for one another, so many can arrive before the first
    // order is stored under the key. A check followed by a separate insert could then make more
    // than one order.
    const answers = await Promise.all(Array.from({ length: 20 }, () => createWith(key, body)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    // The set holds the answers as text, so a size of 1 means all twenty are identical, down to
    // the order id.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(await orderCount()).toBe(before + 1);
    expect(answers[0]?.body).toMatchObject({ total: 100, is_confirm: false });
  });

  it('answers a create sent again with the first answer, unchanged, even once the order moved on', async () => {
    const key = newKey();
    const first = await createWith(key, body);
    expect(first.status).toBe(200);
    // The order is confirmed, a minute passes and the repeat asks for Arabic. The answer must
    // still equal the first one, in English and with `is_confirm` false, so it cannot be built
    // anew from the order's present state.
    expect((await confirm(first.body.id, 'paymeny_type_id=1')).body.is_confirm).toBe(true);
    now += 60_000;
    const again = await createWith(key, body, token, 'ar');
    expect(again.status).toBe(200);
    expect(again.headers['content-type']).toMatch(/^application\/json/);
    expect(again.body).toEqual(first.body);
  });

  it('takes one body in another member order as the same body', async () => {
    const key = newKey();
    const first = await createWith(key, body);
    // Rebuilds the order with its lines as the first member. `JSON.stringify` keeps the order of
    // members, so the text sent differs while the content is the same.
    const { order_items_attributes, ...rest } = body.order;
    const again = await createWith(key, { order: { order_items_attributes, ...rest } });
    expect(again.body).toEqual(first.body);
  });

  it('refuses the key with another body, and makes no order of it', async () => {
    const key = newKey();
    await createWith(key, body);
    // Counted after the first create, so only an order made by the refused request could change
    // the number.
    const before = await orderCount();
    const other = await createWith(key, orderBody([{ quantity: 3, product_id: 5 }]));
    expect(other.status).toBe(422);
    expect(other.body).toEqual({
      success: false,
      message: 'This Idempotency-Key was used for another order',
      errors: ['This Idempotency-Key was used for another order'],
    });
    expect(await orderCount()).toBe(before);
  });

  it("keeps each shopper's keys apart", async () => {
    const key = newKey();
    const mine = await createWith(key, body);
    const other = await signUp(server);
    // The key and the body are both the same and only the token differs, so the new order must
    // come from the shopper being part of the match.
    const theirs = await createWith(key, body, other.token);
    expect(theirs.status).toBe(200);
    expect(theirs.body.id).not.toBe(mine.body.id);
    expect(theirs.body.user_id).toBe(other.user.id);
  });

  it('forgets a key after 24 hours: the same create then makes a new order', async () => {
    const key = newKey();
    const first = await createWith(key, body);
    // Stops one second short of 24 hours, when the key still holds. The 2 seconds added below
    // reach 24 hours and 1 second. The repeat in between must not renew the key, or the last
    // create would get the first order again.
    now += 24 * 60 * 60 * 1000 - 1000;
    expect((await createWith(key, body)).body.id).toBe(first.body.id);
    now += 2000;
    const later = await createWith(key, body);
    expect(later.status).toBe(200);
    expect(later.body.id).not.toBe(first.body.id);
  });

  it('without the header, every create is an order of its own', async () => {
    const before = await orderCount();
    // Both bodies are identical, so equal content alone must not make two creates count as one.
    await create(body);
    await create(body);
    expect(await orderCount()).toBe(before + 2);
  });

  it('does not keep the key of a refused create', async () => {
    const key = newKey();
    expect((await createWith(key, orderBody([]))).status).toBe(422);
    // The body differs from the refused one, so a key kept from the 422 would make this create
    // fail as used for another order.
    expect((await createWith(key, body)).status).toBe(200);
  });

  // The long key has 256 characters. The list holds two quoted values, where the header may carry
  // just one key.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['a list', '"a", "b"'],
  ])('refuses a key that is %s with 422, making no order', async (_case, key) => {
    const before = await orderCount();
    const answer = await createWith(key, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The Idempotency-Key header is not valid');
    expect(await orderCount()).toBe(before);
  });
});

describe('listing and showing orders', () => {
  it("lists only the shopper's own orders, newest first, paged", async () => {
    const shopper = await signUp(server);
    const first = await hundredOrder(shopper.token);
    const second = await hundredOrder(shopper.token);
    // An order of the default shopper, which must not show up in the other shopper's list or in
    // its total of 2.
    await hundredOrder();

    const page1 = await server.request('GET', '/v1/user/orders?page=1&page_size=1&locale=en', {
      token: shopper.token,
    });
    // The clock does not move between the two creates, so both orders carry the same `created_at`.
    // Newest first therefore cannot rest on that time alone.
    expect(page1.body.data.map((o: { id: number }) => o.id)).toEqual([second.id]);
    expect(page1.body.meta.pagination).toEqual({ current_page: 1, total_pages: 2, size: 1, total_count: 2 });
    const page2 = await server.request('GET', '/v1/user/orders?page=2&page_size=1&locale=en', {
      token: shopper.token,
    });
    // A list entry equals the full answer of the create, so both must give an order the same
    // members.
    expect(page2.body.data).toEqual([first]);
  });

  it("answers another shopper's order as not found, for showing and confirming alike", async () => {
    const order = await hundredOrder();
    const stranger = await signUp(server);
    // A 404 for both requests does not tell the stranger that the order exists. No `locale` is
    // sent, so only the type of the message is checked.
    for (const url of [
      `/v1/user/orders/${order.id}`,
      `/v1/user/orders/${order.id}/confirm_order?paymeny_type_id=1`,
    ]) {
      const answer = await server.request('GET', url, { token: stranger.token });
      expect(answer.status).toBe(404);
      expect(typeof answer.body.message).toBe('string');
    }
    const own = await server.request('GET', `/v1/user/orders/${order.id}?locale=en`, { token });
    expect(own.body).toEqual(order);
    // Shows that the stranger's confirm request was refused before it changed the order.
    const still = await server.request('GET', `/v1/user/orders/${order.id}`, { token });
    expect(still.body.is_confirm).toBe(false);
  });

  it.each(['999999', 'abc'])('order %s is not found', async (id) => {
    // An id that is not a number gets the same 404 as an unknown one, not a validation error.
    expect((await server.request('GET', `/v1/user/orders/${id}`, { token })).status).toBe(404);
  });
});

describe('confirming an order', () => {
  // The coupon lowers only the subtotal: 10 % off 90 gives 81, and shipping of 10 makes 91. The
  // fee is taken on the total before the coupon, so 2 % of 100 is 2 in both rows with that method,
  // and the last total is 81 + 10 + 2 = 93. Coupon codes match in either case and are answered as
  // stored. A coupon of 0 % is still accepted and kept on the order.
  it.each([
    [
      'cash, no coupon',
      'coupon=&paymeny_type_id=1&account_num=',
      { subtotal: 90, fees: 0, total: 100, coupon_code: '' },
    ],
    [
      'a 10 % coupon',
      'coupon=SAVE10&paymeny_type_id=1&account_num=',
      { subtotal: 81, fees: 0, total: 91, coupon_code: 'SAVE10' },
    ],
    ['a 2 % method', 'coupon=&paymeny_type_id=2&account_num=12345678', { subtotal: 90, fees: 2, total: 102 }],
    [
      'a 10 % coupon and a 2 % method',
      'coupon=save10&paymeny_type_id=2&account_num=12345678',
      { subtotal: 81, fees: 2, total: 93, coupon_code: 'SAVE10' },
    ],
    ['a 3 % method', 'coupon=&paymeny_type_id=3&account_num=0000', { subtotal: 90, fees: 3, total: 103 }],
    [
      'a coupon worth nothing',
      'coupon=ZERO&paymeny_type_id=1&account_num=',
      { subtotal: 90, fees: 0, total: 100, coupon_code: 'ZERO' },
    ],
  ])('on an order of 100.00 (subtotal 90.00): %s', async (_case, query, expected) => {
    const order = await hundredOrder();
    const answer = await confirm(order.id, query);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ...expected, id: order.id, is_confirm: true, status: 'Confirmed' });
    expect(answer.body.shipping_value).toBe(10);
    const shown = await server.request('GET', `/v1/user/orders/${order.id}?locale=en`, { token });
    // Reading the order again must give the same answer, so the confirmed amounts have to be
    // stored and not just worked out for the reply.
    expect(shown.body).toEqual(answer.body);
  });

  it('names the chosen method and never answers the account number', async () => {
    const order = await hundredOrder();
    const answer = await confirm(order.id, 'coupon=&paymeny_type_id=3&account_num=9876543210');
    expect(answer.body.payment_method).toBe('Wallet');
    // Searches the whole answer as text, so the number would be found under whatever member it
    // appeared.
    expect(JSON.stringify(answer.body)).not.toContain('9876543210');
  });

  // The "%20" decodes to a space, so a blank account number counts as missing. OLD20 exists in the
  // fixture but is inactive, and it gets the same message as an unknown code.
  it.each([
    ['no method', 'coupon=&account_num=', 'paymeny_type_id is required'],
    ['an empty method', 'coupon=&paymeny_type_id=&account_num=', 'paymeny_type_id is required'],
    ['an unknown method', 'coupon=&paymeny_type_id=9&account_num=1', 'The payment method does not exist'],
    [
      'a method that is not a number',
      'coupon=&paymeny_type_id=card&account_num=1',
      'paymeny_type_id must be a whole number',
    ],
    ['no account number for a card', 'coupon=&paymeny_type_id=2&account_num=%20', 'account_num is required'],
    ['an unknown coupon', 'coupon=NOPE&paymeny_type_id=1&account_num=', 'The coupon is not valid'],
    ['an inactive coupon', 'coupon=OLD20&paymeny_type_id=1&account_num=', 'The coupon is not valid'],
  ])('refuses %s with 422 and leaves the order unconfirmed', async (_case, query, message) => {
    const order = await hundredOrder();
    const answer = await confirm(order.id, query);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    const shown = await server.request('GET', `/v1/user/orders/${order.id}`, { token });
    // Each refusal must leave the order open, so that the shopper can confirm it with corrected
    // details.
    expect(shown.body.is_confirm).toBe(false);
  });

  it('confirms once', async () => {
    const order = await hundredOrder();
    expect((await confirm(order.id, 'coupon=&paymeny_type_id=1')).status).toBe(200);
    // The repeat adds a coupon that would bring the total to 91. The 100 read back below shows
    // that the refused request left the amounts alone.
    const again = await confirm(order.id, 'coupon=SAVE10&paymeny_type_id=1');
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This order is already confirmed');
    const shown = await server.request('GET', `/v1/user/orders/${order.id}`, { token });
    expect(shown.body.total).toBe(100);
  });
});

describe('the confirmation arithmetic matches the confirmation screen', () => {
  // The gap between subtotal and entry total, 10 in each row, is the shipping, and no coupon
  // reduces it. In the fourth row 15 % off 33.33 gives 28.33 and 3 % of the entry total 43.33
  // gives 1.30, both rounded to two decimals, so the total is 28.33 + 10 + 1.30 = 39.63. A fee on
  // the reduced total of 38.33 would be 1.15, so this row tells the two bases apart. With a 100 %
  // coupon only the shipping remains.
  it.each([
    // subtotal, entry total, coupon %, fee %, expected
    [90, 100, 10, 2, { subtotal: 81, fee: 2, total: 93 }],
    [40, 50, 0, 2, { subtotal: 40, fee: 1, total: 51 }],
    [40, 50, 0, 3, { subtotal: 40, fee: 1.5, total: 51.5 }],
    [33.33, 43.33, 15, 3, { subtotal: 28.33, fee: 1.3, total: 39.63 }],
    [10, 20, 100, 0, { subtotal: 0, fee: 0, total: 10 }],
  ])('subtotal %d, total %d, coupon percent %d, fee percent %d', (subtotal, entry, coupon, fee, expected) => {
    expect(confirmedAmounts(subtotal, entry, coupon, fee)).toEqual(expected);
  });
});
