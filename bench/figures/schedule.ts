// The repayment schedule's first paint for 12 and 360 periods, with Chromium's CPU slowed four
// times (a mid-range phone).
//
// What is measured: a small harness page, built here with the app's Vite config from the app's own
// schedule component and stylesheets, in a 390 x 844 phone viewport. The loans are the sandbox's
// answers for the loan-statement scenario (GET /self/loans/8101 with 12 periods and /8103 with
// 360, in process), decoded with the app's schema. The page times from the moment the schedule
// screen renders the loan (rows worked out, the list rendered) until the frame that shows it has
// been painted (the task after the next animation frame). Decoding is not counted (the screen has
// it once the load ends), nor is React's own first start (a two-period schedule is drawn and
// removed first). Each size is measured in a fresh page, seven times; the figure is the median.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median, memberAnswer, pageHarness } from '../page-harness';
import type { Figure } from './types';

const ORIGIN = 'http://schedule-harness.test';
const LOANS = [
  { periods: 12, loanId: 8101 },
  { periods: 360, loanId: 8103 },
] as const;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>schedule harness</title></head>
<body><div id="repayment-schedule-page" style="height:100vh;display:flex;flex-direction:column">
<div class="loan-page loan-page--fill" id="host"></div></div>
<script type="module" src="./main.tsx"></script></body></html>`;

const MAIN = `import '@ionic/react/css/core.css';
import '../../src/app/theme.css';
import '../../src/screens/loans/loan-page.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeLoanInformation } from '../../src/fineract/records/loan';
import { ScheduleBody } from '../../src/screens/repayment-schedule/RepaymentSchedule';

// The app has drawn other screens before the schedule opens: React and the schedule code are
// warmed up once with a short schedule in another root, which is then taken away.
function warmUp(loan) {
  const spare = document.createElement('div');
  document.body.append(spare);
  const root = createRoot(spare);
  const periods = loan.repaymentSchedule.periods.slice(0, 3);
  flushSync(() => root.render(<ScheduleBody loan={{ ...loan, repaymentSchedule: { ...loan.repaymentSchedule, periods } }} />));
  root.unmount();
  spare.remove();
}

window.measureSchedule = async (body) => {
  const loan = decodeLoanInformation(body);
  warmUp(loan);
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const host = document.getElementById('host');
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(<ScheduleBody loan={loan} />));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const elapsed = performance.now() - start;
  const rows = host.querySelectorAll('.windowed-list__row').length;
  return { elapsed, rows };
};
`;

const harness = pageHarness('schedule-harness', HTML, MAIN);

export async function run(): Promise<Figure[]> {
  await harness.build();
  const answers = new Map<number, Record<string, unknown>>();
  for (const { periods, loanId } of LOANS) {
    const answer = await memberAnswer(
      'loan-statement',
      'statement',
      `/self/loans/${loanId}?associations=repaymentSchedule,transactions,charges`,
    );
    const schedule = answer['repaymentSchedule'] as { periods: unknown[] } | undefined;
    // The disbursement row comes first.
    if (schedule?.periods.length !== periods + 1)
      throw new Error(`loan ${loanId} has ${schedule?.periods.length ?? 0} schedule rows`);
    answers.set(periods, answer);
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = new Map<number, { ms: number; rows: number }>();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    for (const { periods } of LOANS) {
      const times: number[] = [];
      let rows = 0;
      for (let attempt = 0; attempt < RUNS; attempt += 1) {
        const page = await context.newPage();
        await harness.serve(page, ORIGIN);
        await page.goto(`${ORIGIN}/index.html`);
        await page.waitForFunction(() => 'measureSchedule' in window);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const result = await page.evaluate(
          (answer) =>
            (
              window as unknown as {
                measureSchedule(b: unknown): Promise<{ elapsed: number; rows: number }>;
              }
            ).measureSchedule(answer),
          answers.get(periods),
        );
        times.push(result.elapsed);
        rows = result.rows;
        await page.close();
      }
      results.set(periods, { ms: median(times), rows });
    }
  } finally {
    await browser.close();
  }

  const round = (ms: number) => Math.round(ms * 10) / 10;
  const base = results.get(12);
  if (!base) throw new Error('no figure for 12 periods');
  const reference = { name: '12 periods', value: round(base.ms) };
  return LOANS.map(({ periods }) => {
    const result = results.get(periods);
    if (!result) throw new Error(`no figure for ${periods} periods`);
    const name = `repayment schedule first paint, ${periods} periods (CPU x${CPU_SLOWDOWN}, ${result.rows} rows in page)`;
    return periods === 12
      ? { name, value: round(result.ms), unit: 'ms' }
      : { name, value: round(result.ms), unit: 'ms', reference };
  });
}
