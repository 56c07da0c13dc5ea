import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, startTransition, useEffect, useState } from 'react';
import { ForegroundBannerHost } from './inbox/banner-host';
import { languageTag, useLocale } from '../l10n';
import { loadInbox, useSession } from '../state';
import { NavigatorBridge } from './navigator-bridge';
import { AddressGuard, AppRoutes } from './routes';
import { watchRepaymentReminders } from './reminders';
import { SessionEffects } from './session-effects';
import { MemberDrawer, useDrawerPrepared } from './drawer-code';
import { UpdatePrompt } from './update-prompt';

const OUTLET_ID = 'main';

/**
 * The drawer exists from a member's first sign-in on, or from the moment the first screen has
 * prepared it in idle time (its code fetched ahead with the shell's); it stays afterwards,
 * disabled while no member is signed in, so a log-out never takes it away mid-close. A visitor
 * whose page never went idle never builds it.
 */
function Drawer() {
  const signedIn = useSession((state) => state.kind === 'member');
  const prepared = useDrawerPrepared();
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  // Built ahead as a transition: typing on the login screen goes on while it is being built.
  useEffect(() => {
    if (prepared && !wanted) startTransition(() => setWanted(true));
  }, [prepared, wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <MemberDrawer contentId={OUTLET_ID} />
    </Suspense>
  );
}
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
        <Drawer />
        <AddressGuard onboardFlag={onboardFlag} />
        <AppRoutes outletId={OUTLET_ID} />
        <ForegroundBannerHost />
      </IonReactRouter>
      <UpdatePrompt />
    </IonApp>
  );
}
