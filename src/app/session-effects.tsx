import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { paths } from '../lib/paths';
import { ports } from '../platform';
import { forgetOpenedMessages } from '../platform/push/opened-messages';
import {
  endSession,
  sessionKind,
  setSessionEndListener,
  useSession,
  visitorTimedOut,
} from '../state';
import { closeDrawer } from '../ui/drawer';
import { currentPath, replace, resetTo } from './navigator';
import { watchSessionTimeout } from './session-timeout';

// Ionic's overlays: dialogs, action sheets, snack bars, pop-overs (a select's list), sheets.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-toast, ion-popover, ion-modal, ion-loading';

type OverlayElement = HTMLElement & {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/**
 * Closes the drawer and every dialog, action sheet and snack bar still up: nothing of an ended
 * session stays over the login screen. A button's own handler does not run (the role says why).
 */
export function closeSessionOverlays(): void {
  closeDrawer().catch(() => undefined);
  for (const overlay of document.querySelectorAll<OverlayElement>(OVERLAYS)) {
    overlay.dismiss?.(undefined, 'session-end').catch(() => undefined);
  }
}

/**
 * The session time-out: a session under way ends (key and member data dropped, back to a fresh
 * login screen); before sign-in the login screen forgets a typed password, and the current screen
 * is replaced by the login screen.
 */
export function handleSessionTimeout(): void {
  if (sessionKind() !== undefined) {
    endSession('timeout');
    return;
  }
  visitorTimedOut();
  if (currentPath() !== paths.login) replace(paths.login);
}

/**
 * A renewal session (an expired password) lives on its screen only: the moment the address is
 * another one, whatever moved it (the app's arrow, the browser's or the phone's back or forward,
 * a pushed screen), the session ends, and every way back to that screen leads to the login screen.
 */
function useRenewalOnItsScreenOnly(): void {
  const { pathname } = useLocation();
  const kind = useSession((state) => state.kind);
  // Whether the renewal screen has been shown: until then the sign-in is still on its way to it.
  const arrived = useRef(false);
  useEffect(() => {
    if (kind !== 'renewal') {
      arrived.current = false;
      return;
    }
    if (pathname === paths.changePassword) arrived.current = true;
    // Ended once this effect is over: the screens empty their fields as the session ends.
    else if (arrived.current)
      queueMicrotask(() => sessionKind() === 'renewal' && endSession('logout'));
  }, [pathname, kind]);
}

/** Wires the end of a session to navigation and runs the time-out watcher while the app lives. */
export function SessionEffects() {
  useRenewalOnItsScreenOnly();
  useEffect(
    () =>
      setSessionEndListener(() => {
        // The messages opened in the session go with it, and the way back to them; so do the
        // session's dialogs, drawer and snack bars.
        forgetOpenedMessages();
        closeSessionOverlays();
        resetTo(paths.login);
      }),
    [],
  );
  useEffect(
    () =>
      watchSessionTimeout({
        target: document,
        appState: ports().appState,
        onTimeout: handleSessionTimeout,
      }),
    [],
  );
  return null;
}
