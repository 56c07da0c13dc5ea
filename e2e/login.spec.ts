/*
 * Drives the sign-in and password-change screens in a browser against a sandbox server, and reads
 * the outcome from snack bars, addresses and field values. Where the server's state matters, a
 * test first sets a scenario with `resetSandbox`, then opens the login screen in a chosen language
 * and types the credentials, because the account has to be in place before the sign-in is sent.
 * Tests that provoke refused requests take the `failures` fixture and end by naming the statuses
 * or errors they caused. Locators are looked up anew at each use, so `snackBar(page)` can be asked
 * again after the screen has changed.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import { expectHome, expectRefusedRequests, openLogin, shoot, typeSignIn } from './journey';

// Signing in, its messages, the profile tab and the password change, at phone size.

const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');

test.describe('signing in', () => {
  // Pairs a sandbox scenario with the user it holds; the password equals the username in all of
  // them, so one value serves both fields. `as const` keeps the pairs as literal tuples instead of
  // loose string arrays.
  for (const [scenario, username] of [
    ['default', 'demo'],
    ['two-clients', 'family'],
    ['no-accounts', 'newmember'],
    ['loans-due', 'due'],
    ['history-2000', 'history'],
  ] as const) {
    test(`the ${scenario} member reaches the home tab, and back does not return to the login screen`, async ({
      page,
    }) => {
      await resetSandbox(scenario);
      await openLogin(page, { language: 'en' });
      await typeSignIn(page, username, username);
      // The overlay's heading and message are matched as one run of text, with no space between
      // "Login" and "Login Successful".
      await expect(page.locator('.status-overlay')).toContainText('LoginLogin Successful');
      await expectHome(page);
      // Waits for the overlay to go before pressing back, so that the step back is taken from the
      // settled home tab.
      await expect(page.locator('.status-overlay')).toHaveCount(0);
      // The login screen's entry was replaced: back leaves the app.
      await page.goBack();
      // `page.url()` is a plain string read once, without the retries of `toHaveURL`; `goBack` has
      // been awaited by then.
      expect(page.url()).not.toMatch(/\/login$/);
    });
  }

  test('the profile tab shows the first of two clients, in English and Amharic', async ({
    page,
  }) => {
    await resetSandbox('two-clients');
    await openLogin(page, { language: 'en' });
    await typeSignIn(page, 'family', 'family');
    await expectHome(page);
    await page.locator('.bottom-navigation__bar button', { hasText: 'Profile' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Abebe Bikila Kebede');
    await expect(page.locator('#profile-page .account-detail-card').last()).toContainText(
      'GenderMale',
    );
    await expect(page.getByTestId('profile-gender-icon')).toHaveAttribute('data-symbol', 'male');
    await shoot(page, 'profile-en');
    // The toggle is looked up inside the profile page because other screens carry the same test
    // id, and a click needs a single match.
    await page.locator('#profile-page').getByTestId('language-toggle').click();
    await expect(page.locator('#profile-page ion-title')).toHaveText('የተጠቃሚ ዝርዝር');
    // The name is member data, so it stays as it was while the title changes language.
    await expect(page.getByTestId('profile-name')).toHaveText('Abebe Bikila Kebede');
    await shoot(page, 'profile-am');
  });

  for (const [scenario, username] of [
    ['no-client', 'staff'],
    ['no-permission', 'noperm'],
  ] as const) {
    test(`the ${scenario} user is told to visit the office, and stays with the texts typed`, async ({
      page,
      failures,
    }) => {
      await resetSandbox(scenario);
      await openLogin(page, { language: 'en' });
      await typeSignIn(page, username, username);
      await expect(snackBar(page)).toContainText(
        'You are not authorized to use this app. Please visit our office to get authorized',
      );
      await expect(page.getByTestId('sign-in')).toBeVisible();
      // The username was typed as the password too, so for `staff` this field must still hold
      // "staff" after the refusal.
      await expect(page.locator('#login-password input')).toHaveValue(username);
      // The 403 belongs to the scenario, so its report in `failures` is named as expected.
      expectRefusedRequests(failures, /status of 403/);
    });
  }

  test('a wrong password: the invalid-credentials snack bar with Retry, in Amharic too', async ({
    page,
    failures,
  }) => {
    await resetSandbox('default');
    await openLogin(page, { language: 'am' });
    await typeSignIn(page, 'demo', 'wrong');
    await expect(snackBar(page)).toContainText('የተጠቃሚ ስም ወይም የይለፍ ቃል ትክክል አይደለም');
    await expect(snackBar(page)).toContainText('እንደገና ይሞክሩ');
    await shoot(page, 'login-invalid-am');
    // Retry closes the snack bar and leaves the username in place, so the member has only the
    // password to correct.
    await page.getByRole('button', { name: 'እንደገና ይሞክሩ' }).click();
    await expect(snackBar(page)).toHaveCount(0);
    await expect(page.locator('#login-username input')).toHaveValue('demo');
    expectRefusedRequests(failures, /status of 401/);
  });

  test('an unreachable server says so, not that the password is wrong', async ({
    page,
    failures,
  }) => {
    await resetSandbox('default');
    await openLogin(page, { language: 'en' });
    // Set after the login screen has loaded, so just the calls to the server fail. The abort
    // reason `connectionrefused` is what the browser reports as `ERR_CONNECTION_REFUSED`, the text
    // named at the end of the test.
    await page.route('**/fineract-provider/**', (route) => route.abort('connectionrefused'));
    await typeSignIn(page, 'demo', 'demo');
    await expect(snackBar(page)).toContainText('Cannot reach the server. Please try again later.');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await shoot(page, 'login-unreachable-en');

    // The pattern must equal the one given to `route`, or the handler stays and the second sign-in
    // fails too. The page isn't reloaded: the app has to recover where it stands.
    await page.unroute('**/fineract-provider/**');
    await typeSignIn(page, 'demo', 'demo');
    await expectHome(page);
    expectRefusedRequests(failures, /ERR_CONNECTION_REFUSED/);
  });

  // No scenario is set, as nobody gets signed in here.
  test('empty fields show their hints as errors; the eye shows the password', async ({ page }) => {
    await openLogin(page, { language: 'en' });
    await shoot(page, 'login-en');
    await page.getByTestId('sign-in').click();
    await expect(page.locator('#login-username-error')).toHaveText('Enter your name');
    await expect(page.locator('#login-password-error')).toHaveText('Enter your password');
    await shoot(page, 'login-errors-en');
    // Filled while the errors show, then followed through two changes: the eye turns the input's
    // type to `text`, and the language switch must keep "secret".
    await page.locator('#login-password input').fill('secret');
    await page.getByTestId('password-visibility').click();
    await expect(page.locator('#login-password input')).toHaveAttribute('type', 'text');
    await page.getByTestId('language-toggle').click();
    await expect(page.getByTestId('login-title')).toHaveText('ግባ');
    await expect(page.locator('#login-password input')).toHaveValue('secret');
    await page.locator('#login-username input').fill('ዳዊት');
    await shoot(page, 'login-am');
  });

  test('the footer opens the membership pages, and back keeps what was typed', async ({ page }) => {
    await openLogin(page, { language: 'en' });
    await page.locator('#login-username input').fill('demo');
    await page.getByTestId('login-footer').click();
    await expect(page).toHaveURL(/\/membership$/);
    // The membership page was opened on top of the login screen, so back must bring the typed
    // "demo" with it.
    await page.goBack();
    await expect(page.locator('#login-username input')).toHaveValue('demo');
  });
});

test.describe('the password change', () => {
  test('an expired password: renew it (a reused one is refused), then sign in with the new one', async ({
    page,
    failures,
  }) => {
    await resetSandbox('expired-password');
    await openLogin(page, { language: 'en' });
    await typeSignIn(page, 'expired', 'expired');
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.getByTestId('password-expired')).toHaveText(
      'Your password has expired. Please choose a new one.',
    );
    await shoot(page, 'change-password-expired-en');

    const first = page.locator('#new-password input');
    const second = page.locator('#repeat-password input');
    // The sandbox counts this password as used before, so the first attempt is refused and the
    // member stays on the form.
    await first.fill('expired-before');
    await second.fill('expired-before');
    await page.getByTestId('change-password').click();
    await expect(snackBar(page)).toContainText(
      'You used this password recently. Please choose another one.',
    );

    await first.fill('fresh-2026');
    await second.fill('fresh-2026');
    await page.getByTestId('change-password').click();
    // The refusal's snack bar may still be on screen at this moment. `last()` picks the newest,
    // where two matches would make the check throw.
    await expect(snackBar(page).last()).toContainText(
      'Password changed successfully. Login with your new password',
    );
    await expect(page).toHaveURL(/\/login$/);
    // The new password has to be typed by the member: the username is carried over, the password
    // field is empty, and the forced return to login isn't shown as an ended session.
    await expect(page.locator('#login-username input')).toHaveValue('expired');
    await expect(page.locator('#login-password input')).toHaveValue('');
    await expect(page.getByTestId('session-ended')).toHaveCount(0);
    // The refusal's snack bar went with its screen; only the login screen's word is left.
    await expect(snackBar(page)).toHaveCount(1);
    await shoot(page, 'login-after-change-en');

    // The old password comes first, to prove that the change reached the server: "expired" is
    // refused and "fresh-2026" then gets in.
    await typeSignIn(page, 'expired', 'expired');
    await expect(snackBar(page).last()).toContainText('Invalid username or password');
    await typeSignIn(page, 'expired', 'fresh-2026');
    await expectHome(page);
    // The test provokes two refusals, the reused password and the sign-in with the old one, hence
    // two patterns.
    expectRefusedRequests(failures, /status of 400/, /status of 401/);
  });

  test('leaving the renewal gives it up and returns to the login screen', async ({ page }) => {
    await resetSandbox('expired-password');
    await openLogin(page, { language: 'am' });
    await typeSignIn(page, 'expired', 'expired');
    await expect(page.getByTestId('password-expired')).toHaveText(
      'የይለፍ ቃልዎ ጊዜው አልፎበታል። እባክዎ አዲስ የይለፍ ቃል ይምረጡ።',
    );
    // Pressed with both fields empty, which turns the field's hint into its error.
    await page.getByTestId('change-password').click();
    await expect(page.locator('#new-password-error')).toHaveText('አዲስ የይለፍ ቃል');
    await shoot(page, 'change-password-expired-am');
    await page.getByTestId('leave-renewal').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-username input')).toHaveValue('expired');
    // Typing the address after giving up must not reopen the form; it leads back to login.
    await page.goto('/change-password');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a member changes the password from the drawer and signs in with the new one', async ({
    page,
  }) => {
    await resetSandbox('default');
    await openLogin(page, { language: 'en' });
    await typeSignIn(page, 'demo', 'demo');
    await expectHome(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    // The same screen serves both ways in; from the drawer it must not claim that the password has
    // expired.
    await expect(page.getByTestId('password-expired')).toHaveCount(0);
    const first = page.locator('#new-password input');
    const second = page.locator('#repeat-password input');
    await first.fill('new-demo');
    // Ends in a zero where the first field has the letter o, so the two differ by one character
    // and the mismatch is caught.
    await second.fill('new-dem0');
    await page.getByTestId('change-password').click();
    await expect(page.locator('#repeat-password-error')).toHaveText('Passwords do not match');
    await shoot(page, 'change-password-en');
    await second.fill('new-demo');
    await page.getByTestId('change-password').click();
    await expect(page).toHaveURL(/\/login$/);
    // Counts of zero check the document, not just what is visible: neither the form nor the
    // signed-in shell may be left behind the login screen. The sign-in below is typed without
    // opening the login screen again, so back must also have ended there.
    await page.goBack();
    await expect(page.locator('#change-password-page')).toHaveCount(0);
    await expect(page.locator('#shell-page')).toHaveCount(0);

    await typeSignIn(page, 'demo', 'new-demo');
    await expectHome(page);
  });
});
