import { type ReactNode, useState } from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useNavigation } from '@/app/navigation';
import { ProductCard } from '@/features/catalogue/productParts/ProductCard';
import { networkStatus } from '@/lib/networkStatus';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { LtrText } from '@/ui/LtrText';
import { showToast, ToastType } from '@/ui/toast';
import { currency, isRtl, translate } from '@/ui/translate';
import './CartTab.css';
import { fetchCartItems } from './fetchCartItems';

function SummaryRow({
  label,
  value,
  size,
  className,
  testId,
}: {
  label: string;
  value: ReactNode;
  size: number;
  className?: string;
  testId: string;
}) {
  return (
    <div className={`cart-summary-row ${className ?? ''}`} style={{ fontSize: size }} data-testid={testId}>
      <span>{label}</span>
      <span className="cart-summary-value">{value}</span>
    </div>
  );
}

/**
 * The stored lines the server has not answered for yet (no network at start, a bad answer): the
 * device still holds them, so the tab says they could not be loaded, never that the cart is empty,
 * and offers to ask again. The network's return asks again by itself.
 */
function CartNotLoaded() {
  const stores = useStores();
  const [asking, setAsking] = useState(false);
  return (
    <LoadFailure
      compact
      message="cart_not_loaded"
      testId="cart-not-loaded"
      busy={asking}
      onRetry={() => {
        setAsking(true);
        void fetchCartItems(stores, () => true).finally(() => setAsking(false));
      }}
    />
  );
}

/**
 * The cart's lines, each with its product card, under a fixed panel with the counts, the totals
 * and the way to checkout. Quantities change only through the cards; a line that reaches 0 leaves.
 */
export function CartTab() {
  const stores = useStores();
  const navigation = useNavigation();
  const cart = useListen(stores.cartStore);
  const signedIn = useListen(stores.authStore).user !== null;
  useListen(stores.localeStore);
  useListen(stores.settingsStore);

  const lines = cart.cartItems;
  // While their products are asked for, the stored lines are on their way: neither empty nor lost.
  const notLoaded = cart.unrestoredLines > 0 && !cart.restoring;
  if (lines.length === 0 && cart.unrestoredLines > 0 && cart.restoring) {
    return (
      <div className="centered tab-scroll cart-empty" data-testid="cart-tab">
        <LoadingSpinner name="circular" />
      </div>
    );
  }
  if (lines.length === 0 && notLoaded) {
    return (
      <div className="centered tab-scroll cart-empty" data-testid="cart-tab">
        <CartNotLoaded />
      </div>
    );
  }
  if (lines.length === 0) {
    return (
      <div className="tab-scroll cart-empty" data-testid="cart-tab">
        <EmptyState
          text={`${translate(stores, 'cart_no_items')}!`}
          actionLabel={appText(stores, 'back_to_shopping')}
          onAction={() => homeTabRequests.request('home')}
        />
      </div>
    );
  }

  const currencyText = currency(stores);
  const panelHeight = isRtl(stores) ? 190 : 180;
  const amount = (value: number) => (
    <>
      <LtrText>{value.toFixed(2)}</LtrText> {currencyText}
    </>
  );

  return (
    <div className="cart-tab" data-testid="cart-tab">
      <div className="cart-lines tab-scroll">
        {notLoaded && <CartNotLoaded />}
        {lines.map((line) => (
          <ProductCard
            key={String(line.product.id)}
            productModel={line.product}
            readOnly={false}
            quantity={0}
            nameLevel={2}
          />
        ))}
        {/* Room to scroll the last card above the panel. */}
        <div style={{ height: 400 }} aria-hidden="true" />
      </div>
      <div className="cart-panel" style={{ height: panelHeight }} data-testid="cart-panel">
        <div style={{ height: 15, flex: 'none' }} />
        <SummaryRow
          label={translate(stores, 'items')}
          value={String(lines.length)}
          size={16}
          testId="cart-lines"
        />
        <SummaryRow
          label={translate(stores, 'items_quantities')}
          value={String(cart.totalProducts)}
          size={16}
          testId="cart-units"
        />
        <SummaryRow
          label={translate(stores, 'total_price')}
          value={amount(cart.totalPrice)}
          size={20}
          className="is-total"
          testId="cart-total"
        />
        {cart.totalDiscount > 0 && (
          <SummaryRow
            label={translate(stores, 'offers_offered')}
            value={amount(cart.totalDiscount)}
            size={16}
            className="is-savings"
            testId="cart-savings"
          />
        )}
        <button
          type="button"
          className="cart-complete-order"
          data-testid="complete-order"
          onClick={() => {
            // Offline, an order cannot be placed: the shopper learns it here rather than after
            // filling in the delivery details. The cart stays as it is.
            if (!networkStatus.online) {
              showToast(stores, appText(stores, 'ordering_needs_network'), ToastType.FAILED, 'long');
              return;
            }
            // Only the sign-in counts here; the phone's verification is checked further on.
            void navigation.open(signedIn ? '/shipping-details' : '/login');
          }}
        >
          {translate(stores, 'complete_order')}
        </button>
      </div>
    </div>
  );
}
