import { catalogue, fixedProducts } from './catalogue/index.ts';
import { labels } from './labels.ts';
import { coupons, paymentMethods, settings } from './market.ts';
import { cities } from './places.ts';
import type { SeedData } from './types.ts';

export const seedData: SeedData = {
  settings,
  categories: catalogue.categories,
  products: catalogue.products,
  cities,
  paymentMethods,
  coupons,
  labels,
};

/**
 * Products whose figures the browser tests may rely on; change them only together with those tests.
 * - plain: not discounted, found by the barcode 6291041500213 (typed or scanned).
 * - discounted: price 8.50, before discount 10.00 (shows among the discounts).
 * - cheap: price 2.50, not discounted.
 * All three have the highest popularity, in this order, so they open the popular list.
 * - ampersand: named "Milk & Honey Spread", for a search typed with "&".
 */
export const FIXTURE_PRODUCTS = {
  plain: pick(fixedProducts.plain.id),
  discounted: pick(fixedProducts.discounted.id),
  cheap: pick(fixedProducts.cheap.id),
  ampersand: pick(fixedProducts.ampersand.id),
} as const;

function pick(id: number) {
  const product = seedData.products.find((p) => p.id === id);
  if (!product) throw new Error(`fixture product ${id} missing`);
  const { name, barcode, price, priceBeforeDiscount, categoryId } = product;
  return { id, barcode, name, price, priceBeforeDiscount, categoryId };
}
