// What the first screen costs a member on a slow network: every script the browser fetches until
// the login form is usable, and the time to it from a cold start at 600 ms a round trip and
// 400 kbit/s; each beside an empty Ionic React tabs app (bench/empty-tabs) under the same
// conditions, until its tab bar is usable.
//
// What is measured: the app built and served with a sandbox of its own (bench/served-app.ts), the
// empty app built with the same tools and served the same way (Vite's preview, which compresses),
// in Chromium at phone size with an empty cache. "Usable" is the first frame in which the form's
// fields and its sign-in button (for the empty app, its tab buttons) are defined and on screen.
// Scripts: the gzip size (level 9) of each JavaScript file the page fetched by then, from the
// build folder. Cold start: Chromium's network emulation on every request; from the navigation's
// start to that frame, the median of RUNS fresh starts.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median } from '../page-harness';
import { serveApp, servedAppDir, phoneContext } from '../served-app';
import type { Figure } from './types';

const root = resolve(import.meta.dirname, '../..');
const emptyRoot = join(root, 'bench/empty-tabs');
const emptyOut = join(root, 'dist-bench/empty-tabs-served');
const RUNS = 3;
const SLOW = { latency: 600, throughputKbit: 400 };

// The frame in which the screen can be used: the login form (or the empty app's tab bar) defined,
// laid out and visible. A script text: compiled functions do not survive being sent over.
const USABLE_SCRIPT = (selectors: readonly string[]) => `new Promise((done) => {
  const ready = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    if (element.tagName.includes('-') && !customElements.get(element.tagName.toLowerCase())) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' &&
      !element.closest('.ion-page-invisible, .ion-page-hidden');
  };
  const look = () => (${JSON.stringify(selectors)}.every(ready) ? done(performance.now()) : requestAnimationFrame(look));
  look();
})`;

const LOGIN = ['#login-username input', '#login-password input', '[data-testid="sign-in"]'];
const EMPTY = ['ion-tab-bar', 'ion-tab-button'];

interface Target {
  readonly origin: string;
  readonly path: string;
  readonly dist: string;
  readonly usable: readonly string[];
}

interface Start {
  readonly ms: number;
  readonly scripts: readonly string[];
}

async function coldStart(browser: Browser, target: Target, slow: boolean): Promise<Start> {
  const context = await phoneContext(browser, 'en-US');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slow) {
      const bytesPerSecond = (SLOW.throughputKbit * 1000) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latency,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(`${target.origin}${target.path}`, { waitUntil: 'commit', timeout: 120_000 });
    const at = (await page.evaluate(USABLE_SCRIPT(target.usable))) as number;
    // The scripts asked for by then (what the page fetches afterwards, in idle time, is not).
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'),
          )
          .map((entry) => entry.name),
      at,
    );
    return { ms: at, scripts };
  } finally {
    await context.close();
  }
}

function gzipKb(target: Target, urls: readonly string[]): number {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    bytes += gzipSync(readFileSync(join(target.dist, path)), { level: 9 }).length;
  }
  return Math.round(bytes / 102.4) / 10;
}

async function serveEmpty(): Promise<{ origin: string; close(): Promise<void> }> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: emptyRoot,
    logLevel: 'error',
    build: { outDir: emptyOut, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root: emptyRoot,
    logLevel: 'error',
    build: { outDir: emptyOut },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('the preview server gave no address');
  return { origin, close: () => server.close() };
}

export async function run(): Promise<Figure[]> {
  const app = await serveApp();
  const empty = await serveEmpty();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const appTarget: Target = {
      origin: app.appOrigin,
      path: '/login',
      dist: servedAppDir,
      usable: LOGIN,
    };
    const emptyTarget: Target = {
      origin: empty.origin,
      path: '/one',
      dist: emptyOut,
      usable: EMPTY,
    };
    await app.control('reset?scenario=default');
    const appFast = await coldStart(browser, appTarget, false);
    const emptyFast = await coldStart(browser, emptyTarget, false);
    const slowly = async (target: Target) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) times.push((await coldStart(browser, target, true)).ms);
      return Math.round(median(times));
    };
    const appSlow = await slowly(appTarget);
    const emptySlow = await slowly(emptyTarget);
    const appKb = gzipKb(appTarget, appFast.scripts);
    const emptyKb = gzipKb(emptyTarget, emptyFast.scripts);
    const ref = 'empty Ionic tabs app';
    return [
      {
        name: `scripts fetched until the login form is usable, gzip (${new Set(appFast.scripts).size} files)`,
        value: appKb,
        unit: 'kB',
        reference: { name: `${ref}; goal 1.3x: ${Math.round(emptyKb * 13) / 10}`, value: emptyKb },
      },
      {
        name: `cold start to the login form usable, ${SLOW.latency} ms / ${SLOW.throughputKbit} kbit/s (median of ${RUNS})`,
        value: appSlow,
        unit: 'ms',
        reference: { name: `${ref}; goal 1.5x: ${Math.round(emptySlow * 1.5)}`, value: emptySlow },
      },
    ];
  } finally {
    await browser.close();
    await empty.close();
    await app.close();
  }
}
