import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { fetchProductsByIds } from '@/api/catalogue';
import { showOrder } from '@/api/orders';
import { homeTabRequests } from '@/app/homeTabs';
import { useNavigation } from '@/app/navigation';
import { ProductCard } from '@/features/catalogue/productParts/ProductCard';
import { describeFailure, failureBodyText, isHttpFailure } from '@/lib/apiClient';
import { reportProblem } from '@/lib/problemReports';
import type { OrderModel } from '@/models/orderModel';
import type { ProductModel } from '@/models/productModel';
import type { CartStore } from '@/stores/cartStore';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { PullToRefresh } from '@/ui/formControls';
import { LoadFailure } from '@/ui/LoadFailure';
import { LtrText } from '@/ui/LtrText';
import { showToast, ToastType } from '@/ui/toast';
import { currency, translate } from '@/ui/translate';
import { shortAmount } from './checkoutFigures';
import { DetailRow } from './DetailRow';
import { OrderDate } from './OrderDate';
import './orders.css';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

const ORDER_PREFIX = 'error fetching order ';
const PRODUCTS_PREFIX = 'error fetching order products ';

/**
 * Puts every product of the order that the server still returns into the cart with its ordered
 * quantity, on top of what the cart holds; answers how many lines went in.
 */
export function orderAgain(
  cartStore: Pick<CartStore, 'addProduct'>,
  order: OrderModel,
  products: readonly ProductModel[],
): number {
  const quantities = order.productsQuantity;
  let added = 0;
  for (const product of products) {
    const quantity = product.id === null ? undefined : quantities.get(product.id);
    if (quantity === undefined || quantity <= 0) continue;
    cartStore.addProduct(product, { initialQuantity: quantity });
    added += 1;
  }
  return added;
}

function reportUnreadable(error: unknown): void {
  if (!isHttpFailure(error)) reportProblem(error instanceof Error ? error : new Error(String(error)));
}

/**
 * One order with its products; opened with the order itself or with its id. An order or products
 * that did not come are said so, with a way to ask again, rather than left blank.
 */
