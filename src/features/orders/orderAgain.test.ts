/*
 * Checks that repeating an order merges its quantities into a cart that already holds something,
 * and skips a product that is missing from the returned list.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/models/orderModel';
import { ProductModel } from '@/models/productModel';
import { CartStore } from '@/stores/cartStore';
import { orderAgain } from './orderAgain';

describe('order again', () => {
  it('adds each product the server still returns with its ordered quantity, on top of the cart', () => {
    const cart = new CartStore();
    const milk = new ProductModel({ id: 7, name: 'Milk', price: '3.00' });
    const tea = new ProductModel({ id: 9, name: 'Tea', price: '5.00' });
    cart.addProduct(milk);
    const order = OrderModel.fromMap({
      id: 1,
      fees: 0,
      order_items: [
        { id: 1, product_id: 7, quantity: 2 },
        { id: 2, product_id: 9, quantity: 3 },
        // No longer in the catalogue: the server does not return it.
        { id: 3, product_id: 11, quantity: 1 },
      ],
    });
    // Counts the products added, not their units: two products here, though five units go in.
    expect(orderAgain(cart, order, [tea, milk])).toBe(2);
    // Milk had 1 in the cart and gains 2, making 3; tea starts at 3. Together they make the 6
    // below.
    expect([...cart.productsQuantities]).toEqual([
      [7, 3],
      [9, 3],
    ]);
    expect(cart.totalProducts).toBe(6);
  });
});
