// The savings transaction table's first paint for 100, 2,000 and 10,000 rows, with Chromium's CPU
// slowed four times (a mid-range phone).
//
// What is measured: a small harness page, built here with the app's Vite config from the app's own
// table component, the table screen's own hook for its rows (the account's filter, the statement
// rows, their count and sums) and the app's stylesheets, in a 390 x 844 phone viewport. The rows are
// the sandbox's answer for the 10,000-transaction account (GET /self/savingsaccounts/7201, in
// process), decoded with the app's schema and cut to each size. The page times from the moment the
// table screen renders the held record until the frame that shows its rows has been painted (the
// task after the next animation frame); beside it, until the frame after the statement rows that
// the filter and the statement need are made (with no filter picked the screen makes them once its
// first frame is painted; the count and sums of every row are in that first frame), and the table
// alone, given the record's rows. Decoding is not counted: the detail screen has done it
// before the table opens; nor are React's own first start (its root is made, and has drawn,
// before) and the first text the renderer lays out, since the app has drawn other screens by then
// (a ten-row table is rendered and removed, and text in the detail screen's sizes and weights is
// painted and removed, first), nor the table's rehearsal that the detail screen runs in idle time
// once it is painted (the table built out of sight, and its letters' widths taken). Each size is measured in a fresh page, RUNS times, the sizes taking
// turns; the figure is the median.
//
// Scrolling: the 10,000-row table in a fresh page, moved FLING_STEP_PX a frame from animation
// frames for FLING_FRAMES frames (a steady fling); the figure is the median time between frames,
// 16.7 ms at 60 frames a second.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median, memberAnswer, pageHarness } from '../page-harness';
import type { Figure } from './types';

const ORIGIN = 'http://table-harness.test';
const SIZES = [100, 2_000, 10_000] as const;
// A first paint at CPU x4 varies by tens of milliseconds from page to page (where the frame falls,
// the throttling's slices): eleven pages a size, so that the median moves less from run to run.
const RUNS = 11;
const CPU_SLOWDOWN = 4;
const FLING_FRAMES = 180;
const FLING_STEP_PX = 60;

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>table harness</title></head>
<body><div id="saving-transactions-page" style="height:100vh;display:flex;flex-direction:column">
<div class="saving-transactions" id="host"></div></div>
<script type="module" src="./main.tsx"></script></body></html>`;

const MAIN = `// The stylesheets the app's start loads, in its order, then the screen's own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../src/app/theme.css';
import '../../src/screens/savings/savings.css';
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeSavingDetail } from '../../src/fineract/records/savings';
import { tableTransactions } from '../../src/screens/savings/saving-figures';
import { useSavingTableView } from '../../src/screens/savings/saving-table-view';
import { TransactionTable } from '../../src/screens/savings/transaction-table';
import { TableRehearsal } from '../../src/screens/savings/table-rehearsal';

const headers = {
  date: 'Date', amount: 'Amount', runningBalance: 'Running Balance',
  submittedOnDate: 'Transaction Date', transactionType: 'Transaction Type',
};

// Told when the screen's statement rows are made.
let onRowsMade = () => {};

// The rows take the screen's road (the savings table screen's own hook): the account's filter,
// the statement rows, their count and sums, and the table's rows.
function Screen({ detail }) {
  const { view, shown } = useSavingTableView('savings:7201', detail.transactions);
  useEffect(() => {
    if (view.ready) onRowsMade();
  }, [view.ready]);
  return <TransactionTable transactions={shown} headers={headers} />;
}

// The table alone, given the held record's rows.
function TableAlone({ detail }) {
  return <TransactionTable transactions={tableTransactions(detail)} headers={headers} />;
}

const nextPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

// What the account's detail screen, from which the member opens the table, has drawn by then:
// text in the app's face, in the sizes and weights of its title, heading, lines and dates.
const DETAIL_TEXT = [
  ['1.25rem', 500],
  ['1.125rem', 500],
  ['1rem', 400],
  ['1rem', 600],
  ['0.8125rem', 400],
];

