/*
 * Draws home as one page that holds four tab panels at once, with a side drawer and a barcode flow
 * beside it. One index in state decides which panel shows and which bottom-bar button is marked;
 * it changes through a press on the bar or through a request taken from homeTabRequests. A press
 * inside the drawer starts the barcode flow, whose state lives in the page and so outlasts the
 * drawer's content. On mounting, the page reports that it has rendered, and fetches the cart items
 * one animation frame later.
 */
import { IonContent, IonFooter, IonMenu, IonPage, IonSpinner } from '@ionic/react';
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
import { homeTabRequests } from '@/app/homeTabs';
import { useHomeRendered } from '@/app/shellContext';
import { useBackLayer } from '@/app/useBackLayer';
import { appText } from '@/pages/shared/appText';
import { CustomAppBar } from '@/pages/shared/CustomAppBar';
import { InlineIcon } from '@/pages/shared/InlineIcon';
import { ScaffoldStack } from '@/pages/shared/ScaffoldStack';
import { useListen, useStores } from '@/stores/storeHooks';
import { primaryColor } from '@/ui/colors';
import { translate } from '@/ui/translate';
import { fetchCartItems } from './fetchCartItems';
import { ProductsSearchField } from './ProductsSearchField';
import { AccountTab } from './tabs/account/AccountTab';
import { CartTab } from './tabs/cart/CartTab';
import { CategoriesProductsTab } from './tabs/catalogue/CategoriesProductsTab';
import { RecipesTab } from './tabs/recipes/RecipesTab';

/**
 * The order matters: the index in state is a position in this array. A label serves as translation
 * key, React key, test id suffix and the name that tab requests are matched against, so renaming
 * one touches all four uses.
 */
const TABS: readonly { label: string; icon: string; content: (shown: boolean) => ReactNode }[] = [
  { label: 'home', icon: home, content: () => <CategoriesProductsTab /> },
  { label: 'recipes', icon: restaurant, content: () => <RecipesTab /> },
  { label: 'account', icon: person, content: (shown) => <AccountTab shown={shown} /> },
  { label: 'cart', icon: cart, content: () => <CartTab /> },
];

/**
 * Position of the cart entry in TABS, counted from 0. If the entry moves, this must move with it,
 * or the badge lands on another button and hideInCartItems is set for the wrong tab.
 */
const CART_TAB = 3;

/**
 * Listens to the cart here, so that a cart change redraws the badge without the page itself having
 * to listen.
 */
function CartBadge({ selected }: { selected: boolean }) {
  const stores = useStores();
  const cartProvider = useListen(stores.cartProvider);
  // The value goes unused: listening redraws the badge on a settings change, and primaryColor is
  // then read again.
  useListen(stores.settingsProvider);
  // Counts the entries of cartItems; no quantities are added up.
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

// The drawer's content and the barcode lookup download when they are first opened.
const AppDrawer = lazy(() =>
  import('@/pages/shared/drawer/AppDrawer').then((m) => ({ default: m.AppDrawer })),
);
/**
 * React's lazy needs a module with a default export, so the named export is wrapped in one.
 */
const BarcodeFlow = lazy(() =>
  import('@/pages/shared/barcode/BarcodeFlow').then((m) => ({ default: m.BarcodeFlow })),
);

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
  const settings = useListen(stores.settingsProvider).settings;
  useListen(stores.localeProvider);
  const [index, setIndex] = useState(0);
  // The version serves only as a trigger: when it changes, the effect below takes the waiting
  // request.
  const tabRequest = useListen(homeTabRequests).version;
  const onHomeRendered = useHomeRendered();
  // A ref, so that work still running after unmount reads the current value and not the one from
  // its own render.
  const shown = useRef(true);
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Null means no flow is up. The first start gives key 1; a second start while that flow is still
  // up gives 2, and the new key makes React mount a fresh flow. After onDone the state is null and
  // counting begins at 1 again.
  const [barcode, setBarcode] = useState<{ key: number; cameraPermissionGranted: boolean } | null>(null);
  // Resolves to false when there is no menu element to close.
  const closeDrawer = useCallback(() => menu.current?.close() ?? Promise.resolve(false), []);
  const onBarcodeDone = useCallback(() => setBarcode(null), []);
  // The flag is set as the menu starts to open, so this handler can run during the slide-in, when
  // close() may resolve to false.
  useBackLayer(drawerOpen, () => {
    const drawer = menu.current;
    if (!drawer) return;
    void drawer.close().then((closed) => {
      // A menu still sliding in refuses to close: it closes as soon as it is open.
      if (!closed) drawer.addEventListener('ionDidOpen', () => void drawer.close(), { once: true });
    });
  });

  // A layout effect runs after the DOM is updated and before the browser paints it.
  useLayoutEffect(() => {
    onHomeRendered();
  }, [onHomeRendered]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new request
  useEffect(() => {
    // Runs on mount as well, so a request made before home existed is still picked up. For 'cart'
    // the index becomes 3; no request, or a label not in TABS, gives -1 and leaves the current tab
    // alone.
    const tab = homeTabRequests.take();
    const wanted = tab === null ? -1 : TABS.findIndex((t) => t.label === tab);
    if (wanted >= 0) setIndex(wanted);
  }, [tabRequest]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    shown.current = true;
    // After the first layout: the cart comes back from the stored ids.
    const frame = requestAnimationFrame(() => {
      void fetchCartItems(stores, () => shown.current);
    });
    // Cancelling covers an unmount before the frame fires; the flag covers one that comes while
    // the fetch is already running.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [stores]);

  // The menu finds its content by id, so contentId must equal the IonPage id. Each lazy part has
  // its own Suspense, which keeps the page in place while that part downloads.
  return (
    <>
      <IonMenu
        ref={menu}
        contentId="home-main"
        menuId="home-drawer"
        className="app-drawer"
        type="overlay"
        onIonWillOpen={() => setDrawerOpen(true)}
        onIonDidClose={() => setDrawerOpen(false)}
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
      </IonMenu>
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
          menu
          menuLabel={appText(stores, 'menu')}
          title={<span className="home-title">{settings?.title ?? ''}</span>}
          bottom={<ProductsSearchField />}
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
                {tab.content(i === index)}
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
