/*
 * Takes the sandbox's answers along the app's path (decode, rows, filter, statement document),
 * makes the PDF or CSV and reads the result back. The expected figures come from the raw JSON, not
 * from the decoded records, so a mistake in decoding or summing shows up as a difference. The
 * tests share one set of fonts, one logo, one fixed time and a temporary folder that exists from
 * beforeAll to afterAll. The PDF tests that read pages need pdftotext and pdfinfo on the path;
 * without them execFileSync throws and the test fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from '../../../sandbox/handler';
import { decodeClient } from '../../fineract/records/client';
import { decodeSavingDetail } from '../../fineract/records/savings';
import { AMHARIC_ET, ENGLISH_US, translate, type AppLocale } from '../../l10n';
import { NO_FILTER, type StatementFilter } from '../../state';
import { applyFilter } from './filter';
import { statementCsvText } from './statement-csv';
import { statementDocument } from './statement-document';
import { statementPdf, type StatementFonts } from './statement-pdf';
import { savingRow } from './statement-rows';

// The statement read back: the PDF through poppler's pdftotext and pdfinfo, the CSV by parsing
// it, both checked against the sandbox's own answers.

const here = import.meta.dirname;
// Copied into this realm's typed arrays: the PDF library checks its input with instanceof.
const bytesOf = (path: string) => Uint8Array.from(readFileSync(join(here, path)));
/**
 * Read once when the module loads, so a missing font or logo fails the whole run before the first
 * test.
 */
const fonts: StatementFonts = {
  ethiopic: bytesOf('fonts/noto-sans-ethiopic-ethiopic.ttf'),
  latin: bytesOf('fonts/noto-sans-ethiopic-latin.ttf'),
};
const logo = bytesOf('statement-logo.png');
/**
 * Months count from 0, so this is 14 March 2026, 09:05 local time. The sandbox's clock, the
 * filter's today and the statement's making time all use it, which keeps the text stable from run
 * to run.
 */
const MADE_AT = new Date(2026, 2, 14, 9, 5);

/**
 * Set in beforeAll, so pdfText can be called from inside a test but not while the tests are being
 * declared.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'statement-'));
});
afterAll(() => {
  // Any non-empty KEEP_STATEMENTS leaves the folder in place and prints its path, so the PDFs can
  // be opened by hand.
  if (process.env.KEEP_STATEMENTS) console.info(dir);
  else rmSync(dir, { recursive: true, force: true });
});

/**
 * The part of a server transaction that the tests read. The date is year, month, day with months
 * from 1: the CSV test writes the month as it stands. A row may lack a running balance, which the
 * PDF shows as "-" and the CSV as an empty field.
 */
interface RawTransaction {
  id: number;
  date: [number, number, number];
  amount: number;
  runningBalance?: number;
  reversed: boolean;
  transactionType: Record<string, boolean | string | number>;
}

/** The member and one savings account, as the sandbox answers them (raw and decoded). */
async function fromSandbox(scenario: string, user: string, clientId: number, accountId: number) {
  const sandbox = createSandbox({ scenario, now: () => MADE_AT });
  const headers = {
    Authorization: `Basic ${btoa(`${user}:${user}`)}`,
    'Fineract-Platform-TenantId': 'default',
  };
  const read = async (path: string) => {
    const response = await sandbox.fetch(`http://sandbox/fineract-provider/api/v1${path}`, {
      headers,
    });
    // Checked before the body is parsed, so a refused request fails here and not later as a
    // puzzling decoding error.
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };
  const client = await read(`/self/clients/${clientId}`);
  const account = await read(`/self/savingsaccounts/${accountId}?associations=transactions`);
  // The same answer leaves twice: decoded for the app's path, and raw for the expected values. The
  // cast on raw checks nothing at run time.
  return {
    client: decodeClient(client),
    detail: decodeSavingDetail(account),
    raw: account as { transactions: RawTransaction[]; summary: { accountBalance: number } },
  };
}

async function build(
  scenario: string,
  user: string,
  clientId: number,
  accountId: number,
  locale: AppLocale,
  filter: StatementFilter = NO_FILTER,
) {
  const { client, detail, raw } = await fromSandbox(scenario, user, clientId, accountId);
  // The unfiltered rows are kept beside the shown ones because the document takes both.
  const rows = detail.transactions.map(savingRow);
  const { rows: shown, range } = applyFilter(rows, filter, MADE_AT);
  const document = await statementDocument({
    account: 'savings',
    allRows: rows,
    shown,
    range,
    filter,
    memberName: client.displayName,
    clientNumber: client.accountNo,
    accountNumber: detail.accountNo,
    product: detail.savingsProductName,
    locale,
    t: (key) => translate(locale, key),
    madeAt: MADE_AT,
  });
  return { client, detail, raw, document };
}

