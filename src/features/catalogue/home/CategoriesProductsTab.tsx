import { heart } from 'ionicons/icons';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { claimHomeFirstPage, HOME_LISTS } from '@/api/homeLists';
import { homeShown } from '@/app/afterHomeShown';
import { useNavigation } from '@/app/navigation';
import { useRestart } from '@/app/restart';
import { productCardHeight } from '@/features/catalogue/productParts/ProductCard';
import { claimRestartForRejectedToken } from '@/lib/userToken';
import { useListen, useStores } from '@/stores/storeHooks';
import { InlineIcon } from '@/ui/InlineIcon';
import { LoadFailure } from '@/ui/LoadFailure';
import { InfiniteListView } from '@/ui/lists/InfiniteListView';
import { usePagedList } from '@/ui/lists/usePagedList';
import { screenSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';
import { CategoryProductsWidget } from './CategoryProductsWidget';
import { DISCOUNTS, POPULAR } from './homeSections';
import { ProductsSection, useProductsSectionList } from './ProductsSection';
import { SectionSpinner } from './sectionParts';
import './CategoriesProductsTab.css';

/** A delivery truck, drawn for the orders shortcut (the icon set has none). */
function TruckIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="flip-rtl">
      <path
        fill="currentColor"
        d="M1 5.5A1.5 1.5 0 0 1 2.5 4h11A1.5 1.5 0 0 1 15 5.5V8h3.4c.5 0 .9.2 1.2.6l2.6 3.4c.2.3.3.6.3.9v3.6a1.5 1.5 0 0 1-1.5 1.5h-.6a3 3 0 0 1-5.8 0H9.4a3 3 0 0 1-5.8 0h-1.1A1.5 1.5 0 0 1 1 16.5v-11Zm14 4.5v2.8h5.3L18.2 10H15ZM6.5 16.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm11 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
      />
    </svg>
  );
}

function ShortcutButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  testId: string;
}) {
  const diameter = screenSize().width / 6;
  return (
    <button type="button" className="home-shortcut" onClick={onClick} data-testid={testId}>
      <span className="home-shortcut-circle" style={{ width: diameter, height: diameter }}>
        {icon}
      </span>
      <span className="home-shortcut-label">{label}</span>
    </button>
  );
}

/** The signed-in shopper's ways to their orders and favourites. */
function Shortcuts() {
  const stores = useStores();
  const navigation = useNavigation();
  const iconSize = screenSize().width / 6 / 2.2;
  return (
    <div className="home-shortcuts" data-testid="home-shortcuts">
      <ShortcutButton
        label={translate(stores, 'orders')}
        icon={<TruckIcon size={iconSize} />}
        testId="shortcut-orders"
        onClick={() => {
          void navigation.open('/list-orders');
        }}
      />
      <ShortcutButton
        label={translate(stores, 'favorites')}
        icon={<InlineIcon icon={heart} style={{ fontSize: iconSize }} />}
        testId="shortcut-favorites"
        onClick={() => {
          void navigation.open('/favorites');
        }}
      />
    </div>
  );
}

/**
 * How many cards the first frame of the catalogue draws, over all its sections in order: enough to
 * fill a screen on their own. The others lie below the fold and follow in the next render, so
 * that frame neither builds nor lays out every card of the first pages.
 */
function firstFrameCards(): number {
  const { width, height } = screenSize();
  return Math.ceil(height / productCardHeight(width));
}

/**
 * The shop's front page: shortcuts, discounts, popular products and then one section per category,
 * page after page. The home list is where an expired sign-in shows: its 401 signs the shopper out
 * and starts the app again.
 */
export function CategoriesProductsTab() {
  const stores = useStores();
  const restart = useRestart();
  const signedIn = useListen(stores.authStore).user !== null;
  useListen(stores.localeStore);
  const list = usePagedList({
    requestPage: (page) => HOME_LISTS.categories.page(stores, page),
    prefix: 'error fetching categories products ',
    fetchOnMount: true,
    firstPage: () => claimHomeFirstPage(stores, 'categories'),
    onHttpFailure: (failure, shown) => {
      if (!shown) return true;
      // Signed out, a refusal cannot be an expired sign-in: it is shown like any failure.
      if (failure.status !== 401 || !claimRestartForRejectedToken()) return false;
      // The spinner stays: the restart replaces this whole screen tree.
      void stores.authStore.logout().finally(restart);
      return true;
    },
  });

  const discounts = useProductsSectionList(DISCOUNTS);
  const popular = useProductsSectionList(POPULAR);

  // Once the first page is in, drawn or failed, home may start on what it put off.
  const wasFetching = useRef(false);
  useEffect(() => {
    if (list.fetching) wasFetching.current = true;
    else if (wasFetching.current || list.items.length > 0) homeShown();
  }, [list.fetching, list.items.length]);

  const [allDrawn, setAllDrawn] = useState(false);
  const shownAny = discounts.items.length + popular.items.length + list.items.length > 0;
  useEffect(() => {
    if (!allDrawn && shownAny) startTransition(() => setAllDrawn(true));
  }, [allDrawn, shownAny]);
  // The cards left for this frame's sections, top to bottom.
  let cardsLeft = allDrawn ? Number.POSITIVE_INFINITY : firstFrameCards();
  // Whether this frame puts cards off to the next render.
  let putOff = false;
  const take = (count: number) => {
    const drawn = Math.min(count, cardsLeft);
    if (drawn < count) putOff = true;
    cardsLeft -= drawn;
    return drawn;
  };

  const children: ReactNode[] = [];
  if (signedIn) children.push(<Shortcuts key="shortcuts" />);
  children.push(<div key="gap" style={{ height: 20 }} />);
  children.push(
    <ProductsSection
      key="discounts"
      kind={DISCOUNTS}
      list={discounts}
      maxCards={take(discounts.fetching ? 0 : discounts.items.length)}
    />,
  );
  children.push(
    <ProductsSection
      key="popular"
      kind={POPULAR}
      list={popular}
      maxCards={take(popular.fetching ? 0 : popular.items.length)}
    />,
  );
  if (list.fetching) {
    children.push(<SectionSpinner key="fetching" space={20} />);
  } else {
    for (const entry of list.items) {
      if (cardsLeft <= 0) {
        putOff = true;
        break;
      }
      children.push(
        <CategoryProductsWidget
          key={String(entry.categoryModel.id)}
          categoryProductsModel={entry}
          maxCards={take(entry.products.length)}
        />,
      );
    }
    if (list.loadingMore) children.push(<SectionSpinner key="loading-more" space={20} />);
    // The categories that did not come: never an empty front page without a word.
    else if (list.failed) children.push(<LoadFailure key="failed" compact onRetry={list.retry} />);
  }

  return (
    <InfiniteListView
      testId="categories_products-tab"
      className="home-catalogue"
      scrollThreshold={50}
      // A frame that puts cards off ends where they would follow, not where the list does: its
      // end report would ask for a page that nobody scrolled to. The cards, once drawn, make the
      // list taller, and the list looks at its end again then.
      onEndReached={putOff ? undefined : list.onEndReached}
    >
      {children}
    </InfiniteListView>
  );
}
