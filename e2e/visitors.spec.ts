/*
 * Drives the visitor screens and the member information pages in a real browser, and checks both
 * what they show and what they send or hand over. The registration tests build on one another's
 * helpers: openRegistration walks to the form, fillApplication answers it, and formPosts reads
 * back what the sandbox received. Because those tests count posts, they depend on the sandbox
 * reset that runs before each test. The member pages are reached after a sign-in, through the
 * drawer or the main navigation, so each helper has to leave the page on the screen where the next
 * step begins.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  openAndSignIn,
  prepare,
  recordOpenedLinks,
  shoot,
  skipOnboarding,
  storedValue,
} from './journey';

// Visitors and information screens: onboarding, the membership pages, the registration form,
// and the bank accounts, contact and survey pages a member reaches from the shell.

const APPLICANT = {
  firstName: 'Abebe',
  fatherName: 'Kebede',
  lastName: 'Tesfaye',
  phone: '+251911223344',
  email: 'abebe.kebede@example.com',
} as const;

/**
 * The pairs stay an ordered list, not a map, so a test can check the order of the fields and pick
 * answers by position: index 5 is the saving choice and index 6 the loan.
 */
interface FormPost {
  pairs: [string, string][];
  contentType: string;
}

/**
 * The cast is not checked at run time, so an answer of another shape shows up only in the caller's
 * assertions. A refused control request fails here, before anyone reads an empty list into it.
 */
async function formPosts(): Promise<FormPost[]> {
  const response = await sandboxControl('form-posts');
  expect(response.ok).toBe(true);
  return (await response.json()) as FormPost[];
}

/**
 * Onboarding has to be marked as done before the first load, which would otherwise land there and
 * show no login footer. Three presses of Next lead from step 1 to step 4, where Register is. The
 * membership page stays behind the form in the history, and callers use that to go back to it.
 */
async function openRegistration(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByTestId('login-footer').click();
  const membership = page.locator('#membership-page');
  await expect(membership).toBeVisible();
  for (let step = 0; step < 3; step += 1) await membership.getByTestId('membership-next').click();
  await membership.getByTestId('membership-register').click();
  await expect(page.locator('#registration-page')).toBeVisible();
}

/**
 * Goes down to the native input, because fill and toHaveValue need a real form control, not the
 * component around it. The locator is resolved again on each use, so it survives a re-render of
 * the form.
 */
const field = (page: Page, name: keyof typeof APPLICANT) =>
  page.locator('#registration-page').getByTestId(`field-${name}`).locator('input');

/**
 * The two choices are given as the labels shown in the current language, not as the values that
 * are posted; "Housing Loan", for one, is posted as "Home Loan".
 */
async function fillApplication(page: Page, saving: string, loan: string): Promise<void> {
  for (const [name, text] of Object.entries(APPLICANT) as [keyof typeof APPLICANT, string][]) {
    await field(page, name).fill(text);
    // Reading each value back before moving on ties a dropped or rewritten entry to its own field,
    // not to a later mismatch in the post.
    await expect(field(page, name)).toHaveValue(text);
  }
  await choose(page, 'choice-saving', saving);
  await choose(page, 'choice-loan', loan);
}

/**
 * The popover is looked up from the page because it is not inside the form. Both choices use the
 * same popover selector, so this waits until it is hidden; otherwise the second choice could meet
 * the first one's closing list. The label is matched as a part of the radio's name and must single
 * out one option.
 */
async function choose(page: Page, testId: string, label: string): Promise<void> {
  await page.locator('#registration-page').getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: label }).click();
  await expect(popover).toBeHidden();
  await expect(page.locator('#registration-page').getByTestId(testId)).toContainText(label);
}

/**
 * Screens further down the stack can stay in the DOM with menu buttons of their own, hence the
 * visible filter. The label has to be in the language the app is showing.
 */
