import { IonPage } from '@ionic/react';
import { cart, home, person, restaurant } from 'ionicons/icons';
import {
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { homeTabRequests } from '@/app/homeTabs';
import { useHomeRendered } from '@/app/shellContext';
import { StartupNotice } from '@/app/startup/StartupNotice';
import { AccountTab } from '@/features/account/tab/AccountTab';
import type { LanguageDialogLoader } from '@/features/account/tab/AccountTabBody';
import { CategoriesProductsTab } from '@/features/catalogue/home/CategoriesProductsTab';
import { ProductsSearchField } from '@/features/catalogue/search/ProductsSearchField';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { CustomAppBar } from '@/ui/CustomAppBar';
import { ScaffoldStack } from '@/ui/ScaffoldStack';
import { BottomBar, type HomeTabButton } from './BottomBar';
import { HomeDrawer } from './HomeDrawer';
import { LazyCartTab } from './LazyCartTab';
import { RecipesTab } from './RecipesTab';
import { useCartRestore } from './useCartRestore';
import { useDrawerMenu } from './useDrawerMenu';

// The account tab offers the language dialog of the settings feature; it downloads when asked for.
const loadLanguageDialog: LanguageDialogLoader = () =>
  import('@/features/settings/ChangeLanguageDialog').then((m) => m.ChangeLanguageDialog);

const TABS: readonly (HomeTabButton & {
  content: (shown: boolean) => ReactNode;
  /** The content changes with being the current tab; the others are not redrawn by a switch. */
  followsShown?: true;
})[] = [
  { label: 'home', icon: home, content: () => <CategoriesProductsTab /> },
  { label: 'recipes', icon: restaurant, content: () => <RecipesTab /> },
  {
    label: 'account',
    icon: person,
    content: (shown) => <AccountTab shown={shown} loadLanguageDialog={loadLanguageDialog} />,
    followsShown: true,
  },
  { label: 'cart', icon: cart, content: (shown) => <LazyCartTab shown={shown} />, followsShown: true },
];

const CART_TAB = 3;

/**
 * A tab's content, drawn again only when its own `shown` changes: a switch of tabs redraws no
 * tab but the account's (each listens to the stores it shows), never the whole catalogue.
 */
const TabContent = memo(function TabContent({
  content,
  shown,
}: {
  content: (shown: boolean) => ReactNode;
  shown: boolean;
}) {
  return content(shown);
});

// The barcode lookup downloads when it is first asked for.
const BarcodeFlow = lazy(() =>
  import('@/features/catalogue/barcode/BarcodeFlow').then((m) => ({ default: m.BarcodeFlow })),
);

/** The shell around the four tabs: title, search strip, drawer, pager and bottom bar. */
export function HomePage() {
  const stores = useStores();
  const settings = useListen(stores.settingsStore).settings;
  useListen(stores.localeStore);
  const [index, setIndex] = useState(0);
  const tabRequest = useListen(homeTabRequests).version;
  const onHomeRendered = useHomeRendered();
  const drawer = useDrawerMenu();
  const [barcode, setBarcode] = useState<{ key: number; cameraPermissionGranted: boolean } | null>(null);
  const onBarcodeDone = useCallback(() => setBarcode(null), []);
  useCartRestore(stores);

  useLayoutEffect(() => {
    onHomeRendered();
  }, [onHomeRendered]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new request
  useEffect(() => {
    const tab = homeTabRequests.take();
    const wanted = tab === null ? -1 : TABS.findIndex((t) => t.label === tab);
    if (wanted >= 0) setIndex(wanted);
  }, [tabRequest]);

  return (
    <>
      <HomeDrawer
        drawer={drawer}
        onBarcodePressed={(cameraPermissionGranted) =>
          setBarcode((last) => ({ key: (last?.key ?? 0) + 1, cameraPermissionGranted }))
        }
      />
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
          onMenu={drawer.openDrawer}
          menuLabel={appText(stores, 'menu')}
          title={<span className="home-title">{settings?.title ?? ''}</span>}
          bottom={<ProductsSearchField />}
          bottomHeight={50}
        />
        <main className="home-body">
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
                  <TabContent content={tab.content} shown={tab.followsShown === true && i === index} />
                </div>
              ))}
            </ScaffoldStack>
          </div>
        </main>
        <BottomBar tabs={TABS} index={index} onSelect={setIndex} />
      </IonPage>
    </>
  );
}
