import { isRtl, translate } from '@/ui/translate';
import type { SectionKind } from './ProductsSection';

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
