import { IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useStores } from '@/stores/storeHooks';
import { appText } from './appText';

/**
 * Ionic's spinner, named: it has the role of a progress bar, which a screen reader announces
 * only with a name.
 */
export function LoadingSpinner(props: Omit<ComponentProps<typeof IonSpinner>, 'aria-label'>) {
  const stores = useStores();
  return <IonSpinner {...props} aria-label={appText(stores, 'loading')} />;
}
