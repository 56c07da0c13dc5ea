import type { Locator, Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import { serverToday } from '../sandbox/dates.ts';
import { back, LANGUAGES, openAndSignIn, pageOf, text, type Language } from './journey';

// The member's accounts in detail: the lists from the home tiles and the accounts tabs, a loan
// with its chart and next repayment, a savings account with its recent transactions and table.

const SHOTS = 'screenshots';

/**
 * The language is part of the file name, so the two language runs do not overwrite each other's
 * pictures: `accounts-detail-loan-detail-en.png`.
 */
async function shot(page: Page, name: string, language: Language) {
  // After the page transition, so the picture shows one screen.
  await restingBox(page.locator('.ion-page:not(.ion-page-hidden)').last());
  await page.screenshot({ path: `${SHOTS}/accounts-detail-${name}-${language}.png` });
}

type Box = { x: number; y: number; width: number; height: number };

/** Where an element is once the page has stopped sliding in. */
async function restingBox(locator: Locator): Promise<Box> {
  // The box of the previous poll. It starts as null, so the first poll cannot succeed and at least
  // two equal readings in a row are needed.
  let last: Box | null = null;
  let resting: Box | null = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      // A missing box never counts as resting; without the null test two polls that found nothing
      // would compare as equal.
      resting = box !== null && JSON.stringify(box) === JSON.stringify(last) ? box : null;
      last = box;
      return resting !== null;
    })
    .toBe(true);
  // The poll passes only with a box in hand, so this is not expected to throw; it rules out null
  // for the return type.
  if (resting === null) throw new Error('the element has no box');
  return resting;
}

/**
 * Needs the home page on top. It does not wait for the list to open, which the caller's first
 * assertion does.
 */
async function openHomeTile(page: Page, key: 'saving' | 'loan' | 'share') {
  await pageOf(page, 'home-page').getByTestId(`tile-${key}`).click();
}

/**
 * Finds the navigation and its button by their translated names, so a wrong label in either
 * language fails here. The returned panel is selected and at rest, ready to be clicked or
 * pictured.
 */
async function openAccountsTab(page: Page, language: Language, key: 'saving' | 'loan' | 'share') {
  await page
    .getByRole('navigation', { name: text(language, 'main_navigation') })
    .getByRole('button', { name: text(language, 'accounts') })
    .click();
  const accounts = pageOf(page, 'accounts-page');
  await expect(accounts).toBeVisible();
  const tab = accounts.getByTestId(`accounts-tab-${key}`);
  await expect(tab).toHaveText(text(language, key));
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const panel = accounts.getByTestId(`accounts-panel-${key}`);
  // The body slides sideways to the tab: wait until it has come to rest.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  return panel;
}

