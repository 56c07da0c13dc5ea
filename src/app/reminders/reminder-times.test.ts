/*
 * Checks how `reminderSchedule` turns loans' due dates into dated reminders, with a fixed `NOW`
 * and fixed texts so that each expected list can be written out by hand. The `shown` helper
 * flattens a reminder to one line, and the tests compare whole lists of such lines, which pins
 * order, wording and route together. Single due dates come first, then several loans, shared
 * moments and the limit.
 */
import { REMINDER_ID_BASE, REMINDER_LIMIT, reminderSchedule } from './reminder-times';

const texts = {
  title: 'Repayment reminder',
  inThreeDays: 'A loan repayment is due in 3 days',
  today: 'A loan repayment is due today',
};

/** A reminder as "yyyy-mm-dd hh:mm body route", in device time. */
function shown(reminder: { at: Date; body: string; route: string }): string {
  // The local getters match how the schedule builds its dates, so the lines read the same in any
  // time zone. `getMonth` counts from 0, hence the 1 added below.
  const at = reminder.at;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())} ${reminder.body === texts.today ? 'today' : 'in 3 days'} ${reminder.route}`;
}

// Sunday 20 December 2026, 10:30 in the morning, device time.
const NOW = new Date(2026, 11, 20, 10, 30);

describe('repayment reminders', () => {
  // Due dates here count months from 1, unlike the `Date` constructor used for `NOW`. For 1 March
  // 2027, three days before is day -2 of March, which `Date` rolls back to 26 February. For 30
  // February the same rolling would give 2 March, so the schedule compares the parts and drops the
  // date.
  it.each([
    ['due in 10 days', [2026, 12, 30], ['2026-12-27 09:00 in 3 days', '2026-12-30 09:00 today']],
    ['due in 4 days', [2026, 12, 24], ['2026-12-21 09:00 in 3 days', '2026-12-24 09:00 today']],
    // Three days before was this morning at 9: gone.
    ['due in 3 days', [2026, 12, 23], ['2026-12-23 09:00 today']],
    ['due tomorrow', [2026, 12, 21], ['2026-12-21 09:00 today']],
    // Today at 9 is over at 10:30.
    ['due today', [2026, 12, 20], []],
    ['due yesterday', [2026, 12, 19], []],
    ['across the year', [2027, 1, 2], ['2026-12-30 09:00 in 3 days', '2027-01-02 09:00 today']],
    ['across February', [2027, 3, 1], ['2027-02-26 09:00 in 3 days', '2027-03-01 09:00 today']],
    ['on a day that does not exist', [2027, 2, 30], []],
  ] as const)('%s', (_name, due, expected) => {
    const schedule = reminderSchedule([{ loanId: 201, dueDates: [due] }], NOW, texts);
    expect(schedule.map(shown)).toEqual(expected.map((line) => `${line} /loans/201`));
    for (const reminder of schedule) expect(reminder.title).toBe(texts.title);
  });

  it('names no amount and no account, and opens the loan by its id only', () => {
    const [reminder] = reminderSchedule([{ loanId: 201, dueDates: [[2026, 12, 30]] }], NOW, texts);
    expect(Object.keys(reminder!).sort()).toEqual(['at', 'body', 'id', 'route', 'title']);
    // The pattern looks for three or more digits in a row, so the "3" of "in 3 days" passes while
    // an amount such as 1500 or a loan id would not.
    expect(`${reminder!.title} ${reminder!.body}`).not.toMatch(/\d{3,}|birr|ETB/i);
  });

  it('covers every open due date of every loan, the soonest first, with ids in order', () => {
    const schedule = reminderSchedule(
      [
        {
          loanId: 201,
          dueDates: [
            [2027, 1, 20],
            [2026, 12, 30],
          ],
        },
        { loanId: 205, dueDates: [[2027, 1, 5]] },
      ],
      NOW,
      texts,
    );
    expect(schedule.map(shown)).toEqual([
      '2026-12-27 09:00 in 3 days /loans/201',
      '2026-12-30 09:00 today /loans/201',
      '2027-01-02 09:00 in 3 days /loans/205',
      '2027-01-05 09:00 today /loans/205',
      '2027-01-17 09:00 in 3 days /loans/201',
      '2027-01-20 09:00 today /loans/201',
    ]);
    // Ids follow the sorted position, not the input order: 20 January is listed first but its two
    // reminders get the base plus 4 and plus 5.
    expect(schedule.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5].map((n) => REMINDER_ID_BASE + n));
  });

  it('gives loans due at the same moment one reminder, which opens the loan list', () => {
    const schedule = reminderSchedule(
      [
        { loanId: 201, dueDates: [[2026, 12, 30]] },
        {
          loanId: 205,
          dueDates: [
            [2026, 12, 30],
            [2027, 1, 2],
          ],
        },
      ],
      NOW,
      texts,
    );
    // Reminders are grouped by moment and kind together. At 9:00 on 30 December both loans are
    // due, which makes one shared "today" slot, and loan 205 is also three days from 2 January,
    // which makes a separate slot. At equal times the "in 3 days" one sorts first.
    expect(schedule.map(shown)).toEqual([
      '2026-12-27 09:00 in 3 days /loans',
      // On the 30th, the day of two loans and three days before another's.
      '2026-12-30 09:00 in 3 days /loans/205',
      '2026-12-30 09:00 today /loans',
      '2027-01-02 09:00 today /loans/205',
    ]);
  });

  it(`keeps the soonest ${REMINDER_LIMIT} of a long schedule`, () => {
    // One due date a month for 30 years: index 0 gives 15 January 2027 and index 12 gives 15
    // January 2028.
    const dueDates = Array.from(
      { length: 360 },
      (_, month) => [2027 + Math.floor(month / 12), (month % 12) + 1, 15] as const,
    );
    const schedule = reminderSchedule([{ loanId: 8103, dueDates }], NOW, texts);
    expect(schedule).toHaveLength(REMINDER_LIMIT);
    // Each due date yields two reminders, so 64 of them cover 32 months. The last is index 31:
    // 2027 + 2 = 2029 and 31 % 12 + 1 = 8, so 15 August 2029.
    expect(shown(schedule.at(-1)!)).toBe('2029-08-15 09:00 today /loans/8103');
  });
});
