/*
 * Drives the app in a browser against the sandbox, which is told over its control calls to push
 * messages. A push goes out in one of two ways: as arriving in front of the member, which raises
 * the banner, or as already opened, which leads straight to a screen. The journeys then read the
 * result in three places: the bell's count on the dashboard, the inbox rows and the screen on top.
 * Each starts from a reset sandbox and pushes only once the page has asked for the message stream,
 * which the login helper here waits for.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  back,
  onTop,
  openDrawer,
  pageOf,
  prepare,
  shoot,
  signIn,
  successOverlayOver,
  text,
  typeSignIn,
  type Language,
} from './journey';

// The inbox of messages on this device, the banner of a message that arrives while the app is
// open, and a message that names a place in the app.

async function sendInFront(title: string, body: string, data: Record<string, string> = {}) {
  // The 202 is checked here so that a push the sandbox turns down fails at the sending, not later
  // as a banner that never shows.
  const response = await sandboxControl('push/foreground', { notification: { title, body }, data });
  expect(response.status).toBe(202);
}

/**
 * The message is left untyped so that a journey can leave parts out, such as a title with no body.
 */
async function sendOpened(message: unknown) {
  const response = await sandboxControl('push', message);
  expect(response.status).toBe(202);
}

/** Opens the app on the login screen, listening on the sandbox's message stream. */
async function openLogin(page: Page, language: Language = 'en'): Promise<void> {
  await prepare(page, language);
  // The wait is set up before the page loads, because a request made during loading would be
  // missed by a wait begun afterwards. It is awaited last, so a caller can push as soon as this
  // returns.
  const listening = page.waitForRequest(/\/__sandbox\/push\/events/);
  await page.goto('/');
  await expect(pageOf(page, 'login-page')).toBeVisible();
  await listening;
}

const banner = (page: Page) => page.getByTestId('foreground-banner');
const bellCount = (page: Page) => pageOf(page, 'home-page').getByTestId('inbox-bell-count');
const rows = (page: Page) => pageOf(page, 'inbox-page').getByTestId('inbox-message');

async function expectBellCount(page: Page, count: number): Promise<void> {
  // At zero there is no count element at all, so its absence is checked, not the text "0". The
  // count is looked up on the dashboard, which therefore has to be on top.
  if (count === 0) await expect(bellCount(page)).toHaveCount(0);
  else await expect(bellCount(page)).toHaveText(String(count));
}

/** The inbox's rows as "title read|unread". */
async function rowStates(page: Page): Promise<string[]> {
  // This reads what is there at that moment without waiting: a list not yet drawn gives an empty
  // array, and a row removed midway shifts the rest. Callers therefore poll it until the states
  // match. Anything but "true" in data-read counts as unread.
  const list = rows(page);
  const states: string[] = [];
  for (let index = 0; index < (await list.count()); index += 1) {
    const row = list.nth(index);
    const title = await row.getByTestId('inbox-message-title').textContent();
    states.push(`${title} ${(await row.getAttribute('data-read')) === 'true' ? 'read' : 'unread'}`);
  }
  return states;
}

test.beforeEach(async () => {
  await resetSandbox('default');
});

