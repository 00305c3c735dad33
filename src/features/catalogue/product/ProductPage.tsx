import { IonContent, IonPage } from '@ionic/react';
import { FavoriteButton } from '@/features/catalogue/productParts/FavoriteButton';
import { ProductImage } from '@/features/catalogue/productParts/ProductImage';
import { ProductPrices } from '@/features/catalogue/productParts/ProductPrices';
import type { ProductPageViewModel } from '@/models/productPageViewModel';
import { MAX_QUANTITY } from '@/stores/cartStore';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { QuantityStepper } from '@/ui/QuantityStepper';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { screenSize } from '@/ui/sizes';
import { currency, translate } from '@/ui/translate';
import './ProductPage.css';

// The picture card: its distance from the top, its inner margin and the heart's row above the
// picture (the heart's tap target reaches past the row).
const imageCardTop = 20;
const imageCardPadding = 15;
const heartRow = 30;

/**
 * The full view of one product, as the list that opened it had it: the page never asks the server
 * for a fresher copy. Cart and favourite changes made here show on every card through the stores.
 */
export function ProductPage({ argument }: { argument: ProductPageViewModel }) {
  const stores = useStores();
  const cart = useListen(stores.cartStore);
  const signedIn = useListen(stores.authStore).user !== null;
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);
  useListen(stores.favoritesStore);

  const product = argument.productModel;
  const { width, height } = screenSize(stores);
  const currencyText = currency(stores);
  const hasImage = product.imageUrl !== '';
  const quantity = product.id === null ? 0 : (cart.productsQuantities.get(product.id) ?? 0);
  const description = product.description ?? '';
  // The information card starts where the picture card still covers its top; its content starts
  // just below the picture card, wherever that ends (a heart makes the card taller).
  const infoTop = hasImage ? height / 3.5 : 20;
  const imageCardBottom = imageCardTop + imageCardPadding * 2 + (signedIn ? heartRow : 0) + width / 2;
  const coveredTop = Math.max(0, imageCardBottom - infoTop) + 10;

  return (
    <IonPage className="product-page" data-testid="product-page">
      <CustomAppBar title={product.name ?? ''} titleIsHeading={false} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <div className="product-page-scroll">
            <div className="product-page-stack">
              {hasImage && (
                <div
                  className="product-page-image-card"
                  style={{
                    width: width / 1.5 + imageCardPadding * 2,
                    top: imageCardTop,
                    padding: imageCardPadding,
                  }}
                >
                  {signedIn && (
                    <FavoriteButton product={product} size={heartRow} className="product-page-heart" />
                  )}
                  <ProductImage
                    url={product.imageUrl}
                    width={width / 1.5}
                    height={width / 2}
                    alt={product.name ?? ''}
                  />
                </div>
              )}
              <section className="product-page-info" style={{ marginTop: infoTop }}>
                {hasImage ? (
                  <div style={{ height: coveredTop }} />
                ) : (
                  // Without a picture the heart and a placeholder take the space the picture overlaps.
                  <div className="product-page-no-image" style={{ height: height / 7 }}>
                    {signedIn && (
                      <FavoriteButton
                        product={product}
                        size={30}
                        className="product-page-heart is-floating"
                      />
                    )}
                    <ProductImage url="" width={height / 7 - 20} height={height / 7 - 20} alt="" />
                  </div>
                )}
                <h1 className="product-page-name">{product.name}</h1>
                <ProductPrices
                  product={product}
                  currencyText={currencyText}
                  layout="page"
                  between={
                    settings?.isOn('show_vendor') && (
                      <p className="product-page-vendor">
                        {translate(stores, 'vendor')} : {product.vendor ?? ''}
                      </p>
                    )
                  }
                />
                <p className="product-page-unit">{product.refillName}</p>
                {description !== '' && (
                  <div className="product-page-description">
                    <h2>{translate(stores, 'description')}: </h2>
                    <p>{description}</p>
                  </div>
                )}
                {settings?.isOn('show_barcode') && (
                  <div className="product-page-barcode" data-testid="barcode">
                    {product.barcode}
                  </div>
                )}
                <QuantityStepper
                  quantity={quantity}
                  layout="row"
                  max={MAX_QUANTITY}
                  onAdd={() => cart.addProduct(product)}
                  onRemove={() => cart.removeProduct(product)}
                />
              </section>
            </div>
          </div>
        </ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
