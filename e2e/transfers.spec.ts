/*
 * Takes transfers through the draft, the confirmation and the result, then compares the screens
 * with what the sandbox recorded. Tests open with `start`, reach the form and mostly use
 * `confirmWith` to get to the point of sending, leaving the send itself to each test. `records`
 * tells how many transfers were made and how many requests were logged, while `loanOutstanding`
 * and `savingsBalance` read balances without going through the page. Faults, delays and account
 * closures are set through `sandboxControl` before the send they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, sandboxOrigin, test } from './fixtures';
import {
  expectRefusedRequests,
  type Language,
  languageName,
  LANGUAGES,
  onTop,
  openAndSignIn,
  pageOf,
  shoot,
  text,
} from './journey';

// Paying a loan from savings and moving money between the member's own accounts: the draft, the
// confirmation with the password, the receipt and the new balances on every screen; a double tap
// and an answer lost on the way back move the money once; each refusal keeps what was typed.

const LOAN_ID = 6111;
/**
 * Both ids must exist in the sandbox's `transfers` data. They also form part of API paths and test
 * ids, such as transfer-source-6101.
 */
const SAVINGS_ID = 6101;
/**
 * Formats a figure as the screens are expected to show it: 1000.5 gives "1,000.5", 200 gives
 * "200.0", and 0.5 loses its leading zero and gives ".5". The typed form may differ, as "1,000.50"
 * does.
 */
const amountText = (value: number): string =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 })
    .format(value)
    .replace(/^0\./, '.');

/**
 * `transfers` holds the transfers made and `posts` the requests logged, so one transfer can have
 * two posts when the second was answered from the store (`fromCache`).
 */
interface Records {
  transfers: {
    amount: number;
    fromAccountId: number;
    toAccountId: number;
    toAccountType: number;
    transferDescription: string;
    transferDate: string;
    idempotencyKey: string | null;
  }[];
  posts: { idempotencyKey: string | null; status: number; fromCache: boolean }[];
}

async function records(): Promise<Records> {
  return (await (await sandboxControl('transfers')).json()) as Records;
}

