// Savings records: the overview element, the detail and its transactions.
// Histories are generated from a seed, so a reset always builds the same rows.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
import {
  accountNumber,
  birr,
  byStaff,
  decimal,
  enumValue,
  money,
  savingsStatus,
  savingsSubStatusNone,
  seededRandom,
  STAFF,
  type SavingsStatusName,
} from './common.ts';
import type { ClientEntity, SavingsEntity } from './world.ts';

export interface SavingsProduct {
  id: number;
  name: string;
  shortName?: string;
}

/**
 * Describes one account to build. Only the status decides whether there is a history, so
 * `transactionCount` has no effect unless the account is active or closed.
 */
export interface SavingsInput {
  id: number;
  client: ClientEntity;
  product: SavingsProduct;
  status: SavingsStatusName;
  /**
   * The anchor for each date in the record; the builder never reads the clock itself.
   */
  today: LocalDate;
  /** Per cent a year. */
  nominalAnnualInterestRate: number;
  /** How many transactions the history holds (active and closed accounts). */
  transactionCount?: number;
  seed?: number;
  /** Days of history (default: about two rows a day, at least sixty days). */
  historyDays?: number;
  externalId?: string;
}

type Kind = 'deposit' | 'withdrawal' | 'interestPosting' | 'payCharge';

/**
 * Each tuple is id, code and display text, in the order `savingsTransactionType` unpacks them. The
 * `Record<Kind, ...>` type makes the compiler demand an entry for a newly added kind.
 */
const KIND: Record<Kind, [number, string, string]> = {
  deposit: [1, 'savingsAccountTransactionType.deposit', 'Deposit'],
  withdrawal: [2, 'savingsAccountTransactionType.withdrawal', 'Withdrawal'],
  interestPosting: [3, 'savingsAccountTransactionType.interestPosting', 'Interest Posting'],
  payCharge: [7, 'savingsAccountTransactionType.payCharge', 'Pay Charge'],
};

/**
 * Exactly one of the four compared flags is true for a given kind; `payCharge` is the one that
 * sets `feeDeduction`. The remaining flags are constants, so a new kind needs its own comparison
 * here besides its entry in `KIND`.
 */
export function savingsTransactionType(kind: Kind): JsonObject {
  const [id, code, value] = KIND[kind];
  return {
    id,
    code,
    value,
    deposit: kind === 'deposit',
    dividendPayout: false,
    withdrawal: kind === 'withdrawal',
    interestPosting: kind === 'interestPosting',
    feeDeduction: kind === 'payCharge',
    initiateTransfer: false,
    approveTransfer: false,
    withdrawTransfer: false,
    rejectTransfer: false,
    overdraftInterest: false,
    writtenoff: false,
    overdraftFee: false,
    withholdTax: false,
    escheat: false,
    amountHold: false,
    amountRelease: false,
  };
}

/**
 * Amounts are in cents and never negative; the kind tells whether a row adds or takes away.
 */
interface Row {
  kind: Kind;
  date: LocalDate;
  amount: number;
  reversed: boolean;
  /** Cents after the row, or undefined where the server has no running balance. */
  runningBalance: number | undefined;
}

/**
 * Rows run from oldest to newest. The totals leave reversed rows out, so `balance` equals deposits
 * plus interest minus withdrawals minus fees.
 */
interface History {
  rows: Row[];
  balance: number;
  deposits: number;
  withdrawals: number;
  interest: number;
  fees: number;
}

/**
 * A history of `count` rows ending `today` (or `endOn`): deposits and withdrawals,
 * a monthly interest posting, now and then a charge, a reversed row, a withdrawal
 * of everything (running balance zero) and a row without a running balance.
 */
