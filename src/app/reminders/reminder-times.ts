import type { ScheduledReminder } from '../../platform';
import { paths } from '../../lib/paths';

/** The hour of the day (device time) a reminder shows. */
export const REMINDER_HOUR = 9;
/** How many days before a due date the first reminder shows. */
export const DAYS_BEFORE = 3;
/** The most reminders kept scheduled (the soonest): a phone limits how many an app may set. */
export const REMINDER_LIMIT = 64;
/** The first id of the app's reminders. */
export const REMINDER_ID_BASE = 24_000;

/** The upcoming due dates of one loan: calendar days, as [year, month, day]. */
export interface LoanDueDates {
  readonly loanId: number;
  readonly dueDates: readonly (readonly [number, number, number])[];
}

/** The reminder texts, in the member's language at the time of scheduling. */
export interface ReminderTexts {
  readonly title: string;
  readonly inThreeDays: string;
  readonly today: string;
}

type Kind = 'before' | 'today';

/** 9:00 on the calendar day `daysBefore` days before [y, m, d], device time; undefined if no day. */
function reminderTime(
  [year, month, day]: readonly [number, number, number],
  daysBefore: number,
): Date | undefined {
  if (![year, month, day].every(Number.isInteger)) return undefined;
  const date = new Date(year, month - 1, day - daysBefore, REMINDER_HOUR, 0, 0, 0);
  // A triple that names no day ([2026, 2, 30]) would roll over: it is no due date.
  const named = new Date(year, month - 1, day);
  if (named.getFullYear() !== year || named.getMonth() !== month - 1 || named.getDate() !== day) {
    return undefined;
  }
  return date;
}

/**
 * The reminders for these loans at `now`: at 9:00 three days before and on the day of each due
 * date, those still to come, the soonest first, at most `REMINDER_LIMIT`. The texts name no amount
 * and no account (they show on a locked screen). Loans due at the same moment share one reminder,
 * which opens the loan list; a reminder of one loan opens that loan.
 */
export function reminderSchedule(
  loans: readonly LoanDueDates[],
  now: Date,
  texts: ReminderTexts,
): ScheduledReminder[] {
  const byMoment = new Map<string, { at: Date; kind: Kind; loanIds: Set<number> }>();
  for (const { loanId, dueDates } of loans) {
    for (const due of dueDates) {
      for (const [kind, daysBefore] of [
        ['before', DAYS_BEFORE],
        ['today', 0],
      ] as const) {
        const at = reminderTime(due, daysBefore);
        if (at === undefined || at.getTime() <= now.getTime()) continue;
        const key = `${at.getTime()}:${kind}`;
        const slot = byMoment.get(key) ?? { at, kind, loanIds: new Set<number>() };
        slot.loanIds.add(loanId);
        byMoment.set(key, slot);
      }
    }
  }
  return [...byMoment.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime() || (a.kind === 'before' ? -1 : 1))
    .slice(0, REMINDER_LIMIT)
    .map((slot, position) => {
      const [only] = slot.loanIds;
      return {
        id: REMINDER_ID_BASE + position,
        at: slot.at,
        title: texts.title,
        body: slot.kind === 'before' ? texts.inThreeDays : texts.today,
        route:
          slot.loanIds.size === 1 && only !== undefined ? paths.loanDetail(only) : paths.loanHome,
      };
    });
}