for (const language of LANGUAGES) {
  test.describe(`in ${language === 'en' ? 'English' : 'Amharic'}`, () => {
    test('each list opens from its home tile', async ({ page }) => {
      await resetSandbox('default');
      await openAndSignIn(page, 'demo', { language });

      await openHomeTile(page, 'saving');
      const savings = pageOf(page, 'saving-home-page');
      await expect(savings.getByTestId('saving-home-card')).toHaveCount(5);
      await expect(savings.locator('ion-title')).toHaveText(text(language, 'saving'));
      await shot(page, 'saving-home', language);
      await back(page, 'saving-home-page');

      await openHomeTile(page, 'loan');
      const loans = pageOf(page, 'loan-home-page');
      await expect(loans.getByTestId('loan-home-card')).toHaveCount(2);
      await expect(loans.getByTestId('original-loan').first()).toHaveText(
        `50,000.0 ${text(language, 'birr')}`,
      );
      await shot(page, 'loan-home', language);
      await back(page, 'loan-home-page');

      await openHomeTile(page, 'share');
      const shares = pageOf(page, 'share-home-page');
      await expect(shares.getByTestId('share-home-card')).toHaveCount(1);
      await expect(shares.getByTestId('share-amount')).toHaveText(
        new RegExp(`^[\\d,]+\\.\\d{1,2} ${text(language, 'birr')}$`),
      );
      await shot(page, 'share-home', language);
      await back(page, 'share-home-page');
    });

    test('the accounts tabs open a savings account, its table, and a loan with its chart', async ({
      page,
    }) => {
      await resetSandbox('default');
      await openAndSignIn(page, 'demo', { language });

      // Savings: products 2, 4 and 11 leave empty slots between the cards.
      let accounts = await openAccountsTab(page, language, 'saving');
      await expect(accounts.getByTestId('saving-card')).toHaveCount(2);
      await expect(accounts.locator('.saving-list__item--hidden')).toHaveCount(3);
      await shot(page, 'savings-tab', language);
      await accounts.getByTestId('saving-card').first().click();

      const detail = pageOf(page, 'saving-amount-detail-page');
      await expect(detail.locator('.account-detail-card')).toHaveCount(5);
      await expect(detail.locator('.account-detail-card').nth(2)).toContainText('7.0%');
      await expect(detail.locator('.saving-transaction-card')).toHaveCount(10);
      await expect(detail.getByRole('alert')).toHaveCount(0);
      await shot(page, 'saving-detail', language);

      // The detail screen has rehearsed the table in idle time.
      await expect(detail.locator('.saving-detail[data-table-ready]')).toHaveCount(1);
      await detail.getByTestId('view-in-table').click();
      const table = pageOf(page, 'saving-transactions-page');
      await expect(table.locator('[role="columnheader"]')).toHaveText([
        text(language, 'date'),
        text(language, 'amount'),
        text(language, 'running_balance'),
        text(language, 'transaction_date'),
        text(language, 'transaction_type'),
      ]);
      await expect(table.locator('.saving-table__row').first()).toHaveCSS(
        'background-color',
        'rgb(223, 223, 223)',
      );
      // Only cells whose text is wider than their column are clipped; no other cell's text spills.
      const cells = await table.locator('.saving-table__cell').evaluateAll((found) =>
        found.map((cell) => ({
          text: cell.textContent,
          clipped: cell.classList.contains('saving-table__cell--clip'),
          spills: cell.scrollWidth > cell.clientWidth,
        })),
      );
      expect(cells.filter((cell) => cell.spills && !cell.clipped)).toEqual([]);
      expect(cells.filter((cell) => !cell.clipped).length).toBeGreaterThan(cells.length / 2);
      await shot(page, 'saving-table', language);
      await back(page, 'saving-transactions-page');
      await back(page, 'saving-amount-detail-page');

      // Loans: the first active loan, its chart and a tooltip that goes after three seconds.
      accounts = await openAccountsTab(page, language, 'loan');
      await expect(accounts.getByTestId('loan-card')).toHaveCount(2);
      await shot(page, 'loans-tab', language);
      await accounts.getByTestId('loan-card').first().click();

      const loan = pageOf(page, 'loan-account-detail-page');
      const canvas = loan.locator('canvas');
      await expect(canvas).toBeVisible();
      await expect(loan.getByText(text(language, 'out_standing_loan_balance'))).toBeVisible();
      await expect(loan.getByTestId('due-amount')).toHaveText(/^[\d,]*\.\d{1,2}/);
      // The Ethiopic face is loaded before the chart draws.
      expect(
        await page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.includes('Noto Sans Ethiopic') &&
              face.status === 'loaded' &&
              face.unicodeRange.includes('U+1200'),
          ),
        ),
      ).toBe(true);
      await shot(page, 'loan-detail', language);

      // The largest segment (the outstanding balance) starts at the top and runs clockwise.
      const box = await restingBox(canvas);
      const tooltip = loan.getByTestId('loan-chart-tooltip');
      await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.62);
      await expect(tooltip).toContainText(`${text(language, 'tot_outstanding_balance')}: `);
      await shot(page, 'loan-chart-tooltip', language);
      await expect(tooltip).toHaveText('', { timeout: 5000 });
      await back(page, 'loan-account-detail-page');

      accounts = await openAccountsTab(page, language, 'share');
      await expect(accounts.getByTestId('share-card')).toHaveCount(1);
      await expect(accounts.getByTestId('share-card')).toHaveCSS(
        'border-left-color',
        'rgb(0, 163, 30)',
      );
      await shot(page, 'shares-tab', language);
    });

    test('a long history’s table scrolls to its last row', async ({ page }) => {
      await resetSandbox('history-2000');
      await openAndSignIn(page, 'history', { language });
      const accounts = await openAccountsTab(page, language, 'saving');
      await accounts.getByTestId('saving-card').first().click();
      const detail = pageOf(page, 'saving-amount-detail-page');
      await expect(detail.locator('.saving-transaction-card')).toHaveCount(10);
      await detail.getByTestId('view-in-table').click();

      const table = pageOf(page, 'saving-transactions-page');
      const rows = table.locator('.saving-table__row');
      await expect(rows.first()).toBeVisible();
      const total = Number(await table.locator('[role="table"]').getAttribute('aria-rowcount')) - 1;
      expect(total).toBeGreaterThan(1500);
      expect(await rows.count()).toBeLessThan(100);

      await table.getByTestId('saving-table-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const last = table.locator(`.saving-table__row[data-position="${total - 1}"]`);
      await expect(last).toBeInViewport();
      expect(await rows.count()).toBeLessThan(100);
      await shot(page, 'saving-table-end', language);
    });
  });
}

