import type { Page } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import { expectRefusedRequests, prepare, text } from './journey';

// The web app as an installed app: once its worker has kept the app's files, it starts with no
// network and shows the login screen saying it is offline; no answer of the server is ever kept.

test.beforeEach(async () => {
  await resetSandbox('default');
});

/** Waits until the worker is installed, active and in control of the page. */
async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return `${registration?.active?.state ?? 'none'}, ${navigator.serviceWorker.controller ? 'in control' : 'not in control'}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('activated, in control');
}

/** Every address kept in the page's caches. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return out;
  });
}

test('installed, the app starts with no network on its login screen and says it is offline', async ({
  page,
  context,
  failures,
}) => {
  test.setTimeout(90_000);
  await prepare(page, 'en');
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await workerInControl(page);
  // The worker is asked for only once the login screen's code is in, and online there is no notice.
  const login = asked.findIndex((path) => /\/assets\/Login-[^/]+\.js$/.test(path));
  expect(login).toBeGreaterThanOrEqual(0);
  expect(asked.indexOf('/sw.js')).toBeGreaterThan(login);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  // A member signs in, so the server has answered: none of its answers may be kept.
  await page.locator('#login-username input').fill('demo');
  await page.locator('#login-password input').fill('demo');
  await expect(page.locator('#login-password input')).toHaveValue('demo');
  await page.getByTestId('sign-in').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  const kept = await cachedAddresses(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => /^\/(fineract-provider|__sandbox)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveText(text('en', 'offline_notice'));
  // The server's paths go to the network, which is not there: nothing answers from a cache.
  const read = await page.evaluate(async () => {
    try {
      const answer = await fetch('/fineract-provider/api/v1/self/clients/1');
      return `answered ${answer.status}`;
    } catch {
      return 'no answer';
    }
  });
  expect(read).toBe('no answer');

  // Back online, the notice goes.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  expectRefusedRequests(failures, /ERR_INTERNET_DISCONNECTED|Failed to fetch/);
});
