import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * One step from the rows built now toward the rows wanted: one row comes in where rows are
 * missing, below first, then above. A window short of its length (a first page shorter than a
 * screenful, a new page) grows by that row; a full one gives up the row at its other end, whose
 * slot the new row then takes, so that the row's elements are reused. Building a row is the costly
 * part of a scroll, so a frame takes one at a time and the built margins keep the rows not yet
 * built out of sight. When the two share no row (a jump), the wanted rows are built at once:
 * nothing built would stay. Rows past the end of a list that got shorter go at once: they are not
 * rows any more.
 */
export function stepRange(current: RowRange, wanted: RowRange, length: number): RowRange {
  if (wanted.first >= current.end || wanted.end <= current.first || current.first >= current.end)
    return wanted;
  const full = current.end - current.first >= length;
  let { first, end } = current;
  if (wanted.end > end) {
    end += 1;
    if (full) first += 1;
  } else if (wanted.first < first) {
    first -= 1;
    if (full) end -= 1;
  }
  // A wanted window shorter than the length ends where the list ends.
  if (wanted.end - wanted.first < length) end = Math.min(end, wanted.end);
  return { first, end: Math.max(first, end) };
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

let readingOrderSupport: boolean | undefined;
/**
 * Whether the browser reads and tabs through a container's children in the order their
 * `reading-order` gives, whatever their order in the DOM.
 */
export function readingOrderFollowsCss(): boolean {
  readingOrderSupport ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('reading-flow', 'source-order') &&
    CSS.supports('reading-order', '0');
  return readingOrderSupport;
}

/**
 * The order in which the rows of [start, end) go into the DOM. Moving a row in the DOM costs it
 * a whole new style and layout, several times what its new texts and picture cost, so where the
 * browser can take the reading order from CSS, each row keeps its slot's place and reading order
 * comes from `reading-order`. Elsewhere the DOM order is the reading order: rows in index order.
 */
export function rowOrder(start: number, end: number, length: number, bySlot: boolean): number[] {
  const order: number[] = [];
  if (!bySlot) {
    for (let index = start; index < end; index++) order.push(index);
    return order;
  }
  // Slot s holds the one index of the window with index % length === s.
  for (let slot = 0; slot < length; slot++) {
    const index = start + ((((slot - start) % length) + length) % length);
    if (index < end) order.push(index);
  }
  return order;
}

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
  // The rows of the last render committed, and whether a step has been asked for since.
  const committed = useRef(built);
  const stepping = useRef(false);
  // The last scroll position seen, so that a step never reads (and lays out) the scroller itself.
  const scrollTop = useRef(0);
  // The frame booked for the next step, 0 when none is.
  const frame = useRef(0);

  const aim = (top: number) => {
    scrollTop.current = top;
    // A step on its way, or one booked for the next frame, will head for the rows wanted then.
    if (frame.current !== 0 || stepping.current) return;
    const next = stepRange(committed.current, wantedAt(top, itemCount), length);
    if (sameRange(next, committed.current)) return;
    stepping.current = true;
    // A step renders in a transition, which React splits into short tasks; only its commit
    // (one row's new texts and picture) runs in one piece, and the row's style, layout and paint
    // come after it, in the frame. One step at a time: a step that React restarted with a second
    // one queued would commit two rows at once.
    startTransition(() => setBuilt(next));
  };
  const aimRef = useRef(aim);
  aimRef.current = aim;
  useLayoutEffect(() => {
    // A step came in: its row is laid out here, in the task of its commit, so the frame that
    // paints it has only the painting left to do. Layout runs once either way.
    if (!sameRange(committed.current, built)) void content.current?.offsetHeight;
  });
  // After each commit: still short of the wanted rows, one more step in the next frame. A new
  // page brings rows into the wanted range (its height is already the list's): they too come one
  // per frame. A shorter list (a refresh) has already dropped the rows beyond it in this render.
  useEffect(() => {
    committed.current = built;
    stepping.current = false;
    if (frame.current !== 0 || sameRange(built, wantedAt(scrollTop.current, itemCount))) return;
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
  const start = Math.min(built.first, end);
  const inReadingOrder = readingOrderFollowsCss();
  for (const index of rowOrder(start, end, length, inReadingOrder)) {
    rows.push(
      <div
        key={index % length}
        className="uniform-list-row"
        style={{
          top: index * itemHeight,
          height: itemHeight,
          paddingInline: padding,
          // A string: React would write a number with "px", which the property refuses.
          readingOrder: inReadingOrder ? String(index) : undefined,
        }}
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
