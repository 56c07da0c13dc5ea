/*
 * Drives the app in a real browser against a sandbox server, signing in as one member and checking
 * what the screens show. Before each test the sandbox is put back to its default scenario, and
 * then the expected savings total is fetched from it into the shared `DEMO` record, which the
 * tests compare with the page. Banner checks go through `toggle`, which uses `showBanner` to bring
 * the right banner into view by measured swipes. Drawer checks start listening for the opened
 * event before the gesture that causes it. The log-out tests finish in `expectLoggedOut`, which
 * tries several ways back in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, sandboxOrigin, test } from './fixtures';
import { openAndSignIn, settle, shoot, tapTab } from './journey';

// A signed-in member's way around: the home dashboard, the bottom bar, the drawer and its
// entries, the accounts page, and log-out, at phone size in English and Amharic.

// The default scenario's member "demo": the sums of the active accounts' figures.
const DEMO = {
  name: 'አበበች ታደሰ ከበደ',
  // The sandbox dates its savings histories back from today, so the balance is read from it.
  saving: '',
  share: '25.0 Birr',
  loan: '135,333.36 Birr',
};

/** demo's active savings balances summed, as the sandbox answers them today. */
async function demoSavingTotal(): Promise<string> {
  const api = `${sandboxOrigin}/fineract-provider/api/v1`;
  // Shared by both requests; the second spreads these headers and adds its Authorization.
  const headers = { 'Fineract-Platform-TenantId': 'default', 'Content-Type': 'application/json' };
  // This sign-in is made from the test process, apart from the browser page, so it leaves the page
  // signed out.
  const signIn = (await (
    await fetch(`${api}/self/authentication`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ username: 'demo', password: 'demo' }),
    })
  ).json()) as { clients: number[]; base64EncodedAuthenticationKey: string };
  // The key comes back already encoded, so it goes straight after `Basic`. Only the first client
  // in the answer is read.
  const accounts = (await (
    await fetch(`${api}/self/clients/${signIn.clients[0]}/accounts`, {
      headers: { ...headers, Authorization: `Basic ${signIn.base64EncodedAuthenticationKey}` },
    })
  ).json()) as {
    savingsAccounts?: { status: { value: string }; accountBalance?: number }[];
  };
  // Accounts with another status are left out, and a missing list or balance counts as zero, so a
  // member without savings gives a total of 0 rather than an error.
  const total = (accounts.savingsAccounts ?? [])
    .filter((account) => account.status.value === 'Active')
    .reduce((sum, account) => sum + (account.accountBalance ?? 0), 0);
  // Must match the dashboard's text exactly: grouped thousands, at least one decimal and at most
  // two. So 1234 becomes "1,234.0" and 1234.567 becomes "1,234.57".
  const text = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
  }).format(total);
  return `${text} Birr`;
}

/**
 * Matches the dashboard even while another screen covers it, so callers check visibility
 * themselves where it matters.
 */
const home = (page: Page) => page.locator('#home-page');
const total = (page: Page, id: string) => page.getByTestId(`total-${id}`);

/**
 * Takes the texts in the order saving, share, loan, with six asterisks standing for a hidden
 * total. Each check retries until its text appears, so it can directly follow a tap.
 */
async function expectTotals(page: Page, saving: string, share: string, loan: string) {
  await expect(total(page, 'saving')).toHaveText(saving);
  await expect(total(page, 'share')).toHaveText(share);
  await expect(total(page, 'loan')).toHaveText(loan);
}

/** The banner in view, by its indicator dot. */
async function currentBanner(page: Page): Promise<number> {
  // Reads the dots once, without waiting, and gives -1 when none is marked current. Callers that
  // have just moved the strip therefore poll it.
  return home(page)
    .locator('.home__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('home__dot--current')));
}

/** Drags the banner strip sideways with a finger-like press. */
type SwiperElement = HTMLElement & {
  /**
   * Optional because the property exists only once the slider library has set up the element;
   * until then the element counts as being at rest.
   */
  swiper?: { animating: boolean; autoplay: { stop(): void } };
};

/** Waits until a swiper has stopped sliding. */
async function atRest(target: Locator): Promise<void> {
  // The waiting happens inside the page, one check per animation frame, so it ends within a frame
  // of the slide stopping.
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const swiper = (el as SwiperElement).swiper;
        const check = () => (swiper?.animating ? requestAnimationFrame(check) : resolve());
        check();
      }),
  );
}

/**
 * Works on any slider element, here the banner strip and the accounts page's body. It returns when
 * the press is lifted, perhaps before the slide has ended, so callers wait for the result.
 */
