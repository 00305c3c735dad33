import { useEffect, useState } from 'react';
import { getPlatform } from '@/platform';
import { StoresProvider } from '@/stores/storeHooks';
import { createStores } from '@/stores/stores';
import { AppWithRoutes } from './AppWithRoutes';
import { LOGO } from './startup/SplashPage';

/** The six stores of this screen tree, created together and discarded with it on a restart. */
export function AppWithProviders() {
  const [stores] = useState(() => createStores(getPlatform()));
  useEffect(() => {
    // Warms the image cache so every screen that shows the logo shows it at once.
    const image = new Image();
    image.src = LOGO;
  }, []);
  return (
    <StoresProvider stores={stores}>
      <AppWithRoutes />
    </StoresProvider>
  );
}
