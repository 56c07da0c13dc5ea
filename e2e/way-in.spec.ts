/*
 * Checks that history, the HTTP cache and the passing of time neither bring back a screen that is
 * over nor end a session in use. The helpers build on each other: `openLogin` prepares the app and
 * stops at the login screen, and `openRenewal` goes on from there to the forced change of
 * password. Faults and the fake clock are set up before the login screen is opened, so they are in
 * place when the member signs in. Several checks ask for a page to be absent from the document,
 * since a page that is only hidden could be uncovered again by Back.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  back,
  expectRefusedRequests,
  LANGUAGES,
  languageName,
  pageOf,
  prepare,
  shoot,
  signIn,
  typeSignIn,
  tapTab,
} from './journey';

// The ways into a member's account that go through the browser itself: its Back and Forward
// buttons, its HTTP cache, a slow sign-in with another screen pushed over it. Each journey takes
// the browser's own path (history buttons, a context without request interception).

const changeScreen = (page: Page) => pageOf(page, 'change-password-page');
/**
 * Reaches the `input` inside the element with this id, because `toHaveValue` works on the form
 * field and not on a wrapper around it.
 */
const passwordField = (page: Page) => page.locator('#login-password input');

async function openLogin(page: Page): Promise<void> {
  await prepare(page, 'en');
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
}

/**
 * Resets the sandbox itself, so a test needs no reset before it. It ends on the change screen with
 * the renewal under way.
 */
async function openRenewal(page: Page): Promise<void> {
  await resetSandbox('expired-password');
  await openLogin(page);
  await typeSignIn(page, 'expired', 'expired');
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(changeScreen(page).getByTestId('password-expired')).toBeVisible();
}

test.describe('the renewal of an expired password', () => {
  test("the browser's Back ends it, clears the password, and Forward leads to the login screen", async ({
    page,
    failures,
  }) => {
    await openRenewal(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pageOf(page, 'login-page')).toBeVisible();
    await expect(passwordField(page)).toHaveValue('');
    // Only the password is cleared; the user name stays for the next attempt.
    await expect(page.locator('#login-username input')).toHaveValue('expired');

    await page.goForward();
    // Forward can no longer reach the change screen: the renewal is over.
    await expect(page).toHaveURL(/\/login$/);
    await expect(pageOf(page, 'login-page')).toBeVisible();
    // Looks in the whole document, so a change screen left behind the login page would fail here.
    await expect(page.locator('#change-password-page')).toHaveCount(0);
    await expect(passwordField(page)).toHaveValue('');

    // Nothing was changed on the server: the old password still opens a new renewal.
    await typeSignIn(page, 'expired', 'expired');
    await expect(page).toHaveURL(/\/change-password$/);
    expectRefusedRequests(failures, /status of 400/);
  });
});

