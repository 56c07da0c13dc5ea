/*
 * Provokes situations that an ordinary journey does not meet and checks what the member is told.
 * Each language gets three tests, and each test resets the sandbox to the data it needs. The first
 * blocks one screen's script in the browser itself; the other two depend on the sandbox's
 * accounts.
 */
import { expect, resetSandbox, test } from './fixtures';
import {
  accountsTab,
  expectRefusedRequests,
  languageName,
  LANGUAGES,
  onTop,
  openAndSignIn,
  pageOf,
  prepare,
  shoot,
  signIn,
  text,
  tapTab,
} from './journey';

// Faults found by walking every screen: a screen whose code cannot be fetched, empty lists, loans
// that are due.

// A browser without the offline start's worker (a first visit, or the Android app): with it, the
// screens' code would come from its cache, and a screen's code could not fail to arrive.
test.use({ serviceWorkers: 'block' });

for (const language of LANGUAGES) {
  test(`a screen whose code cannot be fetched shows a notice and a retry in its frame, and opens once it can (${languageName(language)})`, async ({
    page,
    failures,
  }) => {
    await resetSandbox('default');
    await prepare(page, language);
    // The route handler reads this variable on each request, so setting it to true later lets the
    // retry through without registering the route again.
    let reachable = false;
    // Matches only the script of the savings detail screen, whatever follows the hyphen in its
    // name; the rest of the app loads normally.
    await page.route(/\/assets\/SavingAmountDetail-[^/]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/login');
    await signIn(page, 'demo');
    await tapTab(page, 'accounts');
    const panel = await accountsTab(page, 'saving');
    await panel.getByTestId('saving-card').first().click();

    const failed = pageOf(page, 'screen-load-failed-page');
    await expect(failed.getByTestId('screen-load-failed')).toHaveText(
      text(language, 'screen_load_failed'),
    );
    await expect(failed.getByTestId('screen-retry')).toHaveText(text(language, 'retry'));
    await shoot(page, `walk-screen-load-failed-${language}`);

    reachable = true;
    await failed.getByTestId('screen-retry').click();
    const detail = await onTop(page, 'saving-amount-detail-page');
    await expect(detail.locator('.saving-transaction-card').first()).toBeVisible();
    // The notice must be gone from the document, not merely covered by the screen that opened.
    await expect(page.locator('#screen-load-failed-page')).toHaveCount(0);
    // This is the name Chromium gives to a request aborted with `internetdisconnected`.
    expectRefusedRequests(failures, /ERR_INTERNET_DISCONNECTED/);
  });

  test(`a member without accounts is told so on every list (${languageName(language)})`, async ({
    page,
  }) => {
    await resetSandbox('no-accounts');
    await openAndSignIn(page, 'newmember', { language });
    await tapTab(page, 'accounts');
    // Pairs each tab with the catalogue key for the end of its sentence; the shared beginning
    // comes from `you_have_no`.
    for (const [tab, what] of [
      ['saving', 'savings_currently'],
      ['loan', 'loans_currently'],
      ['share', 'shares_currently'],
    ] as const) {
      const panel = await accountsTab(page, tab);
      await expect(panel.getByTestId('empty-list')).toHaveText(
        `${text(language, 'you_have_no')} ${text(language, what)}`,
      );
      if (tab === 'loan') await shoot(page, `walk-empty-loans-${language}`);
    }
  });

  test(`a loan that is due, in readable inks (${languageName(language)})`, async ({ page }) => {
    await resetSandbox('loans-due');
    await openAndSignIn(page, 'due', { language });
    await tapTab(page, 'accounts');
    // Positions count from zero, so these are the first and third loan cards, and the test depends
    // on their order in the sandbox. The inks are written as `rgb(...)` because the browser
    // reports computed colours in that form.
    for (const [position, ink] of [
      [0, 'rgb(198, 40, 40)'],
      [2, 'rgb(138, 90, 0)'],
    ] as const) {
      const panel = await accountsTab(page, 'loan');
      await panel.getByTestId('loan-card').nth(position).click();
      const loan = await onTop(page, 'loan-account-detail-page');
      const due = loan.getByTestId('due-message');
      await expect(due).not.toHaveText('');
      await expect(due).toHaveCSS('color', ink);
      await shoot(page, `walk-loan-due-${position}-${language}`);
      await loan.locator('ion-back-button').click();
      // The next round picks another card from the list, so the closed detail page must be out of
      // the way first.
      await expect(page.locator('#loan-account-detail-page')).toBeHidden();
    }
  });
}
