import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useSession } from '../state';
import { attachRouter, navigationRendered } from './navigator';
import { resolveAddress } from './route-table';

const FRAME_MS = 16;

/**
 * Hands Ionic's router to the navigator module; rendered once inside the app's router. It waits
 * until the address names a screen: while the address guard is still moving the app on (from "/"
 * to the first screen, say), a queued navigation (the message that launched the app) would be
 * closed again by that move.
 */
export function NavigatorBridge({ onboardFlag }: { onboardFlag: number | undefined }) {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  const kind = useSession((state) => state.kind);
  // Ionic gives a new router object on each navigation; the handle always uses the latest.
  const latest = useRef(ionRouter);
  useEffect(() => {
    latest.current = ionRouter;
  });
  // A new route has been rendered: the navigator's next waiting navigation may go.
  const { routeInfo } = ionRouter;
  useEffect(() => {
    navigationRendered();
  }, [routeInfo]);

  // Once the app has settled on a screen the router stays attached for the app's life.
  const [settled, setSettled] = useState(false);
  if (!settled && resolveAddress(pathname, kind, onboardFlag).kind === 'screen') {
    setSettled(true);
  }

  // ...and until its page is in: a navigation pushed before the router outlet has shown the first
  // page leaves that page out of the stack (back from it showed a login screen that was never
  // there, under the address of the message).
  const pageIn = useFirstPageIn(settled);

  useEffect(() => {
    if (!pageIn) return undefined;
    return attachRouter({
      push: (path) => latest.current.push(path, 'forward', 'push'),
      replace: (path) => latest.current.push(path, 'none', 'replace'),
      resetTo: (path) => latest.current.navigateRoot(path),
      currentPath: () => latest.current.routeInfo.pathname,
    });
  }, [pageIn]);
  return null;
}

function firstPageShown(): boolean {
  return document.querySelector('ion-router-outlet .ion-page:not(.ion-page-invisible)') !== null;
}

/** True once `ready` holds and the router outlet shows a page (checked once a frame). */
function useFirstPageIn(ready: boolean): boolean {
  const [pageIn, setPageIn] = useState(false);
  useEffect(() => {
    if (!ready || pageIn) return undefined;
    let frame: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      if (firstPageShown()) setPageIn(true);
      else frame = setTimeout(look, FRAME_MS);
    };
    look();
    return () => clearTimeout(frame);
  }, [ready, pageIn]);
  return pageIn;
}
