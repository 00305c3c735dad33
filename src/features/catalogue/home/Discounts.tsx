import { translate } from '@/ui/translate';
import type { SectionKind } from './ProductsSection';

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
