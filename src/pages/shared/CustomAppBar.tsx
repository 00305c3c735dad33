import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigation } from '@/app/navigation';

/** The back control of every screen that has one below it; its arrow follows the reading direction. */
export function BackButton() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="back" onClick={() => navigation.close()}>
        <IonIcon slot="icon-only" icon={arrowBack} className="flip-rtl" aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/**
 * The app bar of every screen: 56 high, plus the height of the bottom strip when there is one.
 * `menu` puts the drawer button where a back button would be.
 */
export function CustomAppBar({
  title,
  bottom,
  bottomHeight = 50,
  menu = false,
  menuLabel = 'menu',
}: {
  title: ReactNode;
  bottom?: ReactNode;
  bottomHeight?: number;
  menu?: boolean;
  /** The drawer button's accessible name, in the shopper's language. */
  menuLabel?: string;
}) {
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar className="custom-app-bar-main">
        {menu ? (
          <IonButtons slot="start">
            {/* Shown from the first frame: left to itself it hides until the drawer has registered,
                and the title would jump a frame later. Home always has its drawer. */}
            <IonMenuButton aria-label={menuLabel} autoHide={false} />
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