test('the inbox: receive three, read one, delete one, restart, and the count is right', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, 'demo');
  await expectBellCount(page, 0);

  for (const [title, body] of [
    ['General assembly', 'Saturday at 10 at the head office'],
    ['Dividends paid', 'Your dividends for the year are in your savings'],
    ['Office closed', 'The office is closed on Monday'],
  ] as const) {
    // Each title is awaited on the banner before the next push, which fixes the arrival order that
    // the newest-first list below depends on.
    await sendInFront(title, body);
    await expect(page.getByTestId('foreground-banner-title')).toHaveText(title);
  }
  await expectBellCount(page, 3);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(banner(page)).toHaveCount(0);
  await shoot(page, 'inbox-bell-en');

  await pageOf(page, 'home-page').getByTestId('inbox-bell').click();
  await onTop(page, 'inbox-page');
  // Closing the banner did not count as reading: all three rows are still unread.
  await expect
    .poll(() => rowStates(page))
    .toEqual(['Office closed unread', 'Dividends paid unread', 'General assembly unread']);
  await shoot(page, 'inbox-full-en');

  // Read one: it opens on the notification screen.
  await rows(page).nth(1).getByText('Dividends paid').click();
  const notification = pageOf(page, 'notification-page');
  await expect(notification.getByTestId('notification-line').first()).toHaveText('Dividends paid');
  await back(page, 'notification-page');
  await expect
    .poll(() => rowStates(page))
    .toEqual(['Office closed unread', 'Dividends paid read', 'General assembly unread']);

  // Delete one.
  await rows(page).nth(0).getByTestId('inbox-delete').click();
  await expect
    .poll(() => rowStates(page))
    .toEqual(['Dividends paid read', 'General assembly unread']);
  await back(page, 'inbox-page');
  // Of three unread messages one was read and another, still unread, was deleted: 3 - 1 - 1 = 1.
  // The read one stays in the list but not in the count.
  await expectBellCount(page, 1);

  // A restart: the session is gone, the inbox is the device's and stays.
  await page.reload();
  // The script set up by prepare runs again on this load, but writes only its own keys, so it does
  // not touch the kept messages.
  await expect(pageOf(page, 'login-page')).toBeVisible();
  await signIn(page, 'demo');
  await expectBellCount(page, 1);
  // The drawer all the way in before its entry is tapped: a tap while it slides leaves it open.
  await openDrawer(page, 'home-page');
  await expect(page.getByTestId('drawer-inbox-count')).toHaveText('1');
  await page.getByTestId('drawer-inbox_title').click();
  await onTop(page, 'inbox-page');
  await expect
    .poll(() => rowStates(page))
    .toEqual(['Dividends paid read', 'General assembly unread']);

  // Delete all, after the question.
  await pageOf(page, 'inbox-page').getByTestId('inbox-delete-all').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Delete all messages on this phone?');
  await question.getByRole('button', { name: 'Delete all' }).click();
  await expect(pageOf(page, 'inbox-page').getByTestId('inbox-empty')).toHaveText(
    /You have no messages/,
  );
  await shoot(page, 'inbox-empty-en');
});

test('the inbox in Amharic, full and empty', async ({ page }) => {
  await openLogin(page, 'am');
  await signIn(page, 'demo');
  await sendInFront('ጠቅላላ ጉባኤ', 'ቅዳሜ ከጠዋቱ 4 ሰዓት በዋናው ቢሮ');
  await expect(page.getByTestId('foreground-banner')).toContainText(
    text('am', 'inbox_banner_label'),
  );
  await shoot(page, 'inbox-banner-am');
  await sendInFront('የትርፍ ድርሻ', 'የዓመቱ የትርፍ ድርሻዎ ወደ ቁጠባ ሂሳብዎ ገብቷል');
  // The second message's banner is not awaited, so the count reaching 2 is what shows that both
  // have arrived.
  await expectBellCount(page, 2);
  await page.getByRole('button', { name: text('am', 'inbox_banner_close'), exact: true }).click();
  await expect(banner(page)).toHaveCount(0);
  await shoot(page, 'inbox-bell-am');
  await pageOf(page, 'home-page').getByTestId('inbox-bell').click();
  const inbox = await onTop(page, 'inbox-page');
  await expect(inbox.locator('ion-title')).toHaveText(text('am', 'inbox_title'));
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText(text('am', 'inbox_unread'));
  await shoot(page, 'inbox-full-am');
  // Each pass waits for the list to shrink (to 1, then to 0) before the next click, so that click
  // cannot land on the row being removed.
  for (let left = 2; left > 0; left -= 1) {
    await rows(page).first().getByTestId('inbox-delete').click();
    await expect(rows(page)).toHaveCount(left - 1);
  }
  await expect(inbox.getByTestId('inbox-empty')).toContainText(text('am', 'inbox_empty'));
  await shoot(page, 'inbox-empty-am');
});

