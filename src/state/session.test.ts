/*
 * Runs the session functions against the app's own holders. The key and the end reason sit in
 * module variables, the kind in a store and the member's data in separate holders, so the tests
 * read each of them back after a start or an end. That state outlives a test, which is why the
 * hook below resets it.
 */
import type { LoanAccount } from '../fineract/records/accounts';
import { docBody } from '../fineract/records/doc-bodies.test-helper';
import {
  endSession,
  getAuthenticationKey,
  isSignedIn,
  onSessionEnding,
  sessionKind,
  setSessionEndListener,
  startSession,
  takeSessionEndReason,
  useClientProvider,
  useLangProvider,
  useLoanProvider,
  useSession,
} from '.';
import { decodeClient } from '../fineract/records/client';

afterEach(() => {
  endSession('logout');
  // Must come second: `endSession` has just set the reason to 'logout', which would otherwise
  // carry over into the next test.
  takeSessionEndReason();
});

describe('the member session', () => {
  it('holds the key while signed in; a renewal-only session holds it but is not signed in', () => {
    expect(isSignedIn()).toBe(false);
    expect(getAuthenticationKey()).toBeUndefined();

    startSession('a2V5');
    expect(isSignedIn()).toBe(true);
    expect(sessionKind()).toBe('member');
    expect(getAuthenticationKey()).toBe('a2V5');

    // No end in between: a second start replaces the key and the kind in place.
    startSession('cmVuZXc=', 'renewal');
    expect(isSignedIn()).toBe(false);
    expect(sessionKind()).toBe('renewal');
    expect(getAuthenticationKey()).toBe('cmVuZXc=');
  });

  it.each(['logout', 'timeout', 'expired', 'password_changed'] as const)(
    'ending it (%s) drops the key and the member data, keeps the language, tells the app once, remembers why once',
    (reason) => {
      startSession('a2V5');
      useClientProvider.getState().loadClient(decodeClient(docBody('clients-retrieve.json')));
      // The holder only copies the list, so a bare id is enough of an account here.
      useLoanProvider.getState().loadLoan([{ id: 1 } as unknown as LoanAccount]);
      const localeBefore = useLangProvider.getState().locale;
      const listener = vi.fn();
      const unregister = setSessionEndListener(listener);

      endSession(reason);

      expect(getAuthenticationKey()).toBeUndefined();
      expect(isSignedIn()).toBe(false);
      expect(useSession.getState().kind).toBeUndefined();
      expect(useClientProvider.getState().client).toBeUndefined();
      expect(useLoanProvider.getState().loan).toBeUndefined();
      expect(useLangProvider.getState().locale).toBe(localeBefore);
      expect(listener).toHaveBeenCalledOnce();
      expect(listener).toHaveBeenCalledWith(reason);
      expect(takeSessionEndReason()).toBe(reason);
      expect(takeSessionEndReason()).toBeUndefined();
      unregister();
    },
  );

  it('tells the screens first, while the session and its data are still there, even when one of them fails', () => {
    startSession('a2V5', 'member');
    const seen: string[] = [];
    // Registered first so that it also runs first: a Set is walked in insertion order, and the
    // recording listener is reached only if this throw is caught.
    const stopFailing = onSessionEnding(() => {
      throw new Error('cannot empty itself');
    });
    // Reads the session inside the callback, so 'member a2V5' proves the key was not yet dropped.
    const stop = onSessionEnding(() => seen.push(`${sessionKind()} ${getAuthenticationKey()}`));
    endSession('timeout');
    expect(seen).toEqual(['member a2V5']);
    expect(getAuthenticationKey()).toBeUndefined();
    stop();
    stopFailing();
    startSession('a2V5', 'member');
    endSession('logout');
    expect(seen).toHaveLength(1);
  });

  it('a new sign-in forgets why the last session ended; an empty key starts nothing', () => {
    endSession('timeout');
    startSession('a2V5');
    expect(takeSessionEndReason()).toBeUndefined();
    // The length check throws before anything is assigned, so the running session keeps its key.
    expect(() => startSession('')).toThrow(RangeError);
    expect(getAuthenticationKey()).toBe('a2V5');
  });
});