test('the next repayments count calendar days', async ({ page }) => {
  await resetSandbox('loans-due');
  await openAndSignIn(page, 'due', { language: 'en' });
  // The sandbox counts its loans' due days on the server's calendar (Addis Ababa); a phone in
  // another time zone may already be on the next day, or still on the one before, which moves
  // every count by one.
  const sandboxDay = serverToday(new Date());
  const phoneDay = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // `Date.UTC` makes every day exactly 86,400,000 ms long, untouched by clock changes. The
  // sandbox's month counts from 1 and `getMonth` from 0, hence the subtraction. A phone on 1 March
  // with the sandbox on the last day of February gives a shift of 1.
  const shift = Math.round(
    (Date.UTC(phoneDay[0]!, phoneDay[1]!, phoneDay[2]!) -
      Date.UTC(sandboxDay.year, sandboxDay.month - 1, sandboxDay.day)) /
      86_400_000,
  );
  // The text expected for a number of days as the phone counts them. With a shift of 1 the loan
  // due tomorrow becomes 1 - 1 = 0, 'Due date is today', and the one due in 3 days reads '2 days
  // remaining'. Beyond three days the text is empty.
  const message = (days: number) =>
    days < 0
      ? 'Due date is passed!'
      : days === 0
        ? 'Due date is today'
        : days <= 3
          ? `${days} days remaining`
          : '';
  // The member's five loans, due yesterday, today, tomorrow, in 3 and in 10 days.
  for (const [index, offset] of [-1, 0, 1, 3, 10].entries()) {
    const accounts = await openAccountsTab(page, 'en', 'loan');
    await accounts.getByTestId('loan-card').nth(index).click();
    const loan = pageOf(page, 'loan-account-detail-page');
    const due = loan.getByTestId('due-message');
    await expect(due).toHaveText(message(offset - shift));
    // The colour is compared even where the message is empty, so the loan due in 10 days must
    // carry the second colour too.
    await expect(due).toHaveCSS(
      'color',
      // Red for a passed date, amber-brown for a near one: both readable on white.
      offset - shift < 0 ? 'rgb(198, 40, 40)' : 'rgb(138, 90, 0)',
    );
    if (offset === 1) await shot(page, 'loan-due-tomorrow', 'en');
    await back(page, 'loan-account-detail-page');
  }
});

test('a loan that does not load says so beside its fallback text', async ({ page }) => {
  await resetSandbox('default');
  // Once home is up, the reminders read the member's active loans in idle time: the one broken
  // answer is for the detail screen's read, so it is set once theirs is in.
  const remindersRead = page.waitForResponse((response) =>
    /\/self\/loans\/\d+\?/.test(response.url()),
  );
  await openAndSignIn(page, 'demo', { language: 'en' });
  await remindersRead;
  const fault = await sandboxControl('faults', {
    kind: 'wrong-shape',
    path: '/self/loans',
    times: 1,
  });
  expect(fault.ok).toBe(true);
  const accounts = await openAccountsTab(page, 'en', 'loan');
  await accounts.getByTestId('loan-card').first().click();
  const loan = pageOf(page, 'loan-account-detail-page');
  await expect(loan.getByText('Incomplete Loan')).toBeVisible();
  await expect(loan.getByRole('alert')).toHaveText(text('en', 'load_failed'));
  await shot(page, 'loan-failed', 'en');
});
