// The JavaScript heap of the signed-in app after 100 round trips through the shell's four tabs,
// beside the heap after one: a screen or listener that outlives its tab shows as growth.
//
// What is measured: the app built with the sample settings pointed at a sandbox of its own, served
// by Vite's preview, both on ports of their own (APP_PORT, default 5191; SANDBOX_PORT, default
// 8191), so a journey run on the usual ports is not disturbed. Vite's command-line preview allows
// one per project at a time; this one is started through Vite's API, which takes no such lock.
// In Chromium at phone size, the member `demo` signs in; one round trip is Home, Accounts,
// Contact, Profile and Home again through the tab bar, each tab waited for until it shows. After
// the first round trip and after the hundredth, garbage is collected (twice, through the DevTools
// protocol) and `Runtime.getHeapUsage` gives the used size.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startSandboxServer } from '../../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import type { Figure } from './types';

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'dist-bench/heap-app');
const configFile = join(root, 'vite.config.ts');
const APP_PORT = Number(process.env.APP_PORT ?? 5191);
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8191);
const ROUND_TRIPS = 100;
const TABS = [
  ['accounts', 'accounts-page'],
  ['contact', 'contact-page'],
  ['profile', 'profile-page'],
  ['home', 'home-page'],
] as const;

/** Runs `work` with some environment variables set, then puts them back. */
async function withEnv<T>(values: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  Object.assign(process.env, values);
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}

/** The sample settings, with the push channel and the web form at this run's sandbox. */
function settingsFile(sandboxOrigin: string): string {
  const sample = JSON.parse(readFileSync(join(root, 'config/app-config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const path = join(root, 'dist-bench/heap-app-config.json');
  mkdirSync(join(root, 'dist-bench'), { recursive: true });
  writeFileSync(
    path,
    JSON.stringify({
      ...sample,
      sandboxUrl: sandboxOrigin,
      webFormResponseUrl: `${sandboxOrigin}/__sandbox/form`,
    }),
  );
  return path;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

async function roundTrip(page: Page): Promise<void> {
  // The shell page in view (the router may keep another, hidden, while it replaces one).
  const shell = page.locator('#shell-page').filter({ visible: true });
  for (const [tab, id] of TABS) {
    await shell.getByTestId(`tab-${tab}`).click();
    await shell.locator(`#${id}`).waitFor({ state: 'visible' });
  }
}

const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

export async function run(): Promise<Figure[]> {
  const sandboxOrigin = `http://127.0.0.1:${SANDBOX_PORT}`;
  const env = { APP_CONFIG: settingsFile(sandboxOrigin), SANDBOX_PORT: String(SANDBOX_PORT) };
  await withEnv(env, () =>
    build({ configFile, root, logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );
  const sandbox = await startSandboxServer({ port: SANDBOX_PORT });
  const server = await withEnv(env, () =>
    preview({
      configFile,
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
    }),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.onBoard', '0');
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/login`);
    await page.locator('#login-username input').fill('demo');
    await page.locator('#login-password input').fill('demo');
    await page.getByTestId('sign-in').click();
    await page.locator('#shell-page #home-page').waitFor({ state: 'visible' });
    await page.locator('.status-overlay').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await roundTrip(page);
    const afterOne = await usedHeap(cdp);
    for (let trip = 1; trip < ROUND_TRIPS; trip += 1) await roundTrip(page);
    const afterAll = await usedHeap(cdp);
    return [
      {
        name: `JS heap after ${ROUND_TRIPS} round trips through the four tabs (after GC)`,
        value: megabytes(afterAll),
        unit: 'MB',
        reference: { name: 'after one', value: megabytes(afterOne) },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
  }
}
