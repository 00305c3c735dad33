import { describeFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { CART_ITEMS_KEY } from '@/lib/keys';
import { Cart } from '@/models/cart';
import { CartItem } from '@/models/cartItem';
import type { ProductModel } from '@/models/productModel';
import type { Box } from '@/platform/box/definitions';

export type CartRestore = 'idle' | 'restoring' | 'failed';

/**
 * The most units of one product a cart holds: the market server refuses an order line above it,
 * so a cart past it could never be ordered.
 */
export const MAX_QUANTITY = 999;

/**
 * The cart of this phone. It keeps two views of one content: the lines that screens list and
 * orders send, and the id -> quantity map that product cards read and that is written to the
 * "cart" box after every change, so the next start can ask the server for the products again.
 *
 * Changes are synchronous: the state changes and listeners hear of it at once. The box write runs
 * behind, chained on one promise so writes land in the order the changes were made (a slow early
 * write can never overwrite a later one), and each write carries its own copy of the map taken at
 * the change. A failed write is printed and the cart in memory stays as it is.
 *
 * A product without an id cannot be a cart line (the map and the order both key on it): adding or
 * removing one changes nothing.
 *
 * A line holds at most `MAX_QUANTITY` units: an add beyond it takes only what fits, and an add to a
 * full line changes nothing (no write, no notification).
 *
 * The lines the previous run stored come back only once the server has sent their products. Until
 * then they are held aside and written back with every change, so that a shopper who adds a
 * product while the restore is on its way, or after it failed, never overwrites them.
 */
export class CartStore extends ChangeNotifier {
  readonly cart = new Cart();
  #productsQuantities = new Map<number, number>();
  #unrestored = new Map<number, number>();
  #restore: CartRestore = 'idle';
  #cartBox: Box | null = null;
  #boxAttached: Promise<Box>;
  #attach: (box: Box) => void = () => {};
  #saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.#boxAttached = new Promise((resolve) => {
      this.#attach = resolve;
    });
  }

  /** Product id -> quantity; changed only through this store's operations. */
  get productsQuantities(): ReadonlyMap<number, number> {
    return this.#productsQuantities;
  }

  /** The opened "cart" box; null until the start-up has opened it. */
  get cartBox(): Box | null {
    return this.#cartBox;
  }

  set cartBox(box: Box | null) {
    this.#cartBox = box;
    if (box) this.#attach(box);
  }

  /**
   * The box once the start-up has attached it. The home screen can be opened by a tap before the
   * box is open; its restore waits here rather than find no box and let the next change overwrite
   * the cart stored by the previous run.
   */
  whenBoxAttached(): Promise<Box> {
    return this.#boxAttached;
  }

  /** Settles when every box write requested so far has been done (or has failed and been printed). */
  whenSaved(): Promise<void> {
    return this.#saving;
  }

  /**
   * Where the restore of the stored lines stands: "restoring" while their products are asked for,
   * "failed" when they did not come (the lines stay stored), "idle" before and once they are in.
   */
  get restore(): CartRestore {
    return this.#restore;
  }

  /** The stored lines whose products have not come yet. */
  get unrestored(): ReadonlyMap<number, number> {
    return this.#unrestored;
  }

  /** The restore asks the server for the stored lines' products: they are held until they come. */
  restoring(stored: ReadonlyMap<number, number>): void {
    this.#unrestored = new Map(stored);
    this.#restore = 'restoring';
    this.notifyListeners();
  }

  /** Their products did not come: the lines stay held, and stored, for another try. */
  restoreFailed(): void {
    this.#restore = 'failed';
    this.notifyListeners();
  }

  /**
   * Their products came: each becomes a line with its stored quantity, on top of what the shopper
   * added meanwhile, in the server's order, with one write and one notification. A stored line
   * the server did not return is dropped.
   */
  restored(lines: readonly { readonly product: ProductModel; readonly quantity: number }[]): void {
    this.#unrestored = new Map();
    this.#restore = 'idle';
    // None of them exists any more: the box keeps what it had until the shopper's next change.
    if (lines.length === 0) {
      this.notifyListeners();
      return;
    }
    for (const { product, quantity } of lines) {
      if (product.id === null || !Number.isSafeInteger(quantity) || quantity < 1) continue;
      const held = this.#productsQuantities.get(product.id) ?? 0;
      const added = Math.min(quantity, MAX_QUANTITY - held);
      if (added <= 0) continue;
      this.cart.addItem(new CartItem(product, added));
      this.#productsQuantities.set(product.id, held + added);
    }
    this.#saveQuantities();
    this.notifyListeners();
  }

  get cartItems(): readonly CartItem[] {
    return this.cart.items;
  }

  /** Units over all lines (the number of lines is `cartItems.length`). */
  get totalProducts(): number {
    return this.cart.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get totalPrice(): number {
    return this.cart.totalPrice();
  }

  get totalDiscount(): number {
    return this.cart.totalDiscount();
  }

  addProduct(product: ProductModel, { initialQuantity = 1 }: { initialQuantity?: number } = {}): void {
    if (!Number.isSafeInteger(initialQuantity) || initialQuantity < 1) {
      throw new RangeError(`a cart quantity must be a whole number above 0, got ${initialQuantity}`);
    }
    const id = product.id;
    if (id === null) return;
    const held = this.#productsQuantities.get(id) ?? 0;
    const added = Math.min(initialQuantity, MAX_QUANTITY - held);
    if (added <= 0) return;
    this.cart.addItem(new CartItem(product, added));
    this.#productsQuantities.set(id, held + added);
    this.#saveQuantities();
    this.notifyListeners();
  }

  removeProduct(product: ProductModel): void {
    const id = product.id;
    if (id === null) return;
    this.cart.removeItem(product);
    const quantity = this.#productsQuantities.get(id);
    if (quantity === 1) this.#productsQuantities.delete(id);
    else if (quantity !== undefined) this.#productsQuantities.set(id, quantity - 1);
    this.#saveQuantities();
    this.notifyListeners();
  }

  /** Empties the lines; stored lines that never came back were not part of them, and stay. */
  clearCart(): void {
    this.cart.clear();
    this.#productsQuantities = new Map();
    if (this.#unrestored.size > 0) this.#saveQuantities();
    else this.#queue((box) => box.delete(CART_ITEMS_KEY));
    this.notifyListeners();
  }

  #saveQuantities(): void {
    // The held lines first, as they were stored; a product in both counts both quantities, as it
    // will once the held line comes back.
    const snapshot = new Map(this.#unrestored);
    for (const [id, quantity] of this.#productsQuantities) {
      snapshot.set(id, Math.min(MAX_QUANTITY, (snapshot.get(id) ?? 0) + quantity));
    }
    this.#queue((box) => box.put(CART_ITEMS_KEY, snapshot));
  }

  #queue(write: (box: Box) => Promise<void>): void {
    // Without a box (the start-up has not opened it, or could not) the cart lives in memory only.
    const box = this.#cartBox;
    if (!box) return;
    this.#saving = this.#saving
      .then(() => write(box))
      .catch((error: unknown) => {
        console.log(`error saving cart ${describeFailure(error)}`);
      });
  }
}
