/*
 * Checks the checkout arithmetic by replaying a shopper's actions on an order's starting figures.
 * Each table row names a subtotal, a total and a list of steps, which the helper folds through the
 * coupon and fee functions in order. The results are compared as the text the screen shows, and
 * the fee as a number.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/models/orderModel';
import {
  applyCoupon,
  type CheckoutFigures,
  chooseFee,
  fixed2,
  initialFigures,
  percentText,
  shortAmount,
} from './checkoutFigures';

type Step = readonly ['coupon', number] | readonly ['fee', number];

/**
 * The functions return new figures instead of changing their input, so each result must be passed
 * into the next step.
 */
function run(subtotal: number, total: number, steps: readonly Step[]): CheckoutFigures {
  let figures = initialFigures(new OrderModel({ subTotal: subtotal, total }));
  for (const [kind, value] of steps)
    figures = kind === 'coupon' ? applyCoupon(figures, value) : chooseFee(figures, value);
  return figures;
}

describe('the confirmation amounts', () => {
  it.each([
    ['a 10 % coupon', 90, 100, [['coupon', 10]], '81.00', '91.00', 0],
    [
      'a 10 % coupon, then a 2 % fee',
      90,
      100,
      [
        ['coupon', 10],
        ['fee', 2],
      ],
      '81.00',
      '93.00',
      2,
    ],
    [
      'then back to the free method',
      90,
      100,
      [
        ['coupon', 10],
        ['fee', 2],
        ['fee', 0],
      ],
      '81.00',
      '91.00',
      0,
    ],
    [
      'the fee first, the coupon second',
      90,
      100,
      [
        ['fee', 2],
        ['coupon', 10],
      ],
      '81.00',
      '93.00',
      2,
    ],
    [
      'fees 2 then 3 on 50.00',
      40,
      50,
      [
        ['fee', 2],
        ['fee', 3],
      ],
      '40.00',
      '51.50',
      1.5,
    ],
    ['fees 2 on 50.00', 40, 50, [['fee', 2]], '40.00', '51.00', 1],
    ['a coupon worth 0 %', 90, 100, [['coupon', 0]], '90.00', '100.00', 0],
    [
      'a second coupon is not applied',
      90,
      100,
      [
        ['coupon', 10],
        ['coupon', 50],
      ],
      '81.00',
      '91.00',
      0,
    ],
    ['a total with float noise starts rounded', 10.1, 20.199999999, [], '10.10', '20.20', 0],
  ] as const)('%s', (_note, subtotal, total, steps, shownSubtotal, shownTotal, feeAmount) => {
    // For 90 and 100, a 10 % coupon takes 9 off both, giving 81 and 91. A 2 % fee is counted on
    // the entry total of 100, not on 91, so it adds 2 and the total is 93 in either order.
    const figures = run(subtotal, total, steps);
    expect(fixed2(figures.subtotal)).toBe(shownSubtotal);
    expect(fixed2(figures.total)).toBe(shownTotal);
    expect(figures.feeAmount).toBe(feeAmount);
  });

  it('keeps the applied percentage, also 0, so the coupon field goes', () => {
    // Zero must stay distinct from null, which means that no coupon has been applied.
    expect(run(90, 100, [['coupon', 0]]).couponPercentage).toBe(0);
    expect(percentText(0)).toBe('0.0%');
    expect(percentText(15)).toBe('15.0%');
  });

  it.each([
    [10, '10.0'],
    [2.5, '2.5'],
    [21.659999999, '21.66'],
    [0.1 + 0.2, '0.3'],
  ])('shows %d as %s', (value, shown) => {
    expect(shortAmount(value)).toBe(shown);
  });
});
