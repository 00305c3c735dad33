import { round2, shortestDecimal } from '@/models/json';
import type { OrderModel } from '@/models/orderModel';

/**
 * The confirmation screen's running amounts. They start from the order's own figures and move
 * only here, so the shown total is always the entry total, less an applied coupon's discount,
 * plus the chosen method's fee, in whatever order the shopper acts.
 */
export interface CheckoutFigures {
  readonly subtotal: number;
  readonly total: number;
  /** The order's total as it came; every fee is a percentage of it. */
  readonly entryTotal: number;
  readonly couponPercentage: number | null;
  readonly feePercentage: number;
  readonly feeAmount: number;
}

export function initialFigures(order: OrderModel): CheckoutFigures {
  const total = round2(order.total ?? 0);
  return {
    subtotal: order.subTotal ?? 0,
    total,
    entryTotal: total,
    couponPercentage: null,
    feePercentage: 0,
    feeAmount: 0,
  };
}

/** Takes a coupon's percentage off the subtotal and the total; a coupon applies once. */
export function applyCoupon(figures: CheckoutFigures, percentage: number): CheckoutFigures {
  if (figures.couponPercentage !== null) return figures;
  if (!(percentage > 0)) return { ...figures, couponPercentage: percentage };
  const discount = (figures.subtotal * percentage) / 100;
  return {
    ...figures,
    couponPercentage: percentage,
    subtotal: figures.subtotal - discount,
    total: figures.total - discount,
  };
}

/** Swaps the fee of the method chosen before for the fee of the one chosen now. */
export function chooseFee(figures: CheckoutFigures, fees: number): CheckoutFigures {
  let total = figures.total;
  const { entryTotal } = figures;
  if (figures.feePercentage > 0) total = round2(total - (entryTotal * figures.feePercentage) / 100);
  const feePercentage = fees;
  const feeAmount = round2((entryTotal * feePercentage) / 100);
  if (feePercentage > 0) total = round2(total + (entryTotal * feePercentage) / 100);
  return { ...figures, total, feePercentage, feeAmount };
}

/** An amount with exactly two fraction digits. */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

/**
 * An amount in its shortest form with a fraction part (10 as 10.0), after rounding to cents, so
 * that a sum the server or the app computed never shows float noise such as 21.659999999.
 */
export function shortAmount(value: number): string {
  return shortestDecimal(round2(value));
}

/** A percentage as a real number (15 as 15.0). */
export function percentText(value: number): string {
  return `${shortestDecimal(value)}%`;
}
