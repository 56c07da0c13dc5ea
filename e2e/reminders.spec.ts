import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import { serverToday } from '../sandbox/dates.ts';
import { back, openDrawer, pageOf, prepare, shoot, signIn, text } from './journey';

// Repayment reminders for the loans-due scenario, as the sandbox records what a phone would have
// scheduled (a browser shows none).

interface Recorded {
  scheduled: { id: number; at: string; title: string; body: string; route: string }[];
  replacements: number;
}

async function recorded(): Promise<Recorded> {
  const response = await sandboxControl('reminders');
  expect(response.status).toBe(200);
  return (await response.json()) as Recorded;
}

// The browser runs in Addis Ababa's time (UTC+3 all year), and the sandbox counts its days on the
// same calendar.
const ADDIS_OFFSET_MS = 3 * 3_600_000;

/** 9:00 in Addis Ababa on the sandbox's day `offset` days from today. */
function nineOn(offset: number, now: Date): string {
  const day = serverToday(now).addDays(offset);
  return new Date(Date.UTC(day.year, day.month - 1, day.day, 9) - ADDIS_OFFSET_MS).toISOString();
}

/** Each reminder as "time, kind of text, route". */
function lines(reminders: Recorded['scheduled']): string[] {
  return reminders.map((reminder) => {
    const kind = reminder.body === 'A loan repayment is due today' ? 'today' : 'in 3 days';
    return `${new Date(reminder.at).toISOString()} ${kind} ${reminder.route}`;
  });
}

// The scenario's loans, each with the day its next open period is due.
const DUE = [
  [6101, -1],
  [6102, 0],
  [6103, 1],
  [6104, 3],
  [6105, 10],
] as const;

async function logOut(page: Page, exit = 'Exit'): Promise<void> {
  await openDrawer(page, 'home-page');
  await page.getByTestId('drawer-log_out').click();
  await page.locator('ion-alert').getByRole('button', { name: exit }).click();
  await expect(pageOf(page, 'login-page')).toBeVisible();
}

test.beforeEach(async () => {
  await resetSandbox('loans-due');
});

test('reminders for the loans due: the right days and texts, kept after log-out, replaced at the next sign-in', async ({
  page,
}) => {
  await prepare(page, 'en');
  await page.goto('/');
  await signIn(page, 'due');
  await expect.poll(async () => (await recorded()).replacements).toBe(1);
  const first = await recorded();
  const now = new Date();
  const shown = lines(first.scheduled);

  // Every reminder at 9:00, still to come, with the fixed texts only.
  for (const reminder of first.scheduled) {
    const addis = new Date(new Date(reminder.at).getTime() + ADDIS_OFFSET_MS);
    expect([addis.getUTCHours(), addis.getUTCMinutes()]).toEqual([9, 0]);
    expect(new Date(reminder.at).getTime()).toBeGreaterThan(now.getTime() - 60_000);
    expect(reminder.title).toBe('Repayment reminder');
    expect(['A loan repayment is due in 3 days', 'A loan repayment is due today']).toContain(
      reminder.body,
    );
    expect(reminder.route).toMatch(/^\/loans(\/\d+)?$/);
  }
  // For each loan's next due day: three days before and on the day, at 9:00, those to come.
  for (const [loanId, dueIn] of DUE) {
    for (const [kind, before] of [
      ['in 3 days', 3],
      ['today', 0],
    ] as const) {
      const at = nineOn(dueIn - before, now);
      const line = `${at} ${kind} /loans/${loanId}`;
      if (Date.parse(at) > now.getTime()) expect(shown).toContain(line);
      else expect(shown).not.toContain(line);
    }
  }
  expect(first.scheduled.map((r) => r.at)).toEqual([...first.scheduled.map((r) => r.at)].sort());

  // Nothing of the member's: no name, no account number, no amount.
  const written = JSON.stringify(
    first.scheduled.map(({ title, body, route }) => [title, body, route]),
  );
  expect(written).not.toMatch(/Meron|Tadesse|0000061|Birr|ETB|\d\.\d|\d,\d/);
  expect(
    first.scheduled.every((r) => Object.keys(r).sort().join() === 'at,body,id,route,title'),
  ).toBe(true);

  // Kept after log-out, as they were.
  await logOut(page);
  const afterLogOut = await recorded();
  expect(afterLogOut).toEqual(first);

  // The next sign-in replaces them.
  await signIn(page, 'due');
  await expect.poll(async () => (await recorded()).replacements).toBe(2);
  expect(lines((await recorded()).scheduled)).toEqual(shown);
});

test('the member turns reminders off and on from the loan screen, in both languages', async ({
  page,
}) => {
  await prepare(page, 'en');
  await page.goto('/');
  await signIn(page, 'due-in-10-days');
  await expect.poll(async () => (await recorded()).replacements).toBe(1);
  expect((await recorded()).scheduled.length).toBeGreaterThan(0);

  await pageOf(page, 'home-page').getByTestId('tile-loan').click();
  const loans = pageOf(page, 'loan-home-page');
  const entry = loans.getByTestId('reminder-switch');
  await entry.scrollIntoViewIfNeeded();
  await expect(entry).toContainText('Repayment reminders');
  const toggle = loans.getByRole('switch', { name: 'Repayment reminders' });
  await expect(toggle).toBeChecked();
  await shoot(page, 'reminders-entry-en');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(async () => (await recorded()).replacements).toBe(2);
  expect((await recorded()).scheduled).toEqual([]);

  // The choice stays across a restart: the next sign-in schedules nothing.
  await page.reload();
  await signIn(page, 'due-in-10-days');
  await pageOf(page, 'home-page').getByTestId('tile-loan').click();
  await expect(
    pageOf(page, 'loan-home-page').getByRole('switch', { name: 'Repayment reminders' }),
  ).not.toBeChecked();
  await expect.poll(async () => (await recorded()).replacements).toBe(3);
  expect((await recorded()).scheduled).toEqual([]);

  // On again: scheduled at once.
  await pageOf(page, 'loan-home-page').getByRole('switch').click();
  await expect.poll(async () => (await recorded()).scheduled.length).toBeGreaterThan(0);

  // In Amharic: the next sign-in writes the texts in Amharic.
  await back(page, 'loan-home-page');
  await pageOf(page, 'home-page').getByTestId('language-toggle').click();
  await expect(pageOf(page, 'home-page').locator('ion-title')).toHaveText(text('am', 'home'));
  await logOut(page, 'ውጣ');
  await signIn(page, 'due-in-10-days');
  await expect
    .poll(async () => (await recorded()).scheduled[0]?.body)
    .toBe(text('am', 'reminder_due_in_3_days'));
  await pageOf(page, 'home-page').getByTestId('tile-loan').click();
  const amharic = pageOf(page, 'loan-home-page').getByTestId('reminder-switch');
  await amharic.scrollIntoViewIfNeeded();
  await expect(amharic).toContainText(text('am', 'reminder_switch'));
  await shoot(page, 'reminders-entry-am');
});
