import { useListen, useStores } from '@/stores/storeHooks';

/** The number of cart lines on the bottom bar's cart tab; nothing while the cart is empty. */
export function CartBadge({ selected }: { selected: boolean }) {
  const stores = useStores();
  const cartStore = useListen(stores.cartStore);
  useListen(stores.settingsStore);
  const lines = cartStore.cartItems.length;
  if (lines === 0) return null;
  return (
    <span
      className="cart-badge"
      data-testid="cart-badge"
      style={
        selected
          ? { background: '#ffffff', color: 'var(--app-primary-text)' }
          : { background: 'var(--app-black-54)', color: '#ffffff' }
      }
    >
      {lines}
    </span>
  );
}
