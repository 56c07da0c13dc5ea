// Time from tapping the sign-in button to the home tab on screen, in the built app in Chromium at
// phone size, when every request to the core-banking server takes a given extra latency; beside
// the same with no latency added. Starts its own sandbox and `vite preview` on ports of its own
// (BENCH_SANDBOX_PORT, BENCH_APP_PORT), so it needs `npm run build` first and no other preview of
// this project running.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import type { Figure } from './types';

const root = resolve(import.meta.dirname, '../..');
const LATENCIES_MS = [150, 600];
const RUNS = 5;
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8281);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5281);
const sandboxOrigin = `http://127.0.0.1:${SANDBOX_PORT}`;
const appOrigin = `http://127.0.0.1:${APP_PORT}`;
const DEFAULT_SANDBOX = 'http://127.0.0.1:8080';
const START_TIMEOUT_MS = 30_000;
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
    if (shown) marks.end = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Marks {
  start?: number;
  end?: number;
}

/** Starts a server of ours in its own process group, so stopping it stops its children too. */
function start(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, APP_PORT: String(APP_PORT), SANDBOX_PORT: String(SANDBOX_PORT) },
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-2000);
  });
  child.once('exit', (code) => {
    if (code && !stopping.has(child))
      console.error(`${command} stopped (${code}): ${errors.trim()}`);
  });
  return child;
}

const stopping = new WeakSet<ChildProcess>();

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  stopping.add(child);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} stopped at start`);
    if (await answers(url)) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not answer within ${START_TIMEOUT_MS} ms`);
}

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandboxOrigin}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
}

/** One sign-in of the demo member: milliseconds from the tap to the home tab on screen. */
async function signInOnce(browser: Browser, latencyMs: number): Promise<number> {
  await control('reset?scenario=default');
  if (latencyMs > 0) await control('faults', { kind: 'latency', ms: latencyMs, path: '/self' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // The built settings point push and tokens at the default sandbox; this run keeps to its own.
    if (sandboxOrigin !== DEFAULT_SANDBOX) {
      await context.route(`${DEFAULT_SANDBOX}/**`, (route) => route.abort());
    }
    await context.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.onBoard', '0');
    });
    const page = await context.newPage();
    await page.goto(`${appOrigin}/login`);
    await page.locator('#login-username input').fill('demo');
    await page.locator('#login-password input').fill('demo');
    await page.evaluate(MARKS_SCRIPT);
    await page.getByTestId('sign-in').click();
    await page.waitForFunction(
      () => (window as { __signInMarks?: Marks }).__signInMarks?.end !== undefined,
      null,
      { timeout: RUN_TIMEOUT_MS },
    );
    const marks = (await page.evaluate('window.__signInMarks')) as Marks | undefined;
    if (marks?.start === undefined || marks.end === undefined) throw new Error('no marks');
    return marks.end - marks.start;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no built app in dist/: run npm run build first');
  }
  const sandbox = start(join(root, 'node_modules/.bin/tsx'), ['sandbox/server.ts']);
  const preview = start(join(root, 'node_modules/.bin/vite'), ['preview']);
  let browser: Browser | undefined;
  try {
    await waitFor(`${sandboxOrigin}/__sandbox/scenarios`, sandbox);
    await waitFor(`${appOrigin}/`, preview);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    // Each run is a fresh start of the app, as after a launch: the shell's code loads after the tap.
    const measure = async (ms: number) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) times.push(await signInOnce(browser!, ms));
      return median(times);
    };
    const reference = await measure(0);
    const figures: Figure[] = [];
    for (const ms of LATENCIES_MS) {
      figures.push({
        name: `tap sign-in to home tab shown, +${ms} ms per request (median of ${RUNS})`,
        value: await measure(ms),
        unit: 'ms',
        reference: { name: 'no added latency', value: reference },
      });
    }
    return figures;
  } finally {
    await browser?.close();
    stop(preview);
    stop(sandbox);
  }
}
