import { IonContent, IonPage } from '@ionic/react';
import { fetchProductListPage } from '@/api/catalogue';
import { useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { usePagedList } from '@/ui/lists/usePagedList';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { mainPageSize, PagedProductsBody } from './PagedProductsBody';

/** The products of any list endpoint (all discounts, all popular products, a search) under a title. */
export function ListProductsPage({ title, endpoint }: { title: string | null; endpoint: string | null }) {
  const stores = useStores();
  const list = usePagedList({
    requestPage: (page) =>
      fetchProductListPage(endpoint ?? '', { page, pageSize: mainPageSize(stores) }).then((read) =>
        stores.favoritesStore.addPageToFavorites(read),
      ),
    prefix: 'error fetching list products ',
    fetchOnMount: endpoint !== null,
  });
  return (
    <IonPage data-testid="list-products-page">
      <CustomAppBar title={title ?? ''} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <PagedProductsBody list={list} emptyKey="no_products" gapBelowCard={10} testId="list-products" />
        </ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
