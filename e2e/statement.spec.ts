/*
 * Follows a transaction filter from the list on the screen into the files made from it, and back
 * again. The savings test takes the number of filtered rows as its measure: the PDF, the CSV and
 * the reopened table are each compared with that number. The loan test checks that the chosen kind
 * and the number of cards survive opening a transaction. Reading and drawing the PDF depends on
 * the command-line tools `pdftotext` and `pdftoppm`, which must be installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import type { CatalogueKey } from '../src/l10n/catalogue';
import {
  back,
  LANGUAGES,
  languageName,
  onTop,
  pageOf,
  shoot,
  openAccountsTab,
  openAndSignIn,
  text,
  type Language,
} from './journey';

// Statements: a member filters a savings account's transactions, takes the statement away as a
// PDF (its first page rendered to a picture) and as a spreadsheet, and a loan's filter stays while
// a transaction is opened and closed.

async function openSavingsTable(page: Page, language: Language) {
  // Needs a signed-in member. The table is opened through the first savings card, so the account
  // under test depends on the order of the sandbox's list.
  const savings = await openAccountsTab(page, language, 'saving');
  await savings.getByTestId('saving-card').first().click();
  const detail = await onTop(page, 'saving-amount-detail-page');
  await detail.getByTestId('view-in-table').click();
  const table = await onTop(page, 'saving-transactions-page');
  // The caller counts the rows with `count()`, which does not wait, so at least one row must be
  // there before the table is handed over.
  await expect(table.locator('.saving-table__row').first()).toBeVisible();
  return table;
}

/**
 * The final `-` sends the text to standard output, and `-layout` keeps the columns side by side as
 * on the page. A missing tool or a failed run throws and so fails the test.
 */
const pdfText = (file: string) =>
  execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