// The app has drawn other screens before the table opens: React and the table code are warmed up
// with a short table in another root, and the detail screen's text is laid out and painted; then
// the detail screen's rehearsal of the table runs, as it does in idle time once that screen is
// painted (the table built out of sight and the widths of its letters taken); then all of it is
// taken away.
async function warmUp(detail) {
  const spare = document.createElement('div');
  document.body.append(spare);
  const root = createRoot(spare);
  const short = { ...detail, transactions: detail.transactions.slice(0, 10) };
  flushSync(() => root.render(<><Screen detail={short} /><TableAlone detail={short} /></>));
  flushSync(() =>
    root.render(
      <>
        {DETAIL_TEXT.map(([size, weight]) => (
          <p key={size + weight} style={{ fontSize: size, fontWeight: weight }}>
            Deposit 12 Mar 2025 1,250.00 Birr
          </p>
        ))}
      </>,
    ),
  );
  await nextPaint();
  // Then what the detail screen does once it is painted, in idle time: the table's rehearsal.
  await new Promise((done) =>
    flushSync(() => root.render(<TableRehearsal transactions={detail.transactions} onDone={done} />)),
  );
  root.unmount();
  spare.remove();
}

// The record as the detail screen left it in its holder, and React warmed up: done apart, so that
// the garbage of decoding is collected before the measured frame (the member taps seconds later).
// The app's root exists, and has drawn, before the table screen comes into it.
let held;
let root;
window.prepareTable = async (body) => {
  held = decodeSavingDetail(body);
  await warmUp(held);
  root = createRoot(document.getElementById('host'));
  flushSync(() => root.render(null));
  await nextPaint();
};

// The first paint of the rows, and (the screen only) the paint after its statement rows are made.
window.measureTable = async (alone) => {
  const detail = held;
  const host = document.getElementById('host');
  const figures = new Promise((done) => {
    onRowsMade = done;
  });
  const start = performance.now();
  flushSync(() => root.render(alone ? <TableAlone detail={detail} /> : <Screen detail={detail} />));
  const rendered = performance.now() - start;
  await nextPaint();
  const elapsed = performance.now() - start;
  const rows = host.querySelectorAll('.saving-table__row').length;
  let rowsMade = 0;
  if (!alone) {
    await figures;
    await nextPaint();
    rowsMade = performance.now() - start;
  }
  return { elapsed, rendered, rows, rowsMade };
};

