import type { CartItem } from './cartItem';
import { round2 } from './json';
import type { ProductModel } from './productModel';

/** The cart lines, in the order products first entered it, at most one line per product id. */
export class Cart {
  #items: CartItem[] = [];

  get items(): readonly CartItem[] {
    return this.#items;
  }

  /** Merges a line: an existing line of the same product takes its quantity, otherwise it is appended. */
  addItem(item: CartItem): void {
    const line = this.#items.find((existing) => existing.product.id === item.product.id);
    if (line) line.increaseQuantity({ increaseBy: item.quantity });
    else this.#items.push(item);
  }

  /** Takes one unit of the product out; at 0 the product leaves the cart. */
  removeItem(product: ProductModel): void {
    const line = this.#items.find((existing) => existing.product.id === product.id);
    if (line && line.decreaseQuantity() === 0) {
      this.#items = this.#items.filter((existing) => existing.product.id !== product.id);
    }
  }

  clear(): void {
    this.#items = [];
  }

  /** Sum of the lines, rounded to two decimals through its two-digit text. */
  totalPrice(): number {
    return round2(this.#items.reduce((sum, item) => sum + item.totalPrice(), 0.0));
  }

  totalDiscount(): number {
    return round2(this.#items.reduce((sum, item) => sum + item.totalDiscount(), 0.0));
  }
}
