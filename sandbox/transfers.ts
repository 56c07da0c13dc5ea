// Transfers between a member's own accounts (/self/accounttransfers): the template, the request
// with the server's checks in the server's order and its error bodies, the money moving on the
// accounts (a withdrawal on the savings, a deposit or a repayment on the destination, each seen on
// the next read), and the Idempotency-Key store (a stored answer replayed with
// x-served-from-cache, 425 while the first call runs, a failure replayed as a failure).

import { LocalDate, serverToday } from './dates.ts';
import { notAuthorized, platformError, validationErrors, type ParameterError } from './errors.ts';
import { cloneJson, isJsonObject, numberValue, type JsonObject, type JsonValue } from './json.ts';
import { loanStatus, money, savingsStatus } from './model/common.ts';
import { savingsTransactionType } from './model/savings.ts';
import type { LoanEntity, SandboxUser, SavingsEntity, World } from './model/world.ts';

/**
 * Builds a transfer desk whose list of transfers, log of POSTs, key store and processing delay
 * live in one closure, while the accounts belong to the world it is given. A POST runs through
 * field validation and ownership, then the permission, then the key lookup, and only then
 * execution, which checks the accounts again and moves the money. Answers given before execution
 * starts are logged but not stored, so the same key can be used again with a corrected body. Sums
 * are worked out in whole cents and turned back into money values when written to an account.
 */
const PERMISSION = 'CREATE_ACCOUNTTRANSFER';
/**
 * The account type ids as they travel in the request and in the template's accountType.
 */
const LOAN = 1;
const SAVINGS = 2;
/**
 * The order here is the order in which field errors are reported. The endings matter too: validate
 * picks its check by "Id" or "AccountType", so a new name with such an ending inherits that check.
 */
const REQUIRED = [
  'fromOfficeId',
  'fromClientId',
  'fromAccountId',
  'fromAccountType',
  'toOfficeId',
  'toClientId',
  'toAccountId',
  'toAccountType',
  'transferDate',
  'transferAmount',
  'transferDescription',
] as const;
/**
 * Any other field is refused, but only in execute, so that refusal is stored under the key.
 */
const KNOWN = new Set<string>([...REQUIRED, 'dateFormat', 'locale']);
/**
 * Lower case, because parseDate lowers the month name before looking it up; the position plus one
 * is the month number.
 */
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export interface TransferAnswer {
  status: number;
  body: JsonValue;
  headers: Record<string, string>;
}

/** A transfer the sandbox carried out. */
export interface TransferRecord {
  /**
   * Counts from 1 and starts again after a reset.
   */
  resourceId: number;
  idempotencyKey: string | null;
  fromAccountId: number;
  fromAccountType: number;
  toAccountId: number;
  toAccountType: number;
  /**
   * In currency units, not cents: 1050 cents are recorded as 10.5.
   */
  amount: number;
  /**
   * The text as the client sent it, not a parsed date.
   */
  transferDate: string;
  transferDescription: string;
  madeAt: string;
}

/** Every POST received, in order, with the status it was answered. */
export interface TransferPost {
  idempotencyKey: string | null;
  status: number;
  /**
   * Taken from the x-served-from-cache header, so it is also true for a 425, where no stored
   * result was replayed.
   */
  fromCache: boolean;
  receivedAt: string;
}

/**
 * While the state is running, status 0 and a null body are only placeholders; post reads them once
 * the state is done.
 */
interface StoredCommand {
  state: 'running' | 'done';
  status: number;
  body: JsonValue;
}

/**
 * Besides filling the template, accountId, accountType.id, clientId and officeId are the four
 * values a request must match to count as the member's own account.
 */
interface TemplateOption {
  accountId: number;
  accountNo: string;
  accountType: JsonObject;
  clientId: number;
  clientName: string;
  officeId: number;
  officeName: string;
}

export interface TransferDesk {
  template(user: SandboxUser): JsonObject;
  post(request: Request, user: SandboxUser): Promise<TransferAnswer>;
  /** Control: records, the processing time of a transfer, an account closed under the member. */
  control(method: string, path: string, url: URL): TransferAnswer | undefined;
  reset(): void;
  readonly transfers: readonly TransferRecord[];
  readonly posts: readonly TransferPost[];
}

/**
 * Rounding removes the binary error of the multiplication: 1.15 * 100 gives 114.99999999999999 and
 * becomes 115. A value without a number counts as 0, so absent totals can be added to.
 */
