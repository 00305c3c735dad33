import { IonButton, IonButtons, IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, menuSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigation } from '@/app/navigation';
import { appText } from '@/pages/shared/appText';
import { useListen, useStores } from '@/stores/storeHooks';
import { InlineIcon } from './InlineIcon';

/**
 * The back control of every screen that has one below it. Its arrow points to where reading
 * starts: left in English, right in Arabic. It is drawn inline and mirrored here alone: ion-icon
 * mirrors arrows in right-to-left pages by itself, which on top of a mirror of ours undid both.
 */
export function BackButton() {
  const navigation = useNavigation();
  const stores = useStores();
  useListen(stores.localeProvider);
  if (!navigation.canGoBack()) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label={appText(stores, 'back')} onClick={() => navigation.close()}>
        <span className="back-arrow flip-rtl" data-testid="back-arrow">
          <InlineIcon icon={arrowBack} />
        </span>
      </IonButton>
    </IonButtons>
  );
}

/**
 * The drawer button, drawn as Ionic's menu button looks, so that it shows from home's first frame
 * without the menu's own components: those download once home is on screen.
 */
function MenuButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="app-bar-menu-button ion-activatable"
      aria-label={label}
      onClick={onPress}
    >
      <InlineIcon icon={menuSharp} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * The app bar of every screen: 56 high, plus the height of the bottom strip when there is one.
 * `onMenu` puts the drawer button where a back button would be.
 */
export function CustomAppBar({
  title,
  bottom,
  bottomHeight = 50,
  onMenu,
  menuLabel,
}: {
  title: ReactNode;
  bottom?: ReactNode;
  bottomHeight?: number;
  /** Opens the drawer. */
  onMenu?: () => void;
  /** The drawer button's accessible name, in the shopper's language. */
  menuLabel?: string;
}) {
  const stores = useStores();
  useListen(stores.localeProvider);
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar className="custom-app-bar-main">
        {onMenu ? (
          <IonButtons slot="start">
            <MenuButton label={menuLabel ?? appText(stores, 'menu')} onPress={onMenu} />
          </IonButtons>
        ) : (
          <BackButton />
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
      {bottom !== undefined && (
        <IonToolbar
          className="custom-app-bar-bottom"
          style={{ '--min-height': `${bottomHeight}px` } as never}
        >
          <div className="custom-app-bar-strip" style={{ height: bottomHeight }}>
            {bottom}
          </div>
        </IonToolbar>
      )}
    </IonHeader>
  );
}