async function swipe(target: Locator, page: Page, towards: 'next' | 'previous') {
  // A swipe starts once the strip has come to rest.
  await atRest(target);
  // The box is measured after the strip has come to rest and is null when the element is not
  // visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // Going to the next slide means dragging leftwards. For a box 400 wide at x = 0, the press goes
  // from 340 to 60, and for the previous slide from 60 to 340.
  const [from, to] =
    towards === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten intermediate moves make the press look like a drag; a single jump would give the slider
  // almost no movement to follow.
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Brings the banner at `index` into view by swiping, one banner a swipe. The automatic play is
 * held first, so that only the swipes move the strip (lifting the finger starts it again, with a
 * full delay).
 */
async function showBanner(page: Page, index: number) {
  const strip = home(page).locator('.home-strip');
  // One pass per dot is enough: with three banners, going from 0 to 2 takes two swipes, and the
  // third pass finds the banner in place and returns.
  const count = await home(page).locator('.home__dot').count();
  for (let step = 0; step < count; step += 1) {
    // Repeated on each pass because the previous swipe's release has started the automatic play
    // again. It comes before the wait and the reading, so that the banner cannot change between
    // reading it and swiping.
    await strip.evaluate((el) => (el as SwiperElement).swiper?.autoplay.stop());
    await atRest(strip);
    const current = await currentBanner(page);
    if (current === index) return;
    const next = current < index ? current + 1 : current - 1;
    await swipe(strip, page, current < index ? 'next' : 'previous');
    // The dot follows the slide with a delay, hence the poll. Expecting exactly the neighbour also
    // catches a swipe that skips a banner.
    await expect.poll(() => currentBanner(page)).toBe(next);
  }
  // Reached only when the passes run out without a return. With no dots at all, for example, the
  // loop never runs, `currentBanner` gives -1 and this check fails.
  expect(await currentBanner(page)).toBe(index);
}

/**
 * The ids are tied to the banners' order in the strip, so a change of that order must be made here
 * too. The tap flips the current state, so the caller has to know whether the total was hidden or
 * shown before.
 */
async function toggle(page: Page, id: 'saving' | 'share' | 'loan') {
  await showBanner(page, { saving: 0, share: 1, loan: 2 }[id]);
  await page.getByTestId(`toggle-${id}`).click();
}

/** Resolves once the drawer has finished opening. */
function drawerOpened(page: Page): Promise<void> {
  // Call this before the gesture that opens the drawer, and await it afterwards. The promise
  // settles only on the next opening, so awaiting it first, or calling it once the drawer is open,
  // would hang until the test times out.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document
          .querySelector('ion-menu.app-drawer')
          ?.addEventListener('ionDidOpen', () => resolve(), { once: true });
      }),
  );
}

async function openDrawer(page: Page, from: Locator) {
  // Deliberately not awaited yet: the listener has to be in place before the tap, and its event
  // comes only after it.
  const opened = drawerOpened(page);
  await from.locator('ion-menu-button').click();
  await opened;
  await expect(page.locator('ion-menu.app-drawer')).toHaveClass(/show-menu/);
  await expect(page.getByTestId('drawer-profile')).toBeVisible();
}

/**
 * Expects the dialog to be open already or about to open, and the app to be in English, since it
 * compares the English texts.
 */
async function answerLogout(page: Page, answer: 'exit' | 'cancel') {
  const dialog = page.locator('ion-alert.logout-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Are You Sure You Want to Logout?');
  // Given a list, this checks the number of buttons and their order as well as their texts.
  await expect(dialog.locator('button.alert-button')).toHaveText(['Exit', 'Cancel']);
  // Exit at the left end, Cancel at the right end.
  const [exit, cancel] = await Promise.all(
    ['exit', 'cancel'].map((name) => dialog.locator(`button.logout-dialog__${name}`).boundingBox()),
  );
  // The right edge of Exit has to lie left of Cancel's left edge, so the two may not overlap
  // either.
  expect(exit!.x + exit!.width).toBeLessThan(cancel!.x);
  await dialog.locator(`button.logout-dialog__${answer}`).click();
  // Waiting for the dialog to be removed lets a test open it a second time without meeting the old
  // one.
  await expect(dialog).toHaveCount(0);
}

