/*
 * Checks the transfer feature at three levels: the pure functions that build a request body, the
 * mapping from a thrown error to an outcome, and the whole service. The first two levels need no
 * session and no server. The last passes the fetch of one in-process sandbox to the services
 * through `options`, so real requests and decoders run without a network. There a test must call
 * `signIn` before `attemptOf`, because the sandbox is reset on sign-in and the template is read
 * with the member's key. Session and providers are module-wide state, so counters are compared
 * with a value taken earlier and the session is ended after each test.
 */
import { createSandbox } from '../../sandbox/handler';
import { endSession, takeSessionEndReason } from '../state/session';
import { useSavingProvider } from '../state/saving-provider';
import { useTransferProvider } from '../state/transfer-provider';
import { AuthService } from './auth-service';
import { LoanDetailService } from './loan-detail-service';
import { SavingDetailService } from './saving-detail-service';
import { valueOf } from './service.test-helper';
import { HttpStatusError, NoResponseError, TimeoutError, decodeServerErrorBody } from './errors';
import type { TransferAccountOption } from './records/transfer';
import {
  type TransferDraft,
  serverToday,
  transferBody,
  transferDateText,
  transferDescription,
} from './transfer-requests';
import {
  type TransferAttempt,
  TransferService,
  prepareTransfer,
  transferOutcomeOf,
} from './transfer-service';

/**
 * The ids serve twice: as plain input for the body tests, and as the keys by which `attemptOf`
 * finds the matching accounts in the sandbox's template. Changing 6101 here also means changing
 * the lookup there.
 */
const savings: TransferAccountOption = {
  accountId: 6101,
  accountNo: '000006101',
  accountType: { id: 2, value: 'Savings Account' },
  clientId: 61,
  clientName: 'Meseret Alemu',
  officeId: 1,
  officeName: 'Head Office',
};
const loan: TransferAccountOption = {
  ...savings,
  accountId: 6111,
  accountNo: '000006111',
  accountType: { id: 1, value: 'Loan Account' },
};
const draft: TransferDraft = { from: savings, to: loan, amount: '1500.50', note: 'March' };

describe('the transfer request body', () => {
  it('holds every field the server requires, with the date pattern and locale, and nothing else', () => {
    // The strict comparison also fails on an extra key whose value is undefined, so a field added
    // to the body has to be added here too.
    const body = transferBody(draft, 'AB12CD34', { year: 2026, month: 3, day: 5 });
    expect(body).toStrictEqual({
      fromOfficeId: 1,
      fromClientId: 61,
      fromAccountId: 6101,
      fromAccountType: 2,
      toOfficeId: 1,
      toClientId: 61,
      toAccountId: 6111,
      toAccountType: 1,
      transferDate: '05 March 2026',
      transferAmount: '1500.50',
      transferDescription: 'March (ref AB12CD34)',
      dateFormat: 'dd MMMM yyyy',
      locale: 'en',
    });
  });

  // The first two rows sit on either side of midnight: 21:30 UTC is 00:30 on 1 January in the
  // server's zone, while 20:59:59 is still 23:59:59 on 31 December. The February rows cross into a
  // new day in a common year and in a leap year.
  it.each([
    // Late evening in UTC is already the next day in Addis Ababa (UTC+3).
    ['2026-12-31T21:30:00Z', '01 January 2027'],
    ['2026-12-31T20:59:59Z', '31 December 2026'],
    ['2026-02-28T23:00:00Z', '01 March 2026'],
    ['2024-02-28T22:00:00Z', '29 February 2024'],
  ])('dates a transfer made at %s on %s, today on the server calendar', (instant, text) => {
    expect(transferDateText(serverToday(new Date(instant)))).toBe(text);
  });

  // A note of nothing but white space trims to empty and leaves the bare reference without
  // brackets. In the last row the outer blanks go and the inner run of newline and space becomes
  // one space.
  it.each([
    ['', 'ref AB12CD34'],
    ['   ', 'ref AB12CD34'],
    ['  school\n fees ', 'school fees (ref AB12CD34)'],
  ])('describes note %j as %j (never blank)', (note, text) => {
    expect(transferDescription(note, 'AB12CD34')).toBe(text);
  });

  it('keeps a long note within the 200 characters the server takes, the reference whole', () => {
    // The suffix "ref AB12CD34" has 12 characters, so the note gets 200 - 12 - 3 = 185; the 3 are
    // the space and the two brackets. 185 + 3 + 12 gives exactly 200.
    const text = transferDescription('x'.repeat(300), 'AB12CD34');
    expect(text).toHaveLength(200);
    expect(text.endsWith('(ref AB12CD34)')).toBe(true);
  });

  it('gives each transfer its own key, and the reference is taken from it', () => {
    // Both attempts share the draft and the instant, so the key is the only thing that can tell
    // them apart.
    const first = prepareTransfer(draft, new Date('2026-05-01T08:00:00Z'));
    const second = prepareTransfer(draft, new Date('2026-05-01T08:00:00Z'));
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.idempotencyKey).not.toBe(second.idempotencyKey);
    expect(first.reference).toBe(first.idempotencyKey.slice(0, 8).toUpperCase());
    // The check on a lost transfer searches the account history for "ref " plus this reference, so
    // the description has to carry the same text.
    expect(first.body.transferDescription).toBe(`March (ref ${first.reference})`);
  });
});

