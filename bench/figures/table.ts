// The savings transaction table's first paint for 100, 2,000 and 10,000 rows, with Chromium's CPU
// slowed four times (a mid-range phone).
//
// What is measured: a small harness page, built here with the app's Vite config from the app's own
// table component, its row selection and its stylesheet, in a 390 x 844 phone viewport. The rows are
// the sandbox's answer for the 10,000-transaction account (GET /self/savingsaccounts/7201, in
// process), decoded with the app's schema and cut to each size. The page times from the moment the
// table screen renders the held record (the rows are picked and the table is rendered) until the
// frame that shows it has been painted (the task after the next animation frame). Decoding is not
// counted: the detail screen has done it before the table opens; nor is React's own first start,
// since the app has drawn other screens by then (a ten-row table is drawn and removed first). Each
// size is measured in a fresh page, seven times; the figure is the median.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median, memberAnswer, pageHarness } from '../page-harness';
import type { Figure } from './types';

const ORIGIN = 'http://table-harness.test';
const SIZES = [100, 2_000, 10_000] as const;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>table harness</title></head>
<body><div id="saving-transactions-page" style="height:100vh;display:flex;flex-direction:column">
<div class="saving-transactions" id="host"></div></div>
<script type="module" src="./main.tsx"></script></body></html>`;

const MAIN = `import '@ionic/react/css/core.css';
import '../../src/app/theme.css';
import '../../src/screens/savings/savings.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeSavingDetail } from '../../src/fineract/records/savings';
import { tableTransactions } from '../../src/screens/savings/saving-figures';
import { TransactionTable } from '../../src/screens/savings/transaction-table';

const headers = {
  date: 'Date', amount: 'Amount', runningBalance: 'Running Balance',
  submittedOnDate: 'Transaction Date', transactionType: 'Transaction Type',
};

function Screen({ detail }) {
  return <TransactionTable transactions={tableTransactions(detail)} headers={headers} />;
}

// The app has drawn other screens before the table opens: React and the table code are warmed up
// once with a short table in another root, which is then taken away.
function warmUp(detail) {
  const spare = document.createElement('div');
  document.body.append(spare);
  const root = createRoot(spare);
  flushSync(() => root.render(<Screen detail={{ ...detail, transactions: detail.transactions.slice(0, 10) }} />));
  root.unmount();
  spare.remove();
}

window.measureTable = async (body) => {
  const detail = decodeSavingDetail(body);
  warmUp(detail);
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const host = document.getElementById('host');
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(<Screen detail={detail} />));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const elapsed = performance.now() - start;
  const rows = host.querySelectorAll('tr.saving-table__row').length;
  return { elapsed, rows };
};
`;

const harness = pageHarness('table-harness', HTML, MAIN);

export async function run(): Promise<Figure[]> {
  await harness.build();
  const body = await memberAnswer(
    'history-10000',
    'history10k',
    '/self/savingsaccounts/7201?associations=transactions',
  );
  const all = body.transactions as unknown[];
  if (all.length < 10_000) throw new Error(`the long history has ${all.length} transactions`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = new Map<number, { ms: number; rows: number }>();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    for (const size of SIZES) {
      const sized = { ...body, transactions: all.slice(0, size) };
      const times: number[] = [];
      let rows = 0;
      for (let attempt = 0; attempt < RUNS; attempt += 1) {
        const page = await context.newPage();
        await harness.serve(page, ORIGIN);
        await page.goto(`${ORIGIN}/index.html`);
        await page.waitForFunction(() => 'measureTable' in window);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const result = await page.evaluate(
          (answer) =>
            (
              window as unknown as {
                measureTable(b: unknown): Promise<{ elapsed: number; rows: number }>;
              }
            ).measureTable(answer),
          sized,
        );
        times.push(result.elapsed);
        rows = result.rows;
        await page.close();
      }
      results.set(size, { ms: median(times), rows });
    }
  } finally {
    await browser.close();
  }

  const round = (ms: number) => Math.round(ms * 10) / 10;
  const base = results.get(100);
  if (!base) throw new Error('no figure for 100 rows');
  const reference = { name: '100 rows', value: round(base.ms) };
  return SIZES.map((size) => {
    const result = results.get(size);
    if (!result) throw new Error(`no figure for ${size} rows`);
    const name = `transaction table first paint, ${size.toLocaleString('en-US')} rows (CPU x${CPU_SLOWDOWN}, ${result.rows} in page)`;
    return size === 100
      ? { name, value: round(result.ms), unit: 'ms' }
      : { name, value: round(result.ms), unit: 'ms', reference };
  });
}
