import type { ReactNode } from 'react';
import type { ProductModel } from '@/models/productModel';
import './productParts.css';

/** A price text followed by the currency, exactly as the server wrote it. */
export function priceText(price: string | null, currencyText: string): string {
  return `${price ?? ''} ${currencyText}`;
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
          {priceText(product.priceBeforeDiscount, currencyText)}
        </s>
      )}
      {between}
      <Price className="product-prices-price" data-testid="price">
        {priceText(product.price, currencyText)}
      </Price>
    </div>
  );
}
