import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { LoadFailure } from './LoadFailure';

type Loading<P> =
  | { readonly state: 'idle' | 'loading' | 'failed' }
  | { readonly state: 'ready'; readonly Body: ComponentType<P> };

/**
 * A home tab (or the drawer) whose content downloads apart from the start-up: once `start` turns
 * true (the tab is shown, or home is on screen and the tab should be ready before its first tap).
 * `pending` stands in its place until it has come. A download that fails offers to try again.
 * `load` should come from loadOnce, whose later tries ask under a fresh address (a browser keeps a
 * failed import for the page's life).
 */
export function LazyTab<P extends object>({
  start,
  load,
  props,
  className,
  testId,
  pending = null,
}: {
  start: boolean;
  load: () => Promise<ComponentType<P>>;
  props: P;
  /** The box the content comes in; without one the content stands in the tab by itself. */
  className?: string;
  testId?: string;
  pending?: ReactNode;
}) {
  const [loading, setLoading] = useState<Loading<P>>({ state: 'idle' });

  const begin = useCallback(() => {
    setLoading({ state: 'loading' });
    load().then(
      (Body) => setLoading({ state: 'ready', Body }),
      () => setLoading({ state: 'failed' }),
    );
  }, [load]);

  useEffect(() => {
    if (start && loading.state === 'idle') begin();
  }, [start, loading.state, begin]);

  const content = (
    <>
      {loading.state === 'ready' && <loading.Body {...props} />}
      {(loading.state === 'idle' || loading.state === 'loading') && pending}
      {loading.state === 'failed' && <LoadFailure onRetry={begin} testId={testId && `${testId}-failed`} />}
    </>
  );
  if (className === undefined) return content;
  return (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
