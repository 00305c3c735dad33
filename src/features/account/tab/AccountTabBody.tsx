/*
 * Draws the entries of the account tab as one of two lists, chosen by whether the authentication
 * store holds a user. Most entries just open a route; the language entry loads a dialog on demand,
 * and sign-out waits for the store before it calls `restart`. The loaded dialog component is kept
 * in state and rendered beside the lists. Titles are translated on each render, so the tab also
 * listens to the locale store.
 */
import { chevronForward, heartOutline } from 'ionicons/icons';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { useRestart } from '@/app/restart';
import { useListen, useStores } from '@/stores/storeHooks';
import { InlineIcon } from '@/ui/InlineIcon';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import './AccountTab.css';

/**
 * What the loader resolves to: a component that needs only a way to close itself. The state
 * variable `Dialog` further down has the same name without a clash, because types and values have
 * separate namespaces; `useState<Dialog | null>` means this type.
 */
type Dialog = ComponentType<{ onClose: () => void }>;

/** A material icon drawn inline, in the entry's icon colour. */
function PathIcon({ d, flip = false }: { d: string; flip?: boolean }) {
  // One em each way makes the icon follow the font size around it, and `currentColor` makes it
  // follow the text colour. It is hidden from screen readers because the entry's title already
  // says what the row does.
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={flip ? 'flip-rtl' : undefined}
    >
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * Path data for `PathIcon`, which draws on a 24 by 24 grid. A path made for another grid would
 * come out cut off or at the wrong size.
 */
const ICONS = {
  login:
    'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5Zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14Z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4Z',
  // A delivery truck (the icon set has none).
  truck:
    'M1 5.5A1.5 1.5 0 0 1 2.5 4h11A1.5 1.5 0 0 1 15 5.5V8h3.4c.5 0 .9.2 1.2.6l2.6 3.4c.2.3.3.6.3.9v3.6a1.5 1.5 0 0 1-1.5 1.5h-.6a3 3 0 0 1-5.8 0H9.4a3 3 0 0 1-5.8 0h-1.1A1.5 1.5 0 0 1 1 16.5v-11Zm14 4.5v2.8h5.3L18.2 10H15ZM6.5 16.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm11 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z',
  gear: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.46.46 0 0 0-.12-.61l-2.01-1.58ZM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2Z',
  logout:
    'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5ZM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5Z',
  translate:
    'm12.87 15.07-2.54-2.51.03-.03A17.52 17.52 0 0 0 14.07 6H17V4h-7V2H8v2H1v2h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04ZM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12Zm-2.62 7 1.62-4.33L19.12 17h-3.24Z',
} as const;

/**
 * One row of either list, a real button inside a list item so that it takes focus and keys. The
 * arrow is on unless turned off: the four signed-in entries that open a route keep it, while
 * sign-out and both guest entries pass false.
 */
function Entry({
  icon,
  title,
  onClick,
  arrow = true,
  testId,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
  arrow?: boolean;
  testId: string;
}) {
  return (
    <li>
      <button type="button" className="account-entry" data-testid={testId} onClick={onClick}>
        <span className="account-entry-icon">{icon}</span>
        <span className="account-entry-title">{title}</span>
        {arrow && (
          <span className="account-entry-arrow flip-rtl">
            <InlineIcon icon={chevronForward} />
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * Signed out: the way to sign in or register, and the language. Signed in: the shopper's
 * entries and sign-out. It follows the authentication store and keeps its place between tabs.
 */
/** How the tab gets the language dialog: app/ hands it over, so account knows nothing of settings. */
export type LanguageDialogLoader = () => Promise<ComponentType<{ onClose: () => void }>>;

/**
 * The dialog is rendered after the choice of list, not inside either one. A change of user
 * therefore swaps the list without unmounting an open dialog.
 */
export function AccountTabBody({ loadLanguageDialog }: { loadLanguageDialog: LanguageDialogLoader }) {
  const stores = useStores();
  const auth = useListen(stores.authStore);
  useListen(stores.localeStore);
  const navigation = useNavigation();
  const restart = useRestart();
  // Holds the component itself, with null for closed. The capital letter is needed: JSX would read
  // a lower-case name as an HTML tag.
  const [Dialog, setDialog] = useState<Dialog | null>(null);

  // Home is in the start-up chunk; the language dialog downloads only when asked for, and a
  // download that fails (no connection) says so instead of leaving the tap unanswered.
  const openLanguageDialog = () => {
    // The component is wrapped in a function because React calls any function given to a state
    // setter. `setDialog(component)` would run the component as an updater and store its result
    // instead. The second argument of `then` handles a rejected load, so a failure ends in the
    // toast and `Dialog` keeps its value. Closing sets null, and the next tap asks the loader
    // again.
    loadLanguageDialog().then(
      (component) => setDialog(() => component),
      () => showToast(stores, translate(stores, 'something_went_wrong'), ToastType.FAILED),
    );
  };

  // The order matters: `restart` is called once the promise of `logout` has resolved, not while
  // signing out is still running. If that promise rejects, `restart` is not reached.
  const signOut = async () => {
    await auth.logout();
    restart();
  };

  return (
    <>
      {auth.user === null ? (
        <ul className="account-entries">
          <Entry
            icon={<PathIcon d={ICONS.login} flip />}
            arrow={false}
            testId="account-login"
            title={`${translate(stores, 'login')} / ${translate(stores, 'register')}`}
            onClick={() => void navigation.open('/login')}
          />
          {/* A guest can change the language too: the dialog then skips the profile. */}
          <Entry
            icon={<PathIcon d={ICONS.translate} />}
            arrow={false}
            testId="account-language"
            title={translate(stores, 'change_language')}
            onClick={openLanguageDialog}
          />
        </ul>
      ) : (
        <ul className="account-entries">
          <Entry
            icon={<PathIcon d={ICONS.person} />}
            testId="account-profile"
            title={translate(stores, 'my_profile')}
            onClick={() => void navigation.open('/edit-profile')}
          />
          <Entry
            icon={<PathIcon d={ICONS.truck} flip />}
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
          <Entry
            icon={<PathIcon d={ICONS.gear} />}
            testId="account-settings"
            title={translate(stores, 'settings')}
            onClick={() => void navigation.open('/settings')}
          />
          <Entry
            icon={<PathIcon d={ICONS.logout} flip />}
            arrow={false}
            testId="account-logout"
            title={translate(stores, 'logout')}
            onClick={() => void signOut()}
          />
        </ul>
      )}
      {Dialog && <Dialog onClose={() => setDialog(null)} />}
    </>
  );
}
