/*
 * Runs the loan, savings, share and account overview retrievals against the sandbox server and
 * checks both what they hand back and what they leave in the holders. A new sign-in before each
 * test supplies the session and holders the retrievals depend on, and ending the session
 * afterwards keeps the tests apart. The successes peculiar to one service come first; then a table
 * sends all four retrievals through the same failures, an expired key and a cancellation.
 */
import { createSandbox, type FaultOptions } from '../../sandbox/handler';
import { savingDetailOf, useSavingDetailProvider } from '../state/saving-detail-provider';
import {
  endSession,
  getAuthenticationKey,
  sessionKind,
  takeSessionEndReason,
} from '../state/session';
import { AccountService } from './account-service';
import { AuthService } from './auth-service';
import { fineractContext, type ServiceOptions } from './context';
import { LoanDetailService } from './loan-detail-service';
import { changePasswordRequest } from './requests';
import { SavingDetailService } from './saving-detail-service';
import type { ReadFailure } from './member-read';
import { holderValues, logRequests, valueOf, watchHolders } from './service.test-helper';
import { ShareInfoService } from './share-info-service';

/**
 * Shared by the tests here, so `signIn` resets it to a named scenario before using it.
 */
const sandbox = createSandbox();

/**
 * The user name doubles as the password. The outcome is asserted here, so a broken sign-in shows
 * at its cause and not later inside a retrieval.
 */
async function signIn(scenario = 'default', user = 'demo'): Promise<void> {
  sandbox.reset(scenario);
  expect(await AuthService.signIn(user, user, { fetch: sandbox.fetch })).toMatchObject({
    kind: 'signedIn',
  });
}

// A test that needs another member signs in again itself, which replaces this session.
beforeEach(() => signIn());
afterEach(() => {
  endSession('logout');
  // Read out as well, so that the 'logout' given above is not left for a test that checks the
  // reason.
  takeSessionEndReason();
});

/**
 * Keeps the getter, not its result: each `saving()` reads the state of that moment, where a stored
 * state would go stale after the next write.
 */
const saving = useSavingDetailProvider.getState;

describe('LoanDetailService.getLoanDetail', () => {
  it('hands the decoded loan with its schedule to the caller; no holder keeps it', async () => {
    // Started after the sign-in has filled the holders, so `seen` concerns the retrieval alone.
    const watch = watchHolders();
    const read = await LoanDetailService.getLoanDetail(201, { fetch: sandbox.fetch });
    watch.stop();
    const loan = valueOf(read);
    expect(loan).toMatchObject({ id: 201, status: { value: 'Active' } });
    expect(loan?.repaymentSchedule.periods.length).toBeGreaterThan(1);
    expect(watch.seen).toEqual([]);
  });
});

describe('SavingDetailService.getSavingDetail', () => {
  it('decodes once: the caller and the holder share the record, which belongs to its account only', async () => {
    const detail = valueOf(
      await SavingDetailService.getSavingDetail(101, { fetch: sandbox.fetch }),
    );
    expect(detail).toMatchObject({ id: 101 });
    expect(detail?.transactions.length).toBeGreaterThan(0);
    // `toBe` compares identity: a second decode would give an equal but separate object and fail
    // here.
    expect(saving().savingDetail).toBe(detail);
    expect(savingDetailOf(101)(saving())).toBe(detail);
    expect(savingDetailOf(102)(saving())).toBeUndefined();
  });
});

describe('ShareInfoService.getShareInfo', () => {
  it('asks for the member’s own first active share account', async () => {
    // Sign-in went through the unwrapped fetch, so the log holds the retrieval's own requests. One
    // start and one end show that the id 301 came from what sign-in had stored, without another
    // request.
    const { fetch, log } = logRequests(sandbox.fetch);
    const watch = watchHolders();
    expect(await ShareInfoService.getShareInfo({ fetch })).toMatchObject({
      kind: 'ok',
      value: { id: 301 },
    });
    watch.stop();
    expect(log).toEqual(['start /self/shareaccounts/301', 'end /self/shareaccounts/301']);
    expect(watch.seen).toEqual([]);
  });

  it('sends nothing for a member without a share account', async () => {
    await signIn('two-clients', 'family');
    const { fetch, log } = logRequests(sandbox.fetch);
    // Having no share account is a success with an undefined value, not a failure.
    expect(await ShareInfoService.getShareInfo({ fetch })).toEqual({
      kind: 'ok',
      value: undefined,
    });
    expect(log).toEqual([]);
  });
});

