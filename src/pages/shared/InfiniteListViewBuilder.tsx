import { type ReactNode, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type InfiniteListCommon, SCROLL_THRESHOLD, useEndReport } from './InfiniteListView';

function Spacer({ context }: { context?: { padding: number } }) {
  return <div style={{ height: context?.padding ?? 0 }} />;
}
const SPACERS = { Header: Spacer, Footer: Spacer };

/**
 * The infinite list whose items are built as they come into view (react-virtuoso), so the DOM
 * stays flat on long lists. It reports reaching its end like `InfiniteListView`, also when the
 * content changes height.
 */
export function InfiniteListViewBuilder({
  itemCount,
  itemBuilder,
  itemKey,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: InfiniteListCommon & {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => string;
}) {
  const report = useEndReport(onEndReached, scrollThreshold);
  const scrollerRef = useRef<HTMLElement | null>(null);
  return (
    <Virtuoso
      className={`infinite-list ${className ?? ''}`}
      data-testid={testId}
      style={{ height: '100%' }}
      totalCount={itemCount}
      computeItemKey={itemKey ? (index) => itemKey(index) : undefined}
      itemContent={(index) => <div style={{ paddingInline: padding }}>{itemBuilder(index)}</div>}
      context={{ padding }}
      components={SPACERS}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      scrollerRef={(element) => {
        scrollerRef.current = element instanceof HTMLElement ? element : null;
      }}
      onScroll={(event) => report(event.currentTarget as HTMLElement)}
      totalListHeightChanged={() => report(scrollerRef.current)}
    />
  );
}
