import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonPage,
  IonRouterOutlet,
  IonSplitPane,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { cartOutline, homeOutline, personOutline, restaurantOutline } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';

// A bare Ionic app built the way the starters build one: a side menu beside the content,
// four tabs below it, every page imported up front (no lazy routes).

interface Tab {
  /**
   * Relative to /tabs/ and without a leading slash: home is linked as /tabs/home. It is also the
   * React key and the tab's id, so it must be unique.
   */
  readonly path: string;
  readonly title: string;
  readonly icon: string;
}

/**
 * Both redirects name home literally, so renaming that entry's path means changing them too.
 */
const TABS: readonly Tab[] = [
  { path: 'home', title: 'Home', icon: homeOutline },
  { path: 'recipes', title: 'Recipes', icon: restaurantOutline },
  { path: 'account', title: 'Account', icon: personOutline },
  { path: 'cart', title: 'Cart', icon: cartOutline },
];

function TabPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{title}</h2>
        <p>The content of the {title.toLowerCase()} tab.</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The contentId must equal the id of the outer outlet, main, as must the split pane's. With
 * autoHide off, the entries stay visible even when the menu isn't active as a drawer, as when the
 * split pane shows it permanently.
 */
function Menu() {
  return (
    <IonMenu contentId="main" type="overlay">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {TABS.map((tab) => (
            <IonMenuToggle key={tab.path} autoHide={false}>
              <IonItem routerLink={`/tabs/${tab.path}`} routerDirection="root" lines="none" detail={false}>
                <IonIcon aria-hidden="true" slot="start" icon={tab.icon} />
                <IonLabel>{tab.title}</IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map((tab) => (
          <Route key={tab.path} path={tab.path} element={<TabPage title={tab.title} />} />
        ))}
        <Route index element={<Navigate to="home" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map((tab) => (
          <IonTabButton key={tab.path} tab={tab.path} href={`/tabs/${tab.path}`}>
            <IonIcon aria-hidden="true" icon={tab.icon} />
            {/* Timed the way the app's home is, so the two on-screen times compare. */}
            <IonLabel elementtiming="tab-bar-label">{tab.title}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

export function App() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonSplitPane contentId="main">
          <Menu />
          <IonRouterOutlet id="main">
            <Route path="/tabs/*" element={<Tabs />} />
            <Route path="/" element={<Navigate to="/tabs/home" replace />} />
          </IonRouterOutlet>
        </IonSplitPane>
      </IonReactRouter>
    </IonApp>
  );
}
