import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { paths } from '../lib/paths';
import { useLoanProvider, useSavingProvider, useSession } from '../state';
import { mayOpen, resolveAddress, ROUTES, type Access, type KnownAccounts } from './route-table';
import { ScreenBoundary } from './screen-boundary';
import { lazyScreen } from './screens';

/** The ids of the member's loans and savings accounts, watched. */
function useKnownAccounts(): KnownAccounts {
  const loans = useLoanProvider((state) => state.loan);
  const savings = useSavingProvider((state) => state.saving);
  return useMemo(
    () => ({
      ...(loans ? { loan: loans.flatMap((loan) => (loan.id === null ? [] : [loan.id])) } : {}),
      ...(savings
        ? { saving: savings.flatMap((account) => (account.id === null ? [] : [account.id])) }
        : {}),
    }),
    [loans, savings],
  );
}

/**
 * Sends the address shown to where the route table says: "/" to the first screen, a member
 * screen without a session to the login screen, an unknown address to Home or the login screen,
 * an account the member does not have to that kind's list. The redirect replaces the whole stack,
 * so nothing private stays behind it.
 */
export function AddressGuard({ onboardFlag }: { onboardFlag: number | undefined }) {
  const { pathname, search } = useLocation();
  const kind = useSession((state) => state.kind);
  const accounts = useKnownAccounts();
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => {
    const resolution = resolveAddress(pathname, kind, onboardFlag, search, accounts);
    // Skip a redirect already under way (effects can run twice for one address).
    if (resolution.kind === 'redirect' && window.location.pathname !== resolution.to) {
      latest.current.navigateRoot(resolution.to);
    }
  }, [pathname, search, kind, onboardFlag, accounts]);
  return null;
}

/** Shows a screen only to a session that may open it (the guard above moves anyone else on). */
export function RequireAccess({ access, children }: { access: Access; children: ReactNode }) {
  const kind = useSession((state) => state.kind);
  return mayOpen(access, kind) ? children : null;
}

/** The app's route table as Ionic's stack of pages. */
export function AppRoutes({ outletId }: { outletId: string }) {
  return (
    <IonRouterOutlet id={outletId}>
      {ROUTES.map((route) => {
        const Screen = lazyScreen(route.screen);
        return (
          <Route
            key={route.path}
            path={route.path}
            element={
              <RequireAccess access={route.access}>
                <ScreenBoundary
                  backHref={route.access === 'member' ? paths.shell('home') : paths.login}
                >
                  <Suspense fallback={null}>
                    <Screen />
                  </Suspense>
                </ScreenBoundary>
              </RequireAccess>
            }
          />
        );
      })}
    </IonRouterOutlet>
  );
}
