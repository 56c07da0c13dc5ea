import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { ForegroundBannerHost } from './inbox/banner-host';
import { languageTag, useLocale } from '../l10n';
import { loadInbox } from '../state';
import { NavigatorBridge } from './navigator-bridge';
import { AddressGuard, AppRoutes } from './routes';
import { watchRepaymentReminders } from './reminders';
import { SessionEffects } from './session-effects';
import { UpdatePrompt } from './update-prompt';
import { AppDrawer, DrawerSwipe } from './shell/app-drawer';

const OUTLET_ID = 'main';
// The router's behaviour of its next major version, taken now (and its start-up warnings gone).
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The app root: router, drawer, session handling, and the page's language. */
export function App({ onboardFlag }: { onboardFlag: number | undefined }) {
  const locale = useLocale();
  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);
  useEffect(() => watchRepaymentReminders(), []);
  useEffect(() => {
    void loadInbox();
  }, []);

  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavigatorBridge onboardFlag={onboardFlag} />
        <SessionEffects />
        <AppDrawer contentId={OUTLET_ID} />
        <DrawerSwipe />
        <AddressGuard onboardFlag={onboardFlag} />
        <AppRoutes outletId={OUTLET_ID} />
        <ForegroundBannerHost />
      </IonReactRouter>
      <UpdatePrompt />
    </IonApp>
  );
}
