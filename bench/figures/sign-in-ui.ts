// Time from tapping the sign-in button to the home tab on screen, in the built app in Chromium at
// phone size, with Chromium's network emulation adding a given latency to every request (the
// app's own files as well as the server's answers) from the moment the page is opened; beside
// the goal, two round trips (the credentials; then the client and the accounts at once) and
// 150 ms; and, apart, to the home tab's banner carousel built, which comes the frame after the
// tab's first. The member types after the page has finished what it fetches in idle time (nothing new
// asked for during a second). The app is built and served with a sandbox of its own
// (bench/served-app.ts).
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { serveApp, type ServedApp, phoneContext } from '../served-app';
import type { Figure } from './types';

const LATENCIES_MS = [150, 600];
const RUNS = 5;
const RUN_TIMEOUT_MS = 30_000;

// Marks taken in the page: the tap, and the first frame with the home tab in place and the page
// change over. A script text, as the runner's compiled functions do not survive being sent over.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__signInMarks = marks;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="sign-in"]') && marks.start === undefined) {
      marks.start = performance.now();
    }
  }, true);
  const look = () => {
    const shell = document.querySelector('#shell-page');
    const shown = marks.start !== undefined && shell !== null &&
      !shell.classList.contains('ion-page-invisible') &&
      !shell.classList.contains('ion-page-hidden') &&
      shell.querySelector('#home-page [data-testid="home-hello"]') !== null &&
      shell.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
    if (shown && marks.end === undefined) marks.end = performance.now();
    // The home tab builds its banner carousel the frame after its first: timed apart.
    if (marks.start !== undefined && marks.carousel === undefined && shell !== null &&
      shell.querySelector('#home-page .home-strip.swiper-initialized') !== null) {
      marks.carousel = performance.now();
    }
    if (marks.end === undefined || marks.carousel === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Marks {
  start?: number;
  end?: number;
  carousel?: number;
}

interface SignInTimes {
  /** The tap to the home tab on screen. */
  readonly home: number;
  /** The tap to the home tab's banner carousel built. */
  readonly carousel: number;
}

/** One sign-in of the demo member: milliseconds from the tap to the home tab on screen. */
async function signInOnce(
  app: ServedApp,
  browser: Browser,
  latencyMs: number,
): Promise<SignInTimes> {
  await app.control('reset?scenario=default');
  const context = await phoneContext(browser, 'en-US');
  try {
    const page = await context.newPage();
    if (latencyMs > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(`${app.appOrigin}/login`);
    await page.locator('#login-username input').waitFor();
    // What the page fetches in idle time is in before the member has typed.
    await page.waitForFunction(
      () => {
        const state = window as { __seen?: { count: number; since: number } };
        const count = performance.getEntriesByType('resource').length;
        const now = performance.now();
        if (state.__seen?.count !== count) state.__seen = { count, since: now };
        return now - state.__seen.since > 1000;
      },
      null,
      { polling: 100, timeout: RUN_TIMEOUT_MS },
    );
    await page.locator('#login-username input').fill('demo');
    await page.locator('#login-password input').fill('demo');
    await page.evaluate(MARKS_SCRIPT);
    await page.getByTestId('sign-in').click();
    await page.waitForFunction(
      () => {
        const marks = (window as { __signInMarks?: Marks }).__signInMarks;
        return marks?.end !== undefined && marks.carousel !== undefined;
      },
      null,
      { timeout: RUN_TIMEOUT_MS },
    );
    const marks = (await page.evaluate('window.__signInMarks')) as Marks | undefined;
    if (marks?.start === undefined || marks.end === undefined || marks.carousel === undefined) {
      throw new Error('no marks');
    }
    return { home: marks.end - marks.start, carousel: marks.carousel - marks.start };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
}

export async function run(): Promise<Figure[]> {
  const app = await serveApp();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    // Each run is a fresh start of the app, as after a launch: the shell's code loads after the tap.
    const measure = async (ms: number) => {
      const times: SignInTimes[] = [];
      for (let i = 0; i < RUNS; i += 1) times.push(await signInOnce(app, browser!, ms));
      return {
        home: median(times.map((time) => time.home)),
        carousel: median(times.map((time) => time.carousel)),
      };
    };
    const reference = await measure(0);
    const figures: Figure[] = [];
    for (const ms of LATENCIES_MS) {
      const measured = await measure(ms);
      const goal = { name: 'goal, 2 round trips + 150 ms', value: 2 * ms + 150 };
      figures.push(
        {
          name: `tap sign-in to home tab shown, +${ms} ms on every request (median of ${RUNS}; ${reference.home} ms with none)`,
          value: measured.home,
          unit: 'ms',
          reference: goal,
        },
        {
          name: `tap sign-in to the home tab's banner carousel built, +${ms} ms (median of ${RUNS}; ${reference.carousel} ms with none)`,
          value: measured.carousel,
          unit: 'ms',
          reference: goal,
        },
      );
    }
    return figures;
  } finally {
    await browser?.close();
    await app.close();
  }
}
