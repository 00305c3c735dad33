import type { ProductModel } from '@/models/productModel';
import type { PagedList } from '@/pages/shared/usePagedList';
import { isRtl, translate } from '@/ui/translate';
import { ProductsSection, type SectionKind } from './ProductsSection';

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

/** The most popular products, shown while the market turns the popular list on. */
export function Popular(props: { list: PagedList<ProductModel>; maxCards?: number }) {
  return <ProductsSection kind={POPULAR} {...props} />;
}
