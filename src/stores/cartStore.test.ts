/*
 * Drives CartStore through its public methods and compares what it shows (the lines, the quantity
 * map, the totals) with what reaches an in-memory box. The store changes and notifies
 * synchronously while its writes land later, so a test awaits whenSaved before it reads the box or
 * its log. The box's latency and failure settings stand in for a slow or broken device. The last
 * group replaces fixed scenarios with random sequences of adds, removals and clears, and checks
 * after each step that lines and map agree.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CART_ITEMS_KEY } from '@/lib/keys';
import { ProductModel } from '@/models/productModel';
import { MemoryBox } from '@/platform/box/memory';
import { CartStore, MAX_QUANTITY } from './cartStore';

/**
 * Each call builds a new instance, so tests that add "the same" product twice prove that lines
 * merge by id and not by object identity.
 */
const product = (id: number | null, price = '2.5', priceBeforeDiscount: string | null = null) =>
  new ProductModel({ id, price, priceBeforeDiscount });

/**
 * The box is returned along with the cart so that a test can slow it down, make it fail or read
 * its log.
 */
function cartWithBox(): { cart: CartStore; box: MemoryBox } {
  const cart = new CartStore();
  const box = new MemoryBox('cart');
  cart.cartBox = box;
  return { cart, box };
}

/**
 * Pairs of id and quantity in line order, so a comparison with this also fails when the lines are
 * merely in the wrong order.
 */
const lines = (cart: CartStore) => cart.cartItems.map((item) => [item.product.id, item.quantity]);

afterEach(() => vi.restoreAllMocks());

describe('CartStore: lines, map and totals', () => {
  it('merges a second add of the same product into one line and one entry', async () => {
    const { cart, box } = cartWithBox();
    cart.addProduct(product(4));
    cart.addProduct(product(4));
    expect(lines(cart)).toEqual([[4, 2]]);
    expect([...cart.productsQuantities]).toEqual([[4, 2]]);
    await cart.whenSaved();
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[4, 2]]));
  });

  it('counts units in totalProducts and products in the lines', () => {
    const { cart } = cartWithBox();
    cart.addProduct(product(1, '2.5'), { initialQuantity: 2 });
    cart.addProduct(product(2, '1', '1.5'));
    expect([cart.totalProducts, cart.cartItems.length]).toEqual([3, 2]);
    // 2 × 2.5 + 1 × 1 = 6. Only the second product has a price before discount, so the discount is
    // 1.5 − 1 = 0.5.
    expect(cart.totalPrice).toBe(6);
    expect(cart.totalDiscount).toBe(0.5);
  });

  it('drops line and entry at the last unit; the key stays, holding an empty map', async () => {
    const { cart, box } = cartWithBox();
    cart.addProduct(product(1));
    cart.removeProduct(product(1));
    expect([cart.cartItems.length, cart.productsQuantities.size, cart.totalProducts]).toEqual([0, 0, 0]);
    await cart.whenSaved();
    expect(box.has(CART_ITEMS_KEY)).toBe(true);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map());
  });

  it('still writes and notifies when removing a product that is not in the cart', async () => {
    const { cart, box } = cartWithBox();
    const listener = vi.fn();
    cart.addListener(listener);
    cart.removeProduct(product(3));
    await cart.whenSaved();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(box.log).toEqual([{ operation: 'put', key: CART_ITEMS_KEY, value: new Map() }]);
  });

  it('clearCart empties both views and deletes the key', async () => {
    const { cart, box } = cartWithBox();
    cart.addProduct(product(1));
    cart.clearCart();
    expect([cart.cartItems.length, cart.productsQuantities.size]).toEqual([0, 0]);
    await cart.whenSaved();
    expect(box.has(CART_ITEMS_KEY)).toBe(false);
    expect(box.log.at(-1)).toEqual({ operation: 'delete', key: CART_ITEMS_KEY });
  });

  // The refusal has to come before any change, which is why the lines are checked after the throw.
  it.each([0, -1, 1.5, Number.NaN])('refuses an initial quantity of %s', (initialQuantity) => {
    const { cart } = cartWithBox();
    expect(() => cart.addProduct(product(1), { initialQuantity })).toThrow(RangeError);
    expect(cart.cartItems).toEqual([]);
  });

  it('ignores a product without an id (it could be neither keyed nor ordered)', async () => {
    const { cart, box } = cartWithBox();
    const listener = vi.fn();
    cart.addListener(listener);
    cart.addProduct(product(null));
    cart.removeProduct(product(null));
    await cart.whenSaved();
    expect([cart.cartItems.length, listener.mock.calls.length, box.log.length]).toEqual([0, 0, 0]);
  });
});

