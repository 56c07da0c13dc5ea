/*
 * Runs the same four browser journeys once per language against the worker's sandbox server. Each
 * journey first puts the sandbox into a named scenario and readies the page before the app loads,
 * because the sandbox outlives a single test and would otherwise carry over posts and changed
 * passwords. The journey helpers then move between screens, while the tests wait on addresses,
 * visible screens and texts before the next tap. Expected texts are looked up by language, so a
 * step that switches the language has to switch it back. The log-out and time-out journeys both
 * finish in the same check that no member screen can be reached.
 */
import type { Page } from '@playwright/test';
import { SESSION_TIMEOUT_MS } from '../src/app/session-timeout';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  accountsTab,
  back,
  DRAWER_SCREENS,
  expectRefusedRequests,
  HOME_TILES,
  type Language,
  languageName,
  LANGUAGES,
  onTop,
  openAndSignIn,
  openDrawer,
  openFromDrawer,
  pageOf,
  prepare,
  recordOpenedLinks,
  shoot,
  signIn,
  text,
  typeSignIn,
  tapTab,
} from './journey';

// A whole day with the app, in English and in Amharic: a visitor's first start and application,
// every sign-in the sandbox knows, a member walking through every screen, changing the password
// and signing in again, and the session's ends (log-out, time-out) followed by back and a typed
// address. Each journey fails on a console error or an unhandled rejection.

const tagOf = (language: Language) => (language === 'en' ? 'en-US' : 'am-ET');
/**
 * Works only for a pair of languages: everything that is not 'en' maps to 'en'. A third entry in
 * LANGUAGES would need a real choice here and in the tag lookup above.
 */
const other = (language: Language): Language => (language === 'en' ? 'am' : 'en');

/** The language toggle of the screen on top switches the app's language and back again. */
async function toggleTwice(page: Page, screenId: string, language: Language): Promise<void> {
  // The button is looked up inside the named screen, since other screens of the stack can hold a
  // toggle with the same test id.
  const toggle = pageOf(page, screenId).getByTestId('language-toggle');
  await expect(page.locator('html')).toHaveAttribute('lang', tagOf(language));
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('lang', tagOf(other(language)));
  // The button shows the language now in use, not the one a tap would bring. Starting from 'en',
  // the page tag goes en-US, am-ET, en-US, while the button reads አማ after the first tap and EN
  // after the second. Waiting for both before tapping again keeps the second tap from landing in
  // the middle of a switch.
  await expect(toggle).toHaveText(other(language) === 'en' ? 'EN' : 'አማ');
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('lang', tagOf(language));
  await expect(toggle).toHaveText(language === 'en' ? 'EN' : 'አማ');
}

/** Sends a push message through the sandbox's channel. */
async function push(message: unknown): Promise<void> {
  // A defined message makes sandboxControl send a POST. The 202 tells only that the sandbox
  // accepted it, so the caller still has to wait for the screen to appear.
  const sent = await sandboxControl('push', message);
  expect(sent.status).toBe(202);
}

/** Back and typed member addresses after the session ended all stay on the login screen. */
async function expectNoWayBack(page: Page): Promise<void> {
  await page.goBack();
  // Going back may leave the app's own history altogether, so the blank page the browser began
  // with is accepted beside the login screen. The count of zero on the next line is stricter than
  // hidden: no member page may remain in the document at all.
  await expect(page).toHaveURL(/(\/login|^about:blank)$/);
  await expect(page.locator('#home-page, #shell-page, #profile-page')).toHaveCount(0);
  for (const address of [
    '/main/home',
    '/main/profile',
    '/shell/accounts',
    '/savings',
    '/loans/0',
  ]) {
    // Unlike going back, this loads the document anew, so the app starts without anything it held
    // in memory. A session restored from storage would show up here.
    await page.goto(address);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-page')).toBeVisible();
    await expect(page.locator('#home-page, #shell-page, #profile-page')).toHaveCount(0);
  }
}

