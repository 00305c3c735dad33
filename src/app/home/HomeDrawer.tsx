import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import type { DrawerMenu } from './useDrawerMenu';

// The drawer's content downloads when it is first opened.
const AppDrawer = lazy(() =>
  import('@/features/catalogue/drawer/AppDrawer').then((m) => ({ default: m.AppDrawer })),
);

function DrawerFallback() {
  return (
    <div className="app-drawer-body centered" data-testid="drawer">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Home's side menu, once its element is defined; its content is built anew at each opening. */
export function HomeDrawer({
  drawer,
  onBarcodePressed,
}: {
  drawer: DrawerMenu;
  onBarcodePressed: (cameraPermissionGranted: boolean) => void;
}) {
  const stores = useStores();
  if (!drawer.menuDefined) return null;
  return (
    <ion-menu
      ref={drawer.menu}
      content-id="home-main"
      menu-id="home-drawer"
      className="app-drawer"
      type="overlay"
      // The drawer's landmark, which Ionic would otherwise name "menu" in every language; the
      // menu reads it once, as it is made, and a change of language starts a new one.
      aria-label={appText(stores, 'menu')}
    >
      <IonContent scrollY={false}>
        {/* Closing it drops what it still waits for. */}
        {drawer.drawerOpen && (
          <Suspense fallback={<DrawerFallback />}>
            <AppDrawer close={drawer.closeDrawer} onBarcodePressed={onBarcodePressed} />
          </Suspense>
        )}
      </IonContent>
    </ion-menu>
  );
}
