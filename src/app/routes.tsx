import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { paths } from '../lib/paths';
import { useSession } from '../state';
import { mayOpen, resolveAddress, ROUTES, type Access } from './route-table';
import { FirstScreenSignal } from './first-screen';
import { ScreenBoundary } from './screen-boundary';
import { lazyScreen } from './screens';

/**
 * Sends the address shown to where the route table says: "/" to the first screen, a member
 * screen without a session to the login screen, an unknown address to Home or the login screen.
 * The redirect replaces the whole stack, so nothing private stays behind it.
 */
export function AddressGuard({ onboardFlag }: { onboardFlag: number | undefined }) {
  const { pathname, search } = useLocation();
  const kind = useSession((state) => state.kind);
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => {
    const resolution = resolveAddress(pathname, kind, onboardFlag, search);
    // Skip a redirect already under way (effects can run twice for one address).
    if (resolution.kind === 'redirect' && window.location.pathname !== resolution.to) {
      latest.current.navigateRoot(resolution.to);
    }
  }, [pathname, search, kind, onboardFlag]);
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
                    <FirstScreenSignal />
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
