import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, startTransition, useEffect, useState } from 'react';
import { ForegroundBannerHost } from './inbox/banner-host';
import { languageTag, useLocale } from '../l10n';
import { useSession } from '../state';
import { firstScreenShown } from './first-screen';
import { NavigatorBridge } from './navigator-bridge';
import { AddressGuard, AppRoutes } from './routes';
import { SessionEffects } from './session-effects';
import { MemberDrawer, useDrawerPrepared } from './drawer-code';
import { endHomeRehearsal, HomeRehearsal, useHomeRehearsalWanted } from './home-rehearsal-code';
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
/**
 * The home tab built once out of sight on the first screen, when asked (in idle time, see
 * `home-rehearsal-code.ts`), as a transition so that typing goes on meanwhile. A sign-in ends it
 * at once: the home tab is then only ever the member's.
 */
function Rehearsal() {
  const wanted = useHomeRehearsalWanted();
  const visitor = useSession((state) => state.kind !== 'member');
  const [building, setBuilding] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    if (visitor) startTransition(() => setBuilding(true));
    else endHomeRehearsal();
  }, [wanted, visitor]);
  if (!wanted || !visitor || !building) return null;
  return (
    <Suspense fallback={null}>
      <HomeRehearsal onDone={endHomeRehearsal} />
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
  useEffect(() => {
    // The reminders' watch and the stored messages come once the first screen is up: neither is
    // on it, and a sign-in takes a tap on it first.
    let gone = false;
    let stopReminders: (() => void) | undefined;
    void firstScreenShown
      .then(() => Promise.all([import('./reminders'), import('../state/inbox')]))
      .then(([reminders, inbox]) => {
        if (gone) return;
        stopReminders = reminders.watchRepaymentReminders();
        void inbox.loadInbox();
      })
      .catch((error: unknown) => {
        console.warn(`The reminders and the inbox could not be started: ${String(error)}`);
      });
    return () => {
      gone = true;
      stopReminders?.();
    };
  }, []);

  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavigatorBridge onboardFlag={onboardFlag} />
        <SessionEffects />
        <Drawer />
        <Rehearsal />
        <AddressGuard onboardFlag={onboardFlag} />
        <AppRoutes outletId={OUTLET_ID} />
        <ForegroundBannerHost />
      </IonReactRouter>
      <UpdatePrompt />
    </IonApp>
  );
}
