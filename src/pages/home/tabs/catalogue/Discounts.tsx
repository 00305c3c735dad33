/*
 * Describes the discounts section as plain data and passes it, with the caller's list and card
 * limit, to ProductsSection for drawing.
 */
import type { ProductModel } from '@/models/productModel';
import type { PagedList } from '@/pages/shared/usePagedList';
import { translate } from '@/ui/translate';
import { ProductsSection, type SectionKind } from './ProductsSection';

export const DISCOUNTS: SectionKind = {
  list: 'discounts',
  endpointKey: 'discount_products',
  prefix: 'error fetching discounts ',
  picture: 'assets/images/sale.gif',
  pictureScale: 1.2,
  bottomAligned: false,
  testId: 'discounts-section',
  // A function and not a fixed text, so the title is translated when asked for.
  title: (stores) => translate(stores, 'discounts'),
};

/** The discounted products, shown while the market turns the offer list on. */
export function Discounts(props: { list: PagedList<ProductModel>; maxCards?: number }) {
  return <ProductsSection kind={DISCOUNTS} {...props} />;
}