/** After log-out: the login screen, and neither back nor a typed address leaves it. */
async function expectLoggedOut(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('#login-page')).toBeVisible();
  // Neither shell may remain in the page, not even hidden under the login screen.
  await expect(page.locator('#shell-page, #second-shell-page')).toHaveCount(0);

  // Back either leaves the app (the login screen was the only one) or comes to the login screen.
  await page.goBack();
  await expect(page).toHaveURL(/(\/login|^about:blank)$/);
  // The blank page has no login screen to look for, so the check is skipped there; the one after
  // it holds on both.
  if (page.url() !== 'about:blank') await expect(page.locator('#login-page')).toBeVisible();
  await expect(page.locator('#home-page, #profile-page, #survey-page, #shell-page')).toHaveCount(0);

  // Each `goto` loads the app anew, so this also shows that nothing kept on the device restores
  // the session. The addresses cover the first shell, a stacked screen and the second shell.
  for (const address of ['/main/home', '/profile', '/shell/accounts']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-page')).toBeVisible();
    await expect(page.locator('#home-page, #profile-page, #accounts-page')).toHaveCount(0);
  }
}

test.beforeEach(async () => {
  // The reset comes first, so that the total is read from the same scenario the test will see.
  await resetSandbox('default');
  DEMO.saving = await demoSavingTotal();
});

test.describe('the home dashboard', () => {
  test('greets the member, reveals and hides the totals, in English and Amharic', async ({
    page,
  }) => {
    await openAndSignIn(page, 'demo');
    await expect(page.getByTestId('home-hello')).toHaveText(`Hello  ${DEMO.name}`);
    // The banner also carries a date, in a form such as "January 05, 2030".
    await expect(home(page).getByTestId('banner-saving')).toContainText(
      /Total Saving.*[A-Z][a-z]+ \d{2}, \d{4}/,
    );
    await expectTotals(page, '******', '******', '******');
    await shoot(page, 'home-en');

    // Savings and shares appear and go together; loans on their own.
    await toggle(page, 'saving');
    await expectTotals(page, DEMO.saving, DEMO.share, '******');
    await toggle(page, 'loan');
    await expectTotals(page, DEMO.saving, DEMO.share, DEMO.loan);
    await shoot(page, 'home-loan-revealed-en');
    await toggle(page, 'share');
    await expectTotals(page, '******', '******', DEMO.loan);
    await toggle(page, 'loan');
    await expectTotals(page, '******', '******', '******');

    // All totals are hidden at this point, so the later tap on the savings toggle reveals them in
    // the new language.
    await home(page).getByTestId('language-toggle').click();
    await expect(page.getByTestId('home-hello')).toHaveText(`ሰላም  ${DEMO.name}`);
    await expect(home(page).locator('ion-title')).toHaveText('መነሻ');
    await expect(home(page).getByTestId('banner-saving')).toContainText('ጠቅላላ ቁጠባ');
    await expect(home(page).getByTestId('tile-loan')).toHaveText('ብድር');
    await toggle(page, 'saving');
    // The amounts keep their en_US form; the currency word is the member's.
    await expect(total(page, 'saving')).toHaveText(DEMO.saving.replace(/ Birr$/, ' ብር'));
    // Holds the automatic play and brings the savings banner into view for the screenshot; no
    // swipe is made if it is there already.
    await showBanner(page, 0);
    await shoot(page, 'home-am');
  });

  test('the strip swipes between its ends only, and plays back from the last to the first', async ({
    page,
  }) => {
    await openAndSignIn(page, 'demo');
    await showBanner(page, 2);
    // A swipe past the end must leave the last banner in place. Its release also starts the
    // automatic play again, which the last check depends on, since `showBanner` had stopped it.
    await swipe(home(page).locator('.home-strip'), page, 'next');
    expect(await currentBanner(page)).toBe(2);
    // The automatic play goes on from the last banner to the first.
    await expect.poll(() => currentBanner(page), { timeout: 8000 }).toBe(0);
  });

  test('the tiles open the savings, loan and share screens; back returns to the dashboard', async ({
    page,
  }) => {
    await openAndSignIn(page, 'demo');
    for (const [tile, address, screen] of [
      ['saving', /\/savings$/, '#saving-home-page'],
      ['loan', /\/loans$/, '#loan-home-page'],
      ['share', /\/shares$/, '#share-home-page'],
    ] as const) {
      await page.getByTestId(`tile-${tile}`).click();
      await expect(page).toHaveURL(address);
      await expect(page.locator(screen)).toBeVisible();
      // Uses the browser's history rather than the screen's own back arrow.
      await page.goBack();
      await expect(page).toHaveURL(/\/main\/home$/);
      await expect(home(page)).toBeVisible();
    }
  });

  test('an overview that failed at sign-in is said, not shown as zero totals', async ({
    page,
    failures,
  }) => {
    // Armed for one request, after the setup has made its own call to the same address; armed
    // earlier, the fault would be used up there and the app's overview would succeed.
    const fault = await sandboxControl('faults', {
      kind: 'server-error',
      pattern: '/self/clients/\\d+/accounts',
      times: 1,
    });
    expect(fault.ok).toBe(true);
    await openAndSignIn(page, 'demo');
    await expect(page.getByTestId('load-failed')).toHaveText(
      'Could not load the latest details. Pull down to try again.',
    );
    // A hidden total looks the same whether or not it was loaded, so it has to be revealed to show
    // the dash.
    await toggle(page, 'saving');
    await expect(total(page, 'saving')).toHaveText('—');
    await shoot(page, 'home-load-failed-en');
    // The browser reports the refused overview on the console: that one report is expected.
    const left = failures.filter(
      (failure) => !/^console: Failed to load resource.*status of 500/.test(failure),
    );
    // Exactly one report may be taken off; a second failed request would make this fail.
    expect(left.length).toBe(failures.length - 1);
    // Changes the list in place, because the fixture that supplied it holds the same array; a new
    // array would leave that one untouched.
    failures.splice(0, failures.length, ...left);
  });
});

