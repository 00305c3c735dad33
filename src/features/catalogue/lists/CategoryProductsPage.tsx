/*
 * Shows one category's products as a full screen, reached from the "see all" button of a home
 * section. The category comes in with the view model; its id drives the page requests and its name
 * the title. Each page read passes through the favourites store before the paged list hands it to
 * the shared body, which draws it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { fetchCategoryProductsPage } from '@/api/catalogue';
import type { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { usePagedList } from '@/ui/lists/usePagedList';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { mainPageSize, PagedProductsBody } from './PagedProductsBody';

/** All products of one category, page by page. */
export function CategoryProductsPage({
  categoryProductsPageViewModel,
}: {
  categoryProductsPageViewModel: CategoryProductsPageViewModel | null;
}) {
  const stores = useStores();
  // Without a view model the category is null: the title is then empty and no first page is
  // requested, rather than the screen failing.
  const category = categoryProductsPageViewModel?.categoryModel ?? null;
  const list = usePagedList({
    requestPage: (page) =>
      fetchCategoryProductsPage(stores.authStore, category?.id ?? null, {
        page,
        pageSize: mainPageSize(stores),
      }).then((read) => stores.favoritesStore.addPageToFavorites(read)),
    prefix: 'error fetching category products ',
    // Without a category id the server has nothing to list; the empty text says so.
    fetchOnMount: category?.id != null,
  });
  return (
    <IonPage data-testid="category-products-page">
      <CustomAppBar title={category?.name ?? ''} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <PagedProductsBody
            list={list}
            emptyKey="no_products_for_category"
            gapBelowCard={0}
            testId="category-products"
          />
        </ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
