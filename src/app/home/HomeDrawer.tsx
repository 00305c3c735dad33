import { IonSpinner } from '@ionic/react';
import { useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { LazyTab } from '@/ui/LazyTab';
import { SideDrawer } from '@/ui/SideDrawer';
import { type DrawerMenu, loadDrawerContent } from './useDrawerMenu';

function DrawerFallback() {
  return (
    <div className="app-drawer-body centered" data-testid="drawer">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Home's side drawer; its content is built anew at each opening. */
export function HomeDrawer({
  drawer,
  onBarcodePressed,
}: {
  drawer: DrawerMenu;
  onBarcodePressed: (cameraPermissionGranted: boolean) => void;
}) {
  const stores = useStores();
  return (
    <SideDrawer ref={drawer.handle} label={appText(stores, 'menu')} className="app-drawer">
      {(close) => (
        <LazyTab
          start
          load={loadDrawerContent}
          props={{ close, onBarcodePressed }}
          className="app-drawer-part"
          testId="drawer-part"
          pending={<DrawerFallback />}
        />
      )}
    </SideDrawer>
  );
}
