import type { LoanInformation, RepaymentPeriod } from '../../fineract/records/loan';
import { calendarDaysUntil, dueDateOf } from '../loans';

// What the repayment schedule shows of each row of a loan's schedule.

/** Where a period stands on the day `now`. */
export type PeriodState =
  | { readonly kind: 'paid' }
  | { readonly kind: 'partly-paid' }
  | { readonly kind: 'overdue'; readonly days: number; readonly partlyPaid: boolean }
  | { readonly kind: 'upcoming' };

export type ScheduleRow =
  /** The money paid out (no period number); a loan paid out in tranches has one per tranche. */
  | { readonly kind: 'disbursement'; readonly row: RepaymentPeriod }
  | {
      readonly kind: 'period';
      readonly row: RepaymentPeriod;
      readonly state: PeriodState;
      /** The first period still open: the one to pay next. */
      readonly next: boolean;
    };

/**
 * A period is paid when the server says it is complete (or, without that flag, when nothing is
 * outstanding); otherwise it is overdue once its due day has passed, partly paid when something
 * was paid, upcoming when nothing was.
 */
export function periodState(row: RepaymentPeriod, now: Date): PeriodState {
  const outstanding = row.totalOutstandingForPeriod;
  const complete = row.complete ?? (outstanding !== null && outstanding === 0);
  if (complete) return { kind: 'paid' };
  const partlyPaid = (row.totalPaidForPeriod ?? 0) > 0;
  const due = dueDateOf(row);
  const days = due === undefined ? undefined : calendarDaysUntil(due, now);
  if (days !== undefined && days < 0) return { kind: 'overdue', days: -days, partlyPaid };
  return partlyPaid ? { kind: 'partly-paid' } : { kind: 'upcoming' };
}

/** Whether a row of the schedule is a disbursement (it has no period number). */
function isDisbursement(row: RepaymentPeriod): boolean {
  return row.period === -1;
}

/** A row with nothing in it (a null element of the list): nothing to show. */
function isEmpty(row: RepaymentPeriod): boolean {
  return row.period === -1 && row.dueDate === null && row.principalDisbursed === null;
}

/** The schedule's rows in server order, each as the screen shows it. */
export function scheduleRows(loan: LoanInformation, now: Date): ScheduleRow[] {
  let nextMarked = false;
  const rows: ScheduleRow[] = [];
  for (const row of loan.repaymentSchedule.periods) {
    if (isEmpty(row)) continue;
    if (isDisbursement(row)) {
      rows.push({ kind: 'disbursement', row });
      continue;
    }
    const state = periodState(row, now);
    const next = !nextMarked && state.kind !== 'paid';
    if (next) nextMarked = true;
    rows.push({ kind: 'period', row, state, next });
  }
  return rows;
}