describe('CartStore: at most MAX_QUANTITY units of a product', () => {
  // [what the line holds, the units added, the line after, whether the store changed]
  it.each([
    ['an empty line takes a whole add below the cap', 0, 5, 5, true],
    ['a line one short of the cap takes its last unit', MAX_QUANTITY - 1, 1, MAX_QUANTITY, true],
    ['a full line takes nothing more', MAX_QUANTITY, 1, MAX_QUANTITY, false],
    ['an add past the cap takes only what fits', 990, 20, MAX_QUANTITY, true],
    ['a restored quantity above the cap comes back at the cap', 0, 1500, MAX_QUANTITY, true],
  ])('%s (%i + %i -> %i)', async (_note, held, add, after, changed) => {
    const { cart, box } = cartWithBox();
    // A quantity of 0 is refused with a RangeError, so the rows that start from an empty line skip
    // this add.
    if (held > 0) cart.addProduct(product(1), { initialQuantity: held });
    cart.addProduct(product(2));
    await cart.whenSaved();
    // Taken after the preparing adds have landed, so that only writes caused by the add under test
    // are counted; the listener is attached late for the same reason.
    const writes = box.log.length;
    const listener = vi.fn();
    cart.addListener(listener);

    // For example 990 + 20 = 1010 exceeds the cap, so the line ends at MAX_QUANTITY and the rest
    // is dropped without an error.
    cart.addProduct(product(1), { initialQuantity: add });
    await cart.whenSaved();
    // A line that already existed keeps its place before product 2; a new one goes to the end.
    expect(lines(cart)).toEqual(
      held > 0
        ? [
            [1, after],
            [2, 1],
          ]
        : [
            [2, 1],
            [1, after],
          ],
    );
    expect(cart.productsQuantities.get(1)).toBe(after);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map(cart.productsQuantities));
    // An add that changes nothing must neither notify nor write.
    expect([listener.mock.calls.length, box.log.length - writes]).toEqual(changed ? [1, 1] : [0, 0]);
  });

  it('lets a full line go down and up again, one unit at a time', () => {
    const { cart } = cartWithBox();
    cart.addProduct(product(1), { initialQuantity: MAX_QUANTITY });
    cart.removeProduct(product(1));
    cart.addProduct(product(1));
    cart.addProduct(product(1));
    // The removal makes room for one unit, the first add fills it, and the second add is ignored.
    expect([lines(cart), cart.totalProducts]).toEqual([[[1, MAX_QUANTITY]], MAX_QUANTITY]);
  });
});

describe('CartStore: persistence', () => {
  it('stores a Map with integer keys in the order products first entered', async () => {
    const { cart, box } = cartWithBox();
    // The second 3 raises the quantity to 2 but does not move the entry behind 9.
    for (const id of [5, 3, 9, 3]) cart.addProduct(product(id));
    cart.removeProduct(product(5));
    await cart.whenSaved();
    const stored = box.peek(CART_ITEMS_KEY);
    expect(stored).toBeInstanceOf(Map);
    // Spread into an array because toEqual on two Maps ignores the order of their entries.
    expect([...(stored as Map<unknown, unknown>)]).toEqual([
      [3, 2],
      [9, 1],
    ]);
  });

  it('notifies at once, before the write has landed', () => {
    const { cart, box } = cartWithBox();
    const seen: boolean[] = [];
    // Records whether the key exists at the moment of the notification; nothing is awaited, so the
    // write cannot have landed yet.
    cart.addListener(() => seen.push(box.has(CART_ITEMS_KEY)));
    cart.addProduct(product(1));
    expect(seen).toEqual([false]);
  });

  it('lands rapid writes in order, each with the map of its own change, even when early ones are slow', async () => {
    const { cart, box } = cartWithBox();
    // Counts the calls of latency, giving the four writes delays of 20, 15, 10 and 5 ms.
    let calls = 0;
    // Each write is faster than the one before: unordered writes would land last-first.
    box.latency = () => new Promise((resolve) => setTimeout(resolve, 20 - 5 * calls++));
    cart.addProduct(product(1));
    cart.addProduct(product(1));
    cart.addProduct(product(2));
    cart.removeProduct(product(1));
    await cart.whenSaved();
    // Four different states are expected, so a write must carry the map as it was at its own
    // change, not as it is when the write lands.
    expect(box.log.map((entry) => [...(entry.value as Map<number, number>)])).toEqual([
      [[1, 1]],
      [[1, 2]],
      [
        [1, 2],
        [2, 1],
      ],
      [
        [1, 1],
        [2, 1],
      ],
    ]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map(cart.productsQuantities));
  });

  it('orders a clear after the writes before it and a write after the clear', async () => {
    const { cart, box } = cartWithBox();
    // A delete without delay would overtake the 10 ms put before it if the store did not queue its
    // operations.
    box.latency = (operation) => new Promise((resolve) => setTimeout(resolve, operation === 'put' ? 10 : 0));
    cart.addProduct(product(1));
    cart.clearCart();
    cart.addProduct(product(2));
    await cart.whenSaved();
    expect(box.log.map((entry) => entry.operation)).toEqual(['put', 'delete', 'put']);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[2, 1]]));
  });

  it('prints a failed write, keeps the cart, and lets the next write through', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cart, box } = cartWithBox();
    box.failing.add('put');
    box.failure = new Error('disk full');
    cart.addProduct(product(1));
    // Resolves although the write failed: the failure is printed and does not reject here.
    await cart.whenSaved();
    expect(log).toHaveBeenCalledWith('error saving cart Error: disk full');
    expect(lines(cart)).toEqual([[1, 1]]);
    box.failing.clear();
    cart.addProduct(product(2));
    await cart.whenSaved();
    // Product 1 is stored too, although its own write failed, because each write carries the whole
    // map.
    expect(box.peek(CART_ITEMS_KEY)).toEqual(
      new Map([
        [1, 1],
        [2, 1],
      ]),
    );
  });

  it('works in memory while no box is attached', async () => {
    const cart = new CartStore();
    cart.addProduct(product(1));
    await expect(cart.whenSaved()).resolves.toBeUndefined();
    expect(lines(cart)).toEqual([[1, 1]]);
  });

  it('hands the box to whoever waits for it once the start-up attaches it', async () => {
    const cart = new CartStore();
    // Requested before the box exists, so the promise has to stay pending until the assignment
    // below.
    const waiting = cart.whenBoxAttached();
    const box = new MemoryBox('cart');
    cart.cartBox = box;
    await expect(waiting).resolves.toBe(box);
  });
});

