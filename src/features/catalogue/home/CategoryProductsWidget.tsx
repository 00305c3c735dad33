/*
 * Draws one category's section on the home tab in two layers: the products handed in with the
 * category, then the pages its own paged list fetches when the shopper asks for more. That list
 * has no fetch on mount, so drawing the section sends no request of its own. The card limit from
 * the home tab decides whether the second layer and the foot are drawn.
 */
import { useId } from 'react';
import { fetchCategoryProductsPage } from '@/api/catalogue';
import { useNavigation } from '@/app/navigation';
import type { CategoryProductsModel } from '@/models/categoryProductsModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { nextPage, usePagedList } from '@/ui/lists/usePagedList';
import { translate } from '@/ui/translate';
import { ProductCards, SectionTextButton, SeeMore } from './sectionParts';

/**
 * One category of the home list: the products the home list brought, then whatever the shopper
 * loads below them in place. Those first products count as page 1, so the first press asks for 2.
 */
export function CategoryProductsWidget({
  categoryProductsModel,
  maxCards = Number.POSITIVE_INFINITY,
}: {
  categoryProductsModel: CategoryProductsModel;
  /** Below the products' count, only the first cards are drawn, without the foot (home's first frame). */
  maxCards?: number;
}) {
  const stores = useStores();
  const titleId = useId();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const { categoryModel, products } = categoryProductsModel;
  const more = usePagedList({
    // The list receives what addPageToFavorites resolves to, so a page reaches the cards after the
    // favourites store has handled it.
    requestPage: (page) =>
      fetchCategoryProductsPage(stores.authStore, categoryModel.id, {
        page,
        pageSize: stores.settingsStore.settings?.append_pagination ?? null,
      }).then((read) => stores.favoritesStore.addPageToFavorites(read)),
    prefix: 'error loading more products in category products widget ',
  });

  // This return has to stay below the hooks above: React needs the same hooks in each render, and
  // maxCards can change between renders.
  if (products.length === 0 || maxCards <= 0) return null;
  // With 10 products, a maxCards of 4 draws four cards and no foot; 10 or the default Infinity
  // draws them all with the foot.
  const limited = maxCards < products.length;
  const { pagination, loadingMore } = more;
  // Pagination is null until a further page has been read, so "see more" is offered at first even
  // if the category has no more products.
  const complete = pagination !== null && !pagination.hasMore;

  return (
    <section
      className="home-section"
      aria-labelledby={titleId}
      data-bench="home-section"
      data-testid="category-section"
    >
      <div className="home-section-title-row">
        <h2 className="home-category-title" id={titleId} elementtiming="home-section-title">
          {categoryModel.name}
        </h2>
        <SectionTextButton
          label={translate(stores, 'see_all')}
          testId="see-all"
          onClick={() => {
            void navigation.open('/category-products', new CategoryProductsPageViewModel(categoryModel));
          }}
        />
      </div>
      <ProductCards products={limited ? products.slice(0, maxCards) : products} />
      {!limited && (
        <>
          <ProductCards products={more.items} />
          <SeeMore
            loading={loadingMore}
            complete={complete}
            onMore={() => {
              void more.fetchPage({ page: nextPage(pagination, 2) });
            }}
            failed={more.failed}
            onRetry={more.retry}
          />
        </>
      )}
    </section>
  );
}
