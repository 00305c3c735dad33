import { useId, useState } from 'react';
import { claimHomeFirstPage, HOME_LISTS } from '@/api/homeLists';
import { useNavigation } from '@/app/navigation';
import type { HomeProductList } from '@/models/productListArgument';
import type { ProductModel } from '@/models/productModel';
import { useListen, useStores } from '@/stores/storeHooks';
import type { Stores } from '@/stores/stores';
import { LoadFailure } from '@/ui/LoadFailure';
import { nextPage, type PagedList, usePagedList } from '@/ui/lists/usePagedList';
import { headlineSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';
import { ProductCards, SectionSpinner, SectionTextButton, SeeMore } from './sectionParts';

export interface SectionKind {
  readonly list: 'discounts' | 'popular';
  /** The list the "see all" screen shows. */
  readonly endpointKey: HomeProductList;
  readonly prefix: string;
  readonly picture: string;
  /** Side of the picture, as a multiple of the headline size. */
  readonly pictureScale: number;
  /** Centres the title group and lines its items up at their bottoms. */
  readonly bottomAligned: boolean;
  readonly testId: string;
  title(stores: Stores): string;
}

/**
 * The products of a home section (discounts, popular). It asks for its first page only when the
 * market turns it on, reading the setting once. The home tab holds it, so that it knows how many
 * cards each section has before it draws them.
 */
export function useProductsSectionList(kind: SectionKind): PagedList<ProductModel> {
  const stores = useStores();
  const { flag } = HOME_LISTS[kind.list];
  const [enabled] = useState(() => flag !== null && (stores.settingsStore.settings?.isOn(flag) ?? false));
  return usePagedList({
    requestPage: (page) => HOME_LISTS[kind.list].page(stores, page),
    prefix: kind.prefix,
    fetchOnMount: enabled,
    firstPage: () => claimHomeFirstPage(stores, kind.list),
  });
}

/**
 * A product section of the home tab; empty or switched off, it shows nothing. A first page that
 * did not come shows the section's title over our could-not-load text with try again. With
 * `maxCards` below its length it draws only its first cards, without its foot (home's first frame).
 */
export function ProductsSection({
  kind,
  list,
  maxCards = Number.POSITIVE_INFINITY,
}: {
  kind: SectionKind;
  list: PagedList<ProductModel>;
  maxCards?: number;
}) {
  const stores = useStores();
  const titleId = useId();
  const navigation = useNavigation();
  useListen(stores.localeStore);

  if (list.fetching) return <SectionSpinner space={20} />;
  const failedFirst = list.failed && list.items.length === 0;
  if (!failedFirst && (list.items.length === 0 || maxCards <= 0)) return null;
  const limited = maxCards < list.items.length;

  const { pagination, loadingMore } = list;
  const complete = pagination !== null && !pagination.hasMore;
  const title = kind.title(stores);
  const side = headlineSize() * kind.pictureScale;
  const picture = (
    <img className="home-section-picture" src={kind.picture} alt="" width={side} height={side} />
  );

  return (
    <section
      className="home-section"
      aria-labelledby={titleId}
      data-bench="home-section"
      data-testid={kind.testId}
    >
      <div className="home-section-title-row">
        <div className={`home-section-title-group${kind.bottomAligned ? ' is-bottom-aligned' : ''}`}>
          {picture}
          <h2
            className="home-section-title"
            id={titleId}
            style={{ fontSize: headlineSize() }}
            elementtiming="home-section-title"
          >
            {title}
          </h2>
          {picture}
        </div>
        <SectionTextButton
          label={translate(stores, 'see_all')}
          testId="see-all"
          onClick={() => {
            void navigation.open('/list-products', { kind: 'homeList', list: kind.endpointKey, title });
          }}
        />
      </div>
      {failedFirst ? (
        <LoadFailure compact onRetry={list.retry} />
      ) : (
        <ProductCards products={limited ? list.items.slice(0, maxCards) : list.items} />
      )}
      {!limited && !failedFirst && (
        <SeeMore
          loading={loadingMore}
          complete={complete}
          onMore={() => {
            void list.fetchPage({ page: nextPage(pagination, 2) });
          }}
          failed={list.failed}
          onRetry={list.retry}
        />
      )}
    </section>
  );
}
