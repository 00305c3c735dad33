// Filled in with its screen; until then the tab shows nothing.
export function AccountTab() {
  return <div className="tab-scroll" data-testid="account-tab" />;
}
