import { fetchProductsByIds } from '@/api/catalogue';
import type { SignInState } from '@/api/paths';
import { unreadBody } from '@/api/request';
import { describeFailure, isHttpFailure, printFailure } from '@/lib/apiClient';
import { CART_ITEMS_KEY } from '@/lib/keys';
import type { ProductModel } from '@/models/productModel';
import type { CartStore } from '@/stores/cartStore';
import type { FavoritesStore } from '@/stores/favoritesStore';

const PREFIX = 'error fetching cart items ';

/**
 * The stored id -> quantity map, keeping only entries that can be cart lines (a whole id, a whole
 * quantity above 0). Anything but a Map — a value from an older format, or a damaged one — counts
 * as nothing stored: it is not thrown on, and it stays in the box until the next change rewrites it.
 */
export function readStoredQuantities(stored: unknown): Map<number, number> {
  const quantities = new Map<number, number>();
  if (!(stored instanceof Map)) return quantities;
  for (const [id, quantity] of stored) {
    if (Number.isSafeInteger(id) && Number.isSafeInteger(quantity) && quantity > 0) {
      quantities.set(id, quantity);
    }
  }
  return quantities;
}

/**
 * Rebuilds the cart from the map the previous run stored: asks the server for those products and
 * adds each with its stored quantity, in the server's order, on top of whatever the shopper added
 * meanwhile. Nothing is added when the answer comes after the home screen closed, when the request
 * fails, or when the answer does not read; the stored lines then stay in the box, beside whatever
 * the shopper adds, for a later try (the network's return) or the next start.
 */
export async function fetchCartItems(
  position: {
    cartStore: CartStore;
    authStore: SignInState;
    favoritesStore: Pick<FavoritesStore, 'addAllToFavorites'>;
  },
  isShown: () => boolean,
): Promise<void> {
  const { cartStore } = position;
  const box = cartStore.cartBox ?? (await cartStore.whenBoxAttached());
  if (!isShown()) return;

  // A later try (the network is back) asks for the lines that still wait; the box holds them
  // beside what was added since, which must not be counted twice.
  let quantities = new Map(cartStore.unrestored);
  if (quantities.size === 0) {
    let stored: unknown;
    try {
      stored = await box.get<unknown>(CART_ITEMS_KEY);
    } catch (error) {
      console.log(`error reading cart ${describeFailure(error)}`);
      return;
    }
    quantities = readStoredQuantities(stored);
    if (quantities.size === 0 || !isShown()) return;
    cartStore.awaitRestore(quantities);
  }

  let products: ProductModel[];
  cartStore.setRestoring(true);
  try {
    products = await fetchProductsByIds(position.authStore, [...quantities.keys()]);
  } catch (error) {
    cartStore.setRestoring(false);
    const unread = unreadBody(error);
    if (isHttpFailure(error) || !unread) {
      printFailure(PREFIX, error, 'description-first');
      return;
    }
    // One unreadable product fails the whole answer: its line would be dropped from the box with
    // those the server no longer lists. Dropped without a word once home has closed.
    if (!isShown()) return;
    console.log(`${PREFIX}${describeFailure(error)}`);
    console.log(`${PREFIX}${safeJson(unread.body)}`);
    return;
  }
  cartStore.setRestoring(false);
  if (!isShown()) return;

  // An answer that lists none of them is no reason to forget them all: they stay as stored.
  if (products.length === 0) return;
  position.favoritesStore.addAllToFavorites(products);
  cartStore.restore(products);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value ?? null) ?? 'null';
  } catch {
    return 'null';
  }
}
