/*
 * Runs `scheduleRepaymentReminders` after a real sign-in, with the sandbox answering `fetch`, so
 * the loans pass through the actual services and state. The memory reminders stand in for the
 * phone: `scheduled` holds the current list and `replacements` counts how often it was replaced.
 * Together they tell "left alone" from "replaced by the same or by nothing". Session, language and
 * the reminder choice are shared by the tests, so the hooks set them back around each one.
 */
import { createSandbox } from '../../../sandbox/handler';
import { AuthService } from '../../fineract/auth-service';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { createMemoryReminders } from '../../platform/reminders/memory';
import type { ScheduledReminder } from '../../platform';
import { endSession, setRemindersEnabled, takeSessionEndReason } from '../../state';
import { scheduleRepaymentReminders } from './schedule';

// A fixed morning, before 9: today's reminders are still to come.
const NOW = new Date(2026, 11, 20, 7, 0);
/**
 * The sandbox gets the same clock as the scheduling call, so "due today" in its loans and in the
 * reminders means the same day.
 */
const sandbox = createSandbox({ now: () => NOW });

/**
 * An offset past the end of the month rolls over in the `Date` constructor: 20 December plus 26 is
 * 15 January.
 */
function day(offset: number): string {
  const date = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset, 9);
  return date.toDateString();
}

/** The reminders as "day offset, in 3 days | today, route" for the first `count`. */
function lines(reminders: readonly ScheduledReminder[], count = reminders.length): string[] {
  return reminders.slice(0, count).map((reminder) => {
    // Both dates are copied first, because `setHours` changes the date it is called on. Rounding
    // absorbs a clock change between the two midnights: a 23-hour day gives 0.96, which still
    // counts as 1.
    const offset = Math.round(
      (new Date(reminder.at).setHours(0) - new Date(NOW).setHours(0)) / 86_400_000,
    );
    expect(reminder.at.getHours()).toBe(9);
    // Turns the offset back into a calendar day, so a wrong offset fails here and not as a
    // puzzling line in the list.
    expect(reminder.at.toDateString()).toBe(day(offset));
    return `${offset} ${reminder.body} ${reminder.route}`;
  });
}

/**
 * Scheduling takes its loans from the state and gives up when there are none, so a test signs in
 * first. The user name doubles as the password.
 */
async function signIn(user: string) {
  sandbox.reset('loans-due');
  vi.stubGlobal('fetch', sandbox.fetch);
  expect(await AuthService.signIn(user, user)).toMatchObject({ kind: 'signedIn' });
}

// One test turns reminders off, and that choice outlives it, so it is set back to on before each
// test.
beforeEach(async () => {
  installPorts(createMemoryPorts());
  await setRemindersEnabled(true);
});
// Spies on the loan service and the console, the `fetch` stub and the language are undone here; a
// leftover Amharic locale would break the English texts the other tests expect.
afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  useLangProvider.setState({ locale: ENGLISH_US });
});

describe('scheduling repayment reminders after sign-in', () => {
  it('schedules 9:00 three days before and on each due day of the active loans', async () => {
    await signIn('due');
    const reminders = createMemoryReminders();
    const signal = new AbortController().signal;
    await expect(scheduleRepaymentReminders({ reminders, signal, now: NOW })).resolves.toBe(true);
    // Loans 6102 and 6103 have no "in 3 days" line: theirs fell on 17 and 18 December, already
    // past. Only the first seven reminders are compared, since later periods follow.
    expect(lines(reminders.scheduled, 7)).toEqual([
      // Three days before the loan due in 3 days is this morning, still to come at 7:00.
      '0 A loan repayment is due in 3 days /loans/6104',
      '0 A loan repayment is due today /loans/6102',
      '1 A loan repayment is due today /loans/6103',
      '3 A loan repayment is due today /loans/6104',
      '7 A loan repayment is due in 3 days /loans/6105',
      '10 A loan repayment is due today /loans/6105',
      // The overdue loan's period is over; its next one is a month on.
      expect.stringMatching(/^2[6-9] A loan repayment is due in 3 days \/loans\/6101$/),
    ]);
    expect(reminders.scheduled.every((r) => r.title === 'Repayment reminder')).toBe(true);
    expect(new Set(reminders.scheduled.map((r) => r.id)).size).toBe(reminders.scheduled.length);
  });

  it('writes the texts in the member’s language', async () => {
    await signIn('due-in-10-days');
    // The language is switched after sign-in and before scheduling, because the texts are
    // translated when the schedule is built and then stored in the reminders.
    useLangProvider.setState({ locale: AMHARIC_ET });
    const reminders = createMemoryReminders();
    await scheduleRepaymentReminders({ reminders, signal: new AbortController().signal, now: NOW });
    expect(reminders.scheduled.slice(0, 2).map((r) => [r.title, r.body])).toEqual([
      ['የብድር ክፍያ ማስታወሻ', 'የብድር ክፍያ የመክፈያ ቀን ከ3 ቀናት በኋላ ነው'],
      ['የብድር ክፍያ ማስታወሻ', 'የብድር ክፍያ የመክፈያ ቀን ዛሬ ነው'],
    ]);
  });

  it('keeps what was scheduled when a loan cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn('due');
    const reminders = createMemoryReminders();
    const signal = new AbortController().signal;
    await scheduleRepaymentReminders({ reminders, signal, now: NOW });
    const before = reminders.scheduled;
    // One failing loan is enough: the run stops before replacing anything, even though the other
    // loans were read.
    sandbox.addFault({ kind: 'server-error', path: '/self/loans/6103', times: 1 });
    await expect(scheduleRepaymentReminders({ reminders, signal, now: NOW })).resolves.toBe(false);
    // `toBe` compares identity, so replacing the list with an equal one would fail too. The single
    // replacement counted below is the first run's.
    expect(reminders.scheduled).toBe(before);
    expect(reminders.replacements).toBe(1);
  });

  it('keeps what was scheduled when the session ends on the way', async () => {
    await signIn('due');
    const reminders = createMemoryReminders();
    const controller = new AbortController();
    // The spy has no implementation of its own, so the real read still runs. It must be set before
    // the call, which looks the method up when it starts.
    const read = vi.spyOn(LoanDetailService, 'getLoanDetail');
    const work = scheduleRepaymentReminders({ reminders, signal: controller.signal, now: NOW });
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    // The reads have started by now, so the abort reaches work under way, and nothing may be
    // replaced after it.
    controller.abort();
    endSession('logout');
    await expect(work).resolves.toBe(false);
    expect(reminders.replacements).toBe(0);
  });

  it('cancels every reminder when they are turned off, and reads no loan', async () => {
    await signIn('due');
    await setRemindersEnabled(false);
    const reminders = createMemoryReminders();
    const read = vi.spyOn(LoanDetailService, 'getLoanDetail');
    await scheduleRepaymentReminders({ reminders, signal: new AbortController().signal, now: NOW });
    expect(reminders.scheduled).toEqual([]);
    // The fresh list is empty from the start, so this count is what shows that a replacement with
    // nothing took place.
    expect(reminders.replacements).toBe(1);
    expect(read).not.toHaveBeenCalled();
  });

  it('never rejects when the phone refuses them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn('due-tomorrow');
    const reminders = {
      ...createMemoryReminders(),
      // The rejection is awaited inside the scheduler's `try`, so it ends as a logged message and
      // `false`.
      replaceAll: () => Promise.reject(new Error('not allowed')),
    };
    await expect(
      scheduleRepaymentReminders({ reminders, signal: new AbortController().signal, now: NOW }),
    ).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not allowed'));
  });
});
