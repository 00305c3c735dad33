import { useListen, useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';

export function RecipesTab() {
  const stores = useStores();
  useListen(stores.localeStore);
  return (
    <div className="centered tab-scroll" data-testid="recipes-tab">
      <p className="coming-soon">{translate(stores, 'coming_soon')}</p>
    </div>
  );
}
