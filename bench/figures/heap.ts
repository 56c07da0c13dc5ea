// The JavaScript heap of the signed-in app after 400 round trips through the shell's four tabs,
// beside the heap after 100: a screen or listener that outlives its tab shows as growth. The
// first 100 trips are there for the code to be compiled and its caches filled; the compiling goes
// on after them (below), so the figure that answers the question leaves compiled code out.
//
// What is measured: the app built and served with a sandbox of its own (bench/served-app.ts).
// In Chromium at phone size, the member `demo` signs in; one round trip is Home, Accounts,
// Contact, Profile and Home again through the tab bar, each tab waited for until it shows. After
// the 100th round trip and after the 400th, garbage is collected (twice, through the DevTools
// protocol) and `Runtime.getHeapUsage` gives the used size; then a heap snapshot splits the heap
// into the engine's compiled code and the page's objects (bench/heap-snapshot.ts).
//
// Why both: V8 is still optimising hot functions well after the 100th trip (the compiled code
// grows by about 0.5 MB from 100 to 200 trips and 0.25 MB more to 400, then levels off while the
// bytecode of the login screen is flushed), so the used heap's growth from 100 to 400 is mostly
// compiled code, and its size depends on when the optimising compiler's jobs happen to run. The
// page's objects without that code are what a screen, listener or cache left behind would grow.
// Blink's own objects are left out of both: with the DevTools protocol attached, its network
// agent keeps a record of every request, which the page never sees.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { heapByKind, type HeapByKind, type HeapSnapshot } from '../heap-snapshot';
import { serveApp, phoneContext } from '../served-app';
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

async function heapSnapshot(cdp: CDPSession): Promise<HeapByKind> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapByKind(JSON.parse(chunks.join('')) as HeapSnapshot);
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
const ratio = (after: number, before: number) => Math.round((after / before) * 1000) / 1000;

export async function run(): Promise<Figure[]> {
  const app = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.appOrigin}/login`);
    await page.locator('#login-username input').fill('demo');
    await page.locator('#login-password input').fill('demo');
    await page.getByTestId('sign-in').click();
    await page.locator('#shell-page #home-page').waitFor({ state: 'visible' });
    await page.locator('.status-overlay').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let trip = 0; trip < WARM_TRIPS; trip += 1) await roundTrip(page);
    const afterWarm = await usedHeap(cdp);
    const kindsWarm = await heapSnapshot(cdp);
    for (let trip = WARM_TRIPS; trip < ROUND_TRIPS; trip += 1) await roundTrip(page);
    const afterAll = await usedHeap(cdp);
    const kindsAll = await heapSnapshot(cdp);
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
        name: `growth from ${WARM_TRIPS} to ${ROUND_TRIPS} round trips, compiled code included`,
        value: ratio(afterAll, afterWarm),
        unit: 'x',
        reference: { name: 'goal', value: GOAL_RATIO },
      },
      {
        name: `compiled code after ${ROUND_TRIPS} (heap snapshot)`,
        value: megabytes(kindsAll.code),
        unit: 'MB',
        reference: { name: `after ${WARM_TRIPS}`, value: megabytes(kindsWarm.code) },
      },
      {
        name: `the page's objects after ${ROUND_TRIPS}, without compiled code`,
        value: megabytes(kindsAll.objects),
        unit: 'MB',
        reference: { name: `after ${WARM_TRIPS}`, value: megabytes(kindsWarm.objects) },
      },
      {
        name: `growth of the page's objects from ${WARM_TRIPS} to ${ROUND_TRIPS} round trips`,
        value: ratio(kindsAll.objects, kindsWarm.objects),
        unit: 'x',
        reference: { name: 'goal', value: GOAL_RATIO },
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
