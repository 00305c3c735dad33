import { IonContent, IonPage } from '@ionic/react';
import { fetchFavoritesPage } from '@/api/favorites';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { usePagedList } from '@/ui/lists/usePagedList';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { translate } from '@/ui/translate';
import { PagedProductsBody } from './PagedProductsBody';

/**
 * The shopper's favourites as the server has them, page by page. The screen does not follow the
 * favourites store: a heart turned off here keeps its card, heart off, until the screen is opened
 * again, so a mistaken tap can be undone on the spot.
 */
export function FavoritesPage() {
  const stores = useStores();
  useListen(stores.localeStore);
  const list = usePagedList({
    requestPage: (page) =>
      fetchFavoritesPage(stores.authStore, {
        page,
        pageSize: stores.settingsStore.settings?.main_pagination ?? null,
      }).then((read) => stores.favoritesStore.addPageToFavorites(read)),
    prefix: 'error fetching favorite products ',
    fetchOnMount: true,
  });
  return (
    <IonPage data-testid="favorites-page">
      <CustomAppBar title={translate(stores, 'favorites')} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <PagedProductsBody
            list={list}
            emptyKey="no_favorite_products"
            gapBelowCard={10}
            testId="favorites"
          />
        </ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