test.describe('a slow sign-in', () => {
  test('keeps its other ways out closed, and a sign-in lands on the home tab alone', async ({
    page,
  }) => {
    await resetSandbox('default');
    // Delays one sign-in request by 2.5 seconds, which leaves time to examine the screen while it
    // is busy.
    await sandboxControl('faults', {
      kind: 'latency',
      ms: 2500,
      path: '/self/authentication',
      times: 1,
    });
    await openLogin(page);
    await typeSignIn(page, 'demo', 'demo');
    await expect(page.getByTestId('sign-in-busy')).toBeVisible();
    const footer = page.getByTestId('login-footer');
    await expect(footer).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would never end here, and
    // clicks anyway to show that the closed footer leads nowhere.
    await footer.click({ force: true });
    await expect(page).toHaveURL(/\/login$/);

    // This check retries for up to ten seconds, as set in `playwright.config.ts`, so the delayed
    // answer arrives well within it.
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(pageOf(page, 'home-page')).toBeVisible();
    await expect(page.locator('#login-page')).toHaveCount(0);
    await page.goBack();
    // Back must not uncover the login page, nor a busy ring left over from the sign-in.
    await expect(page.locator('#login-page')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-busy')).toHaveCount(0);
  });
});

test.describe('the login screen while signing in', () => {
  for (const language of LANGUAGES) {
    test(`in ${languageName(language)}: the ring, and the footer closed`, async ({ page }) => {
      await resetSandbox('default');
      await sandboxControl('faults', { kind: 'latency', ms: 3000, path: '/self/authentication' });
      await prepare(page, language);
      await page.goto('/login');
      await typeSignIn(page, 'demo', 'demo');
      await expect(page.getByTestId('sign-in-busy')).toBeVisible();
      await expect(page.getByTestId('login-footer')).toBeDisabled();
      await shoot(page, `login-signing-in-${language}`);
      // Waits for the delayed sign-in to finish, so the test also shows that the busy screen gives
      // way to the home tab.
      await expect(pageOf(page, 'home-page')).toBeVisible();
    });
  }
});

test.describe("the browser's HTTP cache", () => {
  // No request interception here: it would turn the browser's cache off and hide the fault.
  test('holds no member answer after log-out', async ({ page, failures }) => {
    await resetSandbox('default');
    await openLogin(page);
    await signIn(page, 'demo');
    await tapTab(page, 'accounts');
    await pageOf(page, 'accounts-page').getByTestId('saving-card').first().click();
    // The ten cards show that the transactions have arrived, so there was an answer the browser
    // could have stored.
    await expect(page.locator('#saving-amount-detail-page .saving-transaction-card')).toHaveCount(
      10,
    );
    await back(page, 'saving-amount-detail-page');
    await tapTab(page, 'home');
    await page.getByTestId('home-log-out').click();
    await page.locator('ion-alert .logout-dialog__exit').click();
    await expect(page).toHaveURL(/\/login$/);

    // Runs inside the page, so the paths resolve against the app's own address and the requests
    // meet the same cache as the app's.
    const cached = await page.evaluate(async () => {
      const paths = [
        '/fineract-provider/api/v1/self/clients/1',
        '/fineract-provider/api/v1/self/clients/1/accounts',
        '/fineract-provider/api/v1/self/savingsaccounts/101?associations=transactions',
      ];
      const out: Record<string, string> = {};
      for (const path of paths) {
        try {
          // `only-if-cached` answers from the cache and never goes to the network; browsers accept
          // it only with `same-origin`. A miss rejects and lands in the `catch`, while a hit would
          // give a status such as `200` and fail the comparison below.
          const answer = await fetch(path, { cache: 'only-if-cached', mode: 'same-origin' });
          out[path] = String(answer.status);
        } catch {
          out[path] = 'not cached';
        }
      }
      return out;
    });
    expect(Object.values(cached)).toEqual(['not cached', 'not cached', 'not cached']);
    // Each miss is reported on the console, as a refused load.
    expectRefusedRequests(failures, /ERR_CACHE_MISS/);
  });
});

test.describe('reading a long table', () => {
  const MINUTE = 60_000;

  test('the mouse wheel counts as activity: a member scrolling is not timed out', async ({
    page,
  }) => {
    await resetSandbox('default');
    // The clock must be replaced before the app loads, so that the app's timers and dates run on
    // it from the start.
    await page.clock.install();
    await openLogin(page);
    await signIn(page, 'demo');
    await tapTab(page, 'accounts');
    await pageOf(page, 'accounts-page').getByTestId('saving-card').first().click();
    const detail = pageOf(page, 'saving-amount-detail-page');
    await expect(detail.locator('.saving-transaction-card')).toHaveCount(10);

    // Eight minutes of reading, a turn of the wheel every two.
    await page.mouse.move(195, 600);
    for (let turn = 0; turn < 4; turn += 1) {
      // Jumps ahead and fires the timers that fall due, so the minutes pass without real waiting.
      await page.clock.fastForward(2 * MINUTE);
      // Down on turns 0 and 2, up on turns 1 and 3, so the page does not run out of room to
      // scroll.
      await page.mouse.wheel(0, turn % 2 === 0 ? 400 : -400);
    }
    // Ten minutes have now passed since the reading began but only two since the last turn of the
    // wheel. If the wheel did not count, the session would have ended by now.
    await page.clock.fastForward(2 * MINUTE);
    await expect(detail).toBeVisible();
    await expect(page).toHaveURL(/\/savings\/101$/);

    // Five minutes without a touch or a turn end the session.
    await page.clock.fastForward(5 * MINUTE);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('session-ended')).toBeVisible();
  });
});