test('a message that arrives while the app is open shows a banner; a tap opens it', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, 'demo');
  // The data names no route, so a tap leads to the notification screen, where the data is shown as
  // a line of its own.
  await sendInFront('Meeting moved', 'The meeting is now on Friday', { type: 'news' });
  await expect(banner(page)).toBeVisible();
  await expect(page.getByTestId('foreground-banner-title')).toHaveText('Meeting moved');
  // Nothing opened by itself: the dashboard is still on top.
  await expect(pageOf(page, 'home-page')).toBeVisible();
  await shoot(page, 'inbox-banner-en');

  await page.getByTestId('foreground-banner-title').click();
  await expect(banner(page)).toHaveCount(0);
  const notification = await onTop(page, 'notification-page');
  await expect(notification.getByTestId('notification-line')).toHaveText([
    'Meeting moved',
    'The meeting is now on Friday',
    '{type: news}',
  ]);
  await back(page, 'notification-page');
  // Opening the message from its banner marks it read, so nothing is left to count.
  await expectBellCount(page, 0);

  // Before sign-in too: the banner, and the message kept.
  const listening = page.waitForRequest(/\/__sandbox\/push\/events/);
  await page.reload();
  await expect(pageOf(page, 'login-page')).toBeVisible();
  await listening;
  await sendInFront('Office closed', 'Monday');
  await expect(page.getByTestId('foreground-banner-title')).toHaveText('Office closed');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(banner(page)).toHaveCount(0);
  await signIn(page, 'demo');
  // Only the message that came while signed out is unread; the earlier one was read before the
  // reload.
  await expectBellCount(page, 1);
});

test('a message naming a loan, opened while signed out, opens the loan after sign-in', async ({
  page,
}) => {
  await openLogin(page);
  await sendOpened({
    notification: { title: 'Your repayment', body: 'Due soon' },
    data: { route: '/loans/201' },
  });
  // Nothing of the member's before sign-in: still the login screen.
  await expect(pageOf(page, 'login-page')).toBeVisible();
  // This looks for the page anywhere in the document, hidden or not, so a loan screen waiting
  // under the login would fail it too.
  await expect(page.locator('#loan-account-detail-page')).toHaveCount(0);

  // The steps of signIn are taken one by one because signIn expects to end on the dashboard's
  // address, and this sign-in ends on /loans/201.
  await typeSignIn(page, 'demo', 'demo');
  await successOverlayOver(page);
  await expect(page).toHaveURL(/\/loans\/201$/);
  const loan = await onTop(page, 'loan-account-detail-page');
  await expect(loan.getByText('000000201')).toBeVisible();
  // Back leads to the dashboard, and the message is in the inbox, read.
  await back(page, 'loan-account-detail-page');
  await expect(pageOf(page, 'home-page')).toBeVisible();
  await expectBellCount(page, 0);
  await pageOf(page, 'home-page').getByTestId('inbox-bell').click();
  await onTop(page, 'inbox-page');
  await expect.poll(() => rowStates(page)).toEqual(['Your repayment read']);
});

test('a message naming another place, or another member’s loan, opens no such place', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, 'demo');
  // The app has a profile screen, yet a message may not lead there: it opens as a plain
  // notification instead.
  await sendOpened({ notification: { title: 'Odd' }, data: { route: '/profile' } });
  const notification = await onTop(page, 'notification-page');
  await expect(notification.getByTestId('notification-line').first()).toHaveText('Odd');
  await back(page, 'notification-page');

  // Loan 291 is the neighbour's: the list, not the loan.
  await sendOpened({ notification: { title: 'Not yours' }, data: { route: '/loans/291' } });
  // The pattern is tied to the end of the address, so staying on /loans/291 would not match.
  await expect(page).toHaveURL(/\/loans$/);
  await expect(pageOf(page, 'loan-home-page')).toBeVisible();
});
