/*
 * Lists links to a shopper's orders and favourites, and only while someone is signed in. The tab
 * reads the user from the auth store, and each entry is the same button row given its own icon,
 * title and route.
 */
import { chevronForward, heartOutline } from 'ionicons/icons';
import { useNavigation } from '@/app/navigation';
import { InlineIcon } from '@/pages/shared/InlineIcon';
import { useListen, useStores } from '@/stores/storeHooks';
import { translate } from '@/ui/translate';

/** A delivery truck (the icon set has none). */
function TruckIcon() {
  // Sized in em and filled with currentColor, so it follows the font size and text colour around
  // it, as a font icon would. It is hidden from screen readers because the entry's title already
  // names the row.
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true" className="flip-rtl">
      <path
        fill="currentColor"
        d="M1 5.5A1.5 1.5 0 0 1 2.5 4h11A1.5 1.5 0 0 1 15 5.5V8h3.4c.5 0 .9.2 1.2.6l2.6 3.4c.2.3.3.6.3.9v3.6a1.5 1.5 0 0 1-1.5 1.5h-.6a3 3 0 0 1-5.8 0H9.4a3 3 0 0 1-5.8 0h-1.1A1.5 1.5 0 0 1 1 16.5v-11Zm14 4.5v2.8h5.3L18.2 10H15ZM6.5 16.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm11 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
      />
    </svg>
  );
}

function Entry({
  icon,
  title,
  onClick,
  testId,
}: {
  /**
   * A ready node and not an icon name, so that the hand-drawn truck and the library's heart both
   * fit.
   */
  icon: React.ReactNode;
  title: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="account-entry" data-testid={testId} onClick={onClick}>
      <span className="account-entry-icon">{icon}</span>
      <span className="account-entry-title">{title}</span>
      <span className="account-entry-arrow flip-rtl">
        <InlineIcon icon={chevronForward} />
      </span>
    </button>
  );
}

// The sign-in, profile, settings and sign-out entries come with the account screens.
export function AccountTab() {
  const stores = useStores();
  const navigation = useNavigation();
  // Read through the listener, so the entries appear or vanish on sign-in and sign-out without the
  // tab being mounted again.
  const signedIn = useListen(stores.authProvider).user !== null;
  useListen(stores.localeProvider);
  // Signed out, the container is still rendered, only empty.
  return (
    <div className="tab-scroll account-tab" data-testid="account-tab">
      {signedIn && (
        <>
          <Entry
            icon={<TruckIcon />}
            title={translate(stores, 'my_orders')}
            testId="account-orders"
            onClick={() => void navigation.open('/list-orders')}
          />
          <Entry
            icon={<InlineIcon icon={heartOutline} />}
            title={translate(stores, 'my_favorites')}
            testId="account-favorites"
            onClick={() => void navigation.open('/favorites')}
          />
        </>
      )}
    </div>
  );
}
