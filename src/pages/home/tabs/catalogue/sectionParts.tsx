import type { ReactNode } from 'react';
import type { ProductModel } from '@/models/productModel';
import { LoadingSpinner } from '@/pages/shared/LoadingSpinner';
import { ProductCard } from '@/pages/shared/ProductCard';
import { useStores } from '@/stores/storeHooks';
import { fontSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';

/**
 * Every home section marks its title and its first product's name with these `elementtiming`
 * names. The browser reports each element's first paint; the first report of a name is the frame
 * that put home on screen, whichever section it showed at the top.
 */
export const SECTION_TITLE_TIMING = 'home-section-title';
export const PRODUCT_NAME_TIMING = 'home-product-name';

/** A progress circle with `space` above and below it. */
export function SectionSpinner({ space }: { space: number }) {
  return (
    <div className="home-spinner" style={{ paddingBlock: space }}>
      <LoadingSpinner name="circular" />
    </div>
  );
}

/** A flat text button in the accent colour, its label upper-cased. */
export function SectionTextButton({
  label,
  onClick,
  disabled = false,
  testId,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="home-text-button"
      style={{ fontSize: fontSize() }}
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** One card per product, each keyed by its id; `firstNameTiming` marks the first card's name. */
export function ProductCards({
  products,
  firstNameTiming,
}: {
  products: readonly ProductModel[];
  firstNameTiming?: string;
}): ReactNode {
  return products.map((product, index) => (
    <ProductCard
      key={String(product.id)}
      productModel={product}
      readOnly={false}
      quantity={0}
      nameTiming={index === 0 ? firstNameTiming : undefined}
    />
  ));
}

/** A section's foot: a spinner while the next page loads, and "see more" until the last page. */
export function SeeMore({
  loading,
  complete,
  onMore,
}: {
  loading: boolean;
  complete: boolean;
  onMore: () => void;
}) {
  const stores = useStores();
  return (
    <>
      {loading && <SectionSpinner space={10} />}
      {!complete && (
        <div className="home-see-more">
          <SectionTextButton
            label={translate(stores, 'see_more')}
            testId="see-more"
            disabled={loading}
            onClick={onMore}
          />
        </div>
      )}
    </>
  );
}
