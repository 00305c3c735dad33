import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';

export const SCROLL_THRESHOLD = 50;

type Common = {
  padding?: number;
  onEndReached?: () => void;
  /** Distance from the end, in CSS pixels, at which the end counts as reached. */
  scrollThreshHold?: number;
  className?: string;
  /** Marks the scroller, so tests and the benchmark can find it. */
  testId?: string;
};

type Props = Common &
  (
    | {
        itemCount: number;
        itemBuilder: (index: number) => ReactNode;
        itemKey?: (index: number) => string;
        children?: never;
      }
    | { children: ReactNode[]; itemCount?: never; itemBuilder?: never; itemKey?: never }
  );

function Spacer({ context }: { context?: { padding: number } }) {
  return <div style={{ height: context?.padding ?? 0 }} />;
}
const SPACERS = { Header: Spacer, Footer: Spacer };

/** Calls `onEndReached` whenever the scroller is within the threshold of its end. */
function useEndReport(onEndReached: (() => void) | undefined, threshold: number) {
  const callback = useRef(onEndReached);
  callback.current = onEndReached;
  return useCallback(
    (scroller: HTMLElement | null) => {
      if (!scroller || !callback.current) return;
      const remaining = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (remaining <= threshold) callback.current();
    },
    [threshold],
  );
}

/**
 * A scrolling list that reports reaching its end. Built items are virtualised (react-virtuoso),
 * so the DOM stays flat on long lists; a fixed list of children is rendered as it is, so the
 * state of each child (a section's loaded pages, say) survives being scrolled out of view.
 * The end is also checked when the content changes height: a first page that does not fill the
 * screen still asks for the next one.
 */
export function InfiniteListView(props: Props) {
  const threshold = props.scrollThreshHold ?? SCROLL_THRESHOLD;
  const report = useEndReport(props.onEndReached, threshold);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const padding = props.padding ?? 0;

  if (props.itemBuilder) {
    const { itemBuilder, itemKey } = props;
    return (
      <Virtuoso
        className={`infinite-list ${props.className ?? ''}`}
        data-testid={props.testId}
        style={{ height: '100%' }}
        totalCount={props.itemCount}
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
  return <ChildrenList {...props} report={report} padding={padding} />;
}

function ChildrenList({
  children,
  padding,
  className,
  testId,
  report,
}: Common & { children?: ReactNode[]; padding: number; report: (scroller: HTMLElement | null) => void }) {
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
