/*
 * Shows the settings list, whose entries depend on who is signed in: a guest gets the language
 * entry alone, while a signed-in shopper also gets the notification switch and, unless the phone
 * is marked verified, the verification row. The page keeps only the dialog's open state itself.
 * The rest is read from the stores on each render, and taps go back out through `updateProfile`,
 * navigation or the language dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { useListen, useStores } from '@/stores/storeHooks';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { accentColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { translate } from '@/ui/translate';
import { ChangeLanguageDialog } from './ChangeLanguageDialog';
import { AccountIcon, BellIcon, BellOffIcon, TranslateIcon } from './settingsIcons';
import './SettingsPage.css';

// On white, the red and green of the notification entry are a shade darker than the market's
// usual ones, so that their texts read (4.5:1).
const OFF_RED = legibleOn('#ff5252', '#ffffff');
/**
 * Worked out once as the module loads, since both inputs are fixed; the accent colour of the
 * verify button comes from the stores and is worked out while rendering.
 */
const ON_GREEN = legibleOn('#4caf50', '#ffffff');

/** The language, the phone verification while it is pending, and the push notifications. */
export function SettingsPage() {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  // The results of this call and the next are not used: texts and accent colour are read through
  // `stores`, and listening is what redraws them after a change.
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const navigation = useNavigation();
  // The dialog is mounted only while this is true, so each opening starts from the language in
  // force, not from a choice cancelled earlier.
  const [dialog, setDialog] = useState(false);
  const user = auth.user;
  // Anything but true counts as off, a missing value included, so the first tap then sends true.
  const notificationsOn = user?.enable_notification === true;

  // Shared by both buttons of the verification row; a missing country code or number is passed as
  // an empty string.
  const openVerification = () =>
    void navigation.open('/verify-phone', {
      countryCode: user?.countryCode ?? '',
      phoneNumber: user?.phoneNumber ?? '',
    });

  return (
    <IonPage data-testid="settings-page">
      <CustomAppBar title={translate(stores, 'settings')} />
      <IonContent scrollY={false}>
        <ScaffoldStack>
          <ul className="settings-list">
            <li>
              <button type="button" className="settings-entry" onClick={() => setDialog(true)}>
                <TranslateIcon />
                <span className="settings-entry-text">{translate(stores, 'change_language')}</span>
              </button>
            </li>
            {user && user.phoneVerified !== true && (
              <li className="settings-verify">
                <button
                  type="button"
                  className="settings-entry"
                  data-testid="verify-entry"
                  onClick={openVerification}
                >
                  <AccountIcon />
                  <span className="settings-entry-text">{translate(stores, 'account_not_verified')}</span>
                </button>
                <button
                  type="button"
                  className="settings-verify-now"
                  style={{ color: legibleOn(accentColor(stores), '#ffffff') }}
                  onClick={openVerification}
                >
                  {translate(stores, 'verify_now')}
                </button>
              </li>
            )}
            {user && (
              <li>
                <button
                  type="button"
                  className="settings-entry"
                  data-testid="notification-entry"
                  aria-disabled={auth.loadingUpdateUser}
                  style={{ color: notificationsOn ? OFF_RED : ON_GREEN }}
                  onClick={() => {
                    // While an update runs, a second one would race it: the tap does nothing.
                    if (auth.loadingUpdateUser) return;
                    // Sends the opposite of what is shown and changes nothing locally: icon, text
                    // and colour follow `auth.user`. With notifications on, the red "disable"
                    // entry sends false. The check above is needed because `aria-disabled`, unlike
                    // `disabled`, still lets the click through.
                    void auth.updateProfile({ enable_notification: !notificationsOn });
                  }}
                >
                  {notificationsOn ? <BellOffIcon /> : <BellIcon />}
                  <span className="settings-entry-text">
                    {translate(stores, notificationsOn ? 'disable_notification' : 'enable_notification')}
                  </span>
                </button>
              </li>
            )}
          </ul>
        </ScaffoldStack>
      </IonContent>
      {dialog && <ChangeLanguageDialog onClose={() => setDialog(false)} />}
    </IonPage>
  );
}
