import { type ReactNode, useEffect, useRef } from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useNavigation } from '@/app/navigation';
import { ProductCard } from '@/features/catalogue/productParts/ProductCard';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { LtrText } from '@/ui/LtrText';
import { currency, isRtl, translate } from '@/ui/translate';
import { fetchCartItems } from './fetchCartItems';
import './CartTab.css';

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
 * The cart's lines, each with its product card, under a fixed panel with the counts, the totals
 * and the way to checkout. Quantities change only through the cards; a line that reaches 0 leaves.
 * The lines stored by the previous run are not "empty" while their products are on their way, nor
 * when they did not come: the tab says so and offers to ask again.
 */
export function CartTab() {
  const stores = useStores();
  const navigation = useNavigation();
  const cart = useListen(stores.cartStore);
  const signedIn = useListen(stores.authStore).user !== null;
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const restoreAgain = () => void fetchCartItems(stores, () => shown.current);

  const lines = cart.cartItems;
  const restoreFailed = cart.restore === 'failed' && (
    <LoadFailure compact={lines.length > 0} message="cart_not_loaded" onRetry={restoreAgain} />
  );
  if (lines.length === 0 && cart.restore === 'restoring') {
    return (
      <div className="centered tab-scroll" data-testid="cart-tab">
        <LoadingSpinner name="circular" />
      </div>
    );
  }
  if (lines.length === 0 && restoreFailed) {
    return (
      <div className="tab-scroll" data-testid="cart-tab">
        {restoreFailed}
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
        {restoreFailed}
        {lines.map((line) => (
          <ProductCard
            key={String(line.product.id)}
            productModel={line.product}
            readOnly={false}
            quantity={0}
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
