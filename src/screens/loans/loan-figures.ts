import { readDateTriple, type DateTriple } from '../../fineract/records/common';
import type { LoanInformation, RepaymentPeriod, Summary } from '../../fineract/records/loan';
import { dateFromTriple } from '../../l10n';

// What the loan detail screen works out from a loan: the chart's four values, the total still
// owed, and the next repayment with how soon it is due.

/** Fee, interest, penalty and principal still owed, added in that order; a missing part counts 0. */
export function totalOutstanding(summary: Summary): number {
  return (
    (summary.feeChargesOutstanding ?? 0) +
    (summary.interestOutstanding ?? 0) +
    (summary.penaltyChargesOutstanding ?? 0) +
    (summary.principalOutstanding ?? 0)
  );
}

/** The chart's four values in order, truncated to whole numbers; null where a part is missing. */
export interface ChartValues {
  readonly totalOutstanding: number;
  readonly interestOutstanding: number;
  readonly interestPaid: number | null;
  readonly paidAmount: number | null;
}

export function chartValues(loan: LoanInformation): ChartValues {
  const { summary } = loan;
  const { interestPaid, principalPaid } = summary;
  return {
    totalOutstanding: Math.trunc(totalOutstanding(summary)),
    interestOutstanding: Math.trunc(summary.interestOutstanding ?? 0),
    interestPaid: interestPaid === null ? null : Math.trunc(interestPaid),
    paidAmount:
      interestPaid === null || principalPaid === null
        ? null
        : Math.trunc(interestPaid + principalPaid),
  };
}

/** The chart's four amounts in full (not truncated), for its legend; null where a part is missing. */
export function chartAmounts(loan: LoanInformation): {
  readonly totalOutstanding: number;
  readonly interestOutstanding: number;
  readonly interestPaid: number | null;
  readonly paidAmount: number | null;
} {
  const { summary } = loan;
  const { interestPaid, principalPaid } = summary;
  return {
    totalOutstanding: totalOutstanding(summary),
    interestOutstanding: summary.interestOutstanding ?? 0,
    interestPaid,
    paidAmount:
      interestPaid === null || principalPaid === null ? null : interestPaid + principalPaid,
  };
}

/** The first period of the schedule still open (`complete` false); rows without the flag are passed over. */
export function nextOpenPeriod(loan: LoanInformation): RepaymentPeriod | undefined {
  return loan.repaymentSchedule.periods.find((period) => period.complete === false);
}

/** The due date of a period as a [year, month, day] that names a day, or undefined. */
export function dueDateOf(period: RepaymentPeriod | undefined): DateTriple | undefined {
  const triple = period ? readDateTriple(period.dueDate) : null;
  return triple !== null && dateFromTriple(triple) !== undefined ? triple : undefined;
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the day of `now` (in the device's time zone) to the calendar day
 * `due`: 0 today, 1 tomorrow, -1 yesterday, whatever the time of day.
 */
export function calendarDaysUntil(due: DateTriple, now: Date): number | undefined {
  const dueDay = dateFromTriple(due);
  if (dueDay === undefined) return undefined;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((dueDay.getTime() - today) / DAY_MS);
}

/** How soon the next repayment is due, as the screen words it. */
export type DueNotice =
  | { readonly kind: 'passed' }
  | { readonly kind: 'today' }
  | { readonly kind: 'soon'; readonly days: number };

/** Passed before today, today, 1 to 3 days ahead; nothing further ahead or without a due date. */
export function dueNotice(due: DateTriple | undefined, now: Date): DueNotice | undefined {
  if (due === undefined) return undefined;
  const days = calendarDaysUntil(due, now);
  if (days === undefined) return undefined;
  if (days < 0) return { kind: 'passed' };
  if (days === 0) return { kind: 'today' };
  if (days <= 3) return { kind: 'soon', days };
  return undefined;
}