// The loop runs while the file is loaded and registers a separate group of tests per language. The
// language is also the end of each screenshot name, such as day-login-en, so the two runs do not
// overwrite each other's pictures.
for (const language of LANGUAGES) {
  const shot = (page: Page, name: string) => shoot(page, `day-${name}-${language}`);

  test.describe(`a day in ${languageName(language)}`, () => {
    test('a visitor starts the app for the first time, reads about membership and applies', async ({
      page,
    }) => {
      await resetSandbox('default');
      await prepare(page, language, { firstStart: true });
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      for (let index = 1; index <= 4; index += 1) {
        const shown = page.getByTestId(`onboard-page-${index}`);
        // A ratio of 1 demands the whole heading in view, which holds only once the slide has come
        // to rest. The picture and the tap on its button then belong to the same page. The fourth
        // tap leads out to the login screen.
        await expect(shown.locator('h1')).toBeInViewport({ ratio: 1 });
        await shot(page, `onboarding-${index}`);
        await shown.getByTestId(`onboard-next-${index}`).click();
      }
      await expect(page).toHaveURL(/\/login$/);
      await shot(page, 'login');
      await toggleTwice(page, 'login-page', language);

      // What typed texts the login screen had are kept while the visitor reads about membership.
      await page.locator('#login-username input').fill('someone');
      await page.getByTestId('login-footer').click();
      const membership = await onTop(page, 'membership-page');
      await expect(membership.locator('ion-title')).toHaveText(text(language, 'become_a_member'));
      // Three taps pass through four steps. The last step is pictured after the loop because it is
      // left by the register button instead of the next button.
      for (let step = 1; step <= 3; step += 1) {
        await shot(page, `membership-${step}`);
        await membership.getByTestId('membership-next').click();
      }
      await shot(page, 'membership-4');
      await membership.getByTestId('membership-register').click();

      const form = await onTop(page, 'registration-page');
      // The form is sent empty first to bring up its errors. The check of the recorded posts
      // further down also proves that this attempt sent nothing.
      await form.getByTestId('register').click();
      await expect(form.getByTestId('error-firstName')).toBeVisible();
      await shot(page, 'registration-errors');
      // The order of these keys matters: their values are later compared, position by position,
      // with the first five values the sandbox received.
      const answers = {
        firstName: 'Abebe',
        fatherName: 'Kebede',
        lastName: 'Tesfaye',
        phone: '+251911223344',
        email: 'abebe@example.com',
      };
      for (const [field, value] of Object.entries(answers)) {
        const input = form.getByTestId(`field-${field}`).locator('input');
        await input.fill(value);
        await expect(input).toHaveValue(value);
      }
      // Each choice takes the second option, as nth counts from 0. The popover must be gone before
      // the next one opens, or the shared locator could still find the old one.
      for (const choice of ['choice-saving', 'choice-loan']) {
        await form.getByTestId(choice).click();
        const popover = page.locator('ion-popover.select-popover');
        await popover.getByRole('radio').nth(1).click();
        await expect(popover).toBeHidden();
      }
      await form.getByTestId('register').click();
      await expect(page.locator('.status-overlay')).toContainText(
        text(language, 'registration_successful'),
      );
      await shot(page, 'registration-sent');
      // Nothing here dismisses the overlay; the test waits for it to leave by itself before using
      // the screen beneath.
      await expect(page.locator('.status-overlay')).toHaveCount(0);
      const posts = (await (await sandboxControl('form-posts')).json()) as {
        pairs: [string, string][];
      }[];
      // The expected value is a list holding one list of five texts, so a second post fails it as
      // surely as a wrong field. The slice drops whatever follows the five typed answers, such as
      // the two choices.
      expect(posts.map((post) => post.pairs.map(([, value]) => value).slice(0, 5))).toEqual([
        Object.values(answers),
      ]);

      // Back through the form and the steps to the login screen, the typed name still there.
      await back(page, 'registration-page');
      await back(page, 'membership-page');
      await expect(page.locator('#login-username input')).toHaveValue('someone');
      // A restart skips onboarding.
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
    });

    test('every sign-in the sandbox knows ends where it should', async ({ page, failures }) => {
      // Eleven sign-ins share this one test and one page, hence the longer limit.
      test.setTimeout(180_000);
      await prepare(page, language);
      // The table can call the checks declared at the end of the test because function
      // declarations are hoisted. In the sandbox's scenarios the password equals the username,
      // which is why a row carries only one of them.
      const rows: readonly {
        scenario: string;
        username: string;
        expect: (page: Page) => Promise<void>;
      }[] = [
        { scenario: 'default', username: 'demo', expect: expectDashboard('አበበች ታደሰ ከበደ') },
        { scenario: 'two-clients', username: 'family', expect: expectDashboard() },
        { scenario: 'no-accounts', username: 'newmember', expect: expectDashboard() },
        { scenario: 'loans-due', username: 'due', expect: expectDashboard() },
        { scenario: 'history-2000', username: 'history', expect: expectDashboard() },
        { scenario: 'history-10000', username: 'history10k', expect: expectDashboard() },
        { scenario: 'markup-names', username: 'markup', expect: expectDashboard() },
        { scenario: 'no-client', username: 'staff', expect: expectNotAuthorized },
        { scenario: 'no-permission', username: 'noperm', expect: expectNotAuthorized },
        { scenario: 'expired-password', username: 'expired', expect: expectRenewal },
        { scenario: 'default', username: 'nobody', expect: expectRefused },
      ];
      for (const row of rows) {
        await test.step(`${row.scenario}: ${row.username}`, async () => {
          await resetSandbox(row.scenario);
          await page.goto('/login');
          await expect(page.getByTestId('sign-in')).toBeVisible();
          await typeSignIn(page, row.username, row.username);
          await row.expect(page);
          await shot(page, `sign-in-${row.scenario}-${row.username}`);
          // Leave any session before the next row.
          if (/\/main\/home$/.test(page.url())) {
            // A dashboard is left through the log-out dialog and a forced renewal through its own
            // leave button. Refused sign-ins never left the login screen and need neither, so the
            // address check below holds for all rows.
            await pageOf(page, 'home-page').getByTestId('home-log-out').click();
            await page.locator('ion-alert .logout-dialog__exit').click();
          } else if (/\/change-password$/.test(page.url())) {
            await page.getByTestId('leave-renewal').click();
          }
          await expect(page).toHaveURL(/\/login$/);
        });
      }
      // The browser logs each refused request as a console error, and the failures fixture fails
      // the test on any entry still listed at its end. The pattern covers 400, 401 and 403 only,
      // so a 500 still counts as a failure.
      expectRefusedRequests(failures, /status of 40[013]/);

      // Returns a check instead of being one, so that a row can pass the name it expects; without
      // a name that comparison is skipped.
      function expectDashboard(name?: string) {
        return async (page: Page) => {
          await expect(page).toHaveURL(/\/main\/home$/);
          await expect(pageOf(page, 'home-page')).toBeVisible();
          await expect(page.locator('.status-overlay')).toHaveCount(0);
          await openDrawer(page, 'home-page');
          if (name) await expect(page.getByTestId('drawer-name')).toHaveText(name);
          // Names are shown as text, whatever characters they hold.
          await expect(page.locator('.app-drawer__header *')).toHaveCount(1);
          // Playwright clicks the middle of an element by default, where the open drawer may cover
          // the backdrop, so a point is given. The drawer must have closed before the log-out
          // button is tapped.
          await page
            .locator('ion-menu.app-drawer ion-backdrop')
            .click({ position: { x: 370, y: 400 } });
          await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);
        };
      }
      async function expectNotAuthorized(page: Page) {
        await expect(page.locator('ion-toast.snack-bar')).toContainText(
          text(language, 'not_authorized'),
        );
        // Any non-empty value passes: the refusal must not clear the password field.
        await expect(page.locator('#login-password input')).toHaveValue(/.+/);
      }
      async function expectRenewal(page: Page) {
        await expect(page).toHaveURL(/\/change-password$/);
        await expect(page.getByTestId('password-expired')).toHaveText(
          text(language, 'password_expired'),
        );
      }
      async function expectRefused(page: Page) {
        await expect(page.locator('ion-toast.snack-bar')).toContainText(
          text(language, 'invalid_credential'),
        );
        await expect(page.locator('#login-username input')).toHaveValue('nobody');
      }
    });

    test('a member walks through every screen, changes the password and signs in again', async ({
      page,
      context,
    }) => {
      test.setTimeout(240_000);
      // Needed for reading the clipboard back after the bank account number is copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const openedLinks = await recordOpenedLinks(page);
      await resetSandbox('history-2000');
      await openAndSignIn(page, 'history', { language });
      await shot(page, 'home');
      await toggleTwice(page, 'home-page', language);

      // The totals, shown and hidden again.
      await page.getByTestId('toggle-saving').click();
      await expect(page.getByTestId('total-saving')).not.toHaveText('******');
      await page.getByTestId('toggle-saving').click();
      await expect(page.getByTestId('total-saving')).toHaveText('******');

      // The three lists from the dashboard's tiles.
      for (const [tile, id] of HOME_TILES) {
        await pageOf(page, 'home-page').getByTestId(`tile-${tile}`).click();
        await onTop(page, id);
        await shot(page, `${tile}-list`);
        await back(page, id);
      }

      // The accounts tab: a savings account, its recent transactions and its whole table.
      await tapTab(page, 'accounts');
      await toggleTwice(page, 'accounts-page', language);
      let panel = await accountsTab(page, 'saving');
      await panel.getByTestId('saving-card').first().click();
      const saving = await onTop(page, 'saving-amount-detail-page');
      await expect(saving.locator('.saving-transaction-card')).toHaveCount(10);
      await shot(page, 'saving-detail');
      await saving.getByTestId('view-in-table').click();
      const table = await onTop(page, 'saving-transactions-page');
      const rows = table.locator('.saving-table__row');
      await expect(rows.first()).toBeVisible();
      // The row count announced to assistive technology includes the header, hence the minus one.
      // Positions start at 0, so an announced 1801 would mean 1800 transactions with the last at
      // position 1799. The attribute is read only after a first row is visible.
      const count = Number(await table.locator('[role="table"]').getAttribute('aria-rowcount')) - 1;
      expect(count).toBeGreaterThan(1500);
      await table.getByTestId('saving-table-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(
        table.locator(`.saving-table__row[data-position="${count - 1}"]`),
      ).toBeInViewport();
      await shot(page, 'saving-table-end');
      await back(page, 'saving-transactions-page');
      await back(page, 'saving-amount-detail-page');

      // A loan and its chart, then the shares.
      panel = await accountsTab(page, 'loan');
      const loans = panel.getByTestId('loan-card');
      // A member without loan cards skips the chart and goes on to the shares.
      if ((await loans.count()) > 0) {
        await loans.first().click();
        await expect(
          (await onTop(page, 'loan-account-detail-page')).locator('canvas'),
        ).toBeVisible();
        await shot(page, 'loan-detail');
        await back(page, 'loan-account-detail-page');
      }
      await accountsTab(page, 'share');
      await shot(page, 'shares');

      // Contact: a web link and the e-mail are handed over once each.
      await tapTab(page, 'contact');
      const contact = pageOf(page, 'contact-page');
      await expect(contact.getByTestId('contact-web')).toBeVisible();
      await toggleTwice(page, 'contact-page', language);
      await contact.getByTestId('contact-web').click();
      // The exact list makes a second hand-over of the same link fail too. Polling allows for the
      // link being recorded a moment after the tap.
      await expect.poll(openedLinks).toEqual(['https://www.tabiro.example/']);
      await shot(page, 'contact');

      // Profile.
      await tapTab(page, 'profile');
      await expect(pageOf(page, 'profile-page').getByTestId('profile-name')).toBeVisible();
      await toggleTwice(page, 'profile-page', language);
      await shot(page, 'profile');
      await tapTab(page, 'home');

      // Every drawer entry, each on top of the dashboard and back.
      for (const [entry] of DRAWER_SCREENS.filter(([name]) => name !== 'change_password')) {
        // The password change is left out of this loop because it ends the session; it comes last,
        // after the other screens.
        const screen = await openFromDrawer(page, entry);
        if (entry === 'banks') {
          const bank = screen.getByTestId('bank-commercial_bank_of_ethiopia');
          await bank.locator('ion-item[slot="header"]').click();
          await screen.getByTestId('copy-commercial_bank_of_ethiopia').click();
          await expect
            .poll(() => page.evaluate(() => navigator.clipboard.readText()))
            .toBe('0000000000009');
        }
        if (entry === 'survey') {
          await expect(screen.getByTestId('survey-notice')).toBeVisible();
        }
        await shot(page, `drawer-${entry}`);
        await page.goBack();
        await expect(page).toHaveURL(/\/main\/home$/);
        await expect(pageOf(page, 'home-page')).toBeVisible();
      }

      // A push message opens its screen on top; back returns.
      await push({ notification: { title: 'Meeting <b>today</b>', body: 'At 9 & 10' }, data: {} });
      const notification = page.locator('#notification-page').filter({ visible: true });
      // The array checks number, order and full text of the lines. The tags and the ampersand must
      // appear literally, and empty data is shown as a pair of braces.
      await expect(notification.getByTestId('notification-line')).toHaveText([
        'Meeting <b>today</b>',
        'At 9 & 10',
        '{}',
      ]);
      await shot(page, 'notification');
      await notification.locator('ion-back-button').click();
      await expect(notification).toHaveCount(0);
      await expect(pageOf(page, 'home-page')).toBeVisible();

      // The password change, and a sign-in with the new password.
      const change = await openFromDrawer(page, 'change_password');
      await toggleTwice(page, 'change-password-page', language);
      await change.locator('#new-password input').fill('history-new');
      await change.locator('#repeat-password input').fill('history-new');
      await expect(change.locator('#repeat-password input')).toHaveValue('history-new');
      await change.getByTestId('change-password').click();
      await expect(page).toHaveURL(/\/login$/);
      // An earlier snack bar may still be in the document, so the last one is read.
      await expect(page.locator('ion-toast.snack-bar').last()).toContainText(
        text(language, 'password_change_success'),
      );
      await signIn(page, 'history', 'history-new');

      // Log-out, then neither back nor a typed address returns.
      await pageOf(page, 'home-page').getByTestId('home-log-out').click();
      await shot(page, 'log-out');
      await page.locator('ion-alert .logout-dialog__exit').click();
      await expect(page).toHaveURL(/\/login$/);
      await expectNoWayBack(page);
    });

    test('a member left idle is signed out; back and a typed address find the login screen', async ({
      page,
    }) => {
      await resetSandbox('default');
      await prepare(page, language);
      // The clock is replaced before the app loads, so that the timers it starts are under the
      // test's control.
      await page.clock.install();
      await page.goto('/login');
      await signIn(page, 'demo');
      await tapTab(page, 'profile');
      await expect(pageOf(page, 'profile-page').getByTestId('profile-name')).toBeVisible();
      // The limit is imported from the app, so the test follows a change to it. The extra second
      // puts the jump clearly past the limit without any real waiting.
      await page.clock.fastForward(SESSION_TIMEOUT_MS + 1_000);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('session-ended')).toHaveText(text(language, 'session_expired'));
      await shot(page, 'timed-out');
      await expectNoWayBack(page);
    });
  });
}
