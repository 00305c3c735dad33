import { IonSpinner } from '@ionic/react';
import { barcodeOutline, callOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { fetchMainCategoriesPage } from '@/api/categoryTree';
import { useNavigation } from '@/app/navigation';
import type { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { InlineIcon } from '@/ui/InlineIcon';
import { LoadFailure } from '@/ui/LoadFailure';
import { InfiniteListView } from '@/ui/lists/InfiniteListView';
import { usePagedList } from '@/ui/lists/usePagedList';
import { translate } from '@/ui/translate';
import {
  CATEGORIES_FAILURE_PREFIX,
  CATEGORY_PAGE_SIZE,
  MainCategoryExpansionTile,
} from './MainCategoryExpansionTile';
import './AppDrawer.css';

/**
 * The drawer's content, built anew at every opening: the barcode entry, the main categories page
 * by page (kept in the categories store for the run, so a later opening asks for nothing), and
 * the technical-support entry. At each opening it asks, without prompting, whether the camera
 * may be used, so that a scan can skip the permission request.
 */
export function AppDrawer({
  close,
  onBarcodePressed,
}: {
  /** Closes the drawer; resolves once it has started closing. */
  close: () => Promise<unknown>;
  /** The barcode entry, with what this opening learnt of the camera permission. */
  onBarcodePressed: (cameraPermissionGranted: boolean) => void;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  const categories = useListen(stores.categoriesStore);
  useListen(stores.localeStore);
  const [cameraPermissionGranted, setCameraPermissionGranted] = useState(false);
  const list = usePagedList({
    requestPage: (page) => fetchMainCategoriesPage(stores.authStore, { page, pageSize: CATEGORY_PAGE_SIZE }),
    prefix: CATEGORIES_FAILURE_PREFIX,
    // Loaded once for the run: a later opening shows what the store holds and asks for nothing.
    // A drawer closed before its answer stores nothing, so the next opening asks for page 1 again.
    fetchOnMount: categories.mainCategories.categories.length === 0,
    // Read from the store when used: an end report may come before the redraw a new page causes.
    keep: {
      get items() {
        return categories.mainCategories.categories;
      },
      get pagination() {
        return categories.mainCategories.pagination;
      },
      add: (page) => categories.addMainCategories(page.items, page.pagination),
    },
  });

  useEffect(() => {
    let shown = true;
    getPlatform()
      .barcodeScanner.checkPermission()
      .then(
        (status) => {
          if (shown && status === 'granted') setCameraPermissionGranted(true);
        },
        () => {
          // No answer is no permission: the scan asks for it then.
        },
      );
    return () => {
      shown = false;
    };
  }, []);

  const openSubCategory = (subCategory: CategoryModel) => {
    void close();
    void navigation.open('/category-products', new CategoryProductsPageViewModel(subCategory));
  };

  if (list.fetching) {
    return (
      <div className="app-drawer-body centered" data-testid="drawer">
        <IonSpinner name="circular" className="drawer-spinner" />
      </div>
    );
  }

  const main = list.items;
  return (
    <div className="app-drawer-body" data-testid="drawer">
      <button
        type="button"
        className="drawer-row drawer-entry"
        onClick={() => {
          void close();
          onBarcodePressed(cameraPermissionGranted);
        }}
      >
        <InlineIcon icon={barcodeOutline} style={{ fontSize: 24 }} />
        <span className="drawer-row-title">{translate(stores, 'barcode_scan')}</span>
      </button>
      <div className="drawer-tree">
        <InfiniteListView className="drawer-list" testId="drawer-list" onEndReached={list.onEndReached}>
          {[
            ...main.map((category, index) => (
              <div key={category.id ?? `i${index}`} className="drawer-tree-item">
                <MainCategoryExpansionTile categoryModel={category} onSubCategoryPressed={openSubCategory} />
              </div>
            )),
            list.loadingMore ? (
              <div key="loading-more" className="drawer-progress">
                <IonSpinner name="circular" />
              </div>
            ) : list.failed ? (
              // The tree that did not come says so, rather than leave an empty drawer.
              <LoadFailure key="failed" compact onRetry={list.retry} />
            ) : null,
          ]}
        </InfiniteListView>
      </div>
      <button
        type="button"
        className="drawer-row drawer-entry drawer-support"
        onClick={() => {
          void close();
          void navigation.open('/technical-support');
        }}
      >
        <InlineIcon icon={callOutline} style={{ fontSize: 24 }} />
        <span className="drawer-row-title">{translate(stores, 'technical_support')}</span>
      </button>
    </div>
  );
}
