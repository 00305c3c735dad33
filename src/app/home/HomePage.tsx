import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { cart, home, person, restaurant } from 'ionicons/icons';
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterHomeShown } from '@/app/afterHomeShown';
import { homeTabRequests } from '@/app/homeTabs';
import { useHomeRendered } from '@/app/shellContext';
import { StartupNotice } from '@/app/startup/StartupNotice';
import { useBackLayer } from '@/app/useBackLayer';
import { AccountTab } from '@/features/account/tab/AccountTab';
import type { LanguageDialogLoader } from '@/features/account/tab/AccountTabBody';
import { CartTab } from '@/features/cart/CartTab';
import { fetchCartItems } from '@/features/cart/fetchCartItems';
import { CategoriesProductsTab } from '@/features/catalogue/home/CategoriesProductsTab';
import { ProductsSearchField } from '@/features/catalogue/search/ProductsSearchField';
import { loadOnce } from '@/lib/loadOnce';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { InlineIcon } from '@/ui/InlineIcon';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { translate } from '@/ui/translate';
import { RecipesTab } from './RecipesTab';

// The account tab offers the language dialog of the settings feature; it downloads when asked for.
const loadLanguageDialog: LanguageDialogLoader = () =>
  import('@/features/settings/ChangeLanguageDialog').then((m) => m.ChangeLanguageDialog);

const TABS: readonly { label: string; icon: string; content: (shown: boolean) => ReactNode }[] = [
  { label: 'home', icon: home, content: () => <CategoriesProductsTab /> },
  { label: 'recipes', icon: restaurant, content: () => <RecipesTab /> },
  {
    label: 'account',
    icon: person,
    content: (shown) => <AccountTab shown={shown} loadLanguageDialog={loadLanguageDialog} />,
  },
  { label: 'cart', icon: cart, content: () => <CartTab /> },
];

const CART_TAB = 3;

function CartBadge({ selected }: { selected: boolean }) {
  const stores = useStores();
  const cartStore = useListen(stores.cartStore);
  useListen(stores.settingsStore);
  const lines = cartStore.cartItems.length;
  if (lines === 0) return null;
  return (
    <span
      className="cart-badge"
      data-testid="cart-badge"
      style={
        selected
          ? { background: '#ffffff', color: 'var(--app-primary-text)' }
          : { background: 'var(--app-black-54)', color: '#ffffff' }
      }
    >
      {lines}
    </span>
  );
}

// The drawer's content and the barcode lookup download when they are first opened.
const AppDrawer = lazy(() =>
  import('@/features/catalogue/drawer/AppDrawer').then((m) => ({ default: m.AppDrawer })),
);
const BarcodeFlow = lazy(() =>
  import('@/features/catalogue/barcode/BarcodeFlow').then((m) => ({ default: m.BarcodeFlow })),
);

/** Downloads and defines the drawer's menu element. */
const loadDrawerElement = loadOnce(() => import('@/features/catalogue/drawer/drawerElement'));

function DrawerFallback() {
  return (
    <div className="app-drawer-body centered" data-testid="drawer">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The shell around the four tabs: title, search strip, drawer, pager and bottom bar. */
export function HomePage() {
  const stores = useStores();
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);
  const [index, setIndex] = useState(0);
  const tabRequest = useListen(homeTabRequests).version;
  const onHomeRendered = useHomeRendered();
  const shown = useRef(true);
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [barcode, setBarcode] = useState<{ key: number; cameraPermissionGranted: boolean } | null>(null);
  // The menu element is defined once home is on screen, or at the first press of the menu button.
  const [menuDefined, setMenuDefined] = useState(() => customElements.get('ion-menu') !== undefined);
  const openWhenLoaded = useRef(false);
  const closeDrawer = useCallback(() => menu.current?.close() ?? Promise.resolve(false), []);
  const defineMenu = useCallback((active: () => boolean) => {
    loadDrawerElement().then(
      () => active() && setMenuDefined(true),
      () => {
        // Offline: the button asks again at its next press.
        openWhenLoaded.current = false;
      },
    );
  }, []);
  const openDrawer = useCallback(() => {
    // Ionic marks the menu hydrated once it has drawn itself and can slide in.
    if (menu.current?.classList.contains('hydrated')) {
      void menu.current.open();
      return;
    }
    openWhenLoaded.current = true;
    defineMenu(() => shown.current);
  }, [defineMenu]);
  const onBarcodeDone = useCallback(() => setBarcode(null), []);
  useBackLayer(drawerOpen, () => {
    const drawer = menu.current;
    if (!drawer) return;
    void drawer.close().then((closed) => {
      // A menu still sliding in refuses to close: it closes as soon as it is open.
      if (!closed) drawer.addEventListener('ionDidOpen', () => void drawer.close(), { once: true });
    });
  });

  useLayoutEffect(() => {
    onHomeRendered();
  }, [onHomeRendered]);

  useEffect(() => {
    if (menuDefined) return;
    let active = true;
    afterHomeShown(() => active && defineMenu(() => active));
    return () => {
      active = false;
    };
  }, [menuDefined, defineMenu]);

  // Before the menu's first drawing, which is when it says it has loaded.
  useLayoutEffect(() => {
    const element = menu.current;
    if (!menuDefined || !element) return;
    const willOpen = () => setDrawerOpen(true);
    const didClose = () => setDrawerOpen(false);
    // Sent once the menu has drawn itself (and whenever it is enabled or disabled).
    const loaded = () => {
      if (openWhenLoaded.current) {
        openWhenLoaded.current = false;
        void element.open();
      }
    };
    element.addEventListener('ionWillOpen', willOpen);
    element.addEventListener('ionDidClose', didClose);
    element.addEventListener('ionMenuChange', loaded);
    return () => {
      element.removeEventListener('ionWillOpen', willOpen);
      element.removeEventListener('ionDidClose', didClose);
      element.removeEventListener('ionMenuChange', loaded);
    };
  }, [menuDefined]);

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
      void fetchCartItems(stores, () => shown.current);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [stores]);

  return (
    <>
      {menuDefined && (
        <ion-menu
          ref={menu}
          content-id="home-main"
          menu-id="home-drawer"
          className="app-drawer"
          type="overlay"
        >
          <IonContent scrollY={false}>
            {/* Built anew at each opening; closing it drops what it still waits for. */}
            {drawerOpen && (
              <Suspense fallback={<DrawerFallback />}>
                <AppDrawer
                  close={closeDrawer}
                  onBarcodePressed={(cameraPermissionGranted) =>
                    setBarcode((last) => ({ key: (last?.key ?? 0) + 1, cameraPermissionGranted }))
                  }
                />
              </Suspense>
            )}
          </IonContent>
        </ion-menu>
      )}
      {barcode && (
        <Suspense fallback={null}>
          <BarcodeFlow
            key={barcode.key}
            cameraPermissionGranted={barcode.cameraPermissionGranted}
            onDone={onBarcodeDone}
          />
        </Suspense>
      )}
      <IonPage id="home-main" className="home-page">
        <CustomAppBar
          onMenu={openDrawer}
          menuLabel={appText(stores, 'menu')}
          title={<span className="home-title">{settings?.title ?? ''}</span>}
          bottom={<ProductsSearchField />}
          bottomHeight={50}
        />
        <IonContent scrollY={false} className="home-body">
          <div className="home-column">
            <StartupNotice />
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
                  {tab.content(i === index)}
                </div>
              ))}
            </ScaffoldStack>
          </div>
        </IonContent>
        <IonFooter className="home-footer">
          <nav
            className="bottom-bar"
            style={{ background: 'var(--app-primary-fill)' }}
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
