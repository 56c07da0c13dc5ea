import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { ReadOutcome } from '../../fineract/member-read';
import { readDateTriple } from '../../fineract/records/common';
import type { LoanInformation } from '../../fineract/records/loan';
import { currentLocale, translate } from '../../l10n';
import type { LocalReminders } from '../../platform';
import { remindersEnabled, useLoanProvider } from '../../state';
import { reminderSchedule, type LoanDueDates } from './reminder-times';

/** The active status of a loan. */
const ACTIVE_LOAN_STATUS = 300;

export interface ScheduleOptions {
  readonly reminders: LocalReminders;
  readonly signal: AbortSignal;
  readonly now?: Date;
  readonly getLoanDetail?: (
    loanId: number,
    options: { signal: AbortSignal },
  ) => Promise<ReadOutcome<LoanInformation>>;
}

/** The due dates of a loan's periods still open (the disbursement row has none). */
export function openDueDates(loan: LoanInformation): LoanDueDates['dueDates'] {
  return loan.repaymentSchedule.periods.flatMap((period) => {
    if (period.complete !== false) return [];
    const [year, month, day] = readDateTriple(period.dueDate) ?? [];
    return year !== undefined && month !== undefined && day !== undefined
      ? [[year, month, day] as const]
      : [];
  });
}

/**
 * Replaces the scheduled reminders with those of the member's active loans, read afresh from the
 * server. When a loan cannot be read (or the session ends on the way) the reminders scheduled
 * before stay as they are: a due date is never dropped for a failed request. With reminders
 * turned off, none stays scheduled. Never rejects; says whether the reminders were replaced.
 */
export async function scheduleRepaymentReminders(options: ScheduleOptions): Promise<boolean> {
  const { reminders, signal } = options;
  try {
    if (!remindersEnabled()) {
      await reminders.replaceAll([]);
      return true;
    }
    const loans = useLoanProvider.getState().loan;
    if (loans === undefined) return false;
    const active = loans.flatMap((loan) =>
      loan.status?.id === ACTIVE_LOAN_STATUS && loan.id !== null ? [loan.id] : [],
    );
    const read = options.getLoanDetail ?? LoanDetailService.getLoanDetail;
    const details = await Promise.all(active.map((loanId) => read(loanId, { signal })));
    if (signal.aborted) return false;
    const dueDates: LoanDueDates[] = [];
    for (const [position, detail] of details.entries()) {
      const loanId = active[position];
      if (detail.kind !== 'ok' || loanId === undefined) {
        console.warn(
          'A loan could not be read for its reminders; the reminders stay as they were.',
        );
        return false;
      }
      dueDates.push({ loanId, dueDates: openDueDates(detail.value) });
    }
    const locale = currentLocale();
    const schedule = reminderSchedule(dueDates, options.now ?? new Date(), {
      title: translate(locale, 'reminder_title'),
      inThreeDays: translate(locale, 'reminder_due_in_3_days'),
      today: translate(locale, 'reminder_due_today'),
    });
    if (signal.aborted || !remindersEnabled()) return false;
    await reminders.replaceAll(schedule);
    return true;
  } catch (error) {
    console.warn(
      `The repayment reminders could not be scheduled: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}
