import { IonContent, IonPage } from '@ionic/react';
import { fetchCategoryProductsPage } from '@/api/catalogue';
import { fetchFavoritesPage, fetchProductListPage } from '@/api/productLists';
import type { PageAnswer, PageQuery } from '@/api/request';
import type { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import type { ProductListArgument } from '@/models/productListArgument';
import type { ProductModel } from '@/models/productModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { usePagedList } from '@/ui/lists/usePagedList';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { translate } from '@/ui/translate';
import { PagedProductsBody } from './PagedProductsBody';

/** What sets one list of products apart from another. */
interface ProductList {
  readonly title: string;
  /** The data-layer call for one page, sized by the market's main page size. */
  readonly requestPage: (query: PageQuery) => Promise<PageAnswer<ProductModel>>;
  /** Console prefix of a failed request. */
  readonly prefix: string;
  /** Whether there is anything to ask for: without, the empty text shows at once. */
  readonly fetchOnMount: boolean;
  /** The translation key of the text shown when the list has nothing (or page 1 failed). */
  readonly emptyKey: string;
  /** Space under each card, beside the card's own margin. */
  readonly gapBelowCard: number;
  /** Names the list; the page is `${testId}-page`, its empty text `${testId}-empty`. */
  readonly testId: string;
}

/**
 * A screen of products, page by page, under a title: the category, list and favourites screens
 * are this one with their own list. Each page's favourite marks are taken as it is read.
 */
function ProductListPage({ list }: { list: ProductList }) {
  const stores = useStores();
  useListen(stores.localeStore);
  const paged = usePagedList({
    requestPage: (page) =>
      list
        .requestPage({ page, pageSize: stores.settingsStore.settings?.main_pagination ?? null })
        .then((answer) => stores.favoritesStore.addPageToFavorites(answer)),
    prefix: list.prefix,
    fetchOnMount: list.fetchOnMount,
  });
  return (
    <IonPage data-testid={`${list.testId}-page`}>
      <CustomAppBar title={list.title} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <PagedProductsBody
            list={paged}
            emptyKey={list.emptyKey}
            gapBelowCard={list.gapBelowCard}
            testId={list.testId}
          />
        </ScaffoldStack>
      </IonContent>
    </IonPage>
  );
}

/** All products of one category. */
export function CategoryProductsPage({ argument }: { argument: CategoryProductsPageViewModel }) {
  const stores = useStores();
  const category = argument.categoryModel;
  return (
    <ProductListPage
      list={{
        title: category.name ?? '',
        requestPage: (query) => fetchCategoryProductsPage(stores.authStore, category.id, query),
        prefix: 'error fetching category products ',
        // Without a category id the server has nothing to list; the empty text says so.
        fetchOnMount: category.id !== null,
        emptyKey: 'no_products_for_category',
        gapBelowCard: 0,
        testId: 'category-products',
      }}
    />
  );
}

/** All products of a home list ("see all"), or the results of a search, under its title. */
export function ListProductsPage({ argument }: { argument: ProductListArgument }) {
  const stores = useStores();
  return (
    <ProductListPage
      list={{
        title:
          argument.kind === 'search'
            ? `${translate(stores, 'search_for')} (${argument.text})`
            : argument.title,
        requestPage: (query) => fetchProductListPage(stores.authStore, argument, query),
        prefix: 'error fetching list products ',
        fetchOnMount: true,
        emptyKey: 'no_products',
        gapBelowCard: 10,
        testId: 'list-products',
      }}
    />
  );
}

/**
 * The shopper's favourites as the server has them. The screen does not follow the favourites
 * store: a heart turned off here keeps its card, heart off, until the screen is opened again, so
 * a mistaken tap can be undone on the spot.
 */
export function FavoritesPage() {
  const stores = useStores();
  return (
    <ProductListPage
      list={{
        title: translate(stores, 'favorites'),
        requestPage: (query) => fetchFavoritesPage(stores.authStore, query),
        prefix: 'error fetching favorite products ',
        fetchOnMount: true,
        emptyKey: 'no_favorite_products',
        gapBelowCard: 10,
        testId: 'favorites',
      }}
    />
  );
}
