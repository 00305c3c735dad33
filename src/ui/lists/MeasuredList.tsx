import { type ReactNode, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type BuiltListProps, SCROLL_THRESHOLD, useEndReport } from './InfiniteListView';
import { BUILT_ABOVE, BUILT_BELOW } from './listWindow';

type MeasuredContext = { padding: number; footer: ReactNode };

function Spacer({ context }: { context?: MeasuredContext }) {
  return <div style={{ height: context?.padding ?? 0 }} />;
}
function Footer({ context }: { context?: MeasuredContext }) {
  return (
    <>
      {context?.footer}
      <div style={{ height: context?.padding ?? 0 }} />
    </>
  );
}
const PARTS = { Header: Spacer, Footer };

/**
 * Rows of any height, measured by react-virtuoso as they are built; only the rows in view and
 * the built margins around them are in the DOM.
 */
export function MeasuredList({
  itemCount,
  itemBuilder,
  itemKey,
  footer,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: BuiltListProps & {
  /** The key of an item: a row keeps its state while items come and go around it. */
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
      context={{ padding, footer }}
      components={PARTS}
      increaseViewportBy={{ top: BUILT_ABOVE, bottom: BUILT_BELOW }}
      scrollerRef={(element) => {
        scrollerRef.current = element instanceof HTMLElement ? element : null;
      }}
      onScroll={(event) => report(event.currentTarget as HTMLElement)}
      totalListHeightChanged={() => report(scrollerRef.current)}
    />
  );
}
