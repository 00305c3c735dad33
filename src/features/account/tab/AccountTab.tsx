import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { useListen, useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';
import type { LanguageDialogLoader } from './AccountTabBody';

type Body = ComponentType<{ loadLanguageDialog: LanguageDialogLoader }>;

// Inline: the tab's own styles come with the entries, and this shows when those did not come.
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
  const stores = useStores();
  useListen(stores.localeStore);
  const [loading, setLoading] = useState<Loading>({ state: 'idle' });

  const load = useCallback(() => {
    setLoading({ state: 'loading' });
    import('./AccountTabBody').then(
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
      {loading.state === 'failed' && (
        <div className="centered account-tab-failed">
          <button type="button" style={RETRY_STYLE} onClick={load}>
            {translate(stores, 'something_went_wrong')}
          </button>
        </div>
      )}
    </div>
  );
}