/**
 * Writes the PDF to the shared folder and returns its text with its page count. The optional pair
 * is the first and last page to read, counted from 1 and both included; the count is that of the
 * whole file either way. If pdfinfo printed no such line the count would be NaN, which fails the
 * comparisons.
 */
function pdfText(bytes: Uint8Array, name: string, pages?: [number, number]) {
  const file = join(dir, name);
  writeFileSync(file, bytes);
  const range = pages ? ['-f', String(pages[0]), '-l', String(pages[1])] : [];
  // With -layout a table row stays on one text line, which the search for amount and balance
  // relies on; the final "-" sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', ...range, file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pageCount = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  return { text, pageCount };
}

/** Two decimals, thousands grouped, as a statement writes amounts. */
const formatAmount = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Turns a date into a number that sorts by day: 14 March 2026 gives 20260000 + 300 + 14 =
 * 20260314.
 */
const dayOf = (row: RawTransaction) => row.date[0] * 10_000 + row.date[1] * 100 + row.date[2];

/** What the server's answer says, worked out apart from the app's code. */
function expectedFigures(raw: RawTransaction[]) {
  let moneyIn = 0;
  let moneyOut = 0;
  for (const row of raw) {
    // A reversed transaction moves no money, so it adds to neither sum although it still has a row
    // in the statement.
    if (row.reversed) continue;
    const type = row.transactionType;
    if (type['deposit'] === true || type['interestPosting'] === true) moneyIn += row.amount;
    if (type['withdrawal'] === true || type['feeDeduction'] === true) moneyOut += row.amount;
  }
  return { moneyIn, moneyOut };
}

describe('the PDF statement, read back', () => {
  it('names the member in Ethiopic script and holds every row, the sums and the balances', async () => {
    const { document, raw, detail, client } = await build('default', 'demo', 1, 101, AMHARIC_ET);
    const bytes = await statementPdf(document, { fonts, logo });
    const { text, pageCount } = pdfText(bytes, 'one-page.pdf');
    expect(pageCount).toBe(1);
    // Only the glyphs used are embedded: the Ethiopic face alone is over 300 kB.
    expect(bytes.length).toBeLessThan(40_000);

    expect(text).toContain('አበበች ታደሰ ከበደ');
    expect(text).toContain(client.accountNo);
    expect(text).toContain(detail.accountNo);
    expect(text).toContain('የሂሳብ መግለጫ');
    expect(text).toContain('ታቢሮ ቁጠባ እና ብድር');
    expect(text).toContain('ገጽ 1 / 1');

    // Every row, oldest first, with its amount and running balance.
    const chronological = [...raw.transactions].sort((a, b) => dayOf(a) - dayOf(b) || a.id - b.id);
    const lines = text.split('\n');
    // Where the next search begins. Moving past each match proves the order and keeps two rows
    // with equal figures from matching the same line.
    let at = 0;
    for (const row of chronological) {
      const amount = formatAmount(row.amount);
      const balance = row.runningBalance === undefined ? '-' : formatAmount(row.runningBalance);
      const found = lines.findIndex(
        (line, index) => index >= at && line.includes(amount) && line.trimEnd().endsWith(balance),
      );
      // A row that is not found gives -1, which is below any start, so the check fails with the
      // row's id and figures.
      expect(found, `row ${row.id}: ${amount} / ${balance}`).toBeGreaterThanOrEqual(at);
      at = found + 1;
    }

    const { moneyIn, moneyOut } = expectedFigures(raw.transactions);
    // The sums stand under the rows: the last line that carries each label.
    const sumLine = (label: string) => lines.findLast((line) => line.includes(label)) ?? '';
    expect(sumLine('ገቢ')).toContain(`${formatAmount(moneyIn)} ብር`);
    expect(sumLine('ወጪ')).toContain(`${formatAmount(moneyOut)} ብር`);
    expect(sumLine('የመዝጊያ ቀሪ ሂሳብ')).toContain(`${formatAmount(raw.summary.accountBalance)} ብር`);
    // The white space before the zero matters: without it 10.00 or -0.00 would pass too.
    expect(sumLine('የመነሻ ቀሪ ሂሳብ')).toMatch(/\s0\.00 ብር$/);
    expect(sumLine('ግብይቶች')).toContain(String(raw.transactions.length));
  });

  it('numbers every page of a long statement and repeats the column heads', async () => {
    const { document } = await build('history-2000', 'history', 71, 7101, ENGLISH_US);
    const bytes = await statementPdf(document, { fonts, logo, yieldNow: () => Promise.resolve() });
    // The first reading finds the page count, which then picks the last page to read.
    const { pageCount } = pdfText(bytes, 'long.pdf');
    expect(pageCount).toBeGreaterThan(30);
    const first = pdfText(bytes, 'long.pdf', [1, 1]).text;
    const last = pdfText(bytes, 'long.pdf', [pageCount, pageCount]).text;
    expect(first).toContain(`Page 1 / ${pageCount}`);
    expect(last).toContain(`Page ${pageCount} / ${pageCount}`);
    expect(last).toContain('Running Balance');
    expect(last).toContain('Closing balance');
    expect(last).toContain('Made on: 14 Mar 2026 09:05');
  });

  it('stops when the member leaves before it is made', async () => {
    const { document } = await build('history-2000', 'history', 71, 7101, ENGLISH_US);
    const controller = new AbortController();
    const made = statementPdf(document, {
      fonts,
      signal: controller.signal,
      // Called when the third page is begun, after two more pages than the first. The abort lands
      // during that pause, and statementPdf checks the signal straight after it and throws the
      // given reason.
      yieldNow: () => {
        controller.abort(new Error('left the screen'));
        return Promise.resolve();
      },
    });
    await expect(made).rejects.toThrow('left the screen');
  });
});