/** What the server itself holds, read as the member would. */
async function serverRead(user: string, path: string): Promise<Record<string, unknown>> {
  // Goes straight to the sandbox from the test process, not through the page or its proxy, so a
  // stale figure on screen cannot agree with itself. The sandbox's members use their user name as
  // password, which is why one argument serves for both.
  const response = await fetch(`${sandboxOrigin}/fineract-provider/api/v1${path}`, {
    headers: {
      'Fineract-Platform-TenantId': 'default',
      Authorization: `Basic ${Buffer.from(`${user}:${user}`).toString('base64')}`,
    },
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * A missing figure turns into NaN, which toBeCloseTo does not accept, so a changed response fails
 * the test and does not pass as zero.
 */
const loanOutstanding = async (): Promise<number> =>
  Number(
    ((await serverRead('payer', `/self/loans/${LOAN_ID}`))['summary'] as Record<string, number>)[
      'totalOutstanding'
    ],
  );
const savingsBalance = async (): Promise<number> =>
  Number(
    (
      (await serverRead('payer', `/self/savingsaccounts/${SAVINGS_ID}`))['summary'] as Record<
        string,
        number
      >
    )['accountBalance'],
  );

/**
 * The reset comes before the sign-in, so the app loads its accounts from fresh data and the
 * records start without earlier transfers.
 */
async function start(page: Page, language: Language, user = 'payer'): Promise<void> {
  await resetSandbox('transfers');
  await openAndSignIn(page, user, { language });
}

async function openAccountsTab(page: Page, language: Language, key: 'saving' | 'loan') {
  await page
    .getByRole('navigation', { name: text(language, 'main_navigation') })
    .getByRole('button', { name: text(language, 'accounts') })
    .click();
  const accounts = pageOf(page, 'accounts-page');
  const tab = accounts.getByTestId(`accounts-tab-${key}`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const panel = accounts.getByTestId(`accounts-panel-${key}`);
  // The panel may still be sliding in after its tab is marked as selected, so this waits until its
  // left edge is at the screen's edge. A panel without a box counts as -1 and keeps the poll
  // going, and rounding lets 0.3 pass as 0.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  return panel;
}

/**
 * Returns the second div inside the card that contains the title, which is where the figure
 * stands. The index runs over the divs of all matching cards together, so the title should pick
 * out a single card.
 */
function card(screen: Locator, title: string): Locator {
  return screen.locator('.account-detail-card').filter({ hasText: title }).locator('div').nth(1);
}

async function openRepayment(page: Page, language: Language): Promise<Locator> {
  const accounts = await openAccountsTab(page, language, 'loan');
  await accounts.getByTestId('loan-card').first().click();
  const loan = await onTop(page, 'loan-account-detail-page');
  await loan.getByTestId('pay-from-savings').click();
  const transfer = await onTop(page, 'transfer-page');
  // The page can be on top before its form is drawn; callers type into the amount at once.
  await expect(transfer.getByTestId('transfer-amount')).toBeVisible();
  return transfer;
}

/**
 * `field` is the element around the input, not the input itself. Reading the value back makes sure
 * that the app kept the text exactly as typed, commas included.
 */
async function typeInto(field: Locator, value: string): Promise<void> {
  const input = field.locator('input');
  await input.fill(value);
  await expect(input).toHaveValue(value);
}

/**
 * Stops short of sending, so that a test can tap once, tap twice or set up a fault first. If the
 * draft is turned down, the summary does not appear and the test fails here.
 */
async function confirmWith(transfer: Locator, password: string): Promise<void> {
  await transfer.getByTestId('transfer-continue').click();
  await expect(transfer.getByTestId('transfer-summary')).toBeVisible();
  await typeInto(transfer.getByTestId('transfer-password'), password);
}

for (const language of LANGUAGES) {
  test(`repays a loan from savings, in ${languageName(language)}: receipt, new figures on the loan and the savings, the server's records`, async ({
    page,
  }) => {
    await start(page, language);
    // Both figures are read before anything is sent, because the later checks expect them to fall
    // by exactly the amount paid.
    const outstandingBefore = await loanOutstanding();
    const balanceBefore = await savingsBalance();

    const transfer = await openRepayment(page, language);
    // The next period's amount is proposed, and what remains is said.
    await expect(transfer.getByTestId('transfer-next-due')).toBeVisible();
    // This must run before the test types its own amount, which replaces the proposed one.
    await expect(transfer.getByTestId('transfer-amount').locator('input')).not.toHaveValue('');
    await expect(transfer.getByTestId('transfer-outstanding')).toHaveText(
      `${amountText(outstandingBefore)} ${text(language, 'birr')}`,
    );
    await transfer.getByTestId(`transfer-source-${SAVINGS_ID}`).click();
    await expect(transfer.getByTestId(`transfer-source-${SAVINGS_ID}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await typeInto(transfer.getByTestId('transfer-amount'), '1,000.50');
    await typeInto(transfer.getByTestId('transfer-note'), 'March');
    await shoot(page, `transfer-form-${language}`);

    await confirmWith(transfer, 'payer');
    // The draft was typed as 1,000.50; the confirmation shows the amount in the app's own format,
    // without the last zero.
    await expect(transfer.getByTestId('confirm-amount')).toHaveText('1,000.5');
    await expect(transfer.getByTestId('confirm-note')).toHaveText('March');
    await expect(transfer.getByTestId('confirm-from')).toContainText(String(SAVINGS_ID));
    await expect(transfer.getByTestId('confirm-to')).toContainText(String(LOAN_ID));
    await shoot(page, `transfer-confirm-${language}`);
    await transfer.getByTestId('transfer-send').click();

    await expect(transfer.getByTestId('transfer-result')).toHaveText(
      text(language, 'transfer_done_title'),
    );
    // The leading 1 depends on the reset in `start`: it is the first transfer in fresh data.
    await expect(transfer.getByTestId('receipt-reference')).toHaveText(/^1 · [0-9A-F]{8}$/);
    await shoot(page, `transfer-receipt-${language}`);

    // The server: one transfer, dated today, with every field as sent.
    const { transfers, posts } = await records();
    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toMatchObject({
      amount: 1000.5,
      fromAccountId: SAVINGS_ID,
      toAccountId: LOAN_ID,
      toAccountType: 1,
    });
    // The note reaches the server with a reference appended, in the same eight-digit hexadecimal
    // form as on the receipt.
    expect(transfers[0]?.transferDescription).toMatch(/^March \(ref [0-9A-F]{8}\)$/);
    expect(posts).toHaveLength(1);
    // The subtraction is done in floating point, so the figures are compared to within half a cent
    // and not for equality.
    expect(await loanOutstanding()).toBeCloseTo(outstandingBefore - 1000.5, 2);
    expect(await savingsBalance()).toBeCloseTo(balanceBefore - 1000.5, 2);

    // Back on the loan: the new figure, already reloaded.
    await transfer.getByTestId('transfer-done').click();
    const loan = await onTop(page, 'loan-account-detail-page');
    await expect(card(loan, text(language, 'out_standing_loan_balance'))).toHaveText(
      amountText(outstandingBefore - 1000.5),
    );
    await shoot(page, `transfer-loan-after-${language}`);

    // And on the savings account: the new balance and the withdrawal on top.
    await loan.locator('ion-back-button').click();
    // The loan page has to be out of the way before the tab bar is used again.
    await expect(page.locator('#loan-account-detail-page')).toBeHidden();
    const accounts = await openAccountsTab(page, language, 'saving');
    await accounts.getByTestId('saving-card').first().click();
    const saving = await onTop(page, 'saving-amount-detail-page');
    await expect(card(saving, text(language, 'total'))).toHaveText(
      amountText(balanceBefore - 1000.5),
    );
    await expect(saving.locator('.saving-transaction-card').first()).toContainText(
      text(language, 'withdraw'),
    );
    await expect(saving.locator('.saving-transaction-card').first()).toContainText(
      `1,000.5 ${text(language, 'birr')}`,
    );
    await expect(saving.getByTestId('transfer-from-savings')).toHaveText(
      text(language, 'transfer_entry'),
    );
  });
}

test('a double tap on send moves the money once', async ({ page }) => {
  await start(page, 'en');
  // The server takes its time, so the second tap comes while the first is on its way.
  expect((await sandboxControl('transfers/processing?ms=1500', {})).ok).toBe(true);
  const transfer = await openRepayment(page, 'en');
  await typeInto(transfer.getByTestId('transfer-amount'), '200');
  await confirmWith(transfer, 'payer');
  // Both clicks come without a check between them, so the second cannot wait for the page to show
  // that it is sending.
  await transfer.getByTestId('transfer-send').dblclick();
  await expect(transfer.getByTestId('transfer-sending')).toBeVisible();
  await expect(transfer.getByTestId('transfer-result')).toHaveText(
    text('en', 'transfer_done_title'),
  );
  const { transfers, posts } = await records();
  expect(transfers).toHaveLength(1);
  // A single post shows that the page itself held back the second tap. Had the server sorted out a
  // repeat, there would be one transfer but two posts.
  expect(posts).toHaveLength(1);
});

for (const language of LANGUAGES) {
  test(`an answer lost after the transfer was made: checking, then the receipt, money moved once, in ${languageName(language)}`, async ({
    page,
    failures,
  }) => {
    await start(page, language);
    const balanceBefore = await savingsBalance();
    const transfer = await openRepayment(page, language);
    await transfer.getByTestId(`transfer-source-${SAVINGS_ID}`).click();
    await typeInto(transfer.getByTestId('transfer-amount'), '300');
    await confirmWith(transfer, 'payer');
    // The transfer is made and its answer dropped; the first check is dropped too.
    for (const kind of ['drop-after', 'drop']) {
      // Each fault is used up by one POST, so the order of the list matters: the transfer must
      // meet `drop-after`, which lets it happen, and the check must meet `drop`. A third POST gets
      // through.
      expect(
        (
          await sandboxControl('faults', {
            kind,
            path: '/self/accounttransfers',
            method: 'POST',
            times: 1,
          })
        ).ok,
      ).toBe(true);
    }
    await transfer.getByTestId('transfer-send').click();
    // Not "failed", and no way to send it again: only a check with the same key.
    const unknown = transfer.getByTestId('transfer-unknown');
    // Only the first 20 characters are matched, so the rest of the message may vary. They are used
    // as a pattern, so a translation with characters special to regular expressions in that
    // stretch would need escaping.
    await expect(unknown).toHaveText(
      new RegExp(text(language, 'transfer_still_unknown').slice(0, 20)),
    );
    await expect(transfer.getByTestId('transfer-send')).toHaveCount(0);
    await shoot(page, `transfer-unknown-${language}`);
    // Leaving and coming back offers only the check of that transfer, never a new one.
    await transfer.locator('ion-back-button').click();
    const loan = await onTop(page, 'loan-account-detail-page');
    await loan.getByTestId('pay-from-savings').click();
    const again = await onTop(page, 'transfer-page');
    await expect(again.getByTestId('transfer-unknown')).toBeVisible();
    // Without this button there is no way to begin a second transfer while the first one's outcome
    // is open.
    await expect(again.getByTestId('transfer-continue')).toHaveCount(0);
    await again.getByTestId('transfer-check-again').click();
    await expect(again.getByTestId('transfer-result')).toHaveText(
      text(language, 'transfer_done_title'),
    );
    const { transfers, posts } = await records();
    expect(transfers).toHaveLength(1);
    // The first (made, answer dropped) and the check (answered from the server's store).
    expect(posts.map((post) => post.fromCache)).toEqual([false, true]);
    // One distinct key across both posts: the check repeats the original request's key, which is
    // how the server can return the stored answer and not move the money again.
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
    expect(await savingsBalance()).toBeCloseTo(balanceBefore - 300, 2);
    // Through the same-origin proxy a dropped connection arrives as a gateway's 502.
    expectRefusedRequests(failures, /status of 502/);
  });
}

test('each refusal says what happened and keeps what was typed', async ({ page, failures }) => {
  await start(page, 'en');
  const transfer = await openRepayment(page, 'en');
  const amount = transfer.getByTestId('transfer-amount').locator('input');
  const note = transfer.getByTestId('transfer-note').locator('input');

  // An amount the app cannot read: said under the field, nothing sent.
  await typeInto(transfer.getByTestId('transfer-amount'), '12.345');
  await transfer.getByTestId('transfer-continue').click();
  await expect(transfer.locator('#transfer-amount-error')).toHaveText(
    text('en', 'transfer_amount_invalid'),
  );
  await expect(amount).toHaveValue('12.345');

  // A wrong password: said on the confirmation, nothing sent.
  await typeInto(transfer.getByTestId('transfer-amount'), '99,999,999');
  await typeInto(transfer.getByTestId('transfer-note'), 'All of it');
  await confirmWith(transfer, 'not-my-password');
  await transfer.getByTestId('transfer-send').click();
  await expect(transfer.locator('#transfer-password-error')).toHaveText(
    text('en', 'transfer_password_wrong'),
  );
  // The field is emptied after a wrong password, but the member stays on the confirmation. The
  // next step therefore types only the password and does not call `confirmWith` again.
  await expect(transfer.getByTestId('transfer-password').locator('input')).toHaveValue('');

  // Not enough money: back on the draft, the amount and note as typed.
  await typeInto(transfer.getByTestId('transfer-password'), 'payer');
  await transfer.getByTestId('transfer-send').click();
  await expect(transfer.getByTestId('transfer-refusal')).toHaveText(
    text('en', 'transfer_insufficient'),
  );
  // The draft gives back the text as typed, grouping commas included, and not a reformatted
  // number.
  await expect(amount).toHaveValue('99,999,999');
  await expect(note).toHaveValue('All of it');
  await shoot(page, 'transfer-refused-en');
  expect((await records()).transfers).toHaveLength(0);
  expectRefusedRequests(failures, /status of (401|403)/);
});

test('a destination closed after the form opened: refused, nothing moved, the draft kept', async ({
  page,
  failures,
}) => {
  await start(page, 'en');
  const accounts = await openAccountsTab(page, 'en', 'saving');
  await accounts.getByTestId('saving-card').first().click();
  const saving = await onTop(page, 'saving-amount-detail-page');
  await saving.getByTestId('transfer-from-savings').click();
  const transfer = await onTop(page, 'transfer-page');
  // The same account is closed further down, so the two ids have to stay equal.
  await transfer.getByTestId('transfer-destination-choice-6102').click();
  await typeInto(transfer.getByTestId('transfer-amount'), '50');
  await shoot(page, 'transfer-move-form-en');
  // The timing is the point: the form has already offered this account as open, so the page works
  // from an outdated list and the refusal has to come after the send.
  expect((await sandboxControl('transfers/close?accountId=6102', {})).ok).toBe(true);
  await confirmWith(transfer, 'payer');
  await transfer.getByTestId('transfer-send').click();
  await expect(transfer.getByTestId('transfer-refusal')).toHaveText(
    text('en', 'transfer_destination_inactive'),
  );
  await expect(transfer.getByTestId('transfer-amount').locator('input')).toHaveValue('50');
  // The refusal on screen is not enough; the server's own list must be empty too.
  expect((await records()).transfers).toHaveLength(0);
  expectRefusedRequests(failures, /status of (400|403)/);
});

for (const language of LANGUAGES) {
  test(`a member without the permission is told why, with the draft kept, in ${languageName(language)}`, async ({
    page,
    failures,
  }) => {
    await start(page, language, 'nopay');
    const transfer = await openRepayment(page, language);
    await typeInto(transfer.getByTestId('transfer-amount'), '100');
    // The password is the right one for this member, so the refusal that follows is about the
    // permission and not the sign-in.
    await confirmWith(transfer, 'nopay');
    await transfer.getByTestId('transfer-send').click();
    await expect(transfer.getByTestId('transfer-refusal')).toHaveText(
      text(language, 'transfer_not_permitted'),
    );
    // The amount must still be there after the refusal, so the member does not have to type it
    // again.
    await expect(transfer.getByTestId('transfer-amount').locator('input')).toHaveValue('100');
    await shoot(page, `transfer-not-permitted-${language}`);
    expect((await records()).transfers).toHaveLength(0);
    expectRefusedRequests(failures, /status of (400|403)/);
  });
}
