import { type ReactNode, useEffect, useRef, useState } from 'react';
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
  /** The key of a measured item; items of one height are kept under their slot instead. */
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

type RowRange = { first: number; end: number };

/** How many rows the built range holds at most: the visible part and both margins. */
export function windowLength(viewportHeight: number, itemHeight: number): number {
  return Math.ceil((viewportHeight + BUILT_ABOVE + BUILT_BELOW) / itemHeight) + 1;
}

/**
 * The rows to build for a scroll position: always `length` of them (fewer only when the list is
 * shorter), so that one row leaving at one end makes room for exactly one at the other.
 */
export function wantedWindow(
  scrollTop: number,
  viewportHeight: number,
  itemHeight: number,
  padding: number,
  count: number,
  length: number,
): RowRange {
  const range = builtRange(scrollTop, viewportHeight, itemHeight, padding);
  const first = Math.max(0, Math.min(range.first, count - length));
  return { first, end: Math.min(count, first + length) };
}

/**
 * One step from the rows built now toward the rows wanted: the window moves by one row (one row
 * leaves at one end, one comes in at the other), and a list that grew (a new page) gains one row.
 * Building a row is the costly part of a scroll, so a frame takes one at a time and the built
 * margins keep the rows not yet built out of sight. When the two share no row (a jump), the wanted
 * rows are built at once: nothing built would stay. Rows past the end of a list that got shorter
 * go at once: they are not rows any more.
 */
export function stepRange(current: RowRange, wanted: RowRange, length: number): RowRange {
  if (wanted.first >= current.end || wanted.end <= current.first || current.first >= current.end)
    return wanted;
  const first = current.first + Math.sign(wanted.first - current.first);
  // A wanted window shorter than the length ends where the list ends.
  const listEnd = wanted.end - wanted.first < length ? wanted.end : Number.POSITIVE_INFINITY;
  const end =
    wanted.end > current.end
      ? Math.min(current.end + 1, first + length)
      : Math.max(wanted.end, Math.min(current.end, first + length));
  return { first, end: Math.max(first, Math.min(end, listEnd)) };
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

/**
 * Rows of one height, each placed at its index times the height in a box as tall as all of them.
 * A scroll step costs a little arithmetic. The built rows are a window of fixed length, each kept
 * under the key of its slot (index modulo the length): the row that leaves one end is the one
 * that comes in at the other, with the new item's props, so a scroll changes a few texts and a
 * picture instead of building and styling a whole row. Rows come one per frame, however fast the
 * finger goes or however many a new page brings. Nothing is measured but the scroller's own
 * height, by a ResizeObserver, after layout.
 */
function UniformList({
  itemCount,
  itemBuilder,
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
  // Fixed for the list's life but for a taller scroller (slots then move, once).
  const [length, setLength] = useState(() => windowLength(viewport.current, itemHeight));
  const wantedAt = (scrollTop: number, count: number) =>
    wantedWindow(scrollTop, viewport.current, itemHeight, padding, count, length);
  // The first screenful is built at once; later rows follow one per frame.
  const [built, setBuilt] = useState<RowRange>(() => wantedAt(0, itemCount));
  const wanted = useRef(built);
  // The last scroll position seen, so that a step never reads (and lays out) the scroller itself.
  const scrollTop = useRef(0);
  // The frame booked for the next step, 0 when none is.
  const frame = useRef(0);

  const aim = (top: number) => {
    scrollTop.current = top;
    wanted.current = wantedAt(top, itemCount);
    // A step is already booked for the next frame: it will head for the rows wanted now.
    if (frame.current !== 0) return;
    setBuilt((current) => {
      const next = stepRange(current, wanted.current, length);
      return sameRange(next, current) ? current : next;
    });
  };
  const aimRef = useRef(aim);
  aimRef.current = aim;
  // Still short of the wanted rows after a render: one more step in the next frame. A new page
  // brings rows into the wanted range (its height is already the list's): they too come one per
  // frame. A shorter list (a refresh) has already dropped the rows beyond it in this render.
  useEffect(() => {
    wanted.current = wantedAt(scrollTop.current, itemCount);
    if (frame.current !== 0 || sameRange(built, wanted.current)) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      aimRef.current(scrollTop.current);
    });
  });
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner || typeof ResizeObserver === 'undefined') return;
    // Called after layout, so the sizes read here cost no extra layout.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target !== element) continue;
        viewport.current = entry.contentRect.height;
        setLength((current) => Math.max(current, windowLength(viewport.current, itemHeight)));
      }
      aimRef.current(scrollTop.current);
      report(element);
    });
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [report, itemHeight]);

  const rows: ReactNode[] = [];
  const end = Math.min(itemCount, built.end, built.first + length);
  for (let index = Math.min(built.first, end); index < end; index++) {
    rows.push(
      <div
        key={index % length}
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
        aim(event.currentTarget.scrollTop);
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
