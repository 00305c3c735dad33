/*
 * Shows the shopper's favourites in one of three states: a spinner during the first fetch, a text
 * when there are none, or a list of product cards. `usePagedList` requests the first page on mount
 * and holds the items, and the list's end-reached callback goes back to it for more. While a
 * further page loads, one extra row with a spinner is appended.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { fetchFavoritesPage } from '@/api/favorites';
import { translate } from '@/helpers';
import { CustomAppBar } from '@/pages/shared/CustomAppBar';
import { InfiniteListViewBuilder } from '@/pages/shared/InfiniteListViewBuilder';
import { ProductCard } from '@/pages/shared/ProductCard';
import { ScaffoldStack } from '@/pages/shared/ScaffoldStack';
import { usePagedList } from '@/pages/shared/usePagedList';
import { useListen, useStores } from '@/stores/storeHooks';
import './FavoritesPage.css';

/**
 * The shopper's favourites as the server has them, page by page. The screen does not follow the
 * favourites store: a heart turned off here keeps its card, heart off, until the screen is opened
 * again, so a mistaken tap can be undone on the spot.
 */
export function FavoritesPage() {
  const stores = useStores();
  useListen(stores.localeProvider);
  const list = usePagedList({
    // The page size is looked up inside the callback, at each request, and is null while no
    // settings are there.
    requestPage: (page) =>
      fetchFavoritesPage(stores.authProvider, {
        page,
        pageSize: stores.settingsProvider.settings?.main_pagination ?? null,
      }),
    prefix: 'error fetching favorite products ',
    fetchOnMount: true,
  });
  const { fetching, loadingMore, items } = list;

  let body: React.ReactNode;
  // Tested before the item count, because a list still being fetched may be empty and would show
  // the "no favourites" text.
  if (fetching) {
    body = (
      <div className="centered">
        <IonSpinner name="circular" className="favorites-spinner" />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="centered favorites-empty" data-testid="favorites-empty">
        {translate(stores, 'no_favorite_products')}
      </div>
    );
  } else {
    body = (
      <InfiniteListViewBuilder
        testId="favorites-list"
        padding={15}
        scrollThreshHold={50}
        onEndReached={list.onEndReached}
        itemCount={items.length + (loadingMore ? 1 : 0)}
        itemKey={(index) => (index < items.length ? String(items[index]?.id) : 'loading-more')}
        itemBuilder={(index) => {
          // With 20 items and `loadingMore`, `itemCount` is 21; index 20 finds no product and so
          // draws the spinner row.
          const product = items[index];
          if (!product) {
            return (
              <div className="favorites-more-spinner">
                <IonSpinner name="circular" className="favorites-spinner" />
              </div>
            );
          }
          return (
            <div className="favorites-card">
              <ProductCard productModel={product} readOnly={false} quantity={0} />
            </div>
          );
        }}
      />
    );
  }

  return (
    <IonPage data-testid="favorites-page">
      <CustomAppBar title={translate(stores, 'favorites')} />
      <IonContent scrollY={false}>
        <ScaffoldStack>{body}</ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}
