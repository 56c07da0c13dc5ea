import type { Locator, Page } from '@playwright/test';
import { MARKUP_TEXTS } from '../sandbox/scenarios/markup-names';
import type { FaultOptions } from '../sandbox/handler';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  expectHome,
  openDrawer,
  openFromDrawer,
  openLogin,
  text,
  typeCredentials,
  tapTab,
} from './journey';

// One table of what a broken network or server does to the member, against the sandbox's fault
// switches: at sign-in (what was typed stays), on a savings account's detail, and on the password
// change (what was typed stays). Each row: the failure's message, no spinner left turning, and the
// app working again once the fault has passed. Then names and message texts full of markup.

/** The app's request time-out (settings: requestTimeoutMs). */
const REQUEST_TIMEOUT_MS = 30_000;

type SignInOutcome = 'unreachable' | 'refused' | 'signed in';

interface Row {
  readonly name: string;
  readonly fault: Omit<FaultOptions, 'path' | 'method' | 'times'>;
  /** What the sign-in comes to while the fault is on. */
  readonly signIn: SignInOutcome;
  /** Whether the savings detail still arrives (a large answer is no failure). */
  readonly detailArrives: boolean;
  /**
   * Whether the password change fails. The change does not read its answer's body, so a body
   * that is cut, of another shape or very large is no failure there.
   */
  readonly changeFails: boolean;
  /** The answer never comes: time is moved past the request time-out. */
  readonly stalls?: boolean;
  /** Where the detail's wrong kind is put (the sign-in answer gets its deepest number changed). */
  readonly detailAt?: string;
}

const ROWS: readonly Row[] = [
  {
    name: 'a server failure (500)',
    fault: { kind: 'server-error' },
    signIn: 'unreachable',
    detailArrives: false,
    changeFails: true,
  },
  {
    name: 'an HTML error page (502)',
    fault: { kind: 'html' },
    signIn: 'unreachable',
    detailArrives: false,
    changeFails: true,
  },
  {
    name: 'truncated JSON',
    fault: { kind: 'truncated' },
    signIn: 'refused',
    detailArrives: false,
    changeFails: false,
  },
  {
    name: 'valid JSON of the wrong shape',
    fault: { kind: 'wrong-shape' },
    signIn: 'refused',
    detailArrives: false,
    changeFails: false,
  },
  {
    name: 'a wrong kind deep in a record',
    fault: { kind: 'wrong-kind' },
    detailAt: 'transactions.3.amount',
    signIn: 'refused',
    detailArrives: false,
    changeFails: false,
  },
  {
    name: 'a stall past the time-out',
    fault: { kind: 'stall' },
    stalls: true,
    signIn: 'unreachable',
    detailArrives: false,
    changeFails: true,
  },
  {
    name: 'a dropped connection',
    fault: { kind: 'drop' },
    signIn: 'unreachable',
    detailArrives: false,
    changeFails: true,
  },
  {
    name: 'a very large body (8 MiB)',
    fault: { kind: 'large' },
    signIn: 'signed in',
    detailArrives: true,
    changeFails: false,
  },
];

async function addFault(fault: FaultOptions): Promise<void> {
  const response = await sandboxControl('faults', { ...fault, times: 1 });
  expect(response.ok, `fault ${JSON.stringify(fault)}`).toBe(true);
}

/** The spinners turning in view (a pull-to-refresh keeps its own, hidden, until pulled). */
const spinners = (scope: Locator) => scope.locator('ion-spinner').filter({ visible: true });

/** The page on top of the stack, by its id. */
const pageOf = (page: Page, id: string): Locator => page.locator(`#${id}:not(.ion-page-hidden)`);
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');

/**
 * The browser reports refused and broken requests on the console; a row expects exactly those
 * (and the 401 of the sign-in that finds out whether a change whose answer was lost was made).
 */
