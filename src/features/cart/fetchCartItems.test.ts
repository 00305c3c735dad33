import { afterEach, describe, expect, it, vi } from 'vitest';
import { CART_ITEMS_KEY } from '@/lib/keys';
import { ProductModel } from '@/models/productModel';
import { MemoryBox } from '@/platform/box/memory';
import { CartStore } from '@/stores/cartStore';
import { FavoritesStore } from '@/stores/favoritesStore';
import { json, noAnswer, onRequest, type Resolver, resetApiClientDefaults, text } from '@/test/http';
import { fetchCartItems, readStoredQuantities } from './fetchCartItems';

const PATH = '/market/products/select_products';
const shown = () => true;

function setUp(stored: unknown) {
  const cartStore = new CartStore();
  const box = new MemoryBox('cart');
  if (stored !== undefined) box.seed(CART_ITEMS_KEY, stored);
  cartStore.cartBox = box;
  const favoritesStore = new FavoritesStore();
  return {
    cartStore,
    box,
    favoritesStore,
    position: { cartStore, favoritesStore, authStore: { user: null } },
  };
}

const products = (...ids: number[]) => ({ data: ids.map((id) => ({ id, name: `p${id}`, price: '1.00' })) });
const lines = (cart: CartStore) => cart.cartItems.map((item) => [item.product.id, item.quantity]);

/** A resolver held until `release` is called, to act while the request is in flight. */
function held(body: unknown): { resolver: Resolver; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    resolver: async () => {
      await gate;
      return json(body);
    },
    release,
  };
}

afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

