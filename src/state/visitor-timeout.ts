// The session time-out while nobody is signed in: the login screen forgets a password typed on a
// phone left unattended. The app's time-out watcher calls `visitorTimedOut`.

const listeners = new Set<() => void>();

/** Tells every listening screen that the time-out ran out without a session. */
export function visitorTimedOut(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at each time-out without a session. Returns the unsubscription. */
export function onVisitorTimeout(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
