/*
 * Tests AuthService.signIn against a sandbox server, from the outcome it returns to the state it
 * leaves behind. A successful sign-in fills the user, client and account holders and then opens
 * the session; the table of failures checks that each kind of bad answer gives its own outcome and
 * leaves the holders empty. The later tests cover the order of writes and requests, and sign-ins
 * that are cancelled or overtaken. Session and holders are module-wide, so each test ends the
 * session when it is done.
 */
import { createSandbox, type FaultOptions } from '../../sandbox/handler';
import { useAuthenticatedUserProvider } from '../state/authenticated-user-provider';
import { useClientProvider } from '../state/client-provider';
import { useLoanProvider } from '../state/loan-provider';
import { useSavingProvider } from '../state/saving-provider';
import {
  endSession,
  getAuthenticationKey,
  sessionKind,
  takeSessionEndReason,
} from '../state/session';
import { useShareProvider } from '../state/share-provider';
import { AuthService, type SignInOutcome } from './auth-service';
import type { FetchLike } from './http';
import {
  certificateRejected,
  editJson,
  holderValues,
  logRequests,
  watchHolders,
} from './service.test-helper';

const sandbox = createSandbox();

beforeEach(() => sandbox.reset('default'));
afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
});

/**
 * The sandbox members used here have their user name as password, so one argument is enough for
 * them.
 */
function signIn(username: string, password = username, fetch: FetchLike = sandbox.fetch) {
  return AuthService.signIn(username, password, { fetch });
}

const ids = (list: readonly { id: number | null }[] | undefined) => list?.map((item) => item.id);

