import { IonContent, IonFooter, IonMenu, IonPage } from '@ionic/react';
import { cart, home, person, restaurant } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useHomeRendered } from '@/app/shellContext';
import { CustomAppBar } from '@/pages/shared/CustomAppBar';
import { InlineIcon } from '@/pages/shared/InlineIcon';
import { ScaffoldStack } from '@/pages/shared/ScaffoldStack';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from '@/ui/colors';
import { translate } from '@/ui/translate';
import { _fetchCartItems } from './fetchCartItems';
import { AccountTab } from './tabs/account/AccountTab';
import { CartTab } from './tabs/cart/CartTab';
import { CategoriesProductsTab } from './tabs/catalogue/CategoriesProductsTab';
import { RecipesTab } from './tabs/recipes/RecipesTab';

const TABS: readonly { label: string; icon: string; content: () => ReactNode }[] = [
  { label: 'home', icon: home, content: () => <CategoriesProductsTab /> },
  { label: 'recipes', icon: restaurant, content: () => <RecipesTab /> },
  { label: 'account', icon: person, content: () => <AccountTab /> },
  { label: 'cart', icon: cart, content: () => <CartTab /> },
];

const CART_TAB = 3;

function CartBadge({ selected }: { selected: boolean }) {
  const stores = useStores();
  const cartProvider = useListen(stores.cartProvider);
  useListen(stores.settingsProvider);
  const lines = cartProvider.cartItems.length;
  if (lines === 0) return null;
  return (
    <span
      className="cart-badge"
      data-testid="cart-badge"
      style={
        selected
          ? { background: '#ffffff', color: primaryColor(stores) }
          : { background: 'var(--app-black-54)', color: '#ffffff' }
      }
    >
      {lines}
    </span>
  );
}

function SearchStrip() {
  const stores = useStores();
  return (
    <div className="search-strip">
      <div className="search-card" aria-disabled="true">
        <span className="search-hint">{translate(stores, 'search')}</span>
      </div>
    </div>
  );
}

/** The shell around the four tabs: title, search strip, drawer, pager and bottom bar. */
export function HomePage() {
  const stores = useStores();
  const settings = useListen(stores.settingsProvider).settings;
  useListen(stores.localeProvider);
  const [index, setIndex] = useState(0);
  const tabRequest = useListen(homeTabRequests).version;
  const onHomeRendered = useHomeRendered();
  const shown = useRef(true);

  useLayoutEffect(() => {
    onHomeRendered();
  }, [onHomeRendered]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new request
  useEffect(() => {
    const tab = homeTabRequests.take();
    const wanted = tab === null ? -1 : TABS.findIndex((t) => t.label === tab);
    if (wanted >= 0) setIndex(wanted);
  }, [tabRequest]);

  useEffect(() => {
    shown.current = true;
    // After the first layout: the cart comes back from the stored ids.
    const frame = requestAnimationFrame(() => {
      void _fetchCartItems(stores, () => shown.current);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [stores]);

  return (
    <>
      <IonMenu contentId="home-main" menuId="home-drawer" className="app-drawer" type="overlay">
        <IonContent>
          <div className="drawer-placeholder" data-testid="drawer" />
        </IonContent>
      </IonMenu>
      <IonPage id="home-main" className="home-page">
        <CustomAppBar
          menu
          title={<span className="home-title">{settings?.title ?? ''}</span>}
          bottom={<SearchStrip />}
          bottomHeight={50}
        />
        <IonContent scrollY={false} className="home-body">
          <ScaffoldStack hideInCartItems={index === CART_TAB}>
            {/* The pager: every tab stays mounted and keeps its state; only the current one shows.
                It has no swipe handling, so a sideways swipe never changes the tab. */}
            {TABS.map((tab, i) => (
              <div
                key={tab.label}
                className={`tab-page${i === index ? ' is-current' : ''}`}
                data-tab={i}
                aria-hidden={i !== index}
                inert={i !== index}
              >
                {tab.content()}
              </div>
            ))}
          </ScaffoldStack>
        </IonContent>
        <IonFooter className="home-footer">
          <nav
            className="bottom-bar"
            style={{ background: primaryColor(stores) }}
            aria-label={translate(stores, 'home')}
          >
            {TABS.map((tab, i) => (
              <button
                type="button"
                key={tab.label}
                className={`bottom-bar-item${i === index ? ' is-selected' : ''}`}
                aria-current={i === index ? 'page' : undefined}
                data-testid={`tab-${tab.label}`}
                onClick={() => setIndex(i)}
              >
                <span className="bottom-bar-icon">
                  <InlineIcon icon={tab.icon} />
                  {i === CART_TAB && <CartBadge selected={index === CART_TAB} />}
                </span>
                <span className="bottom-bar-label">{translate(stores, tab.label)}</span>
              </button>
            ))}
          </nav>
        </IonFooter>
      </IonPage>
    </>
  );
}
