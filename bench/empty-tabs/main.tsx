// The reference for bundle size: an empty Ionic tabs app built with the same tools.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { home, person } from 'ionicons/icons';
import '@ionic/react/css/core.css';

// Runs before the first render because Ionic's components read this configuration as they are set
// up. Fixing the mode to Material Design keeps the look from depending on the platform the browser
// reports.
setupIonicReact({ mode: 'md' });

const Tab = ({ name }: { name: string }) => <div>{name}</div>;

// The root path redirects to /one, and `replace` swaps the history entry, so going back does not
// land on the redirect again. Each button's `href` matches a route path above.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/one" element={<Tab name="one" />} />
          <Route path="/two" element={<Tab name="two" />} />
          <Route path="/" element={<Navigate to="/one" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="one" href="/one">
            <IonIcon icon={home} />
            <IonLabel>One</IonLabel>
          </IonTabButton>
          <IonTabButton tab="two" href="/two">
            <IonIcon icon={person} />
            <IonLabel>Two</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
