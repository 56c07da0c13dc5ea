import { readDateTriple } from '../../fineract/records/common';
import type { Transaction as LoanTransaction } from '../../fineract/records/loan';
import type { Transaction as SavingTransaction } from '../../fineract/records/savings';
import type { DateTriple } from '../../l10n';
import type { StatementKind } from '../../state';
import type { Totals } from './filter';

// One shape for the rows of a savings account and of a loan, so that one filter, one PDF and one
// CSV serve both.

/** A row's kind; `other` rows show under "all kinds" only. */
export type RowKind = Exclude<StatementKind, 'all'> | 'other';

/** Whether a row brings money in, takes it out, or neither (a waiver, a hold). */
export type Direction = 'in' | 'out' | 'none';

export interface StatementRow<T = unknown> {
  /** The transaction the row was made from, handed back to the screen's own list. */
  readonly source: T;
  readonly id: number | null;
  readonly date: DateTriple | null;
  /** yyyymmdd as one number (0 without a date), for quick comparisons. */
  readonly day: number;
  readonly kind: RowKind;
  /** The server's own words for the type. */
  readonly typeText: string | null;
  readonly amount: number | null;
  /** The balance after the row: the savings running balance, the loan's outstanding balance. */
  readonly balance: number | null;
  readonly direction: Direction;
  /** A reversed row is shown, and counts for nothing. */
  readonly reversed: boolean;
  /** The payment's receipt number, which a search finds too. */
  readonly receipt: string | null;
}

export const dayNumber = (date: DateTriple | null): number =>
  date === null || date.length !== 3
    ? 0
    : (date[0] ?? 0) * 10_000 + (date[1] ?? 0) * 100 + (date[2] ?? 0);

// One formatter for every row: `toLocaleString` prepares a new one at each call, which over a
// history of 10,000 rows took more than a second on a slow phone before the table could show.
const GROUPED = new Intl.NumberFormat('en-US');

// Written out when a search first looks at a row, not for every row a screen opens with.
const haystacks = new WeakMap<StatementRow, string>();

/** Lower-case text the search looks in: the type's words, the receipt and the amount in its written forms. */
export function rowHaystack(row: StatementRow): string {
  let text = haystacks.get(row);
  if (text === undefined) {
    const parts = [row.typeText ?? ''];
    if (row.receipt !== null) parts.push(row.receipt);
    if (row.amount !== null) {
      parts.push(String(row.amount), row.amount.toFixed(2), GROUPED.format(row.amount));
    }
    text = parts.join(' ').toLowerCase();
    haystacks.set(row, text);
  }
  return text;
}

// Shared pairs: a long history asks for one per transaction.
const DEPOSIT: readonly [RowKind, Direction] = ['deposit', 'in'];
const WITHDRAWAL: readonly [RowKind, Direction] = ['withdrawal', 'out'];
const INTEREST_IN: readonly [RowKind, Direction] = ['interest', 'in'];
const INTEREST_OUT: readonly [RowKind, Direction] = ['interest', 'out'];
const FEE: readonly [RowKind, Direction] = ['fee', 'out'];
const OTHER_IN: readonly [RowKind, Direction] = ['other', 'in'];
const OTHER: readonly [RowKind, Direction] = ['other', 'none'];

function savingKind(type: SavingTransaction['transactionType']): readonly [RowKind, Direction] {
  if (type.deposit === true) return DEPOSIT;
  if (type.withdrawal === true) return WITHDRAWAL;
  if (type.interestPosting === true) return INTEREST_IN;
  if (type.overdraftInterest === true) return INTEREST_OUT;
  if (type.feeDeduction === true || type.overdraftFee === true || type.withholdTax === true) {
    return FEE;
  }
  if (type.dividendPayout === true) return OTHER_IN;
  return OTHER;
}

/**
 * The count and the money in and out of every transaction of a savings account: what `totals`
 * gives for their statement rows, without making the rows.
 */
export function savingTotals(transactions: readonly SavingTransaction[]): Totals {
  // Whole cents, as `totals` adds them.
  let cin = 0;
  let cout = 0;
  for (const transaction of transactions) {
    if (transaction.reversed === true || transaction.amount === null) continue;
    const direction = savingKind(transaction.transactionType)[1];
    const cents = Math.round(transaction.amount * 100);
    if (direction === 'in') cin += cents;
    else if (direction === 'out') cout += cents;
  }
  return { count: transactions.length, totalIn: cin / 100, totalOut: cout / 100 };
}

export function savingRow(transaction: SavingTransaction): StatementRow<SavingTransaction> {
  const date = readDateTriple(transaction.date);
  const [kind, direction] = savingKind(transaction.transactionType);
  return {
    source: transaction,
    id: transaction.id,
    date,
    day: dayNumber(date),
    kind,
    typeText: transaction.transactionType.value,
    amount: transaction.amount,
    balance: transaction.runningBalance,
    direction,
    reversed: transaction.reversed === true,
    receipt: transaction.paymentDetailData.receiptNumber,
  };
}

function loanKind(type: LoanTransaction['type']): [RowKind, Direction] {
  if (type.disbursement === true) return ['disbursement', 'out'];
  if (type.repayment === true || type.recoveryRepayment === true) return ['repayment', 'in'];
  if (type.repaymentAtDisbursement === true || type.chargePayment === true) return ['fee', 'in'];
  return ['other', 'none'];
}

export function loanRow(transaction: LoanTransaction): StatementRow<LoanTransaction> {
  const date = readDateTriple(transaction.date);
  const [kind, direction] = loanKind(transaction.type);
  return {
    source: transaction,
    id: transaction.id,
    date,
    day: dayNumber(date),
    kind,
    typeText: transaction.type.value,
    amount: transaction.amount,
    balance: transaction.outstandingLoanBalance,
    direction,
    reversed: transaction.manuallyReversed === true,
    receipt: transaction.paymentDetailData.receiptNumber,
  };
}

/** The kinds a member can pick for each kind of account. */
export const SAVING_KINDS = ['deposit', 'withdrawal', 'interest', 'fee'] as const;
export const LOAN_KINDS = ['repayment', 'disbursement', 'fee'] as const;