export function OrderDetailsPage({ argument }: { argument: OrderModel | number }) {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const given = typeof argument === 'number' ? null : argument;
  const [order, setOrder] = useState<OrderModel | null>(given);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [loadingOrder, setLoadingOrder] = useState(false);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const [orderFailed, setOrderFailed] = useState(false);
  const [productsFailed, setProductsFailed] = useState(false);
  const mounted = useRef(true);
  const productsHeading = useId();

  const fetchProducts = useCallback(
    async (ids: readonly number[]) => {
      setLoadingProducts(true);
      setProductsFailed(false);
      let received: ProductModel[];
      try {
        received = await fetchProductsByIds(stores.authStore, ids);
      } catch (error) {
        reportUnreadable(error);
        if (!mounted.current) return;
        setLoadingProducts(false);
        setProductsFailed(true);
        console.log(`${PRODUCTS_PREFIX}${describeFailure(error)}`);
        console.log(`${PRODUCTS_PREFIX}${failureBodyText(error)}`);
        return;
      }
      if (!mounted.current) return;
      stores.favoritesStore.addAllToFavorites(received);
      setLoadingProducts(false);
      if (received.length > 0) setProducts(received);
    },
    [stores],
  );

  const fetchOrder = useCallback(
    async (id: number) => {
      setLoadingOrder(true);
      setOrderFailed(false);
      let received: OrderModel;
      try {
        received = await showOrder(stores.authStore, id);
      } catch (error) {
        reportUnreadable(error);
        if (!mounted.current) return;
        setLoadingOrder(false);
        // A refresh that failed keeps the order shown before; a first one says so.
        setOrderFailed(true);
        console.log(`${ORDER_PREFIX}${failureBodyText(error)}`);
        console.log(`${ORDER_PREFIX}${isHttpFailure(error) ? error.toString() : describeFailure(error)}`);
        return;
      }
      if (!mounted.current) return;
      setLoadingOrder(false);
      setOrder(received);
      await fetchProducts(received.productsIds);
    },
    [stores, fetchProducts],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen is first shown
  useEffect(() => {
    mounted.current = true;
    if (given) void fetchProducts(given.productsIds);
    else if (typeof argument === 'number') void fetchOrder(argument);
    return () => {
      mounted.current = false;
    };
  }, []);

  const currencyText = currency(stores);
  const money = (value: number) => (
    <>
      <LtrText>{shortAmount(value)}</LtrText> {currencyText}
    </>
  );
  const ownText = (key: string) => appText(stores, key);

  const onOrderAgain = () => {
    if (!order) return;
    const added = orderAgain(stores.cartStore, order, products);
    if (added === 0) {
      showToast(stores, ownText('order_again_none'), ToastType.FAILED);
      return;
    }
    showToast(stores, ownText('order_again_added').replace('{count}', String(added)));
    homeTabRequests.request('cart');
    navigation.close();
  };

  let body: React.ReactNode;
  if (loadingOrder) {
    body = (
      <div className="centered">
        <LoadingSpinner name="circular" className="page-spinner" />
      </div>
    );
  } else if (!order && orderFailed && typeof argument === 'number') {
    body = <LoadFailure onRetry={() => void fetchOrder(argument)} />;
  } else if (!order) {
    body = <div className="centered" data-testid="order-details-empty" />;
  } else {
    const quantities = order.productsQuantity;
    body = (
      <div className="order-details">
        <section className="checkout-card" data-testid="order-summary">
          <DetailRow
            label={translate(stores, 'created_at')}
            value={<OrderDate order={order} />}
            testId="detail-date"
          />
          <DetailRow
            label={translate(stores, 'order_number')}
            value={<LtrText>{order.orderNumber}</LtrText>}
            testId="detail-number"
          />
          <DetailRow
            label={translate(stores, 'payment_method')}
            value={order.paymentMethod ?? ''}
            testId="detail-method"
          />
          <DetailRow label={translate(stores, 'order_status')} value={order.status ?? ''} />
          <DetailRow
            label={translate(stores, 'confirmation')}
            value={translate(stores, order.isConfirm === true ? 'confirmed' : 'not_confirmed')}
            tone={order.isConfirm === true ? 'confirmed' : 'unconfirmed'}
            testId="detail-confirmation"
          />
          <DetailRow label={translate(stores, 'total_items')} value={String(order.totalItems ?? '')} />
          <DetailRow
            label={translate(stores, 'sub_total')}
            value={<LtrText>{shortAmount(order.subTotal ?? 0)}</LtrText>}
            testId="detail-subtotal"
          />
          {order.fees > 0 && (
            <DetailRow label={translate(stores, 'fees')} value={money(order.fees)} testId="detail-fees" />
          )}
          {(order.shippingValue ?? 0) > 0 && (
            <DetailRow
              label={translate(stores, 'shipping_value')}
              value={money(order.shippingValue ?? 0)}
              testId="detail-shipping"
            />
          )}
          <DetailRow
            label={translate(stores, 'total')}
            value={money(order.totalDouble)}
            tone="total"
            testId="detail-total"
            last={!((order.savedMoney ?? 0) > 0)}
          />
          {(order.savedMoney ?? 0) > 0 && (
            <DetailRow
              label={translate(stores, 'offers_offered')}
              value={<strong>{money(order.savedMoney ?? 0)}</strong>}
              testId="detail-saved"
              last
            />
          )}
        </section>
        <button
          type="button"
          className="checkout-button is-outline"
          data-testid="order-again"
          disabled={loadingProducts || products.length === 0}
          onClick={onOrderAgain}
        >
          {ownText('order_again')}
        </button>
        <section aria-labelledby={productsHeading}>
          <h2 className="order-products-heading" id={productsHeading}>
            {translate(stores, 'products')}
          </h2>
          {loadingProducts ? (
            <div className="page-more-spinner">
              <LoadingSpinner name="circular" className="page-spinner" />
            </div>
          ) : productsFailed && products.length === 0 ? (
            <LoadFailure compact onRetry={() => void fetchProducts(order.productsIds)} />
          ) : (
            <div className="order-products" data-testid="order-products">
              {products.map((product) => (
                <div key={String(product.id)} className="order-product">
                  <ProductCard
                    productModel={product}
                    readOnly
                    quantity={product.id === null ? 0 : (quantities.get(product.id) ?? 0)}
                  />
                </div>
              ))}
            </div>
          )}
        </section>
      </div>
    );
  }

  const refresh = async () => {
    if (order?.id !== null && order?.id !== undefined) await fetchOrder(order.id);
  };

  return (
    <IonPage data-testid="order-details-page">
      <CustomAppBar title={translate(stores, 'order_details')} />
      <IonContent>
        {order && <PullToRefresh onRefresh={refresh} />}
        {body}
      </IonContent>
    </IonPage>
  );
}
