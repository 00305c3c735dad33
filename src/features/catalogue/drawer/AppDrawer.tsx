import { IonSpinner } from '@ionic/react';
import { barcodeOutline, callOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchMainCategoriesPage } from '@/api/catalogue';
import { useNavigation } from '@/app/navigation';
import { isHttpFailure, printFailure } from '@/lib/apiClient';
import type { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { InlineIcon } from '@/ui/InlineIcon';
import { InfiniteListView } from '@/ui/lists/InfiniteListView';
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
  const [fetching, setFetching] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [cameraPermissionGranted, setCameraPermissionGranted] = useState(false);
  const shown = useRef(true);
  const inFlight = useRef(false);

  const fetchCategories = useCallback(
    async ({ page = 1 }: { page?: number } = {}) => {
      const store = stores.categoriesStore;
      if (page === 1 && store.mainCategories.categories.length > 0) return;
      if (inFlight.current) return;
      const setFlag = page === 1 ? setFetching : setLoadingMore;
      inFlight.current = true;
      setFlag(true);
      const clear = () => {
        inFlight.current = false;
        if (shown.current) setFlag(false);
      };
      let answer: Awaited<ReturnType<typeof fetchMainCategoriesPage>>;
      try {
        answer = await fetchMainCategoriesPage(stores.authStore, { page, pageSize: CATEGORY_PAGE_SIZE });
      } catch (error) {
        clear();
        if (isHttpFailure(error)) printFailure(CATEGORIES_FAILURE_PREFIX, error, 'body-first');
        else throw error;
        return;
      }
      // Closed meanwhile: nothing is stored, and the next opening asks for page 1 again.
      if (!shown.current) {
        inFlight.current = false;
        return;
      }
      if (answer) store.addMainCategories(answer.items, answer.pagination);
      clear();
    },
    [stores],
  );

  useEffect(() => {
    shown.current = true;
    void fetchCategories();
    getPlatform()
      .barcodeScanner.checkPermission()
      .then(
        (status) => {
          if (shown.current && status === 'granted') setCameraPermissionGranted(true);
        },
        () => {
          // No answer is no permission: the scan asks for it then.
        },
      );
    return () => {
      shown.current = false;
    };
  }, [fetchCategories]);

  const onEndReached = () => {
    const pagination = stores.categoriesStore.mainCategories.pagination;
    if (loadingMore || inFlight.current || !pagination?.hasMore) return;
    void fetchCategories({ page: (pagination.currentPage ?? 0) + 1 });
  };

  const openSubCategory = (subCategory: CategoryModel) => {
    void close();
    void navigation.open('/category-products', new CategoryProductsPageViewModel(subCategory));
  };

  if (fetching) {
    return (
      <div className="app-drawer-body centered" data-testid="drawer">
        <IonSpinner name="circular" className="drawer-spinner" />
      </div>
    );
  }

  const main = categories.mainCategories.categories;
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
        <InfiniteListView className="drawer-list" testId="drawer-list" onEndReached={onEndReached}>
          {[
            ...main.map((category, index) => (
              <div key={category.id ?? `i${index}`} className="drawer-tree-item">
                <MainCategoryExpansionTile categoryModel={category} onSubCategoryPressed={openSubCategory} />
              </div>
            )),
            loadingMore ? (
              <div key="loading-more" className="drawer-progress">
                <IonSpinner name="circular" />
              </div>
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
