import { shortestDecimal } from '@/models/json';
import { useListen, useStores } from '@/stores/storeHooks';
import { LtrText } from '@/ui/LtrText';
import { currency, translate } from '@/ui/translate';
import './CartSummaryBar.css';

/** The strip that tells, on every screen, what the cart holds and what it costs. */
export function CartSummaryBar() {
  const stores = useStores();
  const cart = useListen(stores.cartStore);
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  if (cart.totalProducts === 0) return null;
  return (
    <div
      className="cart-summary-bar"
      data-testid="cart-summary-bar"
      style={{ background: 'var(--app-accent-fill)' }}
    >
      <span>
        {translate(stores, 'items_in_cart')}: {cart.cartItems.length}
      </span>
      <span>
        {translate(stores, 'total_price')}: <LtrText>{shortestDecimal(cart.totalPrice)}</LtrText>{' '}
        {currency(stores)}
      </span>
    </div>
  );
}
