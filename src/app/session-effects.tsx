import { useEffect } from 'react';
import { paths } from '../lib/paths';
import { ports } from '../platform';
import { endSession, sessionKind, setSessionEndListener, visitorTimedOut } from '../state';
import { closeDrawer } from '../ui';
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

/** Wires the end of a session to navigation and runs the time-out watcher while the app lives. */
export function SessionEffects() {
  useEffect(
    () =>
      setSessionEndListener(() => {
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
