// The JavaScript heap of the signed-in app after 400 round trips through the shell's four tabs,
// beside the heap after 100: a screen or listener that outlives its tab shows as growth. The
// first 100 trips measure the code being compiled and its caches filled, not the app.
//
// What is measured: the app built and served with a sandbox of its own (bench/served-app.ts).
// In Chromium at phone size, the member `demo` signs in; one round trip is Home, Accounts,
// Contact, Profile and Home again through the tab bar, each tab waited for until it shows. After
// the 100th round trip and after the 400th, garbage is collected (twice, through the DevTools
// protocol) and `Runtime.getHeapUsage` gives the used size.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { serveApp } from '../served-app';
import type { Figure } from './types';

const WARM_TRIPS = 100;
const ROUND_TRIPS = 400;
const GOAL_RATIO = 1.05;
const TABS = [
  ['accounts', 'accounts-page'],
  ['contact', 'contact-page'],
  ['profile', 'profile-page'],
  ['home', 'home-page'],
] as const;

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
  const app = await serveApp();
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
    await page.goto(`${app.appOrigin}/login`);
    await page.locator('#login-username input').fill('demo');
    await page.locator('#login-password input').fill('demo');
    await page.getByTestId('sign-in').click();
    await page.locator('#shell-page #home-page').waitFor({ state: 'visible' });
    await page.locator('.status-overlay').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    for (let trip = 0; trip < WARM_TRIPS; trip += 1) await roundTrip(page);
    const afterWarm = await usedHeap(cdp);
    for (let trip = WARM_TRIPS; trip < ROUND_TRIPS; trip += 1) await roundTrip(page);
    const afterAll = await usedHeap(cdp);
    return [
      {
        name: `JS heap after ${ROUND_TRIPS} round trips through the four tabs (after GC)`,
        value: megabytes(afterAll),
        unit: 'MB',
        reference: {
          name: `after ${WARM_TRIPS}; goal ${GOAL_RATIO}x: ${megabytes(afterWarm * GOAL_RATIO)}`,
          value: megabytes(afterWarm),
        },
      },
      {
        name: `growth from ${WARM_TRIPS} to ${ROUND_TRIPS} round trips`,
        value: Math.round((afterAll / afterWarm) * 1000) / 1000,
        unit: 'x',
        reference: { name: 'goal', value: GOAL_RATIO },
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
