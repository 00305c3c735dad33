import { IonContent, IonPage } from '@ionic/react';
import { appConfig } from '@/config';
import { launchUrl } from '@/platform/launcher';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { accentColor, primaryColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { LtrText } from '@/ui/LtrText';
import { useLocalText } from '@/ui/localText';
import { screenSize } from '@/ui/sizes';
import { translate } from '@/ui/translate';
import { phonePieces } from './phonePieces';
import './TechnicalSupportPage.css';

/**
 * The market's support message and phone numbers, each a number to call, and the way to the
 * maker's web site: its picture and its name, one link.
 */
export function TechnicalSupportPage() {
  const stores = useStores();
  const localText = useLocalText();
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);
  const { width } = screenSize(stores);
  const site = appConfig.supportUrl;

  return (
    <IonPage data-testid="technical-support-page">
      <CustomAppBar title={translate(stores, 'technical_support')} />
      <IonContent scrollY={false}>
        <div className="support">
          <div className="support-texts">
            <p className="support-message">{settings?.customer_support_message ?? ''}</p>
            <p
              className="support-phones"
              data-testid="support-phones"
              style={{ color: legibleOn(accentColor(stores), '#f5f5f5') }}
              // Selecting and copying the numbers is the point; nothing here may be cut or pasted.
              onCut={(event) => event.preventDefault()}
              onPaste={(event) => event.preventDefault()}
            >
              {phonePieces(settings?.customer_support_phones ?? '').map((piece, index) =>
                piece.tel === null ? (
                  piece.text
                ) : (
                  // The pieces never move: the place is the identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <a key={index} className="support-phone" href={piece.tel}>
                    <LtrText>{piece.text}</LtrText>
                  </a>
                ),
              )}
            </p>
          </div>
          <a
            className="support-site"
            href={site}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="support-picture"
            style={{ color: legibleOn(primaryColor(stores), '#f5f5f5') }}
            onClick={(event) => {
              event.preventDefault();
              // Left unhandled on purpose: a refusal goes to the uncaught-error handling (printed and
              // reported), and the screen stays as it is.
              void launchUrl(site);
            }}
          >
            <img src="assets/images/techincal_support.jpeg" alt="" width={width - 40} />
            <span className="support-site-name">{localText('support_picture')}</span>
            <LtrText className="support-site-address">{siteName(site)}</LtrText>
          </a>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The site's host as a shopper reads it: "example.com", without its path or "www.". */
function siteName(address: string): string {
  return URL.canParse(address) ? new URL(address).host.replace(/^www\./, '') : address;
}
