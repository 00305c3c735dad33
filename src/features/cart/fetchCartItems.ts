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
 * meanwhile. While the request is on its way the store holds the stored lines aside (the cart tab
 * says it is loading them); when it fails, or its answer does not read, they stay held and stored,
 * and the store says so, for the shopper to try again. An answer that comes after the home screen
 * closed is dropped.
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

  // A second try asks again for the lines still held; the first reads them from the box.
  let quantities: Map<number, number>;
  if (cartStore.restore === 'failed') {
    quantities = new Map(cartStore.unrestored);
  } else {
    let stored: unknown;
    try {
      stored = await box.get<unknown>(CART_ITEMS_KEY);
    } catch (error) {
      console.log(`error reading cart ${describeFailure(error)}`);
      return;
    }
    quantities = readStoredQuantities(stored);
  }
  if (quantities.size === 0 || !isShown()) return;
  cartStore.restoring(quantities);

  let products: ProductModel[];
  try {
    products = await fetchProductsByIds(position.authStore, [...quantities.keys()]);
  } catch (error) {
    if (!isShown()) return;
    cartStore.restoreFailed();
    const unread = unreadBody(error);
    if (isHttpFailure(error) || !unread) {
      printFailure(PREFIX, error, 'description-first');
      return;
    }
    // One unreadable product fails the whole answer: adding only part of it would drop the rest.
    console.log(`${PREFIX}${describeFailure(error)}`);
    console.log(`${PREFIX}${safeJson(unread.body)}`);
    return;
  }
  if (!isShown()) return;

  position.favoritesStore.addAllToFavorites(products);
  const lines: { product: ProductModel; quantity: number }[] = [];
  for (const product of products) {
    const quantity = product.id === null ? undefined : quantities.get(product.id);
    if (quantity === undefined || product.id === null) continue;
    // A product the server lists twice is restored once, with its stored quantity.
    quantities.delete(product.id);
    lines.push({ product, quantity });
  }
  cartStore.restored(lines);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value ?? null) ?? 'null';
  } catch {
    return 'null';
  }
}