function cents(value: JsonValue): number {
  return Math.round((numberValue(value) ?? 0) * 100);
}

function accountTypeEnum(type: number): JsonObject {
  return type === LOAN
    ? { id: 1, code: 'accountType.loan', value: 'Loan Account' }
    : { id: 2, code: 'accountType.savings', value: 'Savings Account' };
}

/**
 * For transferAmount and cannot.be.blank the code is
 * validation.msg.accounttransfer.transferAmount.cannot.be.blank.
 */
function fieldError(field: string, suffix: string, message: string): ParameterError {
  return {
    code: `validation.msg.accounttransfer.${field}.${suffix}`,
    message,
    parameterName: field,
  };
}

/** The self validator's ownership failure: the builder has no parameter, hence the `null`. */
function ownershipError(suffix: string, sentence: string): JsonObject {
  // The leading undefined holds the first place in args so that the sentence, in a list of its
  // own, stays second.
  return validationErrors([
    {
      code: `validation.msg.accounttransfer.null.${suffix}`,
      message: `Failed data validation due to: ${suffix}.`,
      args: [undefined, [sentence]],
    },
  ]);
}

/**
 * The outer code is the same for each rule; the specific reason is in the single nested error.
 */
function domainRule(code: string, message: string, args: JsonValue[] = []): JsonObject {
  return platformError(
    403,
    'Request was understood but caused a domain rule violation.',
    'Errors contain reason for domain rule violation.',
    'validation.msg.domain.rule.violation',
    [{ code, message, args }],
  );
}

/** "20 December 2026" with dateFormat "dd MMMM yyyy" and an English locale; undefined otherwise. */
function parseDate(text: string, format: string, locale: string): LocalDate | undefined {
  // Just this one pattern is understood, with its case and single spaces, so "dd  MMMM YYYY" is
  // refused whatever the date says. Any locale that starts with "en" passes, such as en_GB.
  if (format !== 'dd MMMM yyyy' || !/^en/i.test(locale)) return undefined;
  const match = /^\s*(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})\s*$/.exec(text);
  if (match === null) return undefined;
  // An unknown month gives -1 + 1 = 0, which the test below turns into undefined.
  const month = MONTHS.indexOf((match[2] ?? '').toLowerCase()) + 1;
  const day = Number(match[1]);
  const year = Number(match[3]);
  if (month === 0) return undefined;
  const date = LocalDate.of(year, month, day);
  // Guards against days the month does not have: should 31 April be carried over into May, day and
  // month no longer agree with the input and the date is refused.
  return date.day === day && date.month === month ? date : undefined;
}

/**
 * The world is passed as a function and asked for again at each use, so the desk holds no
 * reference to a world that has since been replaced. The clock is passed in for the same reason.
 */
