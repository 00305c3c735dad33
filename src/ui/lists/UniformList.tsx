import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { screenSize } from '@/ui/sizes';
import { type BuiltListProps, SCROLL_THRESHOLD, useEndReport } from './InfiniteListView';
import {
  type RowRange,
  readingOrderFollowsCss,
  rowOrder,
  sameRange,
  stepRange,
  wantedWindow,
  windowLength,
} from './listWindow';
import './UniformList.css';

/**
 * Rows of one height, each placed at its index times the height in a box as tall as all of them.
 * A scroll step costs a little arithmetic. The built rows are a window of fixed length, each kept
 * under the key of its slot (index modulo the length): the row that leaves one end is the one
 * that comes in at the other, with the new item's props, so a scroll changes a few texts and a
 * picture instead of building and styling a whole row. Rows come one per frame, however fast the
 * finger goes or however many a new page brings. Nothing is measured but the scroller's own
 * height, by a ResizeObserver, after layout.
 */
export function UniformList({
  itemCount,
  itemBuilder,
  itemHeight,
  footer,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: BuiltListProps & { itemHeight: number }) {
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
