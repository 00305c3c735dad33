import { useId } from 'react';
import { useNavigation } from '@/app/navigation';
import type { ProductModel } from '@/models/productModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { MAX_QUANTITY } from '@/stores/cartStore';
import { useListen, useSelect, useStores } from '@/stores/storeHooks';
import { LtrText } from '@/ui/LtrText';
import { QuantityStepper } from '@/ui/QuantityStepper';
import { screenSize } from '@/ui/sizes';
import { currency, translate } from '@/ui/translate';
import { FavoriteButton } from './FavoriteButton';
import { ProductImage } from './ProductImage';
import { ProductPrices } from './ProductPrices';
import './ProductCard.css';

/** A card's fixed height on a screen of the given width: the picture's side plus 100. */
export function productCardHeight(screenWidth: number): number {
  return screenWidth / 5 + 100;
}

/**
 * The one element that shows a product in every list. It redraws with its quantity in the cart,
 * its favourite mark, the sign-in state and the market settings. `readOnly` (an order's line)
 * shows `quantity` instead of the cart's and has no cart controls.
 */
export function ProductCard({
  productModel,
  readOnly = false,
  quantity = 0,
  nameLevel = 3,
}: {
  productModel: ProductModel;
  readOnly?: boolean;
  quantity?: number;
  /**
   * The level of the name's heading: one below the heading the card sits under, a section's on
   * home and in an order, the screen's title where the cards are the whole screen.
   */
  nameLevel?: 2 | 3;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  const nameId = useId();
  const product = productModel;
  // Its own quantity only: a change of another line redraws that line's card, not every card.
  const cartQuantity = useSelect(stores.cartStore, (cart) =>
    product.id === null ? 0 : (cart.productsQuantities.get(product.id) ?? 0),
  );
  const signedIn = useListen(stores.authStore).user !== null;
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);

  const q = readOnly ? quantity : cartQuantity;
  const highlighted = !readOnly && q > 0;
  const currencyText = currency(stores);
  const { width } = screenSize(stores);
  const pictureSide = width / 5;
  const Name = nameLevel === 2 ? 'h2' : 'h3';

  const openProduct = () => {
    void navigation.open('/product', new ProductPageViewModel(product));
  };

  return (
    <article
      className={`product-card${highlighted ? ' is-highlighted' : ''}`}
      style={{ height: productCardHeight(width) }}
      aria-labelledby={nameId}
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
            {/* The browser reports when a product name first reached the screen (the bench reads it). */}
            <Name className="product-card-name" id={nameId} elementtiming="product-name">
              {product.name}
            </Name>
            {settings?.isOn('show_vendor') && <p className="product-card-vendor">{product.vendor}</p>}
            {settings?.isOn('show_barcode') && (
              <LtrText className="product-card-barcode">{product.barcode}</LtrText>
            )}
            <div className="product-card-price-line">
              <ProductPrices product={product} currencyText={currencyText} layout="card" />
              {settings?.isOn('show_unit_refill') && (
                <span className="product-card-unit">{product.refillName}</span>
              )}
            </div>
            {q !== 0 && product.hasPrice && (
              <div className="product-card-total" data-testid="card-total">
                <span>{translate(stores, 'total_price')}: </span>
                <span>
                  <LtrText>{(product.priceDouble * q).toFixed(2)}</LtrText> {currencyText}
                </span>
              </div>
            )}
          </div>
        </div>
        {signedIn && <FavoriteButton product={product} size={24} className="product-card-heart" />}
      </div>
      <div className="product-card-divider" aria-hidden="true" />
      <div className={`product-card-cart${readOnly ? ' is-read-only' : ''}`}>
        <QuantityStepper
          quantity={q}
          subjectKey={product.id ?? undefined}
          layout="column"
          max={MAX_QUANTITY}
          onAdd={readOnly ? undefined : () => stores.cartStore.addProduct(product)}
          onRemove={readOnly ? undefined : () => stores.cartStore.removeProduct(product)}
        />
      </div>
    </article>
  );
}