describe('CartStore: stored lines that wait for the server', () => {
  it('stay in the box, in front, through adds and a clear, and join the cart in one write', async () => {
    const { cart, box } = cartWithBox();
    cart.awaitRestore(
      new Map([
        [3, 2],
        [4, 1],
      ]),
    );
    cart.addProduct(product(9));
    cart.addProduct(product(3));
    await cart.whenSaved();
    // Product 3 has 2 waiting units plus the 1 just added; product 9 was added earlier but still
    // follows the waiting lines.
    expect([...(box.peek(CART_ITEMS_KEY) as Map<number, number>)]).toEqual([
      [3, 3],
      [4, 1],
      [9, 1],
    ]);
    cart.clearCart();
    await cart.whenSaved();
    // The clear drops only what was added since, so the key survives with the waiting quantities.
    expect([...(box.peek(CART_ITEMS_KEY) as Map<number, number>)]).toEqual([
      [3, 2],
      [4, 1],
    ]);
    const writes = box.log.length;
    // The server knows product 4 no more: it is forgotten with the answer.
    cart.restore([product(3), product(3)]);
    await cart.whenSaved();
    // Product 3 comes twice in the answer, yet its stored quantity of 2 is applied once.
    expect(lines(cart)).toEqual([[3, 2]]);
    expect([cart.unrestoredLines, box.log.length - writes]).toEqual([0, 1]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[3, 2]]));
  });
});

describe('CartStore: the two views always mirror each other', () => {
  type Step = { op: 'add'; id: number; quantity: number } | { op: 'remove'; id: number } | { op: 'clear' };
  // Four ids keep collisions frequent, so removals often hit an existing line. Thirty adds of 3
  // units make at most 90, well below the cap.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        op: fc.constant('add' as const),
        id: fc.integer({ min: 1, max: 4 }),
        quantity: fc.integer({ min: 1, max: 3 }),
      }),
    },
    {
      weight: 4,
      arbitrary: fc.record({ op: fc.constant('remove' as const), id: fc.integer({ min: 1, max: 4 }) }),
    },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('clear' as const) }) },
  );

  it('holds the invariant after any sequence, and the box ends with the map', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        const { cart, box } = cartWithBox();
        for (const s of steps) {
          if (s.op === 'add') cart.addProduct(product(s.id), { initialQuantity: s.quantity });
          else if (s.op === 'remove') cart.removeProduct(product(s.id));
          else cart.clearCart();
          const fromLines = new Map(cart.cartItems.map((item) => [item.product.id, item.quantity]));
          expect(fromLines).toEqual(new Map(cart.productsQuantities));
          // Duplicate lines for one id would collapse in the map built above; comparing the sizes
          // exposes them.
          expect(fromLines.size).toBe(cart.cartItems.length);
          expect([...cart.productsQuantities.values()].every((q) => q > 0)).toBe(true);
        }
        await cart.whenSaved();
        const stored = box.peek(CART_ITEMS_KEY);
        // The key is missing when nothing was written or a clear came last, and then the cart must
        // be empty. A cart emptied by removals keeps the key with an empty map.
        if (box.has(CART_ITEMS_KEY)) expect(stored).toEqual(new Map(cart.productsQuantities));
        else expect(cart.productsQuantities.size).toBe(0);
      }),
      { numRuns: 200 },
    );
  });
});