function generateHistory(
  count: number,
  seed: number,
  start: LocalDate,
  endOn: LocalDate,
  closeOut: boolean,
): History {
  // Rows are repeatable only while the draws happen in the same order, so an added or removed
  // `random()` call changes the rows after it. The month boundaries, and with them the interest
  // rows, also depend on `start`.
  const random = seededRandom(seed);
  const span = Math.max(1, start.daysUntil(endOn));
  const rows: Row[] = [];
  let balance = 0;
  let deposits = 0;
  let withdrawals = 0;
  let interest = 0;
  let fees = 0;
  let previous: LocalDate | undefined;
  for (let index = 0; index < count; index += 1) {
    // Spreads the rows evenly, with the first on `start` and the last a full span later. With 12
    // rows over 60 days, index 1 falls on day 5 (60 / 11 rounded down) and index 11 on day 60. The
    // inner maximum avoids dividing by zero for a single row.
    const date = start.addDays(Math.floor((index * span) / Math.max(1, count - 1)));
    const last = index === count - 1;
    let kind: Kind;
    let amount: number;
    let rowDate = date;
    // The branch order is a priority list. An opening deposit of 50,000 to 240,000 cents comes
    // first, so that later rows have a balance to draw on.
    if (index === 0) {
      kind = 'deposit';
      amount = 50_000 + Math.floor(random() * 20) * 10_000;
    } else if (last && closeOut) {
      // Takes whatever is left, so the closing row brings the balance to zero. It is tested before
      // the interest branch, because a posting in the last row would leave money in a closed
      // account.
      kind = 'withdrawal';
      amount = balance;
    } else if (previous !== undefined && previous.month !== date.month && balance > 0) {
      // Interest for the month just ended, posted on its last day.
      kind = 'interestPosting';
      // Going back by the day of the month lands on the last day of the month before: 3 March
      // minus 3 days is the end of February. Rows stay in date order, since the previous row was
      // no later than that day.
      rowDate = date.addDays(-date.day);
      // One twelfth of 7 per cent: a balance of 100,000 cents earns 583. The minimum of 1 keeps a
      // tiny balance from producing a zero posting.
      amount = Math.max(1, Math.round((balance * 0.07) / 12));
    } else if (index % 250 === 125 && balance > 0) {
      // Can happen at index 125, 375 and so on, so shorter histories never reach it. If a month
      // change falls on such an index, the interest row wins.
      kind = 'withdrawal';
      amount = balance;
    } else if (index % 61 === 30 && balance > 2_500) {
      // Candidates are index 30, 91, 152 and so on. The balance check keeps the charge from taking
      // the account below zero.
      kind = 'payCharge';
      amount = 2_500;
    } else if (random() < 0.4 && balance > 10_000) {
      // The draw comes before the balance check and is used up even when the balance is too low
      // for a withdrawal.
      kind = 'withdrawal';
      // Takes less than half the balance, in whole hundreds of cents: with 80,000 and a draw of
      // 0.5 the amount is 20,000.
      amount = Math.max(100, Math.floor((random() * balance) / 2 / 100) * 100);
    } else {
      kind = 'deposit';
      amount = (1 + Math.floor(random() * 60)) * 500;
    }
    // Reversed deposits (index 20, 57, 94 where the row is a deposit) stay in the list but never
    // enter the balance or totals, so no later withdrawal can spend them.
    const reversed = index % 37 === 20 && kind === 'deposit';
    if (!reversed) {
      if (kind === 'deposit') {
        balance += amount;
        deposits += amount;
      } else if (kind === 'interestPosting') {
        balance += amount;
        interest += amount;
      } else if (kind === 'withdrawal') {
        balance -= amount;
        withdrawals += amount;
      } else {
        balance -= amount;
        fees += amount;
      }
    }
    const missingBalance = reversed || index % 173 === 90;
    rows.push({
      kind,
      date: rowDate,
      amount,
      reversed,
      runningBalance: missingBalance ? undefined : balance,
    });
    // Keeps the unshifted date. Storing the month-end date of an interest row would make the next
    // row see another month change and post interest again.
    previous = date;
  }
  return { rows, balance, deposits, withdrawals, interest, fees };
}

