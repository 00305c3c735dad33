import type { OrderModel } from '@/models/orderModel';
import type { ProductModel } from '@/models/productModel';
import type { CartStore } from '@/stores/cartStore';

/**
 * Puts every product of the order that the server still returns into the cart with its ordered
 * quantity, on top of what the cart holds; answers how many lines went in.
 */
export function orderAgain(
  cartStore: Pick<CartStore, 'addProduct'>,
  order: OrderModel,
  products: readonly ProductModel[],
): number {
  const quantities = order.productsQuantity;
  let added = 0;
  for (const product of products) {
    const quantity = product.id === null ? undefined : quantities.get(product.id);
    if (quantity === undefined || quantity <= 0) continue;
    cartStore.addProduct(product, { initialQuantity: quantity });
    added += 1;
  }
  return added;
}
