import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { languageTag, useLocale } from '../l10n';
import { NavigatorBridge } from './navigator-bridge';
import { AddressGuard, AppRoutes } from './routes';
import { SessionEffects } from './session-effects';
import { AppDrawer, DrawerSwipe } from './shell/app-drawer';

const OUTLET_ID = 'main';

/** The app root: router, drawer, session handling, and the page's language. */
export function App({ onboardFlag }: { onboardFlag: number | undefined }) {
  const locale = useLocale();
  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge onboardFlag={onboardFlag} />
        <SessionEffects />
        <AppDrawer contentId={OUTLET_ID} />
        <DrawerSwipe />
        <AddressGuard onboardFlag={onboardFlag} />
        <AppRoutes outletId={OUTLET_ID} />
      </IonReactRouter>
    </IonApp>
  );
}
