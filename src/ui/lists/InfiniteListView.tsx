import { type ReactNode, useCallback, useEffect, useRef } from 'react';

export const SCROLL_THRESHOLD = 50;

export type InfiniteListCommon = {
  padding?: number;
  onEndReached?: () => void;
  /** Distance from the end, in CSS pixels, at which the end counts as reached. */
  scrollThreshold?: number;
  className?: string;
  /** Marks the scroller, so tests and the benchmark can find it. */
  testId?: string;
};

/** A list whose items are built as they come into view. */
export type BuiltListProps = InfiniteListCommon & {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Shown under the items (a spinner while a further page loads); not counted in `itemCount`. */
  footer?: ReactNode;
};

const withinReach = (scroller: HTMLElement, threshold: number) =>
  scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= threshold;

/**
 * Calls `onEndReached` whenever the scroller is within the threshold of its end. The call comes
 * in a task of its own, never in the scroll event that found the end: what it starts (a request,
 * a spinner) would otherwise lengthen the frame that is scrolling. Several reports before that
 * task make one call, and only if the end is still in reach then: a list that was empty when it
 * was laid out may have drawn its first page since, and nobody has scrolled to the next one.
 */
export function useEndReport(onEndReached: (() => void) | undefined, threshold: number) {
  const callback = useRef(onEndReached);
  callback.current = onEndReached;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );
  return useCallback(
    (scroller: HTMLElement | null) => {
      if (!scroller || !callback.current || pending.current !== null) return;
      if (!withinReach(scroller, threshold)) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        if (withinReach(scroller, threshold)) callback.current?.();
      }, 0);
    },
    [threshold],
  );
}

/**
 * A scrolling list of a fixed list of children that reports reaching its end. The children are
 * rendered as they are, so the state of each (a section's loaded pages, say) survives being
 * scrolled out of view. The end is also checked when the content changes height: a first page
 * that does not fill the screen still asks for the next one. Lists whose items are built as they
 * come into view are `InfiniteListViewBuilder`, kept in a module of its own so that its
 * virtualiser downloads only with the screens that use it.
 */
export function InfiniteListView({
  children,
  padding = 0,
  onEndReached,
  scrollThreshold = SCROLL_THRESHOLD,
  className,
  testId,
}: InfiniteListCommon & { children: ReactNode[] }) {
  const report = useEndReport(onEndReached, scrollThreshold);
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report(scroller.current));
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);
  return (
    <div
      ref={scroller}
      className={`infinite-list infinite-list-children ${className ?? ''}`}
      data-testid={testId}
      onScroll={(event) => report(event.currentTarget)}
    >
      <div ref={content} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
