import { readDateTriple, type LazyDateTriple } from '../../fineract/records/common';
import type { SavingDetail, Transaction } from '../../fineract/records/savings';
import {
  calendarOf,
  NULL_TEXT,
  dateFromTriple,
  formatAmount,
  formatDate,
  languageTag,
  type AppLocale,
} from '../../l10n';

// What the savings screens work out from an account's detail.

export const DATE_PATTERN = 'dd MMM yyyy';
/** How many recent transactions the detail screen lists. */
export const RECENT_COUNT = 10;
/** What a missing value shows where no other text is given. */
export const DASH = '-';

// Month names per language, worked out once: a long table formats thousands of dates, and
// preparing a date formatter costs far more than using one.
const monthNames = new Map<string, readonly string[]>();

function monthsOf(locale: AppLocale): readonly string[] {
  const tag = languageTag(locale);
  let names = monthNames.get(tag);
  if (!names) {
    names = Array.from({ length: 12 }, (_, month) =>
      formatDate([2000, month + 1, 1], 'MMM', { ...locale, calendar: 'gregory' }),
    );
    monthNames.set(tag, names);
  }
  return names;
}

/** A server date as "dd MMM yyyy" in the given language, or undefined when it names no day. */
export function dateText(date: LazyDateTriple | null, locale: AppLocale): string | undefined {
  const triple = readDateTriple(date);
  const day = dateFromTriple(triple);
  if (day === undefined) return undefined;
  // Ethiopia's calendar goes the long way (its months are not the Gregorian ones).
  if (calendarOf(locale) !== 'gregory')
    return formatDate(
      [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()],
      DATE_PATTERN,
      locale,
    );
  const month = monthsOf(locale)[day.getUTCMonth()] ?? '';
  const dd = String(day.getUTCDate()).padStart(2, '0');
  const yyyy = String(day.getUTCFullYear()).padStart(4, '0');
  return `${dd} ${month} ${yyyy}`;
}

/**
 * The detail screen's recent list: in server order, the first ten deposits and withdrawals,
 * passing over rows whose running balance is 0 (a missing one is not 0) and rows the server marks
 * reversed.
 */
export function recentTransactions(detail: SavingDetail | undefined): Transaction[] {
  const taken: Transaction[] = [];
  if (!detail) return taken;
  for (const transaction of detail.transactions) {
    if (taken.length === RECENT_COUNT) break;
    if (transaction.runningBalance === 0) continue;
    if (transaction.reversed === true) continue;
    const { deposit, withdrawal } = transaction.transactionType;
    if (deposit === true || withdrawal === true) taken.push(transaction);
  }
  return taken;
}

/** The table's rows: every transaction in server order but those whose running balance is 0. */
export function tableTransactions(
  from: SavingDetail | readonly Transaction[] | undefined,
): Transaction[] {
  const transactions = from === undefined ? [] : 'transactions' in from ? from.transactions : from;
  return transactions.filter((transaction) => transaction.runningBalance !== 0);
}

/** The five cells of a table row, as text. */
export interface TableCells {
  readonly date: string;
  readonly amount: string;
  readonly runningBalance: string;
  readonly submittedOnDate: string;
  readonly transactionType: string;
}

const amountOrDash = (value: number | null) => (value === null ? DASH : formatAmount(value));

export function tableCells(transaction: Transaction, locale: AppLocale): TableCells {
  return {
    date: dateText(transaction.date, locale) ?? DASH,
    amount: amountOrDash(transaction.amount),
    runningBalance: amountOrDash(transaction.runningBalance),
    submittedOnDate: dateText(transaction.submittedOnDate, locale) ?? DASH,
    // The server's own words for the type; "null" when it gives none.
    transactionType: transaction.transactionType.value ?? NULL_TEXT,
  };
}

/** Grey on the first row and every other one after it (#DFDFDF and white, darker in the dark theme). */
export const ROW_GREY = 'var(--app-row-grey)';
export const ROW_WHITE = 'var(--app-row-white)';
export function rowColour(position: number): string {
  return position % 2 === 0 ? ROW_GREY : ROW_WHITE;
}

/** The yearly rate in its shortest decimal form with at least one decimal, then "%" ("5.0%", "null%"). */
export function rateText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return `${NULL_TEXT}%`;
  const text = String(rate);
  return `${Number.isInteger(rate) && !/e/i.test(text) ? `${text}.0` : text}%`;
}