export function createTransferDesk(world: () => World, now: () => Date): TransferDesk {
  let transfers: TransferRecord[] = [];
  let posts: TransferPost[] = [];
  let commands = new Map<string, StoredCommand>();
  let processingMs = 0;
  // Raised before each use, so the first id handed out is 9000001. Savings and loan entries draw
  // from the same counter, and one transfer takes two ids. A reset does not set it back.
  let nextTransactionId = 9_000_000;

  // Serves both the template and the ownership check, so what a member is offered and what is
  // accepted cannot drift apart. An account with a status id other than 300 appears in neither.
  function options(user: SandboxUser): TemplateOption[] {
    const { clients, savings, loans } = world();
    // A client that is not found gives an empty name here, and office 1 in the next helper.
    const nameOf = (clientId: number): string =>
      String(clients.find((client) => client.id === clientId)?.record['displayName'] ?? '');
    const officeOf = (clientId: number): number =>
      Number(clients.find((client) => client.id === clientId)?.record['officeId'] ?? 1);
    const officeNameOf = (clientId: number): string =>
      String(clients.find((client) => client.id === clientId)?.record['officeName'] ?? '');
    const option = (account: SavingsEntity | LoanEntity, type: number): TemplateOption => ({
      accountId: account.id,
      accountNo: String(account.detail['accountNo']),
      accountType: accountTypeEnum(type),
      clientId: account.clientId,
      clientName: nameOf(account.clientId),
      officeId: officeOf(account.clientId),
      officeName: officeNameOf(account.clientId),
    });
    // Gives undefined when the status is not an object, which then fails the comparison with 300
    // and leaves the account out.
    const statusId = (detail: JsonObject): number | undefined => {
      const status = detail['status'];
      return isJsonObject(status) ? numberValue(status['id'] ?? null) : undefined;
    };
    // The server's UNION has no ORDER BY: loans first here.
    return [
      ...loans
        .filter((loan) => user.clientIds.includes(loan.clientId) && statusId(loan.detail) === 300)
        .map((loan) => option(loan, LOAN)),
      ...savings
        .filter((item) => user.clientIds.includes(item.clientId) && statusId(item.detail) === 300)
        .map((item) => option(item, SAVINGS)),
    ];
  }

  // The second list is a copy, so the two share no objects although their contents are equal.
  function template(user: SandboxUser): JsonObject {
    const list = options(user).map((item) => ({ ...item }) as unknown as JsonObject);
    return { fromAccountOptions: list, toAccountOptions: cloneJson(list) };
  }

  function record(key: string | null, status: number, fromCache: boolean): void {
    posts.push({ idempotencyKey: key, status, fromCache, receivedAt: now().toISOString() });
  }

  // Each return in post goes through here, refusals included, so the log and the answers stay in
  // step.
  function answer(
    key: string | null,
    status: number,
    body: JsonValue,
    headers: Record<string, string> = {},
  ): TransferAnswer {
    record(key, status, headers['x-served-from-cache'] === 'true');
    return { status, body, headers };
  }

  // Steps 8 to 13 and the transfer itself: inside command processing, so stored under the key.
  function execute(fields: Record<string, unknown>, key: string | null): TransferAnswer {
    // All the checks come before the first change to an account, so a refused transfer leaves the
    // balances as they were. The function has no await, so no other request can slip in between a
    // check and the movement it allows.
    const unsupported = Object.keys(fields).filter((name) => !KNOWN.has(name));
    if (unsupported.length > 0) {
      return {
        status: 400,
        body: validationErrors(
          unsupported.map((name) => ({
            code: 'error.msg.parameter.unsupported',
            message: `The parameter ${name} is not supported.`,
            parameterName: name,
          })),
        ),
        headers: {},
      };
    }
    const { savings, loans } = world();
    const fromId = Number(fields['fromAccountId']);
    const toId = Number(fields['toAccountId']);
    const toType = Number(fields['toAccountType']);
    // Whole cents, like the balance it is compared with: '10.50' becomes 1050.
    const amount = Math.round(Number(fields['transferAmount']) * 100);
    // The cast holds because validate has already parsed the same three fields and refused the
    // request if that failed.
    const date = parseDate(
      String(fields['transferDate']),
      String(fields['dateFormat']),
      String(fields['locale']),
    ) as LocalDate;
    // An active loan of the member passes the ownership check as a source, so it is here that it
    // is turned away.
    const source = savings.find((item) => item.id === fromId);
    if (source === undefined || Number(fields['fromAccountType']) !== SAVINGS) {
      return {
        status: 403,
        body: domainRule(
          'error.msg.loan.transaction.is.not.a.overpaid.loan',
          'Transfer funds is allowed only for loan accounts with overpaid status ',
        ),
        headers: {},
      };
    }
    // Compares whole days, so a transfer dated today passes at any hour.
    if (date.epochDay > serverToday(now()).epochDay) {
      return {
        status: 400,
        body: validationErrors([
          {
            code: 'error.msg.savingsaccount.transaction.in.the.future',
            message: 'The transaction date cannot be in the future.',
            parameterName: 'transactionDate',
          },
        ]),
        headers: {},
      };
    }
    // An account without a summary is treated as having a balance of 0.
    const balance = cents(
      isJsonObject(source.detail['summary'] ?? null)
        ? ((source.detail['summary'] as JsonObject)['accountBalance'] ?? 0)
        : 0,
    );
    // Strictly less, so the whole balance may go: 1050 cents cover a transfer of 1050 and leave 0.
    if (balance < amount) {
      return {
        status: 403,
        body: domainRule(
          'error.msg.savingsaccount.transaction.insufficient.account.balance',
          'Insufficient account balance.',
          ['transactionAmount', money(balance, 'd6'), undefined, Number(fields['transferAmount'])],
        ),
        headers: {},
      };
    }
    // validate has limited toType to the two known values, so at most one of the two lookups finds
    // something and only one kind of movement follows.
    const destinationSavings =
      toType === SAVINGS ? savings.find((item) => item.id === toId) : undefined;
    const destinationLoan = toType === LOAN ? loans.find((item) => item.id === toId) : undefined;
    const statusOf = (detail: JsonObject | undefined): number | undefined => {
      const status = detail?.['status'];
      return isJsonObject(status ?? null)
        ? numberValue((status as JsonObject)['id'] ?? null)
        : undefined;
    };
    // Ownership already required status 300, but the account can be closed through control during
    // the processing delay. An account that is not found has no status and is refused too.
    if (toType === SAVINGS && statusOf(destinationSavings?.detail) !== 300) {
      return {
        status: 400,
        body: validationErrors([
          {
            code: 'error.msg.savingsaccount.transaction.account.is.not.active',
            message: 'Transaction is not allowed. Account is not active.',
            parameterName: 'transactionDate',
          },
        ]),
        headers: {},
      };
    }
    // Wider than the ownership check, which lets only 300 through. The other two ids matter when
    // another payment settles the loan during the processing delay: the money is then still
    // accepted.
    if (toType === LOAN && ![300, 600, 700].includes(statusOf(destinationLoan?.detail) ?? 0)) {
      return {
        status: 400,
        body: validationErrors([
          {
            code: 'error.msg.loan.must.be.active.fully.paid.or.overpaid',
            message: 'Loan must be Active, Fully Paid or Overpaid',
            parameterName: 'id',
          },
        ]),
        headers: {},
      };
    }

    // The list grows in this same synchronous run, so two transfers cannot receive the same
    // number. The id below is derived from it: the first transfer gets 5001.
    const resourceId = transfers.length + 1;
    const transfer: JsonObject = {
      id: 5000 + resourceId,
      reversed: false,
      currency: cloneJson(source.detail['currency'] ?? null),
      transferAmount: money(amount, 'd6'),
      transferDate: date.triple(),
      transferDescription: String(fields['transferDescription']),
    };
    // The source receives the negative amount and the destination the positive one, and both
    // entries carry a copy of the same transfer object, which ties them together.
    moveSavings(source, -amount, date, transfer);
    if (destinationSavings !== undefined) moveSavings(destinationSavings, amount, date, transfer);
    if (destinationLoan !== undefined) repayLoan(destinationLoan, amount, date, transfer);
    transfers.push({
      resourceId,
      idempotencyKey: key,
      fromAccountId: fromId,
      fromAccountType: SAVINGS,
      toAccountId: toId,
      toAccountType: toType,
      amount: amount / 100,
      transferDate: String(fields['transferDate']),
      transferDescription: String(fields['transferDescription']),
      madeAt: now().toISOString(),
    });
    return { status: 200, body: { savingsId: fromId, resourceId }, headers: {} };
  }

  // The writer keeps the text of every object it has served, so records are replaced, never
  // changed in place: the next read then writes the new figures.
  function fresh(account: SavingsEntity | LoanEntity): void {
    // Callers must take their references to summary or periods after this call; anything taken
    // earlier still points at the replaced copy, and changes to it would be lost.
    account.detail = cloneJson(account.detail);
    account.overview = cloneJson(account.overview);
    account.transactions = cloneJson(account.transactions);
    // Savings have no schedule, and a loan may lack one.
    if ('repaymentSchedule' in account && account.repaymentSchedule !== undefined) {
      account.repaymentSchedule = cloneJson(account.repaymentSchedule);
    }
  }

  // The sign of delta, in cents, selects withdrawal or deposit. With a balance of 100.00 and a
  // delta of -1050 the new balance is 10000 - 1050 = 8950, written as 89.50.
  function moveSavings(
    account: SavingsEntity,
    delta: number,
    date: LocalDate,
    transfer: JsonObject,
  ): void {
    fresh(account);
    const summary = account.detail['summary'];
    const sum: JsonObject = isJsonObject(summary ?? null) ? (summary as JsonObject) : {};
    const balance = cents(sum['accountBalance'] ?? 0) + delta;
    sum['accountBalance'] = money(balance, 'd6');
    sum['availableBalance'] = money(balance, 'd2');
    // Totals grow in both directions: subtracting the negative delta adds it, so 0 - (-1050) gives
    // 1050 in withdrawals.
    if (delta < 0)
      sum['totalWithdrawals'] = money(cents(sum['totalWithdrawals'] ?? 0) - delta, 'd6');
    else sum['totalDeposits'] = money(cents(sum['totalDeposits'] ?? 0) + delta, 'd6');
    account.detail['summary'] = sum;
    account.detail['lastActiveTransactionDate'] = date.triple();
    // The overview drops the balance at zero, while the detail keeps a written zero.
    account.overview['accountBalance'] = balance === 0 ? undefined : money(balance, 'd6');
    account.overview['lastActiveTransactionDate'] = date.triple();
    nextTransactionId += 1;
    // Savings entries go to the front of the list; loan entries go to the end.
    account.transactions.unshift({
      id: nextTransactionId,
      transactionType: savingsTransactionType(delta < 0 ? 'withdrawal' : 'deposit'),
      entryType: delta < 0 ? 'DEBIT' : 'CREDIT',
      accountId: account.id,
      accountNo: String(account.detail['accountNo']),
      date: date.triple(),
      currency: cloneJson(account.detail['currency'] ?? null),
      amount: money(Math.abs(delta), 'd6'),
      runningBalance: money(balance, 'd6'),
      reversed: false,
      transfer: cloneJson(transfer),
      submittedOnDate: date.triple(),
      interestedPostedAsOn: false,
      submittedByUsername: 'self-service',
      isManualTransaction: false,
      isReversal: false,
      lienTransaction: false,
    });
  }

  // Spreads the amount over the schedule from the first period on, interest before principal
  // within each. With two periods owing 2.00 interest and 8.00 principal, a payment of 10.50
  // settles the first and leaves 0.50 for the second period's interest.
  function repayLoan(
    loan: LoanEntity,
    amount: number,
    date: LocalDate,
    transfer: JsonObject,
  ): void {
    fresh(loan);
    let left = amount;
    let principalPortion = 0;
    let interestPortion = 0;
    // Read after the copy above, so the changes made in the loop land in the loan's new schedule.
    const periods = loan.repaymentSchedule?.['periods'];
    for (const period of Array.isArray(periods) ? periods : []) {
      // Entries without a period number are not instalments and take no money. Once nothing is
      // left, the remaining periods pass untouched.
      if (!isJsonObject(period) || period['period'] === undefined || left === 0) continue;
      const interest = Math.min(left, cents(period['interestOutstanding'] ?? 0));
      left -= interest;
      const principal = Math.min(left, cents(period['principalOutstanding'] ?? 0));
      left -= principal;
      // A period that was already settled keeps its earlier obligationsMetOnDate, because it is
      // skipped before anything is written.
      if (interest + principal === 0) continue;
      interestPortion += interest;
      principalPortion += principal;
      // Both remainders are worked out before the period's outstanding figures are overwritten;
      // reading them later would subtract the payment twice.
      const interestOut = cents(period['interestOutstanding'] ?? 0) - interest;
      const principalOut = cents(period['principalOutstanding'] ?? 0) - principal;
      period['interestPaid'] = money(cents(period['interestPaid'] ?? 0) + interest, 'd6');
      period['interestOutstanding'] = money(interestOut, 'd6');
      period['principalPaid'] = money(cents(period['principalPaid'] ?? 0) + principal, 'd6');
      period['principalOutstanding'] = money(principalOut, 'd6');
      period['totalPaidForPeriod'] = money(
        cents(period['totalPaidForPeriod'] ?? 0) + interest + principal,
      );
      const outstanding = interestOut + principalOut;
      period['totalOutstandingForPeriod'] = money(outstanding);
      // Lowers the overdue figure only where there is one, so a payment ahead of time does not
      // mark a period as overdue.
      if (cents(period['totalOverdue'] ?? 0) > 0) period['totalOverdue'] = money(outstanding);
      if (outstanding === 0) {
        period['complete'] = true;
        period['obligationsMetOnDate'] = date.triple();
      }
    }
    // What no period could absorb. From here on interest, principal and overpayment portions add
    // up to the amount paid.
    const overpayment = left;
    const summary = loan.detail['summary'];
    const sum: JsonObject = isJsonObject(summary ?? null) ? (summary as JsonObject) : {};
    // The portions are subtracted rather than the whole amount, so an overpayment does not push
    // the outstanding figures down further.
    const principalOutstanding = cents(sum['principalOutstanding'] ?? 0) - principalPortion;
    const interestOutstanding = cents(sum['interestOutstanding'] ?? 0) - interestPortion;
    const totalOutstanding = principalOutstanding + interestOutstanding;
    // The loan's own total counts all the money received, overpayment included, unlike the
    // schedule's total below.
    const totalRepayment = cents(sum['totalRepayment'] ?? 0) + amount;
    sum['principalPaid'] = money(cents(sum['principalPaid'] ?? 0) + principalPortion, 'd6');
    sum['principalOutstanding'] = money(principalOutstanding, 'd6');
    sum['interestPaid'] = money(cents(sum['interestPaid'] ?? 0) + interestPortion, 'd6');
    sum['interestOutstanding'] = money(interestOutstanding, 'd6');
    sum['totalRepayment'] = money(totalRepayment, 'd6');
    sum['totalOutstanding'] = money(totalOutstanding, 'd6');
    loan.detail['summary'] = sum;
    // The schedule counts just what its periods absorbed. Paying 12.00 when 10.00 was owed adds
    // 1200 - 200 = 1000 cents to the repaid total and takes the same off the outstanding one,
    // which is held at 0 or above.
    if (loan.repaymentSchedule !== undefined) {
      loan.repaymentSchedule['totalRepayment'] = money(
        cents(loan.repaymentSchedule['totalRepayment'] ?? 0) + amount - overpayment,
        'd2',
      );
      loan.repaymentSchedule['totalOutstanding'] = money(
        Math.max(0, cents(loan.repaymentSchedule['totalOutstanding'] ?? 0) - amount + overpayment),
        'd2',
      );
    }
    // The status changes only when nothing is owed any more. Since options lists loans with status
    // id 300, the new status also decides whether the member can choose this loan again.
    if (totalOutstanding === 0) {
      const status = loanStatus(overpayment > 0 ? 'overpaid' : 'closed');
      loan.detail['status'] = status;
      loan.overview['status'] = cloneJson(status);
    }
    // As with savings, the overview leaves the balance out at zero instead of showing 0.
    loan.overview['loanBalance'] =
      totalOutstanding === 0 ? undefined : money(totalOutstanding, 'd6');
    loan.overview['amountPaid'] = money(cents(loan.overview['amountPaid'] ?? 0) + amount, 'd6');
    // Borrows the type of a repayment already on the loan so that the new entry looks like its
    // neighbours; the built-in type serves a loan that has none.
    const earlier = loan.transactions.find(
      (item) =>
        isJsonObject(item['type'] ?? null) && (item['type'] as JsonObject)['repayment'] === true,
    );
    nextTransactionId += 1;
    loan.transactions.push({
      id: nextTransactionId,
      officeId: 1,
      officeName: 'Head Office',
      type:
        earlier === undefined
          ? { id: 2, code: 'loanTransactionType.repayment', value: 'Repayment', repayment: true }
          : cloneJson(earlier['type'] ?? null),
      date: date.triple(),
      currency: cloneJson(loan.detail['currency'] ?? null),
      amount: money(amount, 'd6'),
      principalPortion: money(principalPortion, 'd6'),
      interestPortion: money(interestPortion, 'd6'),
      feeChargesPortion: money(0),
      penaltyChargesPortion: money(0),
      overpaymentPortion: money(overpayment, 'd6'),
      unrecognizedIncomePortion: money(0),
      outstandingLoanBalance: money(principalOutstanding, 'd6'),
      submittedOnDate: date.triple(),
      manuallyReversed: false,
      transfer: cloneJson(transfer),
    });
  }

  // Steps 1 to 3 (the self validator): not recorded under the key.
  function validate(
    value: unknown,
    user: SandboxUser,
  ): { ok: true; fields: Record<string, unknown> } | { ok: false; answer: TransferAnswer } {
    // Returns the refusal without logging it; post does that when it passes the answer on.
    const fail = (status: number, body: JsonValue): { ok: false; answer: TransferAnswer } => ({
      ok: false,
      answer: { status, body, headers: {} },
    });
    // Blank text and broken JSON arrive here as undefined. Arrays need their own test because
    // typeof calls them objects too.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return fail(400, {
        developerMessage: 'Invalid JSON in request body',
        defaultUserMessage: 'Invalid JSON in request body',
        userMessageGlobalisationCode: 'error.msg.invalid.request.body',
        parameterName: 'id',
        args: [],
      });
    }
    const fields = value as Record<string, unknown>;
    const errors: ParameterError[] = [];
    for (const name of REQUIRED) {
      const field = fields[name];
      // Text of nothing but spaces counts as missing. The continue below then keeps a blank field
      // from collecting a second error about its value.
      if (
        field === undefined ||
        field === null ||
        (typeof field === 'string' && field.trim() === '')
      ) {
        errors.push(fieldError(name, 'cannot.be.blank', `The parameter \`${name}\` is mandatory.`));
        continue;
      }
      if (name.endsWith('Id')) {
        // The number must be a JSON number; "61" in quotes is refused although execute could
        // convert it.
        if (typeof field !== 'number' || !Number.isInteger(field) || field <= 0) {
          errors.push(
            fieldError(
              name,
              'not.greater.than.zero',
              `The parameter \`${name}\` must be greater than 0.`,
            ),
          );
        }
      } else if (name.endsWith('AccountType')) {
        if (field !== LOAN && field !== SAVINGS) {
          errors.push(
            fieldError(
              name,
              'is.not.one.of.expected.enumerations',
              `The parameter \`${name}\` must be one of [ 1, 2 ] .`,
            ),
          );
        }
      } else if (name === 'transferDescription') {
        // A description of exactly 200 characters still passes.
        if (typeof field !== 'string' || field.length > 200) {
          errors.push(
            fieldError(
              name,
              'exceeds.max.length',
              'The parameter `transferDescription` exceeds max length of 200.',
            ),
          );
        }
      }
    }
    // Date and amount parsing throws at once, dropping what was collected.
    if (fields['transferDate'] !== undefined && fields['transferDate'] !== null) {
      const missing = (name: 'dateFormat' | 'locale') =>
        fail(
          400,
          validationErrors([
            {
              code: `validation.msg.missing.${name}.parameter`,
              message: `The parameter ${name} is missing.`,
              parameterName: 'transferDate',
            },
          ]),
        );
      // When both are missing, dateFormat is the one reported.
      if (typeof fields['dateFormat'] !== 'string') return missing('dateFormat');
      if (typeof fields['locale'] !== 'string') return missing('locale');
      if (
        parseDate(String(fields['transferDate']), fields['dateFormat'], fields['locale']) ===
        undefined
      ) {
        return fail(
          400,
          validationErrors([
            {
              code: 'validation.msg.invalid.dateFormat.format',
              message: `The parameter transferDate has value: ${String(fields['transferDate'])} which is invalid date value.`,
              parameterName: 'transferDate',
              value: String(fields['transferDate']),
            },
          ]),
        );
      }
    }
    const amount = fields['transferAmount'];
    if (amount !== undefined && amount !== null) {
      // Text must be plain decimal digits with an optional point and fraction: "10.50" passes,
      // while "12,5", "1e3" and ".5" become NaN and are refused at once.
      const numeric =
        typeof amount === 'number'
          ? amount
          : typeof amount === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(amount)
            ? Number(amount)
            : Number.NaN;
      if (Number.isNaN(numeric)) {
        return fail(
          400,
          validationErrors([
            {
              code: 'validation.msg.invalid.decimal.format',
              message: `The parameter transferAmount has value: ${String(amount)} which is invalid decimal value for provided locale of [en].`,
              parameterName: 'transferAmount',
              value: String(amount),
            },
          ]),
        );
      }
      // A readable amount that is zero or negative does not end the run; it joins the collected
      // errors.
      if (numeric <= 0) {
        errors.push(
          fieldError(
            'transferAmount',
            'not.greater.than.zero',
            'The parameter `transferAmount` must be greater than 0.',
          ),
        );
      }
    }
    if (fields['fromAccountType'] === LOAN && fields['toAccountType'] === LOAN) {
      errors.push({
        code: 'validation.msg.accounttransfer.null.loan.to.loan.transfer.not.allowed',
        message: 'Failed data validation due to: loan.to.loan.transfer.not.allowed.',
      });
    }
    // Ownership is compared only when the fields are sound, so an answer contains either field
    // errors or one ownership error, not both.
    if (errors.length > 0) return fail(400, validationErrors(errors));

    const list = options(user);
    // One option must agree on all four values, so the right account with the wrong office is
    // refused. The comparison is strict, which works because the fields were checked to be numbers
    // above.
    const matches = (side: 'from' | 'to'): boolean =>
      list.some(
        (option) =>
          option.accountId === fields[`${side}AccountId`] &&
          option.accountType['id'] === fields[`${side}AccountType`] &&
          option.clientId === fields[`${side}ClientId`] &&
          option.officeId === fields[`${side}OfficeId`],
      );
    // The source is tested first, so when both sides are wrong only the source is reported.
    if (!matches('from')) {
      return fail(
        400,
        ownershipError(
          'invalid.from.account.details',
          "Source account details doesn't match with valid user account details.",
        ),
      );
    }
    if (!matches('to')) {
      return fail(
        400,
        ownershipError(
          'invalid.to.account.details',
          "Destination account details doesn't match with valid user account details.",
        ),
      );
    }
    // The type belongs to the comparison, since a loan and a savings account with the same id are
    // different accounts.
    if (
      fields['fromAccountId'] === fields['toAccountId'] &&
      fields['fromAccountType'] === fields['toAccountType']
    ) {
      return fail(
        400,
        ownershipError(
          'same.from.to.account.details',
          'Source and destination account details are the same.',
        ),
      );
    }
    return { ok: true, fields };
  }

  async function post(request: Request, user: SandboxUser): Promise<TransferAnswer> {
    const key = request.headers.get('Idempotency-Key');
    const text = await request.text();
    let parsed: unknown;
    // Blank and unreadable bodies both become undefined, which validate answers with the same 400.
    try {
      parsed = text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
    } catch {
      parsed = undefined;
    }
    const checked = validate(parsed, user);
    if (!checked.ok) return answer(key, checked.answer.status, checked.answer.body);
    // ALL_FUNCTIONS stands in for the specific permission. Coming after validation, this check
    // does not hide a 400 behind a 403.
    if (!user.permissions.includes(PERMISSION) && !user.permissions.includes('ALL_FUNCTIONS')) {
      return answer(key, 403, notAuthorized(PERMISSION));
    }
    if (key !== null) {
      const stored = commands.get(key);
      // The first call has no result yet, so the answer echoes the body of this request and
      // carries the cache header.
      if (stored?.state === 'running') {
        return answer(key, 425, parsed as JsonValue, {
          'x-served-from-cache': 'true',
        });
      }
      // Only a finished command reaches this point. It gets a copy, so later changes to an answer
      // cannot alter what is stored.
      if (stored !== undefined) {
        return answer(key, stored.status, cloneJson(stored.body), {
          'x-served-from-cache': 'true',
        });
      }
    }
    // Without a key the server makes one of its own: nothing to replay.
    const commandKey = key ?? crypto.randomUUID();
    const command: StoredCommand = { state: 'running', status: 0, body: null };
    // Stored before the wait, so a second request with the same key finds it running instead of
    // starting another transfer. The map holds this very object, and filling it in below is enough
    // to finish the entry.
    commands.set(commandKey, command);
    if (processingMs > 0) await new Promise((resolve) => setTimeout(resolve, processingMs));
    // Runs after the delay and looks the accounts up again, so it judges them as they stand now
    // and not as they stood at validation.
    const result = execute(checked.fields, key);
    command.state = 'done';
    command.status = result.status;
    command.body = cloneJson(result.body);
    return answer(key, result.status, result.body);
  }

  // Gives undefined when neither path nor method fits, which tells the caller that the request was
  // not for the desk.
  function control(method: string, path: string, url: URL): TransferAnswer | undefined {
    const ok = (body: JsonValue): TransferAnswer => ({ status: 200, body, headers: {} });
    if (path === '/transfers' && method === 'GET') {
      return ok({ transfers, posts } as unknown as JsonValue);
    }
    if (path === '/transfers/processing' && method === 'POST') {
      // Number(null) is 0, so leaving ms out switches the delay off, just as ms=0 does.
      const ms = Number(url.searchParams.get('ms'));
      if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
        return {
          status: 400,
          body: { error: 'ms must be an integer from 0 to 60000' },
          headers: {},
        };
      }
      processingMs = ms;
      return ok({ processingMs });
    }
    if (path === '/transfers/close' && method === 'POST') {
      const id = Number(url.searchParams.get('accountId'));
      const account = world().savings.find((item) => item.id === id);
      if (account === undefined)
        return { status: 404, body: { error: `no savings ${id}` }, headers: {} };
      // Makes the copies first and then sets the status in detail and overview separately, since
      // both are served.
      fresh(account);
      account.detail['status'] = savingsStatus('closed');
      account.overview['status'] = savingsStatus('closed');
      return ok({ closed: id });
    }
    return undefined;
  }

  return {
    template,
    post,
    control,
    // Replaces the lists and the map instead of emptying them, so an array handed out earlier
    // keeps its contents. The balances belong to the world and are not restored here.
    reset() {
      transfers = [];
      posts = [];
      commands = new Map();
      processingMs = 0;
    },
    // A getter, because reset assigns a new array; a plain property would go on showing the old
    // one.
    get transfers() {
      return transfers;
    },
    get posts() {
      return posts;
    },
  };
}
