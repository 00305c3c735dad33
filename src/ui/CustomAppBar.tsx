import { arrowBack, menuSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigation } from '@/app/navigation';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from './appText';
import { InlineIcon } from './InlineIcon';

/**
 * A round icon control of the app bar, 48 by 48, drawn as Ionic's toolbar buttons are: home's
 * first frame shows one, and Ionic's button component would have to arrive before home could.
 * Its press shows as the round state layer of Material's icon buttons, drawn by the style sheet
 * alone: a ripple would be an element made and measured by script in the very frame that answers
 * the tap (shell.css).
 */
function AppBarButton({
  label,
  onPress,
  className = '',
  children,
}: {
  label: string;
  onPress: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`app-bar-button ${className}`} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

/**
 * The back control of every screen that has one below it. Its arrow points to where reading
 * starts: left in English, right in Arabic. It is drawn inline and mirrored here alone: ion-icon
 * mirrors arrows in right-to-left pages by itself, which on top of a mirror of ours undid both.
 */
export function BackButton() {
  const navigation = useNavigation();
  const stores = useStores();
  useListen(stores.localeStore);
  if (!navigation.canGoBack()) return null;
  return (
    <div className="custom-app-bar-start">
      <AppBarButton
        label={appText(stores, 'back')}
        onPress={() => navigation.close()}
        className="app-bar-back"
      >
        <span className="back-arrow flip-rtl" data-testid="back-arrow">
          <InlineIcon icon={arrowBack} />
        </span>
      </AppBarButton>
    </div>
  );
}

/**
 * The app bar of every screen: 56 high, plus the height of the bottom strip when there is one.
 * `onMenu` puts the drawer button where a back button would be.
 *
 * It is plain markup drawn as Ionic's header, toolbar and title are (shell.css): those are custom
 * elements with shadow roots that hydrate one after the other, and home's first frame waited for
 * them.
 */
export function CustomAppBar({
  title,
  bottom,
  bottomHeight = 50,
  onMenu,
  menuLabel,
  titleIsHeading = true,
}: {
  title: ReactNode;
  bottom?: ReactNode;
  bottomHeight?: number;
  /** Opens the drawer. */
  onMenu?: () => void;
  /** The drawer button's accessible name, in the shopper's language. */
  menuLabel?: string;
  /**
   * The title is the screen's heading, the one a screen reader's heading keys find first. A screen
   * whose content has a heading of the same words (the product's name under its picture) says no:
   * two of them would be read twice.
   */
  titleIsHeading?: boolean;
}) {
  const stores = useStores();
  useListen(stores.localeStore);
  const Title = titleIsHeading ? 'h1' : 'div';
  return (
    <header className="custom-app-bar">
      <div className="custom-app-bar-main">
        {onMenu ? (
          <div className="custom-app-bar-start">
            <AppBarButton label={menuLabel ?? appText(stores, 'menu')} onPress={onMenu}>
              <InlineIcon icon={menuSharp} />
            </AppBarButton>
          </div>
        ) : (
          <BackButton />
        )}
        <Title className="custom-app-bar-title">{title}</Title>
      </div>
      {bottom !== undefined && (
        <div className="custom-app-bar-bottom" style={{ minHeight: bottomHeight }}>
          <div className="custom-app-bar-strip" style={{ height: bottomHeight }}>
            {bottom}
          </div>
        </div>
      )}
    </header>
  );
}