describe('fetchCartItems', () => {
  it('asks for the stored ids as a list and restores in server order with stored quantities', async () => {
    const { cartStore, box, position } = setUp(
      new Map([
        [3, 2],
        [8, 1],
        [5, 4],
      ]),
    );
    const seen = onRequest('GET', PATH, () => json(products(8, 3, 77)));
    await fetchCartItems(position, shown);
    expect(seen[0]?.url.search).toContain('product_id%5B%5D=3&product_id%5B%5D=8&product_id%5B%5D=5');
    // 77 was never stored: no quantity, not added. 5 was stored but not returned: dropped.
    expect(lines(cartStore)).toEqual([
      [8, 1],
      [3, 2],
    ]);
    await cartStore.whenSaved();
    expect(box.peek(CART_ITEMS_KEY)).toEqual(
      new Map([
        [8, 1],
        [3, 2],
      ]),
    );
  });

  it("takes the restored products' favourite marks", async () => {
    const { favoritesStore, position } = setUp(
      new Map([
        [3, 2],
        [8, 1],
      ]),
    );
    onRequest('GET', PATH, () =>
      json({
        data: [
          { id: 3, price: '1.00', is_favorite: true },
          { id: 8, price: '1.00', is_favorite: false },
        ],
      }),
    );
    await fetchCartItems(position, shown);
    expect(favoritesStore.favoriteIds).toEqual([3]);
  });

  it('restores a product the server lists twice only once', async () => {
    const { cartStore, position } = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, () => json(products(3, 3)));
    await fetchCartItems(position, shown);
    expect(lines(cartStore)).toEqual([[3, 2]]);
  });

  it.each([
    [{ data: [] }, 'empty "data"'],
    [{}, 'no "data"'],
  ])('leaves the cart empty and the box as it was for %j (%s)', async (body, _note) => {
    // An answer without "data" is a failure, and says so on the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cartStore, box, position } = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, () => json(body));
    await fetchCartItems(position, shown);
    await cartStore.whenSaved();
    expect(cartStore.cartItems).toEqual([]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[3, 2]]));
  });

  it.each([
    [undefined, 'nothing stored'],
    [new Map(), 'an empty map'],
    ['{"3":2}', 'a text'],
    [{ 3: 2 }, 'a plain object'],
    [[[3, 2]], 'an array of pairs'],
    [new Map<unknown, unknown>([['3', 2]]), 'a map with a text key'],
  ])('sends no request for %j (%s)', async (stored, _note) => {
    const { cartStore, position } = setUp(stored);
    const seen = onRequest('GET', PATH, () => json(products(3)));
    await expect(fetchCartItems(position, shown)).resolves.toBeUndefined();
    expect([seen.length, cartStore.cartItems.length]).toEqual([0, 0]);
  });

  it('asks only for the entries that can be cart lines', async () => {
    const { cartStore, position } = setUp(
      new Map<unknown, unknown>([
        [3, 2],
        [4, 0],
        [5, -1],
        [6, 1.5],
        [7.5, 1],
        [8, '2'],
      ]),
    );
    const seen = onRequest('GET', PATH, () => json(products(3, 4)));
    await fetchCartItems(position, shown);
    expect(seen[0]?.url.searchParams.getAll('product_id[]')).toEqual(['3']);
    expect(lines(cartStore)).toEqual([[3, 2]]);
  });

  it('drops an answer that arrives after the home screen closed', async () => {
    const { cartStore, position } = setUp(new Map([[3, 2]]));
    const { resolver, release } = held(products(3));
    let isShown = true;
    const seen = onRequest('GET', PATH, resolver);
    const restoring = fetchCartItems(position, () => isShown);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    isShown = false;
    release();
    await restoring;
    expect(cartStore.cartItems).toEqual([]);
  });

  it('adds the restored quantity on top of what the shopper added meanwhile', async () => {
    const { cartStore, box, position } = setUp(new Map([[3, 2]]));
    const { resolver, release } = held(products(3));
    const seen = onRequest('GET', PATH, resolver);
    const restoring = fetchCartItems(position, shown);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    cartStore.addProduct(new ProductModel({ id: 3, price: '1.00' }));
    cartStore.addProduct(new ProductModel({ id: 9, price: '1.00' }));
    release();
    await restoring;
    expect(lines(cartStore)).toEqual([
      [3, 3],
      [9, 1],
    ]);
    await cartStore.whenSaved();
    expect(box.peek(CART_ITEMS_KEY)).toEqual(
      new Map([
        [3, 3],
        [9, 1],
      ]),
    );
  });

  it('says the stored lines are on their way while the server is asked, and no longer once it answered or failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cartStore, position } = setUp(new Map([[3, 2]]));
    const { resolver, release } = held(products(3));
    const seen = onRequest('GET', PATH, resolver);
    const restoring = fetchCartItems(position, shown);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([cartStore.restoring, cartStore.unrestoredLines]).toEqual([true, 1]);
    release();
    await restoring;
    expect([cartStore.restoring, lines(cartStore)]).toEqual([false, [[3, 2]]]);

    const failing = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, () => noAnswer());
    await fetchCartItems(failing.position, shown);
    expect([failing.cartStore.restoring, failing.cartStore.unrestoredLines]).toEqual([false, 1]);
  });

  it.each([
    [{ data: null }, '"data": null'],
    ['{"data": [', 'a truncated body'],
  ])('holds the stored lines on %j (%s), an answer that is no list of products', async (body, _note) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cartStore, box, position } = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, () => (typeof body === 'string' ? text(body) : json(body)));
    await fetchCartItems(position, shown);
    expect([cartStore.cartItems, cartStore.unrestoredLines]).toEqual([[], 1]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[3, 2]]));
  });

  it('waits for the box when the home screen opened before the start-up attached it', async () => {
    const cartStore = new CartStore();
    const box = new MemoryBox('cart');
    box.seed(CART_ITEMS_KEY, new Map([[3, 2]]));
    onRequest('GET', PATH, () => json(products(3)));
    const restoring = fetchCartItems(
      { cartStore, favoritesStore: new FavoritesStore(), authStore: { user: null } },
      shown,
    );
    cartStore.cartBox = box;
    await restoring;
    expect(lines(cartStore)).toEqual([[3, 2]]);
  });

  it.each([
    ['an error answer', () => json({ error: 'down' }, 500), '(status 500)', '{"error":"down"}'],
    ['no answer', () => noAnswer(), 'Network Error', 'null'],
  ])('on %s prints description then body, and keeps the stored map', async (_note, reply, detail, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cartStore, box, position } = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, reply);
    await fetchCartItems(position, shown);
    const [first, second] = log.mock.calls.map(([line]) => String(line));
    expect(log).toHaveBeenCalledTimes(2);
    expect(first).toMatch(/^error fetching cart items HttpFailure: /);
    expect(first).toContain(detail);
    expect(second).toBe(`error fetching cart items ${body}`);
    expect(cartStore.cartItems).toEqual([]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[3, 2]]));
  });

  it.each([
    ['no answer', () => noAnswer()],
    ['an error answer', () => json({ error: 'down' }, 500)],
    ['an answer that lists none of them', () => json({ data: [] })],
  ])(
    'after %s, what the shopper adds joins the stored lines in the box instead of replacing them',
    async (_note, reply) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { cartStore, box, position } = setUp(
        new Map([
          [3, 2],
          [4, 1],
        ]),
      );
      onRequest('GET', PATH, reply);
      await fetchCartItems(position, shown);
      expect(cartStore.unrestoredLines).toBe(2);
      cartStore.addProduct(new ProductModel({ id: 9, price: '1.00' }));
      cartStore.addProduct(new ProductModel({ id: 3, price: '1.00' }));
      await cartStore.whenSaved();
      expect([...(box.peek(CART_ITEMS_KEY) as Map<number, number>)]).toEqual([
        [3, 3],
        [4, 1],
        [9, 1],
      ]);
      // A later try, the network back, brings the stored lines in on top, in one write.
      onRequest('GET', PATH, () => json(products(4, 3)));
      const writes = box.log.length;
      await fetchCartItems(position, shown);
      await cartStore.whenSaved();
      expect(lines(cartStore)).toEqual([
        [9, 1],
        [3, 3],
        [4, 1],
      ]);
      expect(cartStore.unrestoredLines).toBe(0);
      expect(box.log.length - writes).toBe(1);
    },
  );

  it.each([
    [{ data: [{ id: 3, price: 1 }] }, '"price"'],
    [{ data: [{ id: 3, price: '1' }, 'x'] }, '"data[1]"'],
    [{ data: {} }, '"data"'],
  ])('adds nothing from a malformed answer %j and says what was wrong', async (body, named) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cartStore, box, position } = setUp(new Map([[3, 2]]));
    onRequest('GET', PATH, () => json(body));
    await fetchCartItems(position, shown);
    expect(cartStore.cartItems).toEqual([]);
    expect(box.peek(CART_ITEMS_KEY)).toEqual(new Map([[3, 2]]));
    expect(String(log.mock.calls[0]?.[0])).toContain(`error fetching cart items JsonTypeError: ${named}`);
    expect(log.mock.calls[1]).toEqual([`error fetching cart items ${JSON.stringify(body)}`]);
  });

  it('prints a box that cannot be read and sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { box, position } = setUp(new Map([[3, 2]]));
    box.failing.add('get');
    const seen = onRequest('GET', PATH, () => json(products(3)));
    await fetchCartItems(position, shown);
    expect(seen).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('error reading cart Error: memory box failure');
  });
});

describe('readStoredQuantities', () => {
  it('keeps the order of the stored map', () => {
    const stored = new Map([
      [9, 1],
      [2, 3],
    ]);
    expect([...readStoredQuantities(stored)]).toEqual([
      [9, 1],
      [2, 3],
    ]);
  });
});
