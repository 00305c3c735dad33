import { useRestart } from '@/app/restart';
import { useListen, useStores } from '@/stores/storeHooks';
import { LoadFailure } from '@/ui/LoadFailure';
import { startupProblemsOf } from './startupProblems';

/**
 * Home's word that the start-up went on without some of the market's data (its texts, its
 * settings, its cities): trying again starts the app again, which asks for all of it anew.
 */
export function StartupNotice() {
  const stores = useStores();
  const restart = useRestart();
  const { missing } = useListen(startupProblemsOf(stores));
  if (missing.length === 0) return null;
  return (
    <div className="startup-notice">
      <LoadFailure compact message="startup_incomplete" onRetry={restart} testId="startup-notice" />
    </div>
  );
}
