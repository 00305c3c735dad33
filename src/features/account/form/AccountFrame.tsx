import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigation } from '@/app/navigation';
import { useListen, useStores } from '@/stores/storeHooks';
import { GradientBackground } from '@/ui/GradientBackground';
import { useLocalText } from '@/ui/localText';
import { screenSize } from '@/ui/sizes';
import './account.css';

/** A white back arrow on a transparent bar, shown only when a screen lies below this one. */
function TransparentBackBar() {
  const localText = useLocalText();
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <div className="account-back-bar">
      <button
        type="button"
        className="icon-button account-back"
        aria-label={localText('back')}
        onClick={() => navigation.close()}
      >
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          className="flip-rtl"
          aria-hidden="true"
          focusable="false"
        >
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The frame of the account screens: the gradient, the shop's logo two fifths of the screen wide,
 * the content below it, and the page scrolls. `logoThird` gives the logo the upper third.
 */
export function AccountFrame({
  children,
  logoThird = false,
  testId,
}: {
  children: ReactNode;
  logoThird?: boolean;
  testId?: string;
}) {
  const stores = useStores();
  useListen(stores.localeStore);
  const { width, height } = screenSize(stores);
  const title = stores.settingsStore.settings?.title ?? '';
  return (
    <IonPage className="account-page" data-testid={testId}>
      <IonContent fullscreen scrollY>
        <GradientBackground padding={0}>
          <TransparentBackBar />
          <main className={`account-main${logoThird ? ' has-logo-third' : ''}`}>
            <div className="account-logo" style={logoThird ? { minHeight: height / 3 } : undefined}>
              <img src="assets/images/merro-logo.gif" alt={title} width={width / 2.5} />
            </div>
            <div className="account-form">{children}</div>
          </main>
        </GradientBackground>
      </IonContent>
    </IonPage>
  );
}
