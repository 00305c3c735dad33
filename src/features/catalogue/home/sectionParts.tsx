import type { ReactNode } from 'react';
import { ProductCard } from '@/features/catalogue/productParts/ProductCard';
import type { ProductModel } from '@/models/productModel';
import { useStores } from '@/stores/storeHooks';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { fontSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';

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

/** One card per product, each keyed by its id. */
export function ProductCards({ products }: { products: readonly ProductModel[] }): ReactNode {
  return products.map((product) => (
    <ProductCard key={String(product.id)} productModel={product} readOnly={false} quantity={0} />
  ));
}

/**
 * A section's foot: a spinner while the next page loads, "see more" until the last page, and in
 * its place, when the last page asked for did not come, our could-not-load text with try again.
 */
export function SeeMore({
  loading,
  complete,
  onMore,
  failed = false,
  onRetry,
}: {
  loading: boolean;
  complete: boolean;
  onMore: () => void;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const stores = useStores();
  if (failed && !loading && onRetry) return <LoadFailure compact onRetry={onRetry} />;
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
