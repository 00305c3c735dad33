import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { loadOnce } from '@/lib/loadOnce';
import { LoadFailure } from '@/ui/LoadFailure';
import type { LanguageDialogLoader } from './AccountTabBody';

type Body = ComponentType<{ loadLanguageDialog: LanguageDialogLoader }>;

// Through loadOnce: a browser keeps a failed import for the page's life, and a try again after one
// must ask under a fresh address.
const loadBody = loadOnce(() => import('./AccountTabBody'));

type Loading =
  { readonly state: 'idle' | 'loading' | 'failed' } | { readonly state: 'ready'; readonly Body: Body };

/**
 * The account tab. Home starts with its first tab, so this one's entries download the first time
 * it is shown, not with the start-up; a download that fails offers to try again.
 */
export function AccountTab({
  shown,
  loadLanguageDialog,
}: {
  shown: boolean;
  loadLanguageDialog: LanguageDialogLoader;
}) {
  const [loading, setLoading] = useState<Loading>({ state: 'idle' });

  const load = useCallback(() => {
    setLoading({ state: 'loading' });
    loadBody().then(
      (m) => setLoading({ state: 'ready', Body: m.AccountTabBody }),
      () => setLoading({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    if (shown && loading.state === 'idle') load();
  }, [shown, loading.state, load]);

  return (
    <div className="tab-scroll account-tab" data-testid="account-tab">
      {loading.state === 'ready' && <loading.Body loadLanguageDialog={loadLanguageDialog} />}
      {loading.state === 'failed' && <LoadFailure onRetry={load} testId="account-tab-failed" />}
    </div>
  );
}