test.describe('the navigation shell', () => {
  test('every tab of the bar, each built afresh when entered', async ({ page }) => {
    await openAndSignIn(page, 'demo');
    // Revealed here so that the hidden totals at the end prove the dashboard was rebuilt and not
    // merely shown again.
    await toggle(page, 'saving');
    await expect(total(page, 'saving')).toHaveText(DEMO.saving);

    // A locator looks its element up at each use, so this one still works after a tab change has
    // replaced the shell page.
    const bar = page.locator('#shell-page .bottom-navigation__bar');
    await tapTab(page, 'accounts');
    await expect(page).toHaveURL(/\/main\/accounts$/);
    await expect(page.locator('#accounts-page')).toBeVisible();
    await expect(bar.getByTestId('tab-accounts')).toHaveAttribute('aria-current', 'page');

    await tapTab(page, 'contact');
    await expect(page).toHaveURL(/\/main\/contact$/);
    await expect(page.locator('#contact-page')).toBeVisible();

    await tapTab(page, 'profile');
    await expect(page).toHaveURL(/\/main\/profile$/);
    await expect(page.locator('#profile-page')).toBeVisible();
    await shoot(page, 'shell-profile-tab-en');

    await tapTab(page, 'home');
    await expect(page).toHaveURL(/\/main\/home$/);
    // A new dashboard: the totals are hidden again.
    await expectTotals(page, '******', '******', '******');
    // The first dashboard must be gone from the page, not kept hidden beside the new one.
    await expect(page.locator('#home-page')).toHaveCount(1);
  });

  test('the accounts page switches its tabs by tap and by swipe, in English and Amharic', async ({
    page,
  }) => {
    await openAndSignIn(page, 'demo');
    await tapTab(page, 'accounts');
    const accounts = page.locator('#accounts-page');
    // Looked up afresh at each check, so it follows the selection from tab to tab.
    const selected = accounts.locator('[role="tab"][aria-selected="true"]');
    await expect(selected).toHaveText('Saving');
    await expect(accounts.getByTestId('saving-card').first()).toBeVisible();
    await shoot(page, 'accounts-en');

    await accounts.getByTestId('accounts-tab-loan').click();
    await expect(selected).toHaveText('Loan');
    await expect(accounts.getByTestId('loan-card').first()).toBeVisible();

    // Loan is the middle tab, so one swipe each way shows both directions and ends on Loan again.
    await swipe(accounts.locator('.accounts__body'), page, 'next');
    await expect(selected).toHaveText('Share');
    await expect(accounts.getByTestId('share-card').first()).toBeVisible();
    await swipe(accounts.locator('.accounts__body'), page, 'previous');
    await expect(selected).toHaveText('Loan');

    await accounts.getByTestId('language-toggle').click();
    await expect(accounts.locator('[role="tab"]')).toHaveText(['ቁጠባ', 'ብድር', 'አክሲዮን']);
    await expect(accounts.locator('ion-title')).toHaveText('ሂሳቦች');
    await accounts.getByTestId('accounts-tab-saving').click();
    await expect(selected).toHaveText('ቁጠባ');
    await shoot(page, 'accounts-am');
  });

  test('every drawer entry opens on top, and back returns to the dashboard', async ({ page }) => {
    await openAndSignIn(page, 'demo');
    await openDrawer(page, home(page));
    await expect(page.getByTestId('drawer-name')).toHaveText(DEMO.name);
    await shoot(page, 'drawer-en');
    // A click lands on the centre by default; this point lies well to the right, away from the
    // side the drawer slides in from.
    await page.locator('ion-menu.app-drawer ion-backdrop').click({ position: { x: 370, y: 400 } });
    await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);

    for (const [entry, address, screen] of [
      ['profile', /\/profile$/, '#profile-page'],
      ['accounts', /\/shell\/accounts$/, '#second-shell-page #accounts-page'],
      ['survey', /\/survey$/, '#survey-page'],
      ['banks', /\/banks$/, '#bank-accounts-page'],
      ['contact_us', /\/contact$/, '#contact-page'],
      ['change_password', /\/change-password$/, '#change-password-page'],
    ] as const) {
      await openDrawer(page, home(page));
      await page.getByTestId(`drawer-${entry}`).click();
      await expect(page).toHaveURL(address);
      await expect(page.locator(screen)).toBeVisible();
      // The drawer has to be closed before going back, since the next round opens it again from
      // the dashboard.
      await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);
      if (entry === 'accounts') await shoot(page, 'shell-second-en');
      await page.goBack();
      await expect(page).toHaveURL(/\/main\/home$/);
      await expect(home(page)).toBeVisible();
    }
  });

  test('the drawer and the second shell in Amharic', async ({ page }) => {
    // The language is put in the device store before the app starts, so this covers starting in
    // Amharic, not switching to it.
    await openAndSignIn(page, 'demo', { language: 'am' });
    await expect(page.getByTestId('home-hello')).toHaveText(`ሰላም  ${DEMO.name}`);
    await shoot(page, 'home-hidden-am');
    await openDrawer(page, home(page));
    await expect(page.getByTestId('drawer-survey')).toHaveText('የዳሰሳ ጥናት');
    await expect(page.getByTestId('drawer-log_out')).toHaveText('ውጣ');
    await shoot(page, 'drawer-am');
    await page.getByTestId('drawer-accounts').click();
    await expect(page).toHaveURL(/\/shell\/accounts$/);
    // Both shells use the same test ids for their tabs, so the search is limited to the second
    // one.
    const second = page.locator('#second-shell-page');
    await expect(second.locator('#accounts-page ion-title')).toHaveText('ሂሳቦች');
    await expect(second.getByTestId('tab-accounts')).toHaveText('ሂሳቦች');
    await shoot(page, 'shell-second-am');
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });
});