// Every member retrieval: its call, an id of the member's own, another member's id (none for the
// share detail, which takes no id).
const retrievals = [
  [
    'loan detail',
    (id: number, options: ServiceOptions) => LoanDetailService.getLoanDetail(id, options),
    201,
    291,
  ],
  [
    'savings detail',
    (id: number, options: ServiceOptions) => SavingDetailService.getSavingDetail(id, options),
    101,
    191,
  ],
  [
    'share detail',
    (_id: number, options: ServiceOptions) => ShareInfoService.getShareInfo(options),
    301,
    undefined,
  ],
  [
    'account overview',
    (id: number, options: ServiceOptions) => AccountService.getAccount(id, options),
    1,
    2,
  ],
] as const;
/**
 * Aims a fault or a delay at the request of one retrieval.
 */
const pathOf: Record<string, string> = {
  'loan detail': '/self/loans/',
  'savings detail': '/self/savingsaccounts/',
  'share detail': '/self/shareaccounts/',
  'account overview': '/self/clients/1/accounts',
};

describe.each(retrievals)('the %s', (name, retrieve, own, othersId) => {
  // Each failure, and what the screen is told (the account overview tells only that it failed).
  const failures: [string, FaultOptions | undefined, number, ReadFailure][] = [
    ['a server failure', { kind: 'server-error', path: pathOf[name] }, own, 'offline'],
    ['a dropped connection', { kind: 'drop', path: pathOf[name] }, own, 'offline'],
    [
      'a read the role was not granted (403)',
      { kind: 'server-error', status: 403, path: pathOf[name] },
      own,
      'forbidden',
    ],
    [
      'an answer that is not JSON',
      { kind: 'html', path: pathOf[name], status: 200 },
      own,
      'unreadable',
    ],
    ['a record of the wrong shape', { kind: 'wrong-shape', path: pathOf[name] }, own, 'unreadable'],
  ];
  // A 404 is told as 'unreadable'; 'forbidden' belongs to the 403 case above.
  if (othersId !== undefined) {
    failures.push(['another member’s id (404)', undefined, othersId, 'unreadable']);
  }
  // 'offline' becomes `{ kind: 'offline' }` for three retrievals but plain `false` for the
  // overview.
  const failedAs = (failure: ReadFailure): unknown =>
    name === 'account overview' ? false : { kind: failure };

  it.each(failures)(
    'fails silently on %s, leaving every holder as it was',
    async (_case, fault, id, failure) => {
      // Puts account 102 in the holder first, so a retrieval that emptied it before failing would
      // be noticed. It must run before the fault is added, which may cover the savings path too.
      await SavingDetailService.getSavingDetail(102, { fetch: sandbox.fetch });
      if (fault) sandbox.addFault(fault);
      const before = holderValues();
      const watch = watchHolders();
      const result = await retrieve(id, { fetch: sandbox.fetch });
      watch.stop();
      expect(result).toEqual(failedAs(failure));
      expect(watch.seen).toEqual([]);
      expect(holderValues()).toEqual(before);
      // `toEqual` above accepts a copy; this asks for the very same record.
      expect(saving().savingDetail).toBe(before['savingDetail']);
      expect(sessionKind()).toBe('member');
    },
  );

  it('ends the session as expired when the password was changed elsewhere', async () => {
    // Goes straight to the request function, so the stored session keeps its old key and the next
    // retrieval is sent with a key the server no longer takes.
    await changePasswordRequest(
      fineractContext(sandbox.fetch),
      getAuthenticationKey()!,
      'elsewhere',
      'elsewhere',
    );
    const result = await retrieve(own, { fetch: sandbox.fetch });
    expect(result).toEqual(failedAs('expired'));
    expect(takeSessionEndReason()).toBe('expired');
    expect(sessionKind()).toBeUndefined();
  });

  it('is cancelled by its signal without touching anything', async () => {
    // The delay keeps the answer outstanding, so the abort below comes before it.
    sandbox.addFault({ kind: 'latency', ms: 20, path: pathOf[name] });
    const controller = new AbortController();
    const watch = watchHolders();
    const pending = retrieve(own, { fetch: sandbox.fetch, signal: controller.signal });
    controller.abort();
    const result = await pending;
    watch.stop();
    expect(result).toEqual(failedAs('cancelled'));
    expect(watch.seen).toEqual([]);
    expect(sessionKind()).toBe('member');
  });
});
