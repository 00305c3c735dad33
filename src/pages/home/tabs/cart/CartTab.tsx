// Filled in with its screen; until then the tab shows nothing.
export function CartTab() {
  return <div className="tab-scroll" data-testid="cart-tab" />;
}
