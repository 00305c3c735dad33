import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { screenSize } from '@/ui/sizes';
import { type InfiniteListCommon, SCROLL_THRESHOLD, useEndReport } from './InfiniteListView';
import './InfiniteListViewBuilder.css';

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

/** How far beyond the visible part rows are kept built, in CSS pixels, above and below. */
const BUILT_ABOVE = 400;
const BUILT_BELOW = 800;

type BuilderProps = InfiniteListCommon & {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => string;
  /**
   * The height of every item, when they all have the same: the list then places them itself,
   * without measuring any of them.
   */
  itemHeight?: number;
  /** Shown under the items (a spinner while a further page loads); not counted in `itemCount`. */
  footer?: ReactNode;
};

/**
 * The infinite list whose items are built as they come into view, so the DOM stays flat on long
 * lists. It reports reaching its end like `InfiniteListView`, also when the content changes
 * height. Items of one height (`itemHeight`) are placed by arithmetic; others are measured by
 * react-virtuoso.
 */
export function InfiniteListViewBuilder(props: BuilderProps) {
  return props.itemHeight !== undefined && props.itemHeight > 0 ? (
    <UniformList {...props} itemHeight={props.itemHeight} />
  ) : (
    <MeasuredList {...props} />
  );
}

/** The visible rows' index range for a scroll position, with the built margins around it. */
export function builtRange(
  scrollTop: number,
  viewportHeight: number,
  itemHeight: number,
  padding: number,
): { first: number; end: number } {
  const top = scrollTop - padding - BUILT_ABOVE;
  const bottom = scrollTop - padding + viewportHeight + BUILT_BELOW;
  return {
    first: Math.max(0, Math.floor(top / itemHeight)),
    end: Math.max(0, Math.ceil(bottom / itemHeight)),
  };
}

/**
 * Rows of one height, each placed at its index times the height in a box as tall as all of them.
 * A scroll step costs a little arithmetic, and a render only when a row enters or leaves the
 * built range: one row at a time, however long the list is. Nothing is measured but the
 * scroller's own height, by a ResizeObserver, after layout.
 */
function UniformList({
  itemCount,
  itemBuilder,
  itemKey,
  itemHeight,
  footer,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: BuilderProps & { itemHeight: number }) {
  const report = useEndReport(onEndReached, scrollThreshold);
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  // The screen's height until the scroller has been laid out: a little more than it, never less.
  const viewport = useRef(screenSize().height);
  const [range, setRange] = useState(() => builtRange(0, viewport.current, itemHeight, padding));

  // Building a row is the costly part of a scroll step, and the built margins keep it out of
  // sight for a while: as a transition, React builds it in slices between frames instead of in
  // one long task inside the scroll event.
  const place = (scrollTop: number) => {
    const next = builtRange(scrollTop, viewport.current, itemHeight, padding);
    startTransition(() => {
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
    });
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner || typeof ResizeObserver === 'undefined') return;
    // Called after layout, so the sizes read here cost no extra layout.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === element) viewport.current = entry.contentRect.height;
      }
      placeRef.current(element.scrollTop);
      report(element);
    });
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [report]);

  // A page that arrives at the end would have its rows built at once, in the render that takes
  // it in; they follow in a transition instead, in slices, while the list already has its height.
  const [builtCount, setBuiltCount] = useState(itemCount);
  useEffect(() => {
    if (itemCount > builtCount) startTransition(() => setBuiltCount(itemCount));
    else if (itemCount < builtCount) setBuiltCount(itemCount);
  }, [itemCount, builtCount]);

  const rows: ReactNode[] = [];
  const end = Math.min(itemCount, builtCount, range.end);
  for (let index = Math.min(range.first, end); index < end; index++) {
    rows.push(
      <div
        key={itemKey ? itemKey(index) : index}
        className="uniform-list-row"
        style={{ top: index * itemHeight, height: itemHeight, paddingInline: padding }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className={`infinite-list infinite-list-children ${className ?? ''}`}
      data-testid={testId}
      onScroll={(event) => {
        place(event.currentTarget.scrollTop);
        report(event.currentTarget);
      }}
    >
      <div ref={content} style={{ paddingBlock: padding }}>
        <div className="uniform-list-rows" style={{ height: itemCount * itemHeight }}>
          {rows}
        </div>
        {footer}
      </div>
    </div>
  );
}

function MeasuredList({
  itemCount,
  itemBuilder,
  itemKey,
  footer,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: BuilderProps) {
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