export function buildSavings(input: SavingsInput): SavingsEntity {
  const { client, product, status, today } = input;
  const currency = birr();
  const hasHistory = status === 'active' || status === 'closed';
  // An explicit 0 is kept, since `??` replaces only null and undefined; the history is then empty
  // although the account is active or closed.
  const count = hasHistory ? (input.transactionCount ?? 12) : 0;
  // 12 rows get the minimum of 60 days, and 400 rows get 200.
  const days = input.historyDays ?? Math.max(60, Math.ceil(count / 2));
  // A closed account ends 30 days before today and its whole history moves back with it: with the
  // default 60 days it was activated 90 days ago.
  const closedOn = status === 'closed' ? today.addDays(-30) : undefined;
  const endOn = closedOn ?? today;
  const activatedOn = endOn.addDays(-days);
  // The offsets keep submission before approval and approval before activation: 4 days and 1 day
  // before activation, or 6 and 2 days before today when there is none.
  const submittedOn = hasHistory ? activatedOn.addDays(-4) : today.addDays(-6);
  const approvedOn =
    status === 'pending' ? undefined : hasHistory ? activatedOn.addDays(-1) : today.addDays(-2);
  // Falling back to the account id gives accounts different histories without a seed having to be
  // chosen for each.
  const history: History =
    count > 0
      ? generateHistory(count, input.seed ?? input.id, activatedOn, endOn, status === 'closed')
      : { rows: [], balance: 0, deposits: 0, withdrawals: 0, interest: 0, fees: 0 };

  // Account 7 numbers its transactions from 700,001. More than 100,000 rows would run into the ids
  // of account 8.
  let transactionId = input.id * 100_000;
  const accountNo = accountNumber(input.id);
  const transactions: JsonObject[] = history.rows
    .map((row, index): JsonObject => {
      // Ids are handed out while the rows are still oldest first, so a later transaction has a
      // higher id. The list is reversed only afterwards; reversing first would turn the numbering
      // round.
      transactionId += 1;
      const credit = row.kind === 'deposit' || row.kind === 'interestPosting';
      // Interest and charges are bookings without a payment, so they carry no payment detail.
      const withPayment = row.kind === 'deposit' || row.kind === 'withdrawal';
      // `index` counts from the oldest row. It varies the data in a fixed pattern: payments at
      // index 0, 5 and 10 are bank transfers, and the format passed to `money` changes on every
      // fourth row.
      return {
        id: transactionId,
        transactionType: savingsTransactionType(row.kind),
        entryType: credit ? 'CREDIT' : 'DEBIT',
        accountId: input.id,
        accountNo,
        date: row.date.triple(),
        currency,
        paymentDetailData: withPayment
          ? {
              id: transactionId,
              paymentType:
                index % 5 === 0
                  ? { id: 2, name: 'Bank transfer', isCashPayment: false }
                  : { id: 1, name: 'Cash', isCashPayment: true },
              accountNumber: '',
              checkNumber: '',
              routingCode: '',
              receiptNumber: `RC${transactionId}`,
              bankNumber: '',
            }
          : undefined,
        amount: money(row.amount, index % 4 === 3 ? 'plain' : 'd6'),
        runningBalance:
          row.runningBalance === undefined
            ? undefined
            : money(row.runningBalance, index % 4 === 1 ? 'd2' : 'd6'),
        reversed: row.reversed,
        submittedOnDate: row.date.triple(),
        interestedPostedAsOn: row.kind === 'interestPosting',
        submittedByUsername: row.kind === 'interestPosting' ? 'system' : STAFF.username,
        isManualTransaction: false,
        isReversal: false,
        lienTransaction: false,
      };
    })
    .reverse();

  // Staff fields are spread in only for steps the account has reached. Dates of other steps stay
  // undefined, which `JSON.stringify` leaves out.
  const timeline: JsonObject = {
    submittedOnDate: submittedOn.triple(),
    ...byStaff('submitted'),
    approvedOnDate: approvedOn?.triple(),
    ...(approvedOn === undefined ? {} : byStaff('approved')),
    activatedOnDate: hasHistory ? activatedOn.triple() : undefined,
    ...(hasHistory ? byStaff('activated') : {}),
    closedOnDate: closedOn?.triple(),
    ...(closedOn === undefined ? {} : byStaff('closed')),
  };
  // The last element is the newest because `history.rows` itself was not reversed. An empty
  // history gives undefined.
  const lastActive = history.rows.filter((row) => !row.reversed).at(-1)?.date;
  const lastPosting = history.rows.filter((row) => row.kind === 'interestPosting').at(-1)?.date;
  const depositType = enumValue(100, 'depositAccountType.savingsDeposit', 'Savings');
  // Interest for the days of the current month so far: 100,000 cents on the 15th gives 100,000 *
  // 0.07 * 15 / 365, rounded to 288. Closed accounts accrue nothing.
  const interestNotPosted =
    hasHistory && status === 'active' ? Math.round((history.balance * 0.07 * today.day) / 365) : 0;

  // Earned interest is the posted part plus the part not yet posted, so the three figures must
  // change together. Withdrawals and fees of zero are left undefined rather than shown as 0.
  const summary: JsonObject = hasHistory
    ? {
        currency,
        totalDeposits: money(history.deposits, 'd6'),
        totalWithdrawals: history.withdrawals === 0 ? undefined : money(history.withdrawals, 'd6'),
        totalInterestEarned: money(history.interest + interestNotPosted, 'd2'),
        totalInterestPosted: money(history.interest, 'd6'),
        accountBalance: money(history.balance, 'd6'),
        totalFeeCharge: history.fees === 0 ? undefined : money(history.fees, 'd6'),
        totalOverdraftInterestDerived: money(0),
        interestNotPosted: money(interestNotPosted, 'd2'),
        lastInterestCalculationDate: (lastPosting ?? activatedOn).triple(),
        availableBalance: money(history.balance, 'd2'),
      }
    : { currency, accountBalance: money(0), availableBalance: money(0) };

  const detail: JsonObject = {
    id: input.id,
    accountNo,
    depositType,
    externalId: input.externalId,
    clientId: client.id,
    clientName: String(client.record['displayName']),
    savingsProductId: product.id,
    savingsProductName: product.name,
    fieldOfficerId: 0,
    status: savingsStatus(status),
    subStatus: savingsSubStatusNone(),
    timeline,
    currency,
    nominalAnnualInterestRate: decimal(
      input.nominalAnnualInterestRate,
      input.id % 2 === 0 ? 'd6' : 'plain',
    ),
    interestCompoundingPeriodType: enumValue(
      4,
      'savings.interest.period.savingsCompoundingInterestPeriodType.monthly',
      'Monthly',
    ),
    interestPostingPeriodType: enumValue(
      4,
      'savings.interest.posting.period.savingsPostingInterestPeriodType.monthly',
      'Monthly',
    ),
    interestCalculationType: enumValue(
      1,
      'savingsInterestCalculationType.dailybalance',
      'Daily Balance',
    ),
    interestCalculationDaysInYearType: enumValue(
      365,
      'savingsInterestCalculationDaysInYearType.days365',
      '365 Days',
    ),
    minRequiredOpeningBalance: money(10_000, 'd6'),
    withdrawalFeeForTransfers: false,
    allowOverdraft: false,
    enforceMinRequiredBalance: false,
    withHoldTax: false,
    lastActiveTransactionDate: lastActive?.triple(),
    isDormancyTrackingActive: false,
    summary,
  };

  // `timeline` and `depositType` are the same objects the detail holds, so changing one in place
  // would show in both.
  const overview: JsonObject = {
    id: input.id,
    accountNo,
    externalId: input.externalId,
    productId: product.id,
    productName: product.name,
    shortProductName: product.shortName,
    status: savingsStatus(status),
    // The overview's currency comes without "inMultiplesOf".
    currency: birr({ withMultiples: false }),
    // The overview leaves a zero balance out.
    accountBalance:
      history.balance !== 0 ? money(history.balance, input.id % 3 === 0 ? 'd2' : 'd6') : undefined,
    accountType: enumValue(1, 'accountType.individual', 'Individual'),
    timeline,
    subStatus: savingsSubStatusNone(),
    lastActiveTransactionDate: lastActive?.triple(),
    depositType,
  };

  // `charges` stays empty even when the history has charge rows; those appear only among the
  // transactions.
  return { id: input.id, clientId: client.id, overview, detail, transactions, charges: [] };
}