// The error bodies of the server's checks, as it writes them (null keys left out).
function error(status: number, top: string, errors: object[] = []): HttpStatusError {
  // Goes through the real decoder, so `transferOutcomeOf` gets a body of the shape it meets in
  // use; a body of another kind would end as `unknown` before any code is looked at.
  const body = decodeServerErrorBody({
    developerMessage: 'x',
    httpStatusCode: String(status),
    defaultUserMessage: 'x',
    userMessageGlobalisationCode: top,
    errors,
  });
  return new HttpStatusError(status, 'POST /self/accounttransfers', body);
}
const item = (code: string, parameterName?: string, message = 'x') => ({
  developerMessage: message,
  defaultUserMessage: message,
  userMessageGlobalisationCode: code,
  parameterName,
  args: [],
});
/**
 * These general codes match none of the suffixes that `transferOutcomeOf` looks for. The reason is
 * in the nested errors, which is why the rows below pass an `item` with the specific code.
 */
const VALIDATION = 'validation.msg.validation.errors.exist';
const DOMAIN = 'validation.msg.domain.rule.violation';

describe('what each answer of the server means', () => {
  // Codes are matched by their ending. The decimal format row is recognised by its
  // `transferAmount` parameter alone, since its code does not name the amount. 401 and 425 are
  // decided before the body is read, so those rows need none. The 500 row has a readable body and
  // must still give `unknown`, because money may have moved.
  it.each([
    [
      'insufficient funds',
      error(403, DOMAIN, [
        item('error.msg.savingsaccount.transaction.insufficient.account.balance', 'id'),
      ]),
      'insufficientFunds',
    ],
    [
      'not permitted',
      error(403, 'error.msg.not.authorized', [item('error.msg.not.authorized', 'id')]),
      'notPermitted',
    ],
    [
      'destination not among the member accounts (closed meanwhile)',
      error(400, VALIDATION, [
        item('validation.msg.accounttransfer.null.invalid.to.account.details'),
      ]),
      'destinationInactive',
    ],
    [
      'destination savings not active',
      error(400, VALIDATION, [
        item('error.msg.savingsaccount.transaction.account.is.not.active', 'transactionDate'),
      ]),
      'destinationInactive',
    ],
    [
      'destination loan not active',
      error(400, VALIDATION, [item('error.msg.loan.must.be.active.fully.paid.or.overpaid', 'id')]),
      'destinationInactive',
    ],
    [
      'destination credit blocked',
      error(403, DOMAIN, [item('error.msg.savings.account.credit.transaction.not.allowed', 'id')]),
      'destinationInactive',
    ],
    [
      'source not among the member accounts',
      error(400, VALIDATION, [
        item('validation.msg.accounttransfer.null.invalid.from.account.details'),
      ]),
      'sourceInactive',
    ],
    [
      'source blocked',
      error(403, DOMAIN, [item('error.msg.saving.account.blocked.transaction.not.allowed', 'id')]),
      'sourceInactive',
    ],
    [
      'same account',
      error(400, VALIDATION, [
        item('validation.msg.accounttransfer.null.same.from.to.account.details'),
      ]),
      'sameAccount',
    ],
    [
      'amount not above zero',
      error(400, VALIDATION, [
        item(
          'validation.msg.accounttransfer.transferAmount.not.greater.than.zero',
          'transferAmount',
        ),
      ]),
      'invalidAmount',
    ],
    [
      'amount not a number',
      error(400, VALIDATION, [item('validation.msg.invalid.decimal.format', 'transferAmount')]),
      'invalidAmount',
    ],
    [
      'amount missing',
      error(400, VALIDATION, [
        item('validation.msg.accounttransfer.transferAmount.cannot.be.blank', 'transferAmount'),
      ]),
      'invalidAmount',
    ],
    ['still processing', new HttpStatusError(425, 'replay', undefined), 'processing'],
    ['key refused', new HttpStatusError(401, 'x', undefined), 'sessionEnded'],
    [
      'server failure (may have moved money)',
      error(500, 'error.msg.platform.server.side.error'),
      'unknown',
    ],
    ['a gateway page, no server body', new HttpStatusError(502, 'x', undefined), 'unknown'],
    ['no answer', new NoResponseError('x'), 'unknown'],
    ['time-out', new TimeoutError(30_000, 'x'), 'unknown'],
    ['anything else thrown', new Error('x'), 'unknown'],
  ])('%s', (_name, thrown, kind) => {
    expect(transferOutcomeOf(thrown).kind).toBe(kind);
  });

  // These codes have no known ending and their parameter is not the amount, so they fall through
  // to `refused`.
  it.each([
    [
      'holiday',
      'error.msg.loan.application.repayment.date.on.holiday',
      'Repayment date is a holiday',
    ],
    [
      'different currencies',
      'error.msg.accounttransfer.different.currencies',
      'Different currencies',
    ],
    [
      'lock-in',
      'error.msg.savingsaccount.transaction.withdrawals.blocked.during.lockin.period',
      'Locked in',
    ],
  ])('any other refusal (%s) carries the server sentence', (_name, code, message) => {
    // The sentence must come from the first nested error; the top-level message is "x" and would
    // show up here if the fallback were used.
    expect(transferOutcomeOf(error(403, DOMAIN, [item(code, 'id', message)]))).toEqual({
      kind: 'refused',
      message,
    });
  });
});