/** RFC 4180 fields and records (quoted fields may hold commas, quotes and line breaks). */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let field = '';
  let record: string[] = [];
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so "a""b" reads as a"b; the extra step skips
      // the second quote.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      // A record ends at CR LF outside quotes; a lone CR or LF stays in the field and would show
      // up in the comparison.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      index += 1;
    } else field += char;
  }
  // Text must end with a line break. A last "a" without one leaves a field over, and a last "a,"
  // leaves a record over.
  expect(field).toBe('');
  expect(record).toEqual([]);
  return records;
}

describe('the CSV statement, read back', () => {
  it('starts with a byte-order mark and a header in Amharic, then one record per row', async () => {
    const filter = { ...NO_FILTER, kind: 'deposit' } as const;
    const { document, raw } = await build('default', 'demo', 1, 101, AMHARIC_ET, filter);
    const text = statementCsvText(document);
    // The mark is cut off before parsing, or it would become part of the first column's name.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const [header, ...records] = parseCsv(text.slice(1));
    expect(header).toEqual(['ቀን', 'የግብይት አይነት', 'መጠን', 'ወቅታዊ ቀሪ ሂሳብ']);
    const deposits = raw.transactions
      .filter((row) => row.transactionType['deposit'] === true)
      .sort((a, b) => dayOf(a) - dayOf(b) || a.id - b.id);
    // Reversed deposits count here as well: the file lists them with a note, while the sums leave
    // them out.
    expect(records).toHaveLength(deposits.length);
    records.forEach((record, index) => {
      const row = deposits[index]!;
      const [year, month, day] = row.date;
      expect(record).toEqual([
        `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
        row.reversed ? 'ገቢ (የተቀለበሰ)' : 'ገቢ',
        row.amount.toFixed(2),
        row.runningBalance === undefined ? '' : row.runningBalance.toFixed(2),
      ]);
      // The two-decimal text must read back as the very same number, so rounding away part of an
      // amount would fail.
      expect(Number(record[2])).toBe(row.amount);
    });
  });

  it('keeps a server text from being read as a formula, and quotes what needs it', async () => {
    const { document } = await build('default', 'demo', 1, 101, ENGLISH_US);
    const odd = {
      ...document,
      rows: [
        { iso: '2026-01-02', dateText: '', kind: '=HYPERLINK("x")', amount: 5, balance: -1.5 },
        { iso: '', dateText: '', kind: 'Fee, monthly', amount: null, balance: null },
      ],
    };
    const [, ...records] = parseCsv(statementCsvText(odd).slice(1));
    // The leading apostrophe makes a spreadsheet take the cell as text. The negative balance gets
    // none and stays a number, and null figures become empty fields, not zeros.
    expect(records).toEqual([
      ['2026-01-02', `'=HYPERLINK("x")`, '5.00', '-1.50'],
      ['', 'Fee, monthly', '', ''],
    ]);
  });
});
