/*
 * Shows the signed-in shopper's orders as cards in a list that loads further pages as it is
 * scrolled. The page component takes its items and loading flags from the paged-list hook and
 * picks one body from them: spinner, failure, empty text or list. Each card reads its texts from
 * the shared stores and leads to the order's details or, while the order is unconfirmed, to its
 * confirmation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { fetchOrdersPage } from '@/api/orders';
import { useNavigation } from '@/app/navigation';
import type { OrderModel } from '@/models/orderModel';
import { ShippingDetails } from '@/models/shippingDetails';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { LtrText } from '@/ui/LtrText';
import { InfiniteListViewBuilder } from '@/ui/lists/InfiniteListViewBuilder';
import { usePagedList } from '@/ui/lists/usePagedList';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { currency, translate } from '@/ui/translate';
import { shortAmount } from './checkoutFigures';
import { OrderDate } from './OrderDate';
import { useConfirmationAhead } from './useConfirmationAhead';
import './orders.css';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

function CardRow({ label, children, testId }: { label: string; children: React.ReactNode; testId?: string }) {
  return (
    <p className="order-card-row" data-testid={testId}>
      <span className="order-card-label">{label}: </span>
      <span>{children}</span>
    </p>
  );
}

/**
 * Confirmation counts only when it is exactly true: a null or missing value shows as not confirmed
 * and keeps the confirm button.
 */
function OrderCard({ order }: { order: OrderModel }) {
  const stores = useStores();
  const navigation = useNavigation();
  const seeMore = () => {
    // An order without an id has no details to ask for, so pressing its card does nothing.
    if (order.id !== null) navigation.replace('/order-details', order.id);
  };
  return (
    // The whole card opens the order for a pointer; its "see more" button is the keyboard's way.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button does the same
    <article
      className="order-card"
      data-testid="order-card"
      data-order-id={order.id ?? undefined}
      onClick={seeMore}
    >
      <CardRow label={translate(stores, 'created_at')} testId="order-date">
        <OrderDate order={order} />
      </CardRow>
      <CardRow label={translate(stores, 'order_number')}>
        <LtrText>{order.orderNumber}</LtrText>
      </CardRow>
      <CardRow label={translate(stores, 'order_status')}>{order.status}</CardRow>
      <CardRow label={translate(stores, 'confirmation')} testId="order-confirmation">
        {order.isConfirm === true ? (
          <span className="status-confirmed">{translate(stores, 'confirmed')}</span>
        ) : (
          <span className="status-unconfirmed">{translate(stores, 'not_confirmed')}</span>
        )}
      </CardRow>
      <CardRow label={translate(stores, 'total_items')}>{order.totalItems}</CardRow>
      <CardRow label={translate(stores, 'total')} testId="order-total">
        <strong>
          <LtrText>{shortAmount(order.totalDouble)}</LtrText> {currency(stores)}
        </strong>
      </CardRow>
      <div className="order-card-actions">
        {order.isConfirm !== true && (
          <button
            type="button"
            className="text-button is-accent"
            data-testid="order-confirm"
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and the card would open the details right after the confirmation was asked for.
              event.stopPropagation();
              navigation.replace('/confirm-order', {
                orderModel: order,
                shippingDetails: ShippingDetails.fromMap(order.orderShipping),
              });
            }}
          >
            {translate(stores, 'confirm_order')}
          </button>
        )}
        <button
          type="button"
          className="text-button is-primary"
          data-testid="order-see-more"
          onClick={(event) => {
            // Stopping the bubble keeps one press to one navigation; otherwise the card's own
            // handler would run the same action a second time.
            event.stopPropagation();
            seeMore();
          }}
        >
          {translate(stores, 'see_more')}
        </button>
      </div>
    </article>
  );
}

/** The shopper's orders, newest first as the server sends them, page by page. */
export function ListOrdersPage() {
  // Labels, currency and page size all come out of the stores, so the page listens to both and
  // draws again when the language or the settings change.
  const stores = useStores();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const list = usePagedList({
    // The page size is read at each request, not once at mount, so settings that arrive later
    // apply to the following pages. Until then null is passed on.
    requestPage: (page) =>
      fetchOrdersPage(stores.authStore, {
        page,
        pageSize: stores.settingsStore.settings?.main_pagination ?? null,
      }),
    prefix: 'error fetching list orders ',
    fetchOnMount: true,
  });
  const { fetching, loadingMore, items } = list;
  // An unconfirmed order's button opens the confirmation.
  useConfirmationAhead();

  let body: React.ReactNode;
  // The order of these cases matters. Fetching is tested first, so an empty list is not reported
  // while its answer is still awaited, and failure comes before the plain empty case because both
  // have no items. A failure with items already present falls through to the list, which keeps
  // them on screen.
  if (fetching) {
    body = (
      <div className="centered">
        <LoadingSpinner name="circular" className="page-spinner" />
      </div>
    );
  } else if (items.length === 0 && list.failed) {
    // "No orders yet" is said only when the server answered so.
    body = <LoadFailure onRetry={list.retry} />;
  } else if (items.length === 0) {
    body = (
      <div className="centered page-empty" data-testid="orders-empty">
        {translate(stores, 'no_orders')}
      </div>
    );
  } else {
    // The list gets one extra row at its foot while a further page loads or after one has failed.
    // With 20 orders and a page on its way the count is 21, and index 20 is the foot, which has a
    // fixed key because it has no order to take one from.
    body = (
      <InfiniteListViewBuilder
        testId="orders-list"
        padding={12}
        scrollThreshold={50}
        onEndReached={list.onEndReached}
        itemCount={items.length + (loadingMore || list.failed ? 1 : 0)}
        itemKey={(index) => (index < items.length ? String(items[index]?.orderNumber) : 'list-foot')}
        itemBuilder={(index) => {
          // Past the last order this is undefined, which marks the foot row. That row exists only
          // while loading or after a failure, so when nothing is loading it must be the failure,
          // and it offers a retry.
          const order = items[index];
          if (order) return <OrderCard order={order} />;
          if (!loadingMore) return <LoadFailure compact onRetry={list.retry} />;
          return (
            <div className="page-more-spinner">
              <LoadingSpinner name="circular" className="page-spinner" />
            </div>
          );
        }}
      />
    );
  }

  // The content's own scrolling is turned off, leaving it to the list inside, whose scroll
  // position decides when the next page is asked for.
  return (
    <IonPage data-testid="list-orders-page">
      <CustomAppBar title={translate(stores, 'my_orders')} />
      <IonContent scrollY={false}>
        <ScaffoldStack>{body}</ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
