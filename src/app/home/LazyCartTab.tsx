import { useEffect, useState } from 'react';
import { afterHomeShown } from '@/app/afterHomeShown';
import { loadOnce } from '@/lib/loadOnce';
import { LazyTab } from '@/ui/LazyTab';

// The cart tab is not on screen at start: its code downloads once home is, so the first tap on
// the tab finds it ready, and at once if the tab is shown before that.
const loadModule = loadOnce(() => import('@/features/cart/CartTab'));
const loadCartTab = () => loadModule().then((m) => m.CartTab);

export function LazyCartTab({ shown }: { shown: boolean }) {
  const [homeOnScreen, setHomeOnScreen] = useState(false);
  useEffect(() => {
    let live = true;
    afterHomeShown(() => {
      if (live) setHomeOnScreen(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return <LazyTab start={shown || homeOnScreen} load={loadCartTab} props={{}} />;
}
