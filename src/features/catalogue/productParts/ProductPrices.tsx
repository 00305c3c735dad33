import type { ReactNode } from 'react';
import type { ProductModel } from '@/models/productModel';
import { LtrText } from '@/ui/LtrText';
import './productParts.css';

/** A price text followed by the currency, the figures exactly as the server wrote them. */
function PriceText({ price, currencyText }: { price: string | null; currencyText: string }) {
  return (
    <>
      <LtrText>{price ?? ''}</LtrText> {currencyText}
    </>
  );
}

/**
 * The struck-through price before a discount (only when there was one), then the price. On the
 * product page whatever `between` holds (the vendor line) stands between the two.
 */
export function ProductPrices({
  product,
  currencyText,
  layout,
  between,
}: {
  product: ProductModel;
  currencyText: string;
  layout: 'card' | 'page';
  between?: ReactNode;
}) {
  const Price = layout === 'page' ? 'p' : 'span';
  return (
    <div className={`product-prices is-${layout}`}>
      {product.hasDiscount && (
        <s className="product-prices-old" data-testid="old-price">
          <PriceText price={product.priceBeforeDiscount} currencyText={currencyText} />
        </s>
      )}
      {between}
      <Price className="product-prices-price" data-testid="price">
        <PriceText price={product.price} currencyText={currencyText} />
      </Price>
    </div>
  );
}
