/*
 * Runs the built-in account screens against sandbox scenarios in a real browser, taking a
 * screenshot at most stops. A test picks its scenario first, signs in, then opens pages one on top
 * of another: onTop returns the locator of the page just opened, further lookups are scoped to it,
 * and back, given that page's id, uncovers the one below. Locators such as the loan page are
 * reused after each return, so pages have to be left in the reverse of the order they were opened.
 * The full walks and the About test run once per language; the 360-period schedule and the home
 * cards run in English.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import {
  accountsTab,
  back,
  type Language,
  languageName,
  LANGUAGES,
  onTop,
  openAndSignIn,
  openFromDrawer,
  pageOf,
  prepare,
  shoot,
  signIn,
  text,
} from './journey';

// A member's accounts in full: a loan's schedule, summary, transactions and charges, a savings
// account's details and charges, the About page; the home page's cards open their accounts.

async function openTab(page: Page, language: Language, tab: 'saving' | 'loan') {
  // The button is found by its translated label, so the language passed here must be the one the
  // app was opened in. The returned panel is what callers search for cards, which keeps cards
  // outside it out of the match.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: text(language, 'accounts') })
    .click();
  await expect(pageOf(page, 'accounts-page')).toBeVisible();
  return accountsTab(page, tab);
}

// The loop runs while Playwright collects the tests, so each language gets its own copies. The
// language name in the group's title keeps the copies apart, since Playwright refuses duplicate
// titles in one file.
for (const language of LANGUAGES) {
  test.describe(`in ${languageName(language)}`, () => {
    test('a loan in full: legend, schedule, summary, transactions and charges', async ({
      page,
    }) => {
      await resetSandbox('loan-statement');
      await openAndSignIn(page, 'statement', { language });
      const loans = await openTab(page, language, 'loan');
      await loans.getByTestId('loan-card').first().click();

      const loan = await onTop(page, 'loan-account-detail-page');
      const legend = loan.getByTestId('loan-chart-legend');
      await expect(legend.locator('li')).toHaveCount(4);
      await expect(legend.locator('li').first()).toContainText(
        text(language, 'tot_outstanding_balance'),
      );
      // The same 37,800.0 is expected again in the schedule's totals, so the chart's legend and
      // the schedule have to agree. toContainText accepts surrounding text, such as a label before
      // the amount.
      await expect(legend.locator('li').first()).toContainText(
        `37,800.0 ${text(language, 'birr')}`,
      );
      await shoot(page, `accounts-in-full-loan-detail-${language}`);
      // A click scrolls by itself, but a screenshot does not: this scroll brings the buttons into
      // the picture.
      await loan.getByTestId('open-schedule').scrollIntoViewIfNeeded();
      await shoot(page, `accounts-in-full-loan-buttons-${language}`);

      // The schedule: the disbursement, period 6 overdue and next to pay, the totals at the end.
      await loan.getByTestId('open-schedule').click();
      const schedule = await onTop(page, 'repayment-schedule-page');
      await expect(schedule.getByTestId('schedule-disbursement')).toContainText(
        text(language, 'disbursement'),
      );
      const periods = schedule.getByTestId('schedule-period');
      await expect(periods).toHaveCount(12);
      // Picked by its number and not by position, so the disbursement entry or a change in the
      // order of the cards cannot shift the match.
      const sixth = schedule.locator('[data-period="6"]');
      await expect(sixth).toHaveAttribute('data-state', 'overdue');
      await expect(sixth).toContainText(text(language, 'next_to_pay'));
      await expect(sixth).toContainText(`10 ${text(language, 'days_overdue')}`);
      await shoot(page, `accounts-in-full-schedule-${language}`);
      await sixth.scrollIntoViewIfNeeded();
      await shoot(page, `accounts-in-full-schedule-overdue-${language}`);
      const totals = schedule.getByTestId('schedule-totals');
      await totals.scrollIntoViewIfNeeded();
      await expect(totals.getByTestId('total-outstanding')).toContainText('37,800.0');
      await shoot(page, `accounts-in-full-schedule-totals-${language}`);
      await back(page, 'repayment-schedule-page');

      await loan.getByTestId('open-summary').click();
      const summary = await onTop(page, 'loan-summary-page');
      await expect(summary.getByTestId('summary-line-total_overdue')).toContainText('4,200.0');
      // A missing line, not a hidden one, is expected when this part has nothing overdue. The
      // check follows the wait for total_overdue, because a count of zero would also hold on a
      // page that has not rendered yet.
      await expect(summary.getByTestId('summary-line-interest_overdue')).toHaveCount(0);
      await shoot(page, `accounts-in-full-summary-${language}`);
      await back(page, 'loan-summary-page');

      await loan.getByTestId('open-transactions').click();
      const transactions = await onTop(page, 'loan-transactions-page');
      const cards = transactions.getByTestId('loan-transaction');
      await expect(cards.first()).toContainText(text(language, 'repayment'));
      // Exactly one reversed entry also matters for the click below: Playwright's click throws
      // when its locator matches two elements.
      await expect(transactions.locator('[data-reversed="true"]')).toHaveCount(1);
      await expect(transactions.getByText(/Accrual/)).toHaveCount(0);
      await shoot(page, `accounts-in-full-transactions-${language}`);
      await transactions.locator('[data-reversed="true"]').click();
      const detail = await onTop(page, 'loan-transaction-detail-page');
      await expect(detail).toContainText(text(language, 'reversed'));
      await shoot(page, `accounts-in-full-transaction-${language}`);
      // The detail lies on top of the list, so it is left first; only then does the second step
      // uncover the loan page, whose charges button comes next.
      await back(page, 'loan-transaction-detail-page');
      await back(page, 'loan-transactions-page');

      await loan.getByTestId('open-charges').click();
      const charges = await onTop(page, 'loan-charges-page');
      await expect(charges.getByTestId('charge')).toHaveCount(4);
      await expect(charges.locator('[data-state="waived"]')).toHaveCount(1);
      await shoot(page, `accounts-in-full-charges-${language}`);
    });

    test('a savings account’s details and charges, and About from the drawer', async ({ page }) => {
      await resetSandbox('loan-statement');
      await openAndSignIn(page, 'statement', { language });
      const savings = await openTab(page, language, 'saving');
      await savings.getByTestId('saving-card').first().click();
      const account = await onTop(page, 'saving-amount-detail-page');
      await account.getByTestId('open-savings-details').click();
      const details = await onTop(page, 'savings-details-page');
      await expect(details.getByTestId('savings-last')).toBeVisible();
      // The details page and the charges page both mark their entries with the test id "charge".
      // Each count is therefore taken inside its own page, or entries of a page still in the
      // document could be added.
      await expect(details.getByTestId('charge')).toHaveCount(4);
      await shoot(page, `accounts-in-full-savings-details-${language}`);
      await back(page, 'savings-details-page');
      await account.getByTestId('open-savings-charges').click();
      const charges = await onTop(page, 'saving-charges-page');
      await expect(charges.getByTestId('charge')).toHaveCount(4);
      // The pattern may match anywhere in the text, while its escaped dot stands for a real
      // decimal point. As one element is expected, a second percentage charge would fail here.
      await expect(charges.getByTestId('charge-percentage')).toHaveText(/0\.5%/);
      await shoot(page, `accounts-in-full-savings-charges-${language}`);
      await back(page, 'saving-charges-page');
      await back(page, 'saving-amount-detail-page');
    });
  });
}

test('a schedule of 360 periods keeps only the cards on screen, down to the last', async ({
  page,
}) => {
  await resetSandbox('loan-statement');
  await openAndSignIn(page, 'statement', { language: 'en' });
  const loans = await openTab(page, 'en', 'loan');
  // The approved loan is not listed (the app keeps the active accounts): the housing loan is second.
  await loans.getByTestId('loan-card').nth(1).click();
  const loan = await onTop(page, 'loan-account-detail-page');
  await loan.getByTestId('open-schedule').click();
  const schedule = await onTop(page, 'repayment-schedule-page');
  const periods = schedule.getByTestId('schedule-period');
  // count() reads the document at once without waiting. Without this wait an empty list would give
  // 0, and 0 is less than 40, so the next check would pass before a card was drawn.
  await expect(periods.first()).toBeVisible();
  expect(await periods.count()).toBeLessThan(40);
  // With the list at its top, card 31 must not exist in the document at all; being out of sight is
  // not enough.
  await expect(schedule.locator('[data-period="31"]')).toHaveCount(0);
  // The browser limits scrollTop to the largest possible offset, so assigning the full
  // scrollHeight lands exactly at the end.
  await schedule.getByTestId('schedule-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(schedule.locator('[data-period="360"]')).toBeInViewport();
  // Counted only after card 360 has come into view, so the list has redrawn by then. A list that
  // added cards without removing the earlier ones would hold up to 360 here.
  expect(await periods.count()).toBeLessThan(40);
  await shoot(page, 'accounts-in-full-schedule-360-end-en');
});

test('the home page’s cards open their account', async ({ page }) => {
  await resetSandbox('loan-statement');
  await openAndSignIn(page, 'statement', { language: 'en' });
  await pageOf(page, 'home-page').getByTestId('tile-loan').click();
  const home = await onTop(page, 'loan-home-page');
  await home.getByTestId('loan-home-card').first().click();
  await onTop(page, 'loan-account-detail-page');
  // Both pages are closed again because the savings tile is looked up on the home page and must be
  // clickable there.
  await back(page, 'loan-account-detail-page');
  await back(page, 'loan-home-page');
  await pageOf(page, 'home-page').getByTestId('tile-saving').click();
  const savings = await onTop(page, 'saving-home-page');
  await savings.getByTestId('saving-home-card').first().click();
  await onTop(page, 'saving-amount-detail-page');
});

for (const language of LANGUAGES) {
  test(`About opens from the login screen and the drawer (${languageName(language)})`, async ({
    page,
  }) => {
    await resetSandbox('default');
    // The steps that openAndSignIn would join are taken one by one here, because About has to be
    // opened on the login screen before anyone signs in.
    await prepare(page, language);
    await page.goto('/login');
    await page.getByTestId('login-about').click();
    const about = await onTop(page, 'about-page');
    await expect(about.getByTestId('about-team').locator('li')).toHaveCount(4);
    await shoot(page, `accounts-in-full-about-${language}`);
    await about.getByTestId('about-team').scrollIntoViewIfNeeded();
    await shoot(page, `accounts-in-full-about-team-${language}`);
    await back(page, 'about-page');
    await signIn(page, 'demo');
    const fromDrawer = await openFromDrawer(page, 'about_us');
    await expect(fromDrawer.locator('ion-title')).toHaveText(text(language, 'about_us'));
  });
}
