import { describeFailure } from '@/lib/apiClient';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { CART_ITEMS_KEY } from '@/lib/keys';
import { Cart } from '@/models/cart';
import { CartItem } from '@/models/cartItem';
import type { ProductModel } from '@/models/productModel';
import type { Box } from '@/platform/box/definitions';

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
 * The lines stored by the previous run are in the box before they are in the cart: they wait for
 * the server's answer (`awaitRestore`, `restore`). Until it has come, every write keeps them
 * beside the lines of this run, so a shopper who adds a product while the answer is late, or
 * never comes (no network), does not wipe the stored cart; and the answer's lines go into the
 * cart and the box together, in one write.
 */
export class CartStore extends ChangeNotifier {
  readonly cart = new Cart();
  #productsQuantities = new Map<number, number>();
  /** Stored id -> quantity, not yet in the cart: the server's answer for them has not come. */
  #unrestored: ReadonlyMap<number, number> = new Map();
  #restoring = false;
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

  /** The stored lines, id -> quantity, that still wait for the server's answer to be shown. */
  get unrestored(): ReadonlyMap<number, number> {
    return this.#unrestored;
  }

  get unrestoredLines(): number {
    return this.#unrestored.size;
  }

  /**
   * The server is being asked for the stored lines' products: until it answers, they are on
   * their way, not missing.
   */
  get restoring(): boolean {
    return this.#restoring;
  }

  /** The restore's request starts (true) or has ended, whatever its answer (false). */
  setRestoring(restoring: boolean): void {
    if (this.#restoring === restoring) return;
    this.#restoring = restoring;
    this.notifyListeners();
  }

  /** The stored lines, read from the box, that the cart shows once the server has answered for them. */
  awaitRestore(stored: ReadonlyMap<number, number>): void {
    this.#unrestored = new Map(stored);
    this.notifyListeners();
  }

  /**
   * Adds the stored lines the server answered for, each with its stored quantity on top of what
   * the shopper added meanwhile, and forgets the rest (the server knows those products no more).
   * One write for all of them.
   */
  restore(products: readonly ProductModel[]): void {
    const waiting = new Map(this.#unrestored);
    for (const product of products) {
      const id = product.id;
      const quantity = id === null ? undefined : waiting.get(id);
      if (id === null || quantity === undefined) continue;
      // A product the server lists twice is restored once, with its stored quantity.
      waiting.delete(id);
      const held = this.#productsQuantities.get(id) ?? 0;
      const added = Math.min(quantity, MAX_QUANTITY - held);
      if (added <= 0) continue;
      this.cart.addItem(new CartItem(product, added));
      this.#productsQuantities.set(id, held + added);
    }
    this.#unrestored = new Map();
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

  clearCart(): void {
    this.cart.clear();
    this.#productsQuantities = new Map();
    // Stored lines that never showed were in no order: they stay for a later try.
    if (this.#unrestored.size > 0) this.#saveQuantities();
    else this.#queue((box) => box.delete(CART_ITEMS_KEY));
    this.notifyListeners();
  }

  #saveQuantities(): void {
    // The stored lines that wait for the server stay in the box, in front, as they were stored.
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
