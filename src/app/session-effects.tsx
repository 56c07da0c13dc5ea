import { useEffect } from 'react';
import { paths } from '../lib/paths';
import { ports } from '../platform';
import { endSession, sessionKind, setSessionEndListener } from '../state';
import { currentPath, replace, resetTo } from './navigator';
import { watchSessionTimeout } from './session-timeout';

/**
 * The session time-out: a session under way ends (key and member data dropped, back to a fresh
 * login screen); before sign-in the current screen is replaced by the login screen.
 */
export function handleSessionTimeout(): void {
  if (sessionKind() !== undefined) {
    endSession('timeout');
    return;
  }
  if (currentPath() !== paths.login) replace(paths.login);
}

/** Wires the end of a session to navigation and runs the time-out watcher while the app lives. */
export function SessionEffects() {
  useEffect(() => setSessionEndListener(() => resetTo(paths.login)), []);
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