// A fling through the table: the view moves FLING_STEP px a frame for FLING_FRAMES frames, set
// from an animation frame as a touch scroll would; the figure is the median time between frames.
window.measureFling = async (frames, step) => {
  const detail = held;
  const host = document.getElementById('host');
  flushSync(() => root.render(<Screen detail={detail} />));
  await nextPaint();
  const scroller = host.querySelector('[data-testid="saving-table-scroll"]');
  const gaps = [];
  await new Promise((done) => {
    let last;
    let frame = 0;
    const tick = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (frame === frames) return done();
      frame += 1;
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const rows = host.querySelectorAll('.saving-table__row').length;
  return { gaps, rows, top: scroller.scrollTop };
};
`;

export const harness = pageHarness('table-harness', HTML, MAIN);

/** Hands the page its record, collects the garbage of decoding it, then slows the CPU. */
async function prepare(page: Page, cdp: CDPSession, answer: unknown): Promise<void> {
  await page.evaluate(
    (body) => (window as unknown as { prepareTable(b: unknown): Promise<void> }).prepareTable(body),
    answer,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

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
  // Each size twice: the rows through the screen's filter (the figure), and the table alone (to
  // tell the two parts apart).
  const key = (size: number, alone: boolean) => `${size}${alone ? ' alone' : ''}`;
  const results = new Map<string, { ms: number; rows: number; rowsMade: number }>();
  let fling: { ms: number; rows: number; px: number } | undefined;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    // The sizes take turns, so that none is measured only while the browser's caches are cold.
    const times = new Map<string, number[]>();
    const rowsMadeTimes = new Map<string, number[]>();
    const rowsInPage = new Map<string, number>();
    for (let attempt = 0; attempt < RUNS; attempt += 1) {
      for (const size of SIZES) {
        for (const alone of [false, true]) {
          const page = await context.newPage();
          await harness.serve(page, ORIGIN);
          await page.goto(`${ORIGIN}/index.html`);
          await page.waitForFunction(() => 'prepareTable' in window);
          const cdp = await context.newCDPSession(page);
          await prepare(page, cdp, { ...body, transactions: all.slice(0, size) });
          const result = await page.evaluate(
            (tableAlone) =>
              (
                window as unknown as {
                  measureTable(
                    alone: boolean,
                  ): Promise<{ elapsed: number; rows: number; rowsMade: number }>;
                }
              ).measureTable(tableAlone),
            alone,
          );
          const measured = times.get(key(size, alone)) ?? [];
          measured.push(result.elapsed);
          times.set(key(size, alone), measured);
          rowsMadeTimes.set(key(size, alone), [
            ...(rowsMadeTimes.get(key(size, alone)) ?? []),
            result.rowsMade,
          ]);
          rowsInPage.set(key(size, alone), result.rows);
          await page.close();
        }
      }
    }
    for (const [name, measured] of times) {
      results.set(name, {
        ms: median(measured),
        rows: rowsInPage.get(name) ?? 0,
        rowsMade: median(rowsMadeTimes.get(name) ?? []),
      });
    }
    // The fling, over the longest history, in a fresh page.
    const page = await context.newPage();
    await harness.serve(page, ORIGIN);
    await page.goto(`${ORIGIN}/index.html`);
    await page.waitForFunction(() => 'prepareTable' in window);
    const cdp = await context.newCDPSession(page);
    await prepare(page, cdp, { ...body, transactions: all.slice(0, 10_000) });
    const flung = await page.evaluate(
      ([frames, step]) =>
        (
          window as unknown as {
            measureFling(
              f: number,
              s: number,
            ): Promise<{ gaps: number[]; rows: number; top: number }>;
          }
        ).measureFling(frames, step),
      [FLING_FRAMES, FLING_STEP_PX] as const,
    );
    await page.close();
    fling = { ms: median(flung.gaps), rows: flung.rows, px: flung.top };
  } finally {
    await browser.close();
  }

  const round = (ms: number) => Math.round(ms * 10) / 10;
  const base = results.get(key(100, false));
  if (!base) throw new Error('no figure for 100 rows');
  const reference = { name: '100 rows', value: round(base.ms) };
  const paints: Figure[] = SIZES.flatMap((size) => {
    const result = results.get(key(size, false));
    const alone = results.get(key(size, true));
    if (!result || !alone) throw new Error(`no figure for ${size} rows`);
    const rows = size.toLocaleString('en-US');
    const name = `transaction table first paint, ${rows} rows (CPU x${CPU_SLOWDOWN}, ${result.rows} in page)`;
    return [
      size === 100
        ? { name, value: round(result.ms), unit: 'ms', reference: { name: 'goal', value: 100 } }
        : { name, value: round(result.ms), unit: 'ms', reference },
      {
        name: `  the statement rows made (filter, search, statement) and painted, ${rows} rows`,
        value: round(result.rowsMade),
        unit: 'ms',
      },
      {
        name: `  the table alone, ${rows} rows`,
        value: round(alone.ms),
        unit: 'ms',
      },
    ];
  });
  if (!fling) throw new Error('no fling measured');
  return [
    ...paints,
    {
      name: `scrolling 10,000 rows, median frame over a ${FLING_FRAMES}-frame fling of ${FLING_STEP_PX} px a frame (CPU x${CPU_SLOWDOWN}, ${fling.rows} in page)`,
      value: round(fling.ms),
      unit: 'ms',
      reference: { name: 'goal, 60 fps', value: 16.7 },
    },
  ];
}
