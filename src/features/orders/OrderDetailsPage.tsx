/*
 * Shows one order's summary rows and its products, and can put those products in the cart again.
 * The details hook turns the argument into an order and a product list, each with its own loading
 * and failure flags, so the summary can stand while the products are still loading or have failed.
 * The page picks its body from the order's flags first, and the products section then does the
 * same with its own. Ordering again works on the products loaded here, so its button stays
 * disabled until there are some.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId } from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useNavigation } from '@/app/navigation';
import { ProductCard } from '@/features/catalogue/productParts/ProductCard';
import type { OrderModel } from '@/models/orderModel';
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
import { orderAgain } from './orderAgain';
import { useOrderDetails } from './useOrderDetails';
import './orders.css';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

/**
 * One order with its products; opened with the order itself or with its id. An order or products
 * that did not come are said so, with a way to ask again, rather than left blank.
 */
export function OrderDetailsPage({ argument }: { argument: OrderModel | number }) {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const {
    order,
    products,
    loadingOrder,
    loadingProducts,
    orderFailed,
    productsFailed,
    fetchOrder,
    fetchProducts,
  } = useOrderDetails(argument);
  // A generated id ties the products section to its heading for screen readers, and stays unique
  // if another copy of the page is mounted.
  const productsHeading = useId();

  const currencyText = currency(stores);
  // Only the figure is wrapped as left-to-right text; the currency follows outside it, in the
  // direction of the surrounding line.
  const money = (value: number) => (
    <>
      <LtrText>{shortAmount(value)}</LtrText> {currencyText}
    </>
  );
  const ownText = (key: string) => appText(stores, key);

  // The outcome hangs on the count that comes back from adding to the cart. At zero the shopper
  // gets a failure message and stays on the order. Otherwise the message names the count, for
  // instance 3 in place of {count}, home is asked for its cart tab, and this page closes.
  const onOrderAgain = () => {
    if (!order) return;
    const added = orderAgain(stores.cartStore, order, products);
    if (added === 0) {
      showToast(stores, ownText('order_again_none'), ToastType.FAILED);
      return;
    }
    showToast(stores, ownText('order_again_added').replace('{count}', String(added)));
    // The tab is requested before this page closes, so the request is already made by the time the
    // shopper leaves the order.
    homeTabRequests.request('cart');
    navigation.close();
  };

  let body: React.ReactNode;
  // Loading is tested before the order itself, so the spinner takes the place of the whole body,
  // even of an order already held, whenever that flag is set.
  if (loadingOrder) {
    body = (
      <div className="centered">
        <LoadingSpinner name="circular" className="page-spinner" />
      </div>
    );
  } else if (!order && orderFailed && typeof argument === 'number') {
    // A retry needs an id to ask with, and with no order loaded the argument is the one place to
    // find it; hence the check that it is a number.
    body = <LoadFailure onRetry={() => void fetchOrder(argument)} />;
  } else if (!order) {
    // Reached with neither an order nor a failure that can be retried; the page keeps its bar and
    // an empty body.
    body = <div className="centered" data-testid="order-details-empty" />;
  } else {
    // Quantities are looked up by product id, apart from the products themselves. A product
    // without an id, or one the map doesn't hold, shows 0.
    const quantities = order.productsQuantity;
    // Fees, shipping and savings get a row only above zero, with null shipping or savings counted
    // as zero. The last row has no divider, so the total's flag depends on the savings: with 5
    // saved the total keeps its divider and the savings row ends the card, with 0 or null the
    // total ends it. Both tests must stay exact opposites.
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

  // The id is undefined when there is no order and null when the order has none, so both are ruled
  // out before fetching. Awaiting the fetch makes the returned promise last as long as the
  // request, which lets the caller know when the refresh is over.
  const refresh = async () => {
    if (order?.id !== null && order?.id !== undefined) await fetchOrder(order.id);
  };

  // Pulling to refresh is offered only once there is an order; before that, the failure body has
  // its own retry.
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
