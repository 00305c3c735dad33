import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { useListen, useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';

// Inline: the tab's own styles come with its content, and this shows when that did not come.
const RETRY_STYLE = {
  minHeight: 44,
  padding: '0 16px',
  border: '1px solid #616161',
  borderRadius: 8,
  background: '#ffffff',
  color: '#212121',
  font: 'inherit',
  fontSize: 16,
} as const;

type Loading<P> =
  | { readonly state: 'idle' | 'loading' | 'failed' }
  | { readonly state: 'ready'; readonly Body: ComponentType<P> };

/**
 * A home tab whose content downloads apart from the start-up: once `start` turns true (the tab is
 * shown, or home is on screen and the tab should be ready before its first tap). A download that
 * fails offers to try again.
 */
export function LazyTab<P extends object>({
  start,
  load,
  props,
  className,
  testId,
}: {
  start: boolean;
  load: () => Promise<ComponentType<P>>;
  props: P;
  /** The box the content comes in; without one the content stands in the tab by itself. */
  className?: string;
  testId?: string;
}) {
  const stores = useStores();
  useListen(stores.localeStore);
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
      {loading.state === 'failed' && (
        <div className="centered lazy-tab-failed">
          <button type="button" style={RETRY_STYLE} onClick={begin}>
            {translate(stores, 'something_went_wrong')}
          </button>
        </div>
      )}
    </>
  );
  if (className === undefined) return content;
  return (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
