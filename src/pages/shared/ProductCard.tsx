import { addCircleOutline, heart, heartOutline, imageOutline, removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { toggleFavorite } from '@/api/favorites';
import { useNavigation } from '@/app/navigation';
import type { ProductModel } from '@/models/productModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { describeFailure } from '@/modules/apiClient';
import { useListen, useStores } from '@/stores/storeHooks';
import type { Position } from '@/ui/position';
import { screenSize } from '@/ui/sizes';
import { currency, translate } from '@/ui/translate';
import { InlineIcon } from './InlineIcon';
import './ProductCard.css';

/**
 * Flips the heart at once, then tells the server. Whatever the server says is ignored, and a
 * failure is only printed: the shopper keeps the mark they chose.
 */
export async function _toggleFavorite(position: Position, product: ProductModel): Promise<void> {
  position.favoritesProvider.toggleFavorite(product, { notify: true });
  if (product.id === null) return;
  try {
    await toggleFavorite(position.authProvider, product.id);
  } catch (error) {
    console.log(describeFailure(error));
  }
}

/** A price text followed by the currency, exactly as the server wrote it. */
export function priceText(price: string | null, currencyText: string): string {
  return `${price ?? ''} ${currencyText}`;
}

/**
 * A product picture scaled to fit its box. Without a picture, or when it does not load, a neutral
 * placeholder of the same size keeps the layout steady.
 */
export function ProductImage({
  url,
  width,
  height,
  alt,
  className,
}: {
  url: string;
  width: number;
  height: number;
  alt: string;
  className?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width, height };
  if (url === '' || failedUrl === url) {
    return (
      <div className={`product-image product-image-placeholder ${className ?? ''}`} style={box} role="img">
        <InlineIcon icon={imageOutline} style={{ fontSize: Math.min(width, height) * 0.4 }} />
      </div>
    );
  }
  return (
    <img
      className={`product-image ${className ?? ''}`}
      src={url}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      style={box}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The heart of a signed-in shopper: filled while the product is among the favourites. */
export function FavoriteButton({
  product,
  size,
  className,
}: {
  product: ProductModel;
  size: number;
  className: string;
}) {
  const stores = useStores();
  const favorited = useListen(stores.favoritesProvider).isFavorited(product);
  return (
    <button
      type="button"
      className={`favorite-button ${className}`}
      aria-label={translate(stores, 'favorites')}
      aria-pressed={favorited}
      data-testid="favorite-button"
      onClick={(event) => {
        event.stopPropagation();
        void _toggleFavorite(stores, product);
      }}
    >
      <InlineIcon icon={favorited ? heart : heartOutline} style={{ fontSize: size }} />
    </button>
  );
}

/** A card's fixed height on a screen of the given width: the picture's side plus 100. */
export function productCardHeight(screenWidth: number): number {
  return screenWidth / 5 + 100;
}

/**
 * The one element that shows a product in every list. It redraws with the cart, the favourites,
 * the sign-in state and the market settings. `readOnly` (an order's line) shows `quantity`
 * instead of the cart's and has no cart controls.
 */
export function ProductCard({
  productModel,
  readOnly = false,
  quantity = 0,
}: {
  productModel: ProductModel;
  readOnly?: boolean;
  quantity?: number;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  const cart = useListen(stores.cartProvider);
  useListen(stores.favoritesProvider);
  const signedIn = useListen(stores.authProvider).user !== null;
  const settings = useListen(stores.settingsProvider).settings;
  useListen(stores.localeProvider);

  // Before the first draw, so the heart already shows the server's mark on it.
  useState(() => {
    stores.favoritesProvider.addToFavorites(productModel);
    return true;
  });

  const product = productModel;
  const q = readOnly ? quantity : product.id === null ? 0 : (cart.productsQuantities.get(product.id) ?? 0);
  const highlighted = !readOnly && q > 0;
  const currencyText = currency(stores);
  const { width } = screenSize(stores);
  const pictureSide = width / 5;

  const openProduct = () => {
    void navigation.open('/product', new ProductPageViewModel(product));
  };

  return (
    <article
      className={`product-card${highlighted ? ' is-highlighted' : ''}`}
      style={{ height: productCardHeight(width) }}
      data-testid="product-card"
      data-product-id={product.id ?? undefined}
    >
      <div className="product-card-product">
        {/* A button may hold only inline text; this one holds a heading and a selectable barcode. */}
        {/* biome-ignore lint/a11y/useSemanticElements: see above */}
        <div
          role="button"
          tabIndex={0}
          className="product-card-open"
          onClick={openProduct}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              openProduct();
            }
          }}
        >
          <ProductImage
            url={product.imageUrl}
            width={pictureSide}
            height={pictureSide}
            alt={product.name ?? ''}
            className="product-card-picture"
          />
          <div className="product-card-info">
            <h3 className="product-card-name">{product.name}</h3>
            {settings?.isOn('show_vendor') && <p className="product-card-vendor">{product.vendor}</p>}
            {settings?.isOn('show_barcode') && (
              <span className="product-card-barcode">{product.barcode}</span>
            )}
            <div className="product-card-price-line">
              <div className="product-card-prices">
                {product.priceBeforeDiscountDouble > 0 && (
                  <s className="product-card-old-price" data-testid="old-price">
                    {priceText(product.priceBeforeDiscount, currencyText)}
                  </s>
                )}
                <span className="product-card-price" data-testid="price">
                  {priceText(product.price, currencyText)}
                </span>
              </div>
              {settings?.isOn('show_unit_refill') && (
                <span className="product-card-unit">{product.refillName}</span>
              )}
            </div>
            {q !== 0 && product.hasPrice && (
              <div className="product-card-total" data-testid="card-total">
                <span>{translate(stores, 'total_price')}: </span>
                <span>
                  {(product.priceDouble * q).toFixed(2)} {currencyText}
                </span>
              </div>
            )}
          </div>
        </div>
        {signedIn && <FavoriteButton product={product} size={24} className="product-card-heart" />}
      </div>
      <div className="product-card-divider" aria-hidden="true" />
      <div className="product-card-cart">
        {!readOnly && (
          <button
            type="button"
            className="product-card-control"
            aria-label="+"
            data-testid="add-to-cart"
            onClick={() => cart.addProduct(product)}
          >
            <InlineIcon icon={addCircleOutline} />
          </button>
        )}
        <span className="product-card-quantity" data-testid="quantity" aria-live="polite">
          {q}
        </span>
        {!readOnly && (
          <button
            type="button"
            className="product-card-control"
            aria-label="−"
            data-testid="remove-from-cart"
            onClick={() => cart.removeProduct(product)}
          >
            <InlineIcon icon={removeCircleOutline} />
          </button>
        )}
      </div>
    </article>
  );
}