describe('TransferService against the sandbox', () => {
  const sandbox = createSandbox();
  const options = { fetch: sandbox.fetch };
  // Reads the sandbox's own records instead of asking a service, so a balance is checked on the
  // server's side. The id must exist, or the lookup throws.
  const balance = (id: number): number =>
    Number(
      String(
        (
          sandbox.world.savings.find((item) => item.id === id)?.detail['summary'] as Record<
            string,
            { text: string }
          >
        )['accountBalance']?.text,
      ),
    );

  async function signIn(user = 'payer'): Promise<void> {
    // Resetting first empties the list of transfers, which is why tests can expect `resourceId` 1
    // and exact counts.
    sandbox.reset('transfers');
    expect(await AuthService.signIn(user, user, options)).toMatchObject({ kind: 'signedIn' });
  }
  async function attemptOf(
    amount = '100.25',
    to: TransferAccountOption = loan,
  ): Promise<TransferAttempt> {
    const outcome = await TransferService.loadTemplate(options);
    if (outcome.kind !== 'loaded') throw new Error('no template');
    const from = outcome.template.fromAccountOptions.find((option) => option.accountId === 6101);
    // Both id and account type are compared, since the number alone does not say whether it is a
    // loan or a savings account.
    const dest = outcome.template.toAccountOptions.find(
      (option) => option.accountId === to.accountId && option.accountType.id === to.accountType.id,
    );
    if (from === undefined || dest === undefined) throw new Error('accounts missing');
    // Each call makes a new key, so a test that wants a replay must keep the attempt and send that
    // same one again.
    return prepareTransfer({ from, to: dest, amount, note: '' });
  }

  // This does not clear the unresolved transfer kept inside the service; only a later outcome for
  // the same key does. A test that leaves a transfer `unknown` should settle it itself.
  afterEach(() => {
    endSession('logout');
    takeSessionEndReason();
  });

  it('lists active accounts only, and repays the loan once, however often it is sent', async () => {
    await signIn();
    const outcome = await TransferService.loadTemplate(options);
    expect(outcome.kind).toBe('loaded');
    if (outcome.kind !== 'loaded') return;
    expect(outcome.template.fromAccountOptions.map((option) => option.accountId)).toEqual([
      6111, 6101, 6102,
    ]);
    const before = balance(6101);
    const outstandingBefore =
      valueOf(await LoanDetailService.getLoanDetail(6111, options))?.summary.totalOutstanding ?? 0;
    // The counter lives in a shared provider and is not reset between tests, so only its growth is
    // checked.
    const completed = useTransferProvider.getState().completed;
    const attempt = await attemptOf();
    // A double tap: two sends at once are one request.
    const [first, second] = await Promise.all([
      TransferService.send(attempt, options),
      TransferService.send(attempt, options),
    ]);
    expect(first).toMatchObject({ kind: 'done', resourceId: 1, fromCache: false });
    // Identity, not equality: the second call gets the promise already stored for this key, so
    // both resolve to one object.
    expect(second).toBe(first);
    // Sent again later: the server's stored answer, no second transfer.
    expect(await TransferService.send(attempt, options)).toMatchObject({
      kind: 'done',
      resourceId: 1,
      fromCache: true,
    });
    expect(sandbox.transfers.transfers).toHaveLength(1);
    expect(balance(6101)).toBeCloseTo(before - 100.25, 2);
    // Three sends add 2, not 3: the simultaneous pair shares one request and reports once, and the
    // later replay is also `done` and reports again.
    expect(useTransferProvider.getState().completed).toBe(completed + 2);
    // The next reads show the repayment and the withdrawal.
    const loanAfter = valueOf(await LoanDetailService.getLoanDetail(6111, options));
    expect(loanAfter?.summary.totalOutstanding).toBeCloseTo(outstandingBefore - 100.25, 2);
    const savingAfter = valueOf(await SavingDetailService.getSavingDetail(6101, options));
    expect(savingAfter?.summary.accountBalance).toBeCloseTo(before - 100.25, 2);
    expect(savingAfter?.transactions[0]).toMatchObject({ amount: 100.25 });
  });

  it('after an answer lost on the way back, the check finds the transfer made once', async () => {
    await signIn();
    const attempt = await attemptOf();
    // The fault strikes after the server has done its work, and only once, so the POST made by
    // `check` gets its answer.
    sandbox.addFault({
      kind: 'drop-after',
      path: '/self/accounttransfers',
      method: 'POST',
      times: 1,
    });
    expect((await TransferService.send(attempt, options)).kind).toBe('unknown');
    expect(sandbox.transfers.transfers).toHaveLength(1);
    // Until its fate is known, the transfer is kept for the screens to check on.
    expect(TransferService.unresolvedTransfer()).toBe(attempt);
    // The replay is answered from the server's store with `done`, so `check` returns it without
    // reading the history.
    expect(await TransferService.check(attempt, options)).toMatchObject({
      kind: 'done',
      resourceId: 1,
      fromCache: true,
    });
    expect(sandbox.transfers.transfers).toHaveLength(1);
    expect(TransferService.unresolvedTransfer()).toBeUndefined();
    // The service starts the account refresh without waiting for it, so the test yields a turn
    // before it looks at the holder.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useSavingProvider.getState().saving?.length).toBeGreaterThan(0);
  });

  it('says "still processing" (425) while the first request with the key runs', async () => {
    await signIn();
    const attempt = await attemptOf();
    await sandbox.fetch('/__sandbox/transfers/processing?ms=200', { method: 'POST' });
    // Not awaited on purpose: the replay must arrive while this request is held for 200 ms, and
    // the 50 ms pause lets it reach the sandbox first.
    const first = TransferService.send(attempt, options);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Another device (or a restarted app) with the same key: the service's own guard is bypassed.
    const replay = await sandbox.fetch('/fineract-provider/api/v1/self/accounttransfers', {
      method: 'POST',
      headers: {
        'Fineract-Platform-TenantId': 'default',
        Authorization: `Basic ${btoa('payer:payer')}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': attempt.idempotencyKey,
      },
      body: JSON.stringify(attempt.body),
    });
    expect(replay.status).toBe(425);
    // A 425 carries this header as well, so the header alone does not mean that a transfer was
    // completed.
    expect(replay.headers.get('x-served-from-cache')).toBe('true');
    expect((await first).kind).toBe('done');
    expect(sandbox.transfers.transfers).toHaveLength(1);
  });

  it('replays a stored failure as that failure, and a new transfer (new key) may then succeed', async () => {
    await signIn();
    const tooMuch = await attemptOf('99999999');
    expect((await TransferService.send(tooMuch, options)).kind).toBe('insufficientFunds');
    // Insufficient funds is not among the refusals given before the key lookup, so the replay is
    // taken as final. The same key would keep giving this 403, hence the fresh attempt below.
    expect((await TransferService.check(tooMuch, options)).kind).toBe('insufficientFunds');
    expect(sandbox.transfers.posts.map((post) => [post.status, post.fromCache])).toEqual([
      [403, false],
      [403, true],
    ]);
    expect((await TransferService.send(await attemptOf('10'), options)).kind).toBe('done');
  });

  it('a destination closed after the form opened is refused, and nothing moves', async () => {
    await signIn();
    // Prepared while 6102 is still open, because a closed account would be absent from the
    // template and `attemptOf` would throw.
    const attempt = await attemptOf('10', { ...savings, accountId: 6102 });
    await sandbox.fetch('/__sandbox/transfers/close?accountId=6102', { method: 'POST' });
    expect((await TransferService.send(attempt, options)).kind).toBe('destinationInactive');
    // This refusal comes before the key lookup, so `check` also reads the paying account's
    // history. The reference is not there, and the refusal stands.
    expect((await TransferService.check(attempt, options)).kind).toBe('destinationInactive');
    expect(sandbox.transfers.transfers).toHaveLength(0);
  });

  it('a member without the permission gets notPermitted; the template still answers', async () => {
    await signIn('nopay');
    const outcome = await TransferService.loadTemplate(options);
    expect(outcome.kind).toBe('loaded');
    if (outcome.kind !== 'loaded') return;
    // Picks accounts by type, 2 for savings and 1 for a loan, so the test does not depend on this
    // member's account numbers.
    const [from, to] = [
      outcome.template.fromAccountOptions.find((option) => option.accountType.id === 2),
      outcome.template.toAccountOptions.find((option) => option.accountType.id === 1),
    ];
    if (from === undefined || to === undefined) throw new Error('accounts missing');
    const attempt = prepareTransfer({ from, to, amount: '5', note: '' });
    expect((await TransferService.send(attempt, options)).kind).toBe('notPermitted');
  });

  it('confirms the password only by signing in again with it', async () => {
    await signIn();
    expect(await TransferService.confirmPassword('payer', options)).toBe('confirmed');
    // A wrong password leaves the session alone: the next call gets as far as the dropped request
    // and gives `unreachable`, not `sessionEnded`.
    expect(await TransferService.confirmPassword('wrong', options)).toBe('wrong');
    sandbox.addFault({ kind: 'drop', path: '/self/authentication', times: 1 });
    expect(await TransferService.confirmPassword('payer', options)).toBe('unreachable');
  });
});
