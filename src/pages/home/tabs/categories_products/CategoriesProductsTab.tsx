// Filled in with its screen; until then the tab shows nothing.
export function CategoriesProductsTab() {
  return <div className="tab-scroll" data-testid="categories_products-tab" />;
}