for (const language of LANGUAGES) {
  test(`in ${languageName(language)}: a filtered savings statement as a PDF, its first page looked at, and as a CSV`, async ({
    page,
  }, info) => {
    await resetSandbox('default');
    await openAndSignIn(page, 'demo', { language });
    const table = await openSavingsTable(page, language);
    const rows = table.locator('.saving-table__row');
    const all = await rows.count();

    await table.getByTestId('statement-kind').selectOption('deposit');
    // Waits until the shown count differs from the unfiltered one; the next line reads it only
    // once and could otherwise pick up the old number. The account therefore needs transactions
    // other than deposits.
    await expect(table.getByTestId('statement-count')).not.toHaveText(String(all));
    const deposits = Number(await table.getByTestId('statement-count').textContent());
    // Also stops a count that could not be read: an empty text becomes 0 and other text `NaN`, and
    // neither is greater than 5.
    expect(deposits).toBeGreaterThan(5);
    await expect(rows).toHaveCount(deposits);
    await shoot(page, `statement-filter-${language}`);

    // The PDF: its name is the account and the period; it reads back with the member's name.
    const downloads = join(info.outputDir, 'downloads');
    mkdirSync(downloads, { recursive: true });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const pdfDownload = page.waitForEvent('download');
    await table.getByTestId('statement-pdf').click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toMatch(/^000000101_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdfFile = join(downloads, pdf.suggestedFilename());
    await pdf.saveAs(pdfFile);
    await expect(table.getByTestId('statement-status')).toHaveText(
      text(language, 'statement_ready'),
    );
    await expect(table.getByTestId('statement-progress')).toHaveCount(0);
    const written = pdfText(pdfFile);
    expect(written).toContain('አበበች ታደሰ ከበደ');
    expect(written).toContain(text(language, 'statement_title'));
    expect(written).toContain('000000101');
    // Splitting at a word gives one piece more than its occurrences: two deposits make three
    // pieces, less one is two. The spaces around the word count it only where it stands apart, and
    // "at least" leaves room for the word elsewhere on the pages.
    expect(written.split(` ${text(language, 'deposit')} `).length - 1).toBeGreaterThanOrEqual(
      deposits,
    );
    // The first page as a picture, for a person to look at.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '90',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdfFile,
      `screenshots/statement-pdf-${language}`,
    ]);

    // The CSV: a byte-order mark, the header in the member's language, one line per deposit.
    const deposit = text(language, 'deposit');
    const reversed = text(language, 'reversed');
    const csvDownload = page.waitForEvent('download');
    await table.getByTestId('statement-csv').click();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toMatch(/^000000101_.*\.csv$/);
    const csvFile = join(downloads, csv.suggestedFilename());
    await csv.saveAs(csvFile);
    const bytes = readFileSync(csvFile);
    // Compared as raw bytes, because decoding turns these three into a single character. That is
    // why `slice(1)` below is enough to remove the mark.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `trimEnd` drops the last line break, which would otherwise leave an empty line at the end
    // and make the count one too high.
    const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      ['date', 'transaction_type', 'amount', 'running_balance']
        .map((key) => text(language, key as CatalogueKey))
        .join(','),
    );
    // The extra line is the header.
    expect(lines).toHaveLength(deposits + 1);
    for (const line of lines.slice(1)) {
      // A plain split is enough while no field holds a comma. A grouped amount such as `1,250.00`
      // would shift the columns and fail the checks below.
      const [day, kind, amount, balance] = line.split(',');
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // A reversed deposit still belongs to the deposit filter; it is told apart by the word in
      // brackets after its kind.
      expect([deposit, `${deposit} (${reversed})`]).toContain(kind);
      expect(amount).toMatch(/^\d+\.\d{2}$/);
      // The balance may be empty, but if present it has two decimals and no minus sign.
      expect(balance).toMatch(/^(\d+\.\d{2})?$/);
    }

    // Leaving and coming back keeps the filter.
    await back(page, 'saving-transactions-page');
    // The detail page lay under the table, so going back uncovers it and the table is opened from
    // it a second time.
    const detail = pageOf(page, 'saving-amount-detail-page');
    await detail.getByTestId('view-in-table').click();
    const again = await onTop(page, 'saving-transactions-page');
    await expect(again.getByTestId('statement-kind')).toHaveValue('deposit');
    await expect(again.locator('.saving-table__row')).toHaveCount(deposits);
  });
}

test('in English: a loan’s filter stays while a transaction is opened, and says when nothing matches', async ({
  page,
}) => {
  await resetSandbox('loan-statement');
  await openAndSignIn(page, 'statement', { language: 'en' });
  const loans = await openAccountsTab(page, 'en', 'loan');
  await loans.getByTestId('loan-card').first().click();
  const loan = await onTop(page, 'loan-account-detail-page');
  await loan.getByTestId('open-transactions').click();
  const list = await onTop(page, 'loan-transactions-page');
  const cards = list.getByTestId('loan-transaction');
  await expect(cards.first()).toBeVisible();

  await list.getByTestId('statement-kind').selectOption('repayment');
  const search = list.getByTestId('statement-search');
  await search.fill('no such thing');
  await expect(search).toHaveValue('no such thing');
  await expect(list.getByTestId('statement-no-match')).toHaveText('No matching results found');
  await shoot(page, 'statement-no-match-en');
  // Clears only the search; the kind stays on repayments, so the cards counted next are still
  // filtered.
  await search.fill('');
  const repayments = await cards.count();
  // The loop below would pass without checking anything if the list were empty.
  expect(repayments).toBeGreaterThan(0);
  for (const card of await cards.all()) await expect(card).toContainText('Repayment');
  await shoot(page, 'statement-loan-filter-en');

  await cards.first().click();
  await onTop(page, 'loan-transaction-detail-page');
  await back(page, 'loan-transaction-detail-page');
  const again = await onTop(page, 'loan-transactions-page');
  await expect(again.getByTestId('statement-kind')).toHaveValue('repayment');
  await expect(again.getByTestId('loan-transaction')).toHaveCount(repayments);
});
