import { IonContent, IonPage } from '@ionic/react';
import { appConfig } from '@/config';
import { launchUrl } from '@/platform/launcher';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { accentColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { useLocalText } from '@/ui/localText';
import { screenSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';
import './TechnicalSupportPage.css';

/** The market's support message and phone numbers, and the way to the maker's web site. */
export function TechnicalSupportPage() {
  const stores = useStores();
  const localText = useLocalText();
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);
  const { width } = screenSize(stores);

  return (
    <IonPage data-testid="technical-support-page">
      <CustomAppBar title={translate(stores, 'technical_support')} />
      <IonContent scrollY={false}>
        <div className="support">
          <div className="support-texts">
            <p className="support-message">{settings?.customer_support_message ?? ''}</p>
            <p
              className="support-phones"
              dir="ltr"
              data-testid="support-phones"
              style={{ color: legibleOn(accentColor(stores), '#f5f5f5') }}
              // Selecting and copying the numbers is the point; nothing here may be cut or pasted.
              onCut={(event) => event.preventDefault()}
              onPaste={(event) => event.preventDefault()}
            >
              {settings?.customer_support_phones ?? ''}
            </p>
          </div>
          <button
            type="button"
            className="support-picture"
            aria-label={localText('support_picture')}
            data-testid="support-picture"
            onClick={() => {
              // Left unhandled on purpose: a refusal goes to the uncaught-error handling (printed and
              // reported), and the screen stays as it is.
              void launchUrl(appConfig.supportUrl);
            }}
          >
            <img src="assets/images/techincal_support.jpeg" alt="" width={width - 40} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
