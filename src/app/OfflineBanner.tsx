import { useLayoutEffect } from 'react';
import { networkStatus } from '@/lib/networkStatus';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';

/**
 * A strip above every screen while the phone has no network, in the language in force. Its text is
 * the app's own (public/assets/i18n): the market's labels may be just what did not arrive.
 */
export function OfflineBanner() {
  const stores = useStores();
  useListen(stores.localeStore);
  const { online } = useListen(networkStatus);
  // The screens move down by the strip's height while it shows, so it covers none of them.
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('app-offline', !online);
  }, [online]);
  if (online) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      {appText(stores, 'offline_banner')}
    </div>
  );
}
