import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const ci = Boolean(process.env.CI);
// Each worker starts its own sandbox and preview of dist/ (e2e/servers.ts), on ports counted up
// from SANDBOX_PORT and APP_PORT. E2E_WORKERS sets how many run at once. By default one worker
// for every four cores: a worker's Chromium (software raster at twice the pixels), preview and
// sandbox keep about four cores busy, and more workers than that only make every journey slower
// (on 15 cores, 7 workers held the load at 32 and took 9.7 min; 4 held it at 17 and took 8.5).
const workers =
  process.env.E2E_WORKERS ?? String(Math.max(1, Math.round(availableParallelism() / 4)));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: /^\d+$/.test(workers) ? Number(workers) : workers,
  retries: 0,
  forbidOnly: ci,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Addis_Ababa',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
