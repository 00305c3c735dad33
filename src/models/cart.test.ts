import { describe, expect, it } from 'vitest';
import { Cart } from './cart';
import { CartItem } from './cartItem';
import { ProductModel } from './productModel';

const product = (id: number, price: string | null, priceBeforeDiscount: string | null = null) =>
  new ProductModel({ id, price, priceBeforeDiscount });

describe('CartItem', () => {
  it('raises by one or by the given amount and lowers to 0, never below', () => {
    const item = new CartItem(product(1, '2'), 2);
    expect(item.increaseQuantity()).toBe(3);
    expect(item.increaseQuantity({ increaseBy: 4 })).toBe(7);
    expect(item.initialQuantity).toBe(2);
    const single = new CartItem(product(1, '2'), 1);
    expect([single.decreaseQuantity(), single.decreaseQuantity()]).toEqual([0, 0]);
  });

  it.each`
    price      | before  | quantity | totalPrice | totalDiscount | note
    ${'0.333'} | ${null} | ${3}     | ${0.999}   | ${0}          | ${'unrounded line total'}
    ${'8.5'}   | ${'10'} | ${2}     | ${17}      | ${3}          | ${'saving per unit times units'}
    ${'abc'}   | ${'10'} | ${2}     | ${0}       | ${0}          | ${'unpriced product counts 0'}
  `('$note', ({ price, before, quantity, totalPrice, totalDiscount }) => {
    const item = new CartItem(product(1, price, before), quantity);
    expect(item.totalPrice()).toBeCloseTo(totalPrice, 12);
    expect(item.totalDiscount()).toBeCloseTo(totalDiscount, 12);
  });
});

describe('Cart', () => {
  it('merges lines of the same product and keeps first-entry order', () => {
    const cart = new Cart();
    cart.addItem(new CartItem(product(2, '1'), 1));
    cart.addItem(new CartItem(product(1, '1'), 1));
    cart.addItem(new CartItem(product(2, '1'), 3));
    expect(cart.items.map((item) => [item.product.id, item.quantity])).toEqual([
      [2, 4],
      [1, 1],
    ]);
  });

  it('takes one unit per remove and drops the line at 0; a missing product changes nothing', () => {
    const cart = new Cart();
    cart.addItem(new CartItem(product(1, '1'), 2));
    cart.removeItem(product(9, '1'));
    cart.removeItem(product(1, '1'));
    expect(cart.items[0]?.quantity).toBe(1);
    cart.removeItem(product(1, '1'));
    expect(cart.items).toEqual([]);
  });

  it('rounds its totals through the two-digit text: 0.333 x 3 is 1.0', () => {
    const cart = new Cart();
    cart.addItem(new CartItem(product(1, '0.333'), 3));
    expect(cart.items[0]?.totalPrice()).toBeCloseTo(0.999, 12);
    expect(cart.totalPrice()).toBe(1.0);
  });

  it('sums lines before rounding, and sums the savings the same way', () => {
    const cart = new Cart();
    cart.addItem(new CartItem(product(1, '0.105', '0.2'), 1));
    cart.addItem(new CartItem(product(2, '0.105', '0.2'), 1));
    expect(cart.totalPrice()).toBe(0.21);
    expect(cart.totalDiscount()).toBe(0.19);
    cart.clear();
    expect([cart.items.length, cart.totalPrice(), cart.totalDiscount()]).toEqual([0, 0, 0]);
  });
});
