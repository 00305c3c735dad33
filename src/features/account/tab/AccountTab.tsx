import { loadOnce } from '@/lib/loadOnce';
import { LazyTab } from '@/ui/LazyTab';
import type { LanguageDialogLoader } from './AccountTabBody';

// Home starts with its first tab, so this one's entries download the first time it is shown.
const loadModule = loadOnce(() => import('./AccountTabBody'));
const loadBody = () => loadModule().then((m) => m.AccountTabBody);

/**
 * The account tab. Its entries download the first time it is shown, not with the start-up; a
 * download that fails offers to try again.
 */
export function AccountTab({
  shown,
  loadLanguageDialog,
}: {
  shown: boolean;
  loadLanguageDialog: LanguageDialogLoader;
}) {
  return (
    <LazyTab
      start={shown}
      load={loadBody}
      props={{ loadLanguageDialog }}
      className="tab-scroll account-tab"
      testId="account-tab"
    />
  );
}
