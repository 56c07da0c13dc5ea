// Statements: filtering a 10,000-row savings history, and making its PDF and CSV at 100 and
// 10,000 rows, with Chromium's CPU slowed four times (a mid-range phone).
//
// What is measured: a harness page built here with the app's Vite config from the app's own
// statement code (rows, filter, document, PDF, CSV) and its bundled faces, in a 390 x 844
// viewport. The rows are the sandbox's answer for the 10,000-transaction account
// (GET /self/savingsaccounts/7201), decoded with the app's schema.
// - Filter: one pass of the filter and its sums over the 10,000 rows, for a kind, a period, a
//   typed amount and a typed word (the work a change of the filter costs before React draws);
//   each is run 15 times and the median is printed beside a frame (16.7 ms).
// - Statement: from the member's tap (the document is built from the rows) until the file's bytes
//   are ready, the PDF library and the faces fetched from the page's own files included (a first
//   statement in a fresh page); three runs, the median. The size is the file's. The longest
//   freeze is the longest time a 5 ms heartbeat timer waited meanwhile: how long the screen could
//   not move its progress bar.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median, memberAnswer, pageHarness } from '../page-harness';
import type { Figure } from './types';

const ORIGIN = 'http://statement-harness.test';
const CPU_SLOWDOWN = 4;
const FILTER_RUNS = 15;
const STATEMENT_RUNS = 3;
const SIZES = [100, 10_000] as const;
const FRAME_MS = 16.7;

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>statement harness</title></head>
<body><script type="module" src="./main.tsx"></script></body></html>`;

const MAIN = `import { decodeSavingDetail } from '../../src/fineract/records/savings';
import { ENGLISH_US, translate } from '../../src/l10n';
import { NO_FILTER } from '../../src/state';
import { applyFilter, totals } from '../../src/screens/statement/filter';
import { makeStatementFile, nextTurn } from '../../src/screens/statement/make-statement';
import { statementDocument } from '../../src/screens/statement/statement-document';
import { savingRow } from '../../src/screens/statement/statement-rows';

const FILTERS = {
  kind: { ...NO_FILTER, kind: 'withdrawal' },
  period: { ...NO_FILTER, period: 'last_3_months' },
  amount: { ...NO_FILTER, search: '1,500' },
  word: { ...NO_FILTER, search: 'interest' },
};
const today = new Date();

window.measureFilter = (body, which, runs) => {
  const rows = decodeSavingDetail(body).transactions.map(savingRow);
  const times = [];
  let kept = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const result = applyFilter(rows, FILTERS[which], today, { withdrawal: 'Withdrawals' });
    totals(result.rows);
    times.push(performance.now() - start);
    kept = result.rows.length;
  }
  return { times, kept };
};

window.measureStatement = async (body, format) => {
  const rows = decodeSavingDetail(body).transactions.map(savingRow);
  // A heartbeat: the longest time between two of its beats is the longest the screen froze.
  let longestGap = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }, 5);
  const start = performance.now();
  const { rows: shown, range } = applyFilter(rows, NO_FILTER, today);
  const document = await statementDocument({
    account: 'savings', allRows: rows, shown, range, filter: NO_FILTER,
    memberName: 'Tigist Haile', clientNumber: '000000072', accountNumber: '000007201',
    product: 'Voluntary Saving', locale: ENGLISH_US, t: (key) => translate(ENGLISH_US, key),
    madeAt: new Date(),
  }, nextTurn);
  const file = await makeStatementFile(format, document);
  const ms = performance.now() - start;
  clearInterval(beat);
  return { ms, bytes: file.bytes.length, longestGap };
};
`;

const harness = pageHarness('statement-harness', HTML, MAIN);
const round = (value: number) => Math.round(value * 10) / 10;

export async function run(): Promise<Figure[]> {
  await harness.build();
  const body = await memberAnswer(
    'history-10000',
    'history10k',
    '/self/savingsaccounts/7201?associations=transactions',
  );
  const all = body.transactions as unknown[];
  if (all.length < 10_000) throw new Error(`the long history has ${all.length} transactions`);

  const figures: Figure[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const open = async () => {
      const page = await context.newPage();
      await harness.serve(page, ORIGIN);
      await page.goto(`${ORIGIN}/index.html`);
      await page.waitForFunction(() => 'measureStatement' in window);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    };

    const page = await open();
    for (const which of ['kind', 'period', 'amount', 'word'] as const) {
      const { times, kept } = await page.evaluate(
        ([answer, filter, runs]) =>
          (
            window as unknown as {
              measureFilter(b: unknown, w: string, r: number): { times: number[]; kept: number };
            }
          ).measureFilter(answer, filter, runs),
        [body, which, FILTER_RUNS] as const,
      );
      figures.push({
        name: `filter 10,000 rows by ${which} (CPU x${CPU_SLOWDOWN}, ${kept} kept)`,
        value: round(median(times)),
        unit: 'ms',
        reference: { name: 'one frame', value: FRAME_MS },
      });
    }
    await page.close();

    for (const format of ['pdf', 'csv'] as const) {
      for (const size of SIZES) {
        const sized = { ...body, transactions: all.slice(0, size) };
        const times: number[] = [];
        const gaps: number[] = [];
        let bytes = 0;
        for (let attempt = 0; attempt < STATEMENT_RUNS; attempt += 1) {
          const fresh = await open();
          const result = await fresh.evaluate(
            ([answer, kind]) =>
              (
                window as unknown as {
                  measureStatement(
                    b: unknown,
                    f: string,
                  ): Promise<{ ms: number; bytes: number; longestGap: number }>;
                }
              ).measureStatement(answer, kind),
            [sized, format] as const,
          );
          times.push(result.ms);
          gaps.push(result.longestGap);
          bytes = result.bytes;
          await fresh.close();
        }
        const rows = size.toLocaleString('en-US');
        figures.push({
          name: `${format.toUpperCase()} statement, ${rows} rows (CPU x${CPU_SLOWDOWN})`,
          value: Math.round(median(times)),
          unit: 'ms',
        });
        figures.push({
          name: `${format.toUpperCase()} statement size, ${rows} rows`,
          value: Math.round(bytes / 102.4) / 10,
          unit: 'kB',
        });
        {
          figures.push({
            name: `${format.toUpperCase()} statement, ${rows} rows: longest freeze of the screen (CPU x${CPU_SLOWDOWN})`,
            value: Math.round(median(gaps)),
            unit: 'ms',
          });
        }
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}