function expectBrokenRequests(failures: string[]): void {
  const left = failures.filter(
    (failure) =>
      !/^console: Failed to load resource: (the server responded with a status of (5\d\d|401)|net::ERR_EMPTY_RESPONSE)/.test(
        failure,
      ),
  );
  failures.splice(0, failures.length, ...left);
}

/** Lets a stalled request run into the app's time-out, once its spinner shows it is waiting. */
async function passTheTimeOut(page: Page, spinner: Locator): Promise<void> {
  await expect(spinner).toBeVisible();
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
}

async function openFirstSavings(page: Page): Promise<Locator> {
  await tapTab(page, 'accounts');
  const accounts = pageOf(page, 'accounts-page');
  await expect(accounts.getByTestId('accounts-tab-saving')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await accounts.getByTestId('saving-card').first().click();
  return pageOf(page, 'saving-amount-detail-page');
}

async function leaveDetail(page: Page): Promise<void> {
  await pageOf(page, 'saving-amount-detail-page').locator('ion-back-button').click();
  await expect(page.locator('#saving-amount-detail-page')).toHaveCount(0);
}

const signInMessage: Record<Exclude<SignInOutcome, 'signed in'>, string> = {
  unreachable: text('en', 'server_unreachable'),
  refused: text('en', 'invalid_credential'),
};

test.describe('faults', () => {
  for (const row of ROWS) {
    test(`${row.name}: the message, no spinner, nothing typed lost, and the app keeps working`, async ({
      page,
      failures,
    }) => {
      test.slow(row.fault.kind === 'large');
      await resetSandbox('default');
      await openLogin(page, { clock: row.stalls === true });

      // Sign-in.
      await typeCredentials(page, 'demo', 'demo');
      await addFault({ ...row.fault, path: '/self/authentication' });
      await page.getByTestId('sign-in').click();
      if (row.stalls) await passTheTimeOut(page, page.locator('.login__busy'));
      if (row.signIn === 'signed in') {
        await expectHome(page);
      } else {
        await expect(snackBar(page)).toContainText(signInMessage[row.signIn]);
        await expect(page.locator('.login__busy')).toHaveCount(0);
        await expect(page.locator('#login-username input')).toHaveValue('demo');
        await expect(page.locator('#login-password input')).toHaveValue('demo');
        await expect(page).toHaveURL(/\/login$/);
        // The fault has passed: the same texts sign in.
        await page.getByTestId('sign-in').click();
        await expectHome(page);
      }

      // A savings account's detail.
      await addFault({
        ...row.fault,
        ...(row.detailAt ? { at: row.detailAt } : {}),
        path: '/self/savingsaccounts/',
      });
      let detail = await openFirstSavings(page);
      if (row.stalls) await passTheTimeOut(page, spinners(detail));
      if (row.detailArrives) {
        await expect(detail.locator('.saving-transaction-card')).toHaveCount(10);
        await expect(detail.getByRole('alert')).toHaveCount(0);
      } else {
        await expect(detail.getByRole('alert')).toHaveText(text('en', 'load_failed'));
        await expect(detail.locator('.saving-transaction-card')).toHaveCount(0);
      }
      await expect(spinners(detail)).toHaveCount(0);
      await leaveDetail(page);
      detail = await openFirstSavings(page);
      await expect(detail.locator('.saving-transaction-card')).toHaveCount(10);
      await expect(detail.getByRole('alert')).toHaveCount(0);
      await leaveDetail(page);

      // The password change.
      if (row.changeFails) {
        await tapTab(page, 'home');
        // The drawer fully open before its entry is tapped, and closed before the form is used.
        const form = await openFromDrawer(page, 'change_password');
        await expect(form).toBeVisible();
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        await form.locator('#new-password input').fill('fresh-demo');
        await form.locator('#repeat-password input').fill('fresh-demo');
        await addFault({ ...row.fault, path: '/self/user', method: 'PUT' });
        await form.getByTestId('change-password').click();
        if (row.stalls) await passTheTimeOut(page, spinners(form));
        await expect(snackBar(page)).toContainText(text('en', 'password_change_fail'));
        await expect(spinners(form)).toHaveCount(0);
        await expect(form.locator('#new-password input')).toHaveValue('fresh-demo');
        await expect(form.locator('#repeat-password input')).toHaveValue('fresh-demo');
        // The fault has passed: the same texts change the password, and sign in again.
        await form.getByTestId('change-password').click();
        await expect(page).toHaveURL(/\/login$/);
        await typeCredentials(page, 'demo', 'fresh-demo');
        await page.getByTestId('sign-in').click();
        await expectHome(page);
      }
      expectBrokenRequests(failures);
    });
  }

  test('a wrong kind deep in the account overview: signed in, the home says the lists did not load, the app keeps working', async ({
    page,
  }) => {
    await resetSandbox('default');
    await openLogin(page);
    await typeCredentials(page, 'demo', 'demo');
    await addFault({
      kind: 'wrong-kind',
      path: '/self/clients/1/accounts',
      at: 'savingsAccounts.0.accountBalance',
    });
    await page.getByTestId('sign-in').click();
    await expectHome(page);
    const home = pageOf(page, 'home-page');
    await expect(home.getByTestId('load-failed')).toHaveText(text('en', 'load_failed'));
    await expect(spinners(home)).toHaveCount(0);
    await tapTab(page, 'profile');
    await expect(page.getByTestId('profile-name')).toHaveText('አበበች ታደሰ ከበደ');
  });
});

test.describe('markup in names and messages', () => {
  test('is shown as text on every screen that shows it, never run or drawn', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await resetSandbox('markup-names');
    await openLogin(page);
    await typeCredentials(page, 'markup', 'markup');
    await page.getByTestId('sign-in').click();
    await expectHome(page);

    const displayName = [
      MARKUP_TEXTS.firstname,
      MARKUP_TEXTS.middlename,
      MARKUP_TEXTS.lastname,
    ].join(' ');
    await expect(pageOf(page, 'home-page').getByTestId('home-hello')).toContainText(displayName);
    await openDrawer(page, 'home-page');
    await expect(page.getByTestId('drawer-name')).toHaveText(displayName);
    await page.getByTestId('drawer-profile').click();
    const profile = pageOf(page, 'profile-page');
    await expect(profile.getByTestId('profile-name')).toHaveText(displayName);
    await profile.locator('ion-back-button').click();
    await expect(pageOf(page, 'home-page')).toBeVisible();

    await tapTab(page, 'accounts');
    const accounts = pageOf(page, 'accounts-page');
    await expect(accounts.getByTestId('saving-card')).toContainText(MARKUP_TEXTS.savingsProduct);
    await accounts.getByTestId('accounts-tab-loan').click();
    await expect(accounts.getByTestId('loan-card')).toContainText(MARKUP_TEXTS.loanProduct);
    await accounts.getByTestId('accounts-tab-share').click();
    await expect(accounts.getByTestId('share-card')).toContainText(MARKUP_TEXTS.shareProduct);

    // An opened push message with markup in its title, body and data.
    const message = {
      notification: { title: '<img src=x onerror=alert(5)>', body: '<b>bold</b> & <i>more</i>' },
      data: { note: '<script>alert(6)</script>' },
    };
    const sent = await sandboxControl('push', message);
    expect(sent.status).toBe(202);
    const screen = page.locator('#notification-page').filter({ visible: true });
    await expect(screen.getByTestId('notification-line')).toHaveText([
      message.notification.title,
      message.notification.body,
      `{note: ${message.data.note}}`,
    ]);

    // Nothing of it became an element, and nothing ran.
    const drawn = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          // (The page's own inline start, which chooses the theme, is the one inline script.)
          'img[src="x"], svg[onload], a[href^="javascript"], script:not([src]):not(#theme-start), b, u',
        ),
      ].map((element) => element.outerHTML),
    );
    expect(drawn).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
