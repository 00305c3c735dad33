import { isRtl, translate } from '@/ui/translate';
import type { SectionKind } from './ProductsSection';

// The two product lists home shows above the categories, while the market turns each on.

/** The discounted products, shown while the market turns the offer list on. */
export const DISCOUNTS: SectionKind = {
  list: 'discounts',
  endpointKey: 'discount_products',
  prefix: 'error fetching discounts ',
  picture: 'assets/images/sale.gif',
  pictureScale: 1.2,
  bottomAligned: false,
  testId: 'discounts-section',
  title: (stores) => translate(stores, 'discounts'),
};

/** The most popular products, shown while the market turns the popular list on. */
export const POPULAR: SectionKind = {
  list: 'popular',
  endpointKey: 'popular_products',
  prefix: 'error fetching popular ',
  picture: 'assets/images/popular.gif',
  pictureScale: 2,
  bottomAligned: true,
  testId: 'popular-section',
  // Arabic says it in one word; English needs "products" after it.
  title: (stores) =>
    isRtl(stores)
      ? translate(stores, 'popular')
      : `${translate(stores, 'popular')} ${translate(stores, 'products')}`,
};