async function fromDrawer(page: Page, label: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  const drawer = page.locator('ion-menu.app-drawer');
  await expect(drawer).toBeVisible();
  await drawer.locator('ion-item', { hasText: label }).click();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('onboarding', () => {
  test('Next through the four pages leads to the login screen, and a restart goes straight there', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // Computed styles give durations in seconds, so 300 ms reads as "0.3s". The pattern asks for
    // the opening bracket of a linear() curve with stops, so the plain keyword "linear" would not
    // pass.
    const move = await page.getByTestId('onboard-track').evaluate((track) => {
      const style = getComputedStyle(track);
      return [style.transitionDuration, style.transitionTimingFunction];
    });
    expect(move[0]).toBe('0.3s');
    expect(move[1]).toMatch(/^linear\(/);
    const titles = ['Tabiro House Loan', 'Tabiro Saving', 'car', 'In General Tabiro'];
    for (const [index, title] of titles.entries()) {
      // Titles and dots count from 0, test ids from 1: index 2 is the title "car", the third dot
      // and onboard-page-3.
      const shown = page.getByTestId(`onboard-page-${index + 1}`);
      await expect(shown.locator('h1')).toHaveText(title);
      // The text check alone would also pass for a page waiting off screen. A ratio of 1 wants the
      // whole heading in view, which also waits for the slide to finish before the picture is
      // taken.
      await expect(shown.locator('h1')).toBeInViewport({ ratio: 1 });
      await expect(shown.locator('.onboard__dot').nth(index)).toHaveClass(/onboard__dot--current/);
      await shoot(page, `onboarding-page-${index + 1}`);
      await shown.getByTestId(`onboard-next-${index + 1}`).click();
    }
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-page')).toBeVisible();
    expect(await storedValue(page, 'onBoard')).toBe('0');

    // A full load throws away what the app held in memory, so this visit can only know from
    // browser storage that onboarding is over.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#onboard-page')).toHaveCount(0);
  });

  test('Skip leads to the login screen at once, and a restart goes straight there', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('onboard-next-1').click();
    await page.getByTestId('onboard-skip').click();
    await expect(page).toHaveURL(/\/login$/);
    // Going back must not bring onboarding up again. A count of 0 asks for its absence from the
    // DOM, which is stricter than being hidden.
    await page.goBack();
    await expect(page.locator('#onboard-page')).toHaveCount(0);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('membership and registration', () => {
  test('from the login footer through the four steps to the form, and back to step 4', async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await page.getByTestId('login-footer').click();
    const membership = page.locator('#membership-page');
    await expect(membership.locator('ion-title')).toHaveText('Become a member');
    const headings = ['Eligibility Criteria', 'Benefits', 'Become a member', 'Payments'];
    for (const [index, heading] of headings.entries()) {
      await expect(membership.locator('.membership__step-heading')).toHaveText(heading);
      // The first step has nothing before it, so index 0 expects no Back button and indexes 1 to 3
      // expect one.
      await expect(membership.getByTestId('membership-back')).toHaveCount(index === 0 ? 0 : 1);
      await shoot(page, `membership-step-${index + 1}-en`);
      // The fourth step offers Register in place of Next, so the loop clicks three times and ends
      // there.
      if (index < 3) await membership.getByTestId('membership-next').click();
    }
    await expect(membership.getByTestId('membership-register')).toHaveText('Register >');
    await membership.getByTestId('membership-register').click();
    await expect(page.locator('#registration-page')).toBeVisible();
    await shoot(page, 'registration-en');

    // Returning to "Payments" shows that the membership page kept its step while the form lay over
    // it. Both back buttons are scoped by page id, since both pages can be in the DOM at once.
    await page.locator('#registration-page ion-back-button').click();
    await expect(membership.locator('.membership__step-heading')).toHaveText('Payments');
    await page.locator('#membership-page ion-back-button').click();
    await expect(page.locator('#login-page')).toBeVisible();
  });

  test('a complete application reaches the web form', async ({ page }) => {
    await openRegistration(page);
    const form = page.locator('#registration-page');
    // Sent empty on purpose, so that the same form is then filled with its errors already showing.
    await form.getByTestId('register').click();
    await expect(form.getByTestId('error-phone')).toHaveText('Phone Number');
    await shoot(page, 'registration-errors-en');

    await fillApplication(page, "Children's Saving", 'Housing Loan');
    await form.getByTestId('register').click();
    await expect(page.locator('.status-overlay')).toContainText('Registration Successful');
    await expect(page.locator('.status-overlay')).toContainText(
      'Staff Members will reach out to you',
    );
    await shoot(page, 'registration-success-en');

    const posts = await formPosts();
    // Register has been pressed twice by now; a single post proves that the empty attempt sent
    // nothing.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The comparison covers order as well as content. The last two values are not the labels that
    // were picked: "Children's Saving" goes out as "Children Saving".
    expect(posts[0]?.pairs).toEqual([
      ['entry.503605560', APPLICANT.firstName],
      ['entry.1403129280', APPLICANT.fatherName],
      ['entry.1667342069', APPLICANT.lastName],
      ['entry.237782208', APPLICANT.phone],
      ['entry.243059321', APPLICANT.email],
      ['entry.1089482898', 'Children Saving'],
      ['entry.132971196', 'Home Loan'],
    ]);
    // Nothing is clicked in between, so the success notice has to go away by itself.
    await expect(page.locator('.status-overlay')).toHaveCount(0);
  });

  test('an application sent without a network fails visibly and keeps every answer', async ({
    page,
    failures,
  }) => {
    await openRegistration(page);
    await fillApplication(page, 'Time Deposit', 'Car Loan');
    // Set only after the form is filled, so that just the sending fails. The browser drops the
    // request itself, which is why the sandbox must still hold no post further down.
    await page.route('**/__sandbox/form', (route) => route.abort('internetdisconnected'));

    const form = page.locator('#registration-page');
    await form.getByTestId('register').click();
    await expect(page.locator('ion-toast')).toContainText('Form Failure');
    await shoot(page, 'registration-failed-en');
    await expect(page.locator('.status-overlay')).toHaveCount(0);
    for (const [name, text] of Object.entries(APPLICANT) as [keyof typeof APPLICANT, string][]) {
      await expect(field(page, name)).toHaveValue(text);
    }
    await expect(form.getByTestId('choice-saving')).toContainText('Time Deposit');
    await expect(form.getByTestId('choice-loan')).toContainText('Car Loan');
    expect(await formPosts()).toHaveLength(0);
    // The browser's own line about the failed load is expected here; nothing else may be logged.
    const offline = failures.findIndex((line) => line.endsWith('net::ERR_INTERNET_DISCONNECTED'));
    // findIndex gives -1 when no line matches, and splice(-1, 1) would then remove the last entry,
    // hiding an unrelated failure. This check has to stay ahead of the splice.
    expect(offline).toBeGreaterThanOrEqual(0);
    failures.splice(offline, 1);

    // Back online, the same answers go out as they stand.
    await page.unroute('**/__sandbox/form');
    await form.getByTestId('register').click();
    await expect(page.locator('.status-overlay')).toContainText('Registration Successful');
    // A list of exactly one shows that only the second attempt arrived, carrying the saving choice
    // made before the failure.
    expect((await formPosts()).map((post) => post.pairs[5]?.[1])).toEqual(['Time Deposit']);
  });
});

test.describe('member information pages', () => {
  test('a copied account number is that bank’s own', async ({ page, context }) => {
    // Without this grant the clipboard read at the end of the test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAndSignIn(page, 'demo');
    await fromDrawer(page, 'Bank Accounts');
    const banks = page.locator('#bank-accounts-page');
    await expect(banks.locator('ion-accordion')).toHaveCount(16);
    // Two banks are opened in turn, so that a copy button tied to the wrong one would give a
    // different number. The second opening must also fold the first.
    await banks.getByTestId('bank-abay_bank').locator('ion-item[slot="header"]').click();
    await banks
      .getByTestId('bank-commercial_bank_of_ethiopia')
      .locator('ion-item[slot="header"]')
      .click();
    await expect(banks.getByTestId('bank-abay_bank')).not.toHaveClass(/accordion-expanded/);
    const copy = banks.getByTestId('copy-commercial_bank_of_ethiopia');
    await expect(copy).toBeVisible();
    await shoot(page, 'banks-en');
    await copy.click();
    // Writing to the clipboard is asynchronous and may finish after the click returns, so the
    // value is polled.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('0000000000009');
  });

  /**
   * Records where contact links leave the app: web links through window.open (a new tab),
   * recorded in the page itself, and tel:/mailto: through the page's location, seen as the
   * requests they start.
   */
  async function recordHandOvers(page: Page) {
    const devices: string[] = [];
    // Both recorders are in place before the app loads. Callers get the live devices array, which
    // the listener keeps filling, and a tabs function that must be called again for each fresh
    // reading.
    const tabs = await recordOpenedLinks(page);
    page.on('request', (request) => {
      if (/^(tel|mailto):/.test(request.url())) devices.push(request.url());
    });
    await openAndSignIn(page, 'demo');
    await page.locator('nav[aria-label="Main"] button', { hasText: 'Contact Us' }).click();
    const contact = page.locator('#contact-page');
    await expect(contact.getByTestId('contact-location')).toBeVisible();
    return { contact, devices, tabs };
  }

  test('every web link is handed over once, as it stands; the text lines hand nothing', async ({
    page,
  }) => {
    const { contact, devices, tabs } = await recordHandOvers(page);
    await shoot(page, 'contact-en');
    const taps = [
      ['contact-location', 'https://maps.example.com/?q=Tabiro+SACCO+Sample+Office'],
      ['contact-web', 'https://www.tabiro.example/'],
      ['contact-telegram', 'https://telegram.example.com/tabiro-sample'],
      ['contact-tiktok', 'https://tiktok.example.com/@tabiro-sample'],
      ['contact-facebook', 'https://facebook.example.com/tabiro-sample'],
    ] as const;
    for (const [testId, url] of taps) {
      // Only links opened since this tap are compared: on the third tap two are already recorded,
      // and slice(2) must hold just the new one.
      const before = (await tabs()).length;
      await contact.getByTestId(testId).click();
      await expect.poll(async () => (await tabs()).slice(before)).toEqual([url]);
    }
    // The telephone lines and the e-mail icon hand nothing over; each web link opened one tab.
    await contact.getByTestId('contact-phone-lines').click();
    await contact.getByTestId('contact-email-icon').click();
    await expect(contact).toBeVisible();
    // The poll above stops at its first match, so a second opening that came late would be missed
    // there. It would raise this total above five.
    expect(await tabs()).toHaveLength(taps.length);
    expect(devices).toEqual([]);
  });

  // One device link a page: once the browser has handed a tel: or mailto: address to the system,
  // headless Chromium may take no more input in that page.
  for (const [testId, url] of [
    ['contact-email', 'mailto:info@tabiro.example'],
    ['contact-call', 'tel:0000'],
  ] as const) {
    test(`${url} is handed to the device once, as it stands`, async ({ page }) => {
      const { contact, devices, tabs } = await recordHandOvers(page);
      await contact.getByTestId(testId).click();
      await expect.poll(() => devices).toEqual([url]);
      // An address that went through window.open would be recorded here, so the empty list shows
      // that the link used the page's location.
      expect(await tabs()).toEqual([]);
    });
  }

  test('the survey page tells the member a notification will come', async ({ page }) => {
    await openAndSignIn(page, 'demo');
    await fromDrawer(page, 'Survey');
    const survey = page.locator('#survey-page');
    // A pattern is matched against the raw text, so \s+ accepts a line break or a run of spaces
    // inside the sentence.
    await expect(survey.getByTestId('survey-notice')).toHaveText(
      /You will be notified when there is\s+new survey/,
    );
    await shoot(page, 'survey-en');
    await survey.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/main\/home$/);
  });
});

test.describe('in Amharic', () => {
  test('the visitor and information screens', async ({ page }) => {
    await prepare(page, 'am');
    await openRegistration(page);
    const form = page.locator('#registration-page');
    await expect(form.locator('ion-title')).toHaveText('አባል ይሁኑ');
    await form.getByTestId('register').click();
    await expect(form.getByTestId('error-phone')).toHaveText('ስልክ ቁጥር');
    await shoot(page, 'registration-errors-am');
    await fillApplication(page, 'የልጆች ቁጠባ', 'የቤት ብድር');
    await form.getByTestId('register').click();
    await expect(page.locator('.status-overlay')).toContainText('ምዝገባው ተሳክቷል');
    await shoot(page, 'registration-success-am');
    // slice(5) drops the five typed answers. The Amharic labels must post the same English values
    // as the English run.
    expect((await formPosts())[0]?.pairs.slice(5)).toEqual([
      ['entry.1089482898', 'Children Saving'],
      ['entry.132971196', 'Home Loan'],
    ]);

    await form.locator('ion-back-button').click();
    // The notice has to be gone before the membership pictures, or it would cover the first of
    // them.
    await expect(page.locator('.status-overlay')).toHaveCount(0);
    const membership = page.locator('#membership-page');
    // The page comes back at step 4, so the pictures run backwards: step 3 gives
    // membership-step-4-am, step 0 gives membership-step-1-am, where there is no Back to press.
    for (let step = 3; step >= 0; step -= 1) {
      await shoot(page, `membership-step-${step + 1}-am`);
      if (step > 0) await membership.getByTestId('membership-back').click();
    }

    // No language is passed here; the one prepared at the start has to last through the sign-in,
    // as the Amharic labels below require.
    await openAndSignIn(page, 'demo');
    await fromDrawer(page, 'የባንክ ሂሳቦች');
    const banks = page.locator('#bank-accounts-page');
    await banks.getByTestId('bank-buna_bank').locator('ion-item[slot="header"]').click();
    await expect(banks.getByTestId('copy-buna_bank')).toBeVisible();
    await shoot(page, 'banks-am');
    await banks.locator('ion-back-button').click();

    await fromDrawer(page, 'የዳሰሳ ጥናት');
    await expect(page.locator('#survey-page ion-title')).toHaveText('የዳሰሳ ጥናት');
    await shoot(page, 'survey-am');
    await page.locator('#survey-page ion-back-button').click();

    await page.locator('nav[aria-label="ዋና ማውጫ"] button', { hasText: 'ያግኙን' }).click();
    await expect(page.locator('#contact-page').getByTestId('language-toggle')).toHaveText('አማ');
    await shoot(page, 'contact-am');
  });
});
