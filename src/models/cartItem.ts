import type { ProductModel } from './productModel';

/** One cart line: a product and how many units of it. */
export class CartItem {
  quantity: number;

  constructor(
    readonly product: ProductModel,
    readonly initialQuantity: number,
  ) {
    this.quantity = initialQuantity;
  }

  increaseQuantity({ increaseBy = 1 }: { increaseBy?: number } = {}): number {
    this.quantity += increaseBy;
    return this.quantity;
  }

  /** Takes one unit away; a line already at 0 stays there and answers 0. */
  decreaseQuantity(): number {
    if (this.quantity > 0) this.quantity -= 1;
    return this.quantity;
  }

  /** Unit price times quantity, unrounded; an unpriced product counts 0 (see `ProductModel.priceDouble`). */
  totalPrice(): number {
    return this.product.priceDouble * this.quantity;
  }

  totalDiscount(): number {
    return this.product.discountPrice * this.quantity;
  }
}
