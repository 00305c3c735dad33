import { IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { fetchSubCategoriesPage } from '@/api/categoryTree';
import { UNANSWERED } from '@/api/request';
import type { CategoryModel } from '@/models/categoryModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { legibleOn } from '@/ui/contrast';
import { InlineIcon } from '@/ui/InlineIcon';
import { LoadFailure } from '@/ui/LoadFailure';
import { usePagedList } from '@/ui/lists/usePagedList';
import { translate } from '@/ui/translate';

export const CATEGORIES_FAILURE_PREFIX = 'error fetching main categories ';

// Deep orange 0xFFFF5722 reads 3.0:1 on the panel: its nearest shade that reads 4.5:1.
const LOAD_MORE_ORANGE = legibleOn('#ff5722', '#fafafa');

/** Both levels of the tree page by this fixed size, whatever the market settings say. */
export const CATEGORY_PAGE_SIZE = 50;

/**
 * One main category of the drawer, folded at first. Its sub-categories load on the first
 * unfolding into the categories store, which keeps them for the run: unfolding again, or in a
 * later drawer, asks for nothing. An answer that comes after the tile is gone stores nothing.
 */
export function MainCategoryExpansionTile({
  categoryModel,
  onSubCategoryPressed,
}: {
  categoryModel: CategoryModel;
  onSubCategoryPressed?: (subCategory: CategoryModel) => void;
}) {
  const stores = useStores();
  const categories = useListen(stores.categoriesStore);
  useListen(stores.localeStore);
  const [expanded, setExpanded] = useState(false);
  const panelId = useId();
  const id = categoryModel.id;
  const entryOf = () => (id === null ? undefined : categories.subCategories.get(id));
  const entry = entryOf();
  const list = usePagedList({
    // A category without an id has no sub-categories to ask for.
    requestPage: (page) =>
      id === null
        ? Promise.resolve(UNANSWERED)
        : fetchSubCategoriesPage(id, { page, pageSize: CATEGORY_PAGE_SIZE }),
    prefix: CATEGORIES_FAILURE_PREFIX,
    // A failed page stores nothing, so the next unfolding tries again. The pages are read from
    // the store when used: a press may come before the redraw that a new page causes.
    keep: {
      get items() {
        return entryOf()?.categories ?? [];
      },
      get pagination() {
        return entryOf()?.pagination ?? null;
      },
      add: (page) => {
        if (id !== null) categories.addSubCategories(id, page.items, page.pagination);
      },
    },
  });

  const toggle = () => {
    const unfolding = !expanded;
    setExpanded(unfolding);
    if (unfolding && id !== null && !categories.subCategories.has(id)) void list.fetchPage();
  };

  const { fetching, loadingMore, pagination } = list;
  const canLoadMore = !loadingMore && pagination !== null && pagination.hasMore;

  return (
    <div className={`category-tile${expanded ? ' is-expanded' : ''}`} data-testid="category-tile">
      <button
        type="button"
        className="drawer-row category-tile-header"
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={toggle}
      >
        <span className="drawer-row-title">{categoryModel.name}</span>
        <span className="drawer-row-count">{categoryModel.productsCount}</span>
        <InlineIcon icon={chevronDown} style={{ fontSize: 20 }} />
      </button>
      {expanded && (
        <div id={panelId} className="category-tile-panel">
          {fetching ? (
            <div className="drawer-progress">
              <IonSpinner name="circular" />
            </div>
          ) : entry && entry.categories.length > 0 ? (
            <ul className="sub-category-list">
              {entry.categories.map((sub) => (
                <li key={sub.id ?? sub.name}>
                  <button
                    type="button"
                    className="drawer-row sub-category-row"
                    onClick={() => onSubCategoryPressed?.(sub)}
                  >
                    <span className="drawer-row-title">{sub.name}</span>
                    <span className="drawer-row-count">{sub.productsCount}</span>
                  </button>
                </li>
              ))}
              {loadingMore && (
                <li className="drawer-progress">
                  <IonSpinner name="circular" />
                </li>
              )}
              {list.failed && !loadingMore ? (
                <li>
                  <LoadFailure compact onRetry={list.retry} />
                </li>
              ) : (
                canLoadMore && (
                  <li className="load-more-row">
                    <button
                      type="button"
                      className="load-more-button"
                      style={{ color: LOAD_MORE_ORANGE }}
                      // The next page, unless one is on its way or the last is in.
                      onClick={list.onEndReached}
                    >
                      {translate(stores, 'load_more')}
                    </button>
                  </li>
                )
              )}
            </ul>
          ) : entry ? (
            <p className="no-categories">{translate(stores, 'no_categories')}</p>
          ) : list.failed ? (
            <LoadFailure compact onRetry={list.retry} />
          ) : null}
        </div>
      )}
    </div>
  );
}
