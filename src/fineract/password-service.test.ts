/*
 * Runs changePassword against the sandbox server and checks both the outcome it returns and what
 * becomes of the session. The key is not a parameter: changePassword reads it from the shared
 * session state, so a test signs in first unless it wants the case without a session. Faults added
 * to the sandbox break the password request, before or after the server acts on it, which
 * separates a failed change from one whose answer was lost. Server and session outlive a test, so
 * the hooks reset the first before it and end the second after it.
 */
import { createSandbox, type FaultOptions } from '../../sandbox/handler';
import {
  endSession,
  getAuthenticationKey,
  sessionKind,
  takeSessionEndReason,
} from '../state/session';
import { AuthService } from './auth-service';
import { fineractContext } from './context';
import { logRequests } from './service.test-helper';
import { changePassword } from './password-service';
import { changePasswordRequest, getClientRequest } from './requests';

const sandbox = createSandbox();
const options = { fetch: sandbox.fetch };

beforeEach(() => sandbox.reset('default'));
// The end reason is taken after the session has ended, because ending it is what sets one. In the
// other order 'logout' could still be waiting when the next test looks at the reason.
afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
});

describe('changePassword', () => {
  it('changes the password and ends the session; the old key and the old password fail afterwards', async () => {
    await AuthService.signIn('demo', 'demo', options);
    // Kept now because the session no longer holds the key once the change succeeds.
    const oldKey = getAuthenticationKey()!;

    expect(await changePassword('n3w secret', 'n3w secret', options)).toEqual({ kind: 'changed' });
    expect(takeSessionEndReason()).toBe('password_changed');
    expect(getAuthenticationKey()).toBeUndefined();

    // Sends the old key directly, past the session state. The key carries the user name and the
    // old password, so the server answers 401 once the password differs.
    await expect(getClientRequest(fineractContext(sandbox.fetch), oldKey, 1)).rejects.toMatchObject(
      { status: 401 },
    );
    expect(await AuthService.signIn('demo', 'demo', options)).toEqual({ kind: 'refused' });
    expect(await AuthService.signIn('demo', 'n3w secret', options)).toMatchObject({
      kind: 'signedIn',
    });
  });

  it('renews an expired password from the renewal session; an earlier one is refused as reused', async () => {
    sandbox.reset('expired-password');
    expect(await AuthService.signIn('expired', 'expired', options)).toEqual({
      kind: 'passwordExpired',
    });
    // A reused password leaves the renewal session and its key in place, so the second attempt
    // below can go out without another sign-in.
    expect(await changePassword('expired-before', 'expired-before', options)).toEqual({
      kind: 'reused',
    });
    expect(sessionKind()).toBe('renewal');

    expect(await changePassword('renewed', 'renewed', options)).toEqual({ kind: 'changed' });
    expect(await AuthService.signIn('expired', 'renewed', options)).toMatchObject({
      kind: 'signedIn',
    });
  });

  // Columns are the case name, the new password, its repeat and an optional fault. changePassword
  // compares neither text itself, so 'one' with 'two' and the blank pair are handed to the request
  // as they stand. Success needs the expected 200: a 204 counts as a failure too.
  it.each<[string, string, string, FaultOptions | undefined]>([
    ['the current password (reused)', 'demo', 'demo', undefined],
    ['two texts that differ', 'one', 'two', undefined],
    ['a blank password', ' ', ' ', undefined],
    ['a server failure', 'n3w', 'n3w', { kind: 'server-error', path: '/self/user' }],
    [
      'a 204 instead of 200',
      'n3w',
      'n3w',
      { kind: 'server-error', path: '/self/user', status: 204 },
    ],
    ['a dropped connection', 'n3w', 'n3w', { kind: 'drop', path: '/self/user' }],
  ])('keeps the session on %s', async (name, password, repeat, fault) => {
    await AuthService.signIn('demo', 'demo', options);
    if (fault) sandbox.addFault(fault);
    // The expected outcome hangs on the end of the case name, so renaming the '(reused)' row would
    // make it expect 'failed'.
    const expected = name.endsWith('(reused)') ? 'reused' : 'failed';
    expect(await changePassword(password, repeat, options)).toEqual({ kind: expected });
    expect(sessionKind()).toBe('member');
    // The old password still signs in, which shows that the server kept it. The fault is bound to
    // '/self/user' and does not touch this request.
    expect(await AuthService.signIn('demo', 'demo', options)).toMatchObject({ kind: 'signedIn' });
  });

  // With phase 'after' the server makes the change first and the answer is lost afterwards, so the
  // check by sign-in finds the new password accepted.
  it.each<[string, FaultOptions]>([
    ['a dropped connection', { kind: 'drop', phase: 'after', path: '/self/user' }],
    ['a time-out', { kind: 'stall', phase: 'after', path: '/self/user' }],
  ])(
    'finds out that the server took the password when %s lost its answer: changed',
    async (_name, fault) => {
      await AuthService.signIn('demo', 'demo', options);
      sandbox.addFault(fault);
      // The timers are replaced before changePassword starts, so that a time-out it sets runs on
      // the fake clock. Just these two functions are faked; the rest of the clock stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not awaited here: in the 'stall' case the promise settles once the clock has moved, so
      // awaiting it before the advance would hang the test.
      const outcome = changePassword('n3w secret', 'n3w secret', options);
      await vi.advanceTimersByTimeAsync(60_000);
      vi.useRealTimers();
      expect(await outcome).toEqual({ kind: 'changed' });
      expect(takeSessionEndReason()).toBe('password_changed');
      expect(getAuthenticationKey()).toBeUndefined();
      expect(await AuthService.signIn('demo', 'n3w secret', options)).toMatchObject({
        kind: 'signedIn',
      });
    },
  );

  // Without phase 'after' the password stays as it was. A 502 or 504 is treated like no answer at
  // all, so these rows also lead to the check by sign-in, unlike a plain server error.
  it.each<[string, FaultOptions]>([
    ['a dropped connection', { kind: 'drop', path: '/self/user' }],
    ["a gateway's 502", { kind: 'html', status: 502, path: '/self/user' }],
    ["a gateway's 504", { kind: 'html', status: 504, path: '/self/user' }],
  ])(
    'a lost answer (%s) of a change the server did not make is a failure, and the session stays',
    async (_name, fault) => {
      await AuthService.signIn('demo', 'demo', options);
      // Logging starts after the sign-in, so the '/self/authentication' entry expected below can
      // come from nothing but the check.
      const { fetch, log } = logRequests(sandbox.fetch);
      sandbox.addFault(fault);
      expect(await changePassword('n3w', 'n3w', { fetch })).toEqual({ kind: 'failed' });
      // The check was made, with the new password, and refused.
      expect(log.filter((line) => line.startsWith('start'))).toEqual([
        'start /self/user',
        'start /self/authentication',
      ]);
      expect(sessionKind()).toBe('member');
    },
  );

  it('fails without a session, sending nothing; a refused key ends the session as expired', async () => {
    const { fetch, log } = logRequests(sandbox.fetch);
    // With no key in the session changePassword returns before it builds a request, hence the
    // empty log.
    expect(await changePassword('n3w', 'n3w', { fetch })).toEqual({ kind: 'failed' });
    expect(log).toEqual([]);

    await AuthService.signIn('demo', 'demo', options);
    // Changes the password by the bare request, as another device would. The local session is not
    // told and goes on holding a key the server now refuses.
    await changePasswordRequest(
      fineractContext(sandbox.fetch),
      getAuthenticationKey()!,
      'elsewhere',
      'elsewhere',
    );
    // A 401 is a clear answer, so no check by sign-in follows; the refused key ends the session as
    // 'expired' and the outcome is still 'failed'.
    expect(await changePassword('n3w', 'n3w', options)).toEqual({ kind: 'failed' });
    expect(takeSessionEndReason()).toBe('expired');
  });
});
