import { memo } from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useNavigation } from '@/app/navigation';
import { ProductCard, productCardHeight } from '@/features/catalogue/productParts/ProductCard';
import type { ProductModel } from '@/models/productModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { EmptyState } from '@/ui/EmptyState';
import { UniformList } from '@/ui/lists/UniformList';
import type { PagedList } from '@/ui/lists/usePagedList';
import { screenSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';
import './PagedProductsBody.css';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { TurningSpinner } from '@/ui/lists/TurningSpinner';

/**
 * The body of a paged product screen: a spinner for page 1, the cards with a spinner under them
 * while a further page loads, or the list's empty text; a page that did not come shows our
 * could-not-load text with try again, in place of the list or under its cards. Every
 * card has the same height, so the list places them without measuring.
 */
export function PagedProductsBody({
  list,
  emptyKey,
  gapBelowCard,
  testId,
}: {
  list: PagedList<ProductModel>;
  emptyKey: string;
  gapBelowCard: number;
  testId: string;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const { fetching, loadingMore, items } = list;
  if (fetching) {
    return (
      <div className="centered">
        <LoadingSpinner name="circular" className="list-spinner" />
      </div>
    );
  }
  // "Empty" is said only of a list the server answered empty.
  if (items.length === 0 && list.failed) return <LoadFailure onRetry={list.retry} />;
  if (items.length === 0) {
    return (
      <EmptyState
        className="list-empty"
        testId={`${testId}-empty`}
        text={translate(stores, emptyKey)}
        actionLabel={appText(stores, 'back_to_shopping')}
        onAction={() => {
          // Every product screen lies on home: closing it shows home, on its shopping tab.
          homeTabRequests.request('home');
          navigation.close();
        }}
      />
    );
  }
  return (
    <UniformList
      testId={testId}
      padding={15}
      scrollThreshold={50}
      onEndReached={list.onEndReached}
      itemCount={items.length}
      itemHeight={productRowHeight(screenSize().width, gapBelowCard)}
      itemBuilder={(index) => {
        const product = items[index];
        return product && <ProductRow product={product} gapBelowCard={gapBelowCard} />;
      }}
      footer={
        loadingMore ? (
          <div className="list-more-spinner">
            <TurningSpinner />
          </div>
        ) : (
          list.failed && <LoadFailure compact onRetry={list.retry} />
        )
      }
    />
  );
}

/** The space under a card, its bottom margin in ProductCard.css. */
const CARD_MARGIN_BOTTOM = 10;

/** The height a card takes in a list: the card, its margin and the list's own gap below it. */
function productRowHeight(screenWidth: number, gapBelowCard: number): number {
  return productCardHeight(screenWidth) + CARD_MARGIN_BOTTOM + gapBelowCard;
}

/**
 * One card of the list. The list rebuilds every visible item whenever its range moves, which is
 * every few frames of a fling: a row whose product has not changed is not drawn again.
 */
const ProductRow = memo(function ProductRow({
  product,
  gapBelowCard,
}: {
  product: ProductModel;
  gapBelowCard: number;
}) {
  return (
    <div style={{ paddingBottom: gapBelowCard }}>
      <ProductCard productModel={product} readOnly={false} quantity={0} nameLevel={2} />
    </div>
  );
});
