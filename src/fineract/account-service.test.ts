/*
 * Runs AccountService against a sandbox server whose fetch is passed in as an option, and looks at
 * what reaches the loan, share and saving holders. Each test begins with the member "demo" signed
 * in, so the holders are already filled and a failed refresh can be compared with what was there
 * before. The holders and the session are shared by the whole module, which is why the session is
 * ended after each test.
 */
import { createSandbox, type FaultOptions } from '../../sandbox/handler';
import { useLoanProvider } from '../state/loan-provider';
import { useSavingProvider } from '../state/saving-provider';
import {
  endSession,
  getAuthenticationKey,
  sessionKind,
  takeSessionEndReason,
} from '../state/session';
import { useShareProvider } from '../state/share-provider';
import { AccountService } from './account-service';
import { AuthService } from './auth-service';
import { fineractContext } from './context';
import type { FetchLike } from './http';
import { changePasswordRequest } from './requests';
import { editJson, holderValues, logRequests, watchHolders } from './service.test-helper';

const sandbox = createSandbox();

beforeEach(async () => {
  sandbox.reset('default');
  // Checked here so that a broken sign-in shows up as such, and not as a puzzling failure in the
  // test that follows.
  expect(await AuthService.signIn('demo', 'demo', { fetch: sandbox.fetch })).toMatchObject({
    kind: 'signedIn',
  });
});
afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
});

const ids = (list: readonly { id: number | null }[] | undefined) => list?.map((item) => item.id);
type Lists = Record<string, unknown[]>;
/**
 * The pattern is tied to the end of the address, so the overview is edited while the client's own
 * record, "/clients/1", passes unchanged.
 */
const overview = (edit: (body: Lists) => void) =>
  editJson(sandbox.fetch, /\/accounts$/, (body) => edit(body as Lists));
const statusOf = (element: unknown) => (element as { status: Record<string, unknown> }).status;

describe('AccountService', () => {
  it('refreshes the three lists, in the order loans, shares, savings, for the member’s client', async () => {
    const { fetch, log } = logRequests(sandbox.fetch);
    const watch = watchHolders();
    expect(await AccountService.refreshAccounts({ fetch })).toBe(true);
    watch.stop();
    expect(log[0]).toBe('start /self/clients/1/accounts');
    // The order is that of keepAccountOverview, not of the server's answer. The watch begins after
    // the sign-in, so the writes made there are not counted.
    expect(watch.seen).toEqual(['LoanProvider', 'ShareProvider', 'SavingProvider']);
    expect(ids(useLoanProvider.getState().loan)).toEqual([201, 202]);
  });

  it('keeps only "Active" accounts: a status "active" in lower case is dropped', async () => {
    const fetch = overview((body) => {
      // Account 101 is the first of the five savings accounts. It drops out and 102 to 105 remain,
      // yet the call still succeeds: an account that is not active is no error.
      statusOf(body['savingsAccounts']?.[0])['value'] = 'active';
    });
    expect(await AccountService.getAccount(1, { fetch })).toBe(true);
    expect(ids(useSavingProvider.getState().saving)).toEqual([102, 103, 104, 105]);
  });

  // Each failure leaves every holder as it was, unnotified, and the session open.
  it.each<[string, FaultOptions | ((fetch: FetchLike) => FetchLike)]>([
    [
      'an element without "status" (the whole overview fails)',
      () =>
        overview((body) => {
          delete (body['loanAccounts']?.[1] as Record<string, unknown>)['status'];
        }),
    ],
    [
      'an active account of the wrong kind',
      {
        kind: 'wrong-kind',
        path: '/self/clients/1/accounts',
        at: 'shareAccounts.0.totalApprovedShares',
      },
    ],
    ['a server failure', { kind: 'server-error', path: '/self/clients/1/accounts' }],
    ['a body cut short', { kind: 'truncated', path: '/self/clients/1/accounts' }],
    ['a dropped connection', { kind: 'drop', path: '/self/clients/1/accounts' }],
    [
      'another member’s client (404)',
      () => (url, init) => sandbox.fetch(url.replace('/clients/1/', '/clients/2/'), init),
    ],
  ])('fails on %s and touches nothing', async (_case, setUp) => {
    // A row gives either a function that returns the fetch to use, or a fault; a fault is added to
    // the sandbox, whose own fetch is then used.
    const fetch =
      typeof setUp === 'function' ? setUp(sandbox.fetch) : (sandbox.addFault(setUp), sandbox.fetch);
    const before = holderValues();
    const watch = watchHolders();
    expect(await AccountService.refreshAccounts({ fetch })).toBe(false);
    watch.stop();
    expect(watch.seen).toEqual([]);
    expect(holderValues()).toEqual(before);
    // toBe asks for the very same list, where toEqual would also accept a fresh copy with equal
    // contents.
    expect(useShareProvider.getState().share).toBe(before['share']);
    expect(sessionKind()).toBe('member');
  });

  it('keeps nothing that arrives after the session ended or the caller cancelled', async () => {
    sandbox.addFault({ kind: 'latency', ms: 20, path: '/self/clients/1/accounts' });
    const afterLogout = AccountService.refreshAccounts({ fetch: sandbox.fetch });
    // The request is already under way and its answer is held back for 20 ms, so the session ends
    // before the lists arrive.
    endSession('logout');
    expect(await afterLogout).toBe(false);
    expect(useLoanProvider.getState().loan).toBeUndefined();

    // The logout emptied the holders and closed the session, so the second half needs a new
    // sign-in before it can cancel anything.
    await AuthService.signIn('demo', 'demo', { fetch: sandbox.fetch });
    const before = holderValues();
    const controller = new AbortController();
    const cancelled = AccountService.refreshAccounts({
      fetch: sandbox.fetch,
      signal: controller.signal,
    });
    controller.abort();
    expect(await cancelled).toBe(false);
    // Unlike a logout, a cancelled refresh keeps the lists that the sign-in loaded.
    expect(holderValues()).toEqual(before);
    expect(sessionKind()).toBe('member');
  });

  it('sends nothing without a signed-in member', async () => {
    endSession('logout');
    const { fetch, log } = logRequests(sandbox.fetch);
    expect(await AccountService.refreshAccounts({ fetch })).toBe(false);
    // refreshAccounts stops for want of a user, but getAccount is handed a client number, so here
    // the missing session itself must hold the request back.
    expect(await AccountService.getAccount(1, { fetch })).toBe(false);
    expect(log).toEqual([]);
  });

  it('ends the session as expired when the key was changed elsewhere', async () => {
    const key = getAuthenticationKey()!;
    // Sent as a bare request, outside the services, as if from another device: the session goes on
    // holding the key made from the old password, which the server now refuses.
    await changePasswordRequest(
      fineractContext(sandbox.fetch),
      key,
      'changed-on-the-web',
      'changed-on-the-web',
    );

    expect(await AccountService.refreshAccounts({ fetch: sandbox.fetch })).toBe(false);
    expect(takeSessionEndReason()).toBe('expired');
    expect(sessionKind()).toBeUndefined();
    expect(Object.values(holderValues()).every((value) => value === undefined)).toBe(true);
  });
});