describe('AuthService.signIn', () => {
  it('signs the member in: the session, the user, the client and the active accounts in server order', async () => {
    expect(await signIn('demo')).toEqual({ kind: 'signedIn', overviewFailed: false });
    expect(sessionKind()).toBe('member');
    // The key is the base64 form of "user:password", so a changed password makes an old key
    // useless.
    expect(getAuthenticationKey()).toBe(btoa('demo:demo'));
    // `clients` holds bare client numbers; the first of them decides which client record and which
    // accounts are read.
    expect(useAuthenticatedUserProvider.getState().user).toEqual({ userId: 1, clients: [1] });
    expect(useClientProvider.getState().client?.id).toBe(1);
    expect(ids(useLoanProvider.getState().loan)).toEqual([201, 202]);
    expect(ids(useSavingProvider.getState().saving)).toEqual([101, 102, 103, 104, 105]);
    expect(ids(useShareProvider.getState().share)).toEqual([301]);
  });

  // Returns a function instead of adding the fault at once: the table is built before any test
  // runs, and the faults of all its rows would otherwise be added together.
  const fault = (options: FaultOptions) => () => sandbox.addFault(options);
  // Gives a fetch that changes the sign-in answer alone; the test uses it in place of the
  // sandbox's own.
  const edited = (edit: (body: Record<string, unknown>) => void) => () =>
    editJson(sandbox.fetch, /\/self\/authentication$/, edit);
  // The "$" keeps the pattern off "clients/1/accounts", so these faults strike the client record
  // and not the overview asked for beside it.
  const clientPath = 'clients/1$';

  // [case, scenario, user, password, set-up (a fault, or a fetch to use instead), outcome]
  it.each<[string, string, string, string, (() => unknown) | undefined, SignInOutcome]>([
    ['a wrong password (401)', 'default', 'demo', 'wrong', undefined, { kind: 'refused' }],
    ['an unknown user (401)', 'default', 'nobody', 'demo', undefined, { kind: 'refused' }],
    [
      'a sign-in answer that is not JSON',
      'default',
      'demo',
      'demo',
      fault({ kind: 'truncated', path: '/self/authentication' }),
      { kind: 'refused' },
    ],
    [
      'a 200 without "clients"',
      'default',
      'demo',
      'demo',
      edited((body) => delete body['clients']),
      { kind: 'refused' },
    ],
    [
      'a 200 with "clients" null',
      'default',
      'demo',
      'demo',
      edited((body) => (body['clients'] = null)),
      { kind: 'refused' },
    ],
    [
      'a client record that does not decode',
      'default',
      'demo',
      'demo',
      fault({ kind: 'wrong-kind', pattern: clientPath, at: 'id' }),
      { kind: 'refused' },
    ],
    [
      'a 204 from the sign-in',
      'default',
      'demo',
      'demo',
      fault({ kind: 'server-error', path: '/self/authentication', status: 204 }),
      { kind: 'unexpectedStatus', status: 204 },
    ],
    [
      'a staff user (empty "clients")',
      'no-client',
      'staff',
      'staff',
      undefined,
      { kind: 'notAuthorized' },
    ],
    [
      'a role without the reads (client read 403)',
      'no-permission',
      'noperm',
      'noperm',
      undefined,
      { kind: 'notAuthorized' },
    ],
    [
      'a client read answered 404',
      'default',
      'demo',
      'demo',
      fault({ kind: 'server-error', pattern: clientPath, status: 404 }),
      { kind: 'notAuthorized' },
    ],
    [
      'a password to renew',
      'expired-password',
      'expired',
      'expired',
      undefined,
      { kind: 'passwordExpired' },
    ],
    [
      'a sign-in answered 500',
      'default',
      'demo',
      'demo',
      fault({ kind: 'server-error', path: '/self/authentication' }),
      { kind: 'unreachable' },
    ],
    [
      'a proxy page (502) instead of the server',
      'default',
      'demo',
      'demo',
      fault({ kind: 'html', path: '/self/authentication' }),
      { kind: 'unreachable' },
    ],
    [
      'a dropped connection',
      'default',
      'demo',
      'demo',
      fault({ kind: 'drop', path: '/self/authentication' }),
      { kind: 'unreachable' },
    ],
    [
      'a rejected certificate',
      'default',
      'demo',
      'demo',
      () => certificateRejected,
      { kind: 'unreachable' },
    ],
    [
      'a client read answered 503',
      'default',
      'demo',
      'demo',
      fault({ kind: 'server-error', pattern: clientPath, status: 503 }),
      { kind: 'unreachable' },
    ],
  ])('%s: %j', async (_case, scenario, user, password, setUp, outcome) => {
    // The row's scenario replaces the default one first, and the fault is then added on top of it.
    sandbox.reset(scenario);
    // Three cases: no set-up, a fault added to the sandbox, or a function that is itself the fetch
    // to use. The first two go on with sandbox.fetch.
    const given = setUp?.();
    const fetch = typeof given === 'function' ? (given as FetchLike) : sandbox.fetch;

    expect(await signIn(user, password, fetch)).toEqual(outcome);
    // Nothing of a member is kept; a password to renew opens the renewal session only.
    expect(sessionKind()).toBe(outcome.kind === 'passwordExpired' ? 'renewal' : undefined);
    // The user is known before the client record is read, so this also shows that a sign-in
    // failing at the second step leaves no half-loaded member.
    expect(Object.values(holderValues()).every((value) => value === undefined)).toBe(true);
  });

  it('a failed overview does not stop the sign-in, and the lists stay empty rather than the last member’s', async () => {
    // Fills the lists with the accounts of "demo", client 1. Without this first sign-in, the empty
    // lists at the end would prove nothing.
    await signIn('demo');
    // Aimed at client 2, the client of "neighbour": the client record still loads and only the
    // overview fails, which is reported through overviewFailed.
    sandbox.addFault({ kind: 'server-error', path: '/self/clients/2/accounts' });

    expect(await signIn('neighbour')).toEqual({ kind: 'signedIn', overviewFailed: true });
    expect(useClientProvider.getState().client?.id).toBe(2);
    expect(useLoanProvider.getState().loan).toBeUndefined();
    expect(useSavingProvider.getState().saving).toBeUndefined();
    expect(useShareProvider.getState().share).toBeUndefined();
  });

  it('writes the holders in order, once each, and starts the session last', async () => {
    const watch = watchHolders();
    await signIn('demo');
    watch.stop();
    // With the session last, code that waits for a member session finds the holders already
    // filled. An exact list also catches a holder that is written twice.
    expect(watch.seen).toEqual([
      'AuthenticatedUserProvider',
      'ClientProvider',
      'LoanProvider',
      'ShareProvider',
      'SavingProvider',
      'session',
    ]);
  });

  it('makes two round trips: the client record and the overview are asked for at once', async () => {
    const { fetch, log } = logRequests(sandbox.fetch);
    await signIn('demo', 'demo', fetch);
    // Both reads start before either has ended. Which of them ends first is left open, so the last
    // two entries are merely counted: three requests, each with a start and an end, make six.
    expect(log.slice(0, 4)).toEqual([
      'start /self/authentication',
      'end /self/authentication',
      'start /self/clients/1',
      'start /self/clients/1/accounts',
    ]);
    expect(log).toHaveLength(6);
  });

  it('uses the first of two clients only', async () => {
    sandbox.reset('two-clients');
    expect(await signIn('family')).toEqual({ kind: 'signedIn', overviewFailed: false });
    // The client and both lists must belong to the same first client, 21; a mix with the second
    // one's accounts would show in the ids.
    expect(useClientProvider.getState().client?.id).toBe(21);
    expect(ids(useLoanProvider.getState().loan)).toEqual([2101]);
    expect(ids(useSavingProvider.getState().saving)).toEqual([2111]);
  });

  it('a cancelled sign-in, or one overtaken by a newer one, keeps nothing', async () => {
    sandbox.addFault({ kind: 'latency', ms: 30, path: '/self/clients' });
    const controller = new AbortController();
    const cancelledOne = AuthService.signIn('demo', 'demo', {
      fetch: sandbox.fetch,
      signal: controller.signal,
    });
    // The abort comes at 10 ms, while the reads of the client are still held back for 30 ms, so it
    // falls in the middle of the sign-in.
    setTimeout(() => controller.abort(), 10);
    expect(await cancelledOne).toEqual({ kind: 'cancelled' });
    expect(sessionKind()).toBeUndefined();

    // Neither call is awaited before the other starts. The older one must give way although nobody
    // aborted it, and its late answers must not replace client 2.
    const older = signIn('demo');
    const newer = signIn('neighbour');
    expect(await older).toEqual({ kind: 'cancelled' });
    expect(await newer).toEqual({ kind: 'signedIn', overviewFailed: false });
    expect(useClientProvider.getState().client?.id).toBe(2);
  });
});
