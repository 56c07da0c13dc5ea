import { expect, resetSandbox, test } from './fixtures';
import { cachedAddresses, expectRefusedRequests, prepare, text, workerInControl } from './journey';

// The web app as an installed app: once its worker has kept the app's files, it starts with no
// network and shows the login screen saying it is offline; no answer of the server is ever kept.

test.beforeEach(async () => {
  await resetSandbox('default');
});

test('installed, the app starts with no network on its login screen and says it is offline', async ({
  page,
  context,
  failures,
}) => {
  test.setTimeout(90_000);
  await prepare(page, 'en');
  // Notes whether the login form was there when the page asked for its worker.
  await page.addInitScript(() => {
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    const register = workers.register.bind(workers);
    workers.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      document.documentElement.dataset.workerAsked = document.querySelector(
        '[data-testid="sign-in"]',
      )
        ? 'after the login form'
        : 'before the login form';
      return register(...args);
    };
  });
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await workerInControl(page);
  await expect(page.locator('html')).toHaveAttribute('data-worker-asked', 'after the login form');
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