test.describe('log-out', () => {
  test('from the home bar: Cancel stays, Exit leaves for good', async ({ page }) => {
    await openAndSignIn(page, 'demo');
    await home(page).getByTestId('home-log-out').click();
    await answerLogout(page, 'cancel');
    await expect(home(page)).toBeVisible();

    await home(page).getByTestId('home-log-out').click();
    // Makes sure the dialog is up before the screenshot, which by itself waits only for animations
    // to end.
    await expect(page.locator('ion-alert.logout-dialog .alert-title')).toBeVisible();
    await shoot(page, 'logout-dialog-en');
    await answerLogout(page, 'exit');
    await expectLoggedOut(page);
  });

  test('from the drawer over a stacked screen: Cancel keeps the drawer open, Exit leaves for good', async ({
    page,
  }) => {
    await openAndSignIn(page, 'demo');
    await openDrawer(page, home(page));
    await page.getByTestId('drawer-survey').click();
    await expect(page.locator('#survey-page')).toBeVisible();
    // The screen's code is in already; the drawer takes a moment longer to close.
    await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);
    // The class can go before the closing slide has ended; the edge drag should start from a
    // drawer at rest.
    await settle(page);

    // The survey page has no menu button; the drawer is pulled in from the edge.
    const opened = drawerOpened(page);
    // Starts 2 pixels from the left edge, so that the press counts as an edge pull, and moves
    // about 25 pixels a step to x = 300.
    await page.mouse.move(2, 420);
    await page.mouse.down();
    await page.mouse.move(300, 420, { steps: 12 });
    await page.mouse.up();
    await opened;
    await expect(page.locator('ion-menu.app-drawer')).toHaveClass(/show-menu/);
    await page.getByTestId('drawer-log_out').click();
    await answerLogout(page, 'cancel');
    await expect(page.locator('ion-menu.app-drawer')).toHaveClass(/show-menu/);
    await expect(page.getByTestId('drawer-log_out')).toBeVisible();

    // The drawer is still open after Cancel, so the entry can be tapped again without another
    // pull.
    await page.getByTestId('drawer-log_out').click();
    await answerLogout(page, 'exit');
    await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);
    await expectLoggedOut(page);
  });
});
