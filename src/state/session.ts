import { create } from 'zustand';
import { useAuthenticatedUserProvider } from './authenticated-user-provider';
import { useClientProvider } from './client-provider';
import { useLoanProvider } from './loan-provider';
import { useSavingDetailProvider } from './saving-detail-provider';
import { useSavingProvider } from './saving-provider';
import { useShareProvider } from './share-provider';
import { useStatementFilterProvider } from './statement-filter-provider';

/**
 * `member`: a signed-in member, every member screen open to them. `renewal`: the server accepted
 * the password but wants it renewed; only the change-password screen is open.
 */
export type SessionKind = 'member' | 'renewal';

/** Why a session ended, for the login screen to say. */
export type SessionEndReason = 'logout' | 'timeout' | 'expired' | 'password_changed';

interface SessionState {
  /** The kind of session under way; undefined when nobody is signed in. */
  readonly kind: SessionKind | undefined;
}

/** The session's kind, watched: `useSession((s) => s.kind)`. Holds no key. */
export const useSession = create<SessionState>()(() => ({ kind: undefined }));

// The authentication key lives in this variable only: never in a holder, the device store, a log
// or an address.
let authenticationKey: string | undefined;
let endReason: SessionEndReason | undefined;
let onEnd: ((reason: SessionEndReason) => void) | undefined;

/**
 * Starts a session with the key the sign-in answer carried. A new sign-in replaces any earlier
 * session and forgets the reason the last one ended.
 */
export function startSession(key: string, kind: SessionKind = 'member'): void {
  if (key.length === 0) throw new RangeError('An empty authentication key starts no session');
  authenticationKey = key;
  endReason = undefined;
  useSession.setState({ kind });
}

/** The key to send as `Authorization: Basic <key>`, or undefined outside a session. */
export function getAuthenticationKey(): string | undefined {
  return authenticationKey;
}

/** True while a member is signed in (a renewal-only session is not signed in). */
export function isSignedIn(): boolean {
  return useSession.getState().kind === 'member';
}

/** The kind of session under way, or undefined. */
export function sessionKind(): SessionKind | undefined {
  return useSession.getState().kind;
}

/** Forgets everything the member's session loaded (the language stays). */
export function clearMemberHolders(): void {
  useAuthenticatedUserProvider.getState().clear();
  useClientProvider.getState().clear();
  useLoanProvider.getState().clear();
  useShareProvider.getState().clear();
  useSavingProvider.getState().clear();
  useSavingDetailProvider.getState().clear();
  useStatementFilterProvider.getState().clear();
}

const endingListeners = new Set<() => void>();

/**
 * Calls `listener` at the start of each end of a session, while the session's screens are still
 * shown: the moment for a screen to empty what it holds (a typed password) before it goes.
 * Returns the removal.
 */
export function onSessionEnding(listener: () => void): () => void {
  endingListeners.add(listener);
  return () => {
    endingListeners.delete(listener);
  };
}

/**
 * Ends the session: lets the screens empty what they hold, drops the key and the member's data,
 * remembers why for the login screen, and asks the app to reset navigation to the login screen.
 */
export function endSession(reason: SessionEndReason): void {
  for (const listener of [...endingListeners]) {
    try {
      listener();
    } catch {
      // A screen that cannot empty itself never keeps the session open.
    }
  }
  authenticationKey = undefined;
  endReason = reason;
  useSession.setState({ kind: undefined });
  clearMemberHolders();
  onEnd?.(reason);
}

/** Why the last session ended, once: a second call gives undefined. */
export function takeSessionEndReason(): SessionEndReason | undefined {
  const reason = endReason;
  endReason = undefined;
  return reason;
}

/** The app's reaction to an ended session (resetting navigation). Returns the unregistration. */
export function setSessionEndListener(listener: (reason: SessionEndReason) => void): () => void {
  onEnd = listener;
  return () => {
    if (onEnd === listener) onEnd = undefined;
  };
}
