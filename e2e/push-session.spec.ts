import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import { pageOf, prepare, signIn } from './journey';

// An opened push message belongs to the session it was opened in: once the session ends, the
// browser's own Forward button leads to the login screen, never back to the message.

test('a message opened while signed in is gone after log-out, Forward included', async ({
  page,
}) => {
  await resetSandbox('default');
  await prepare(page, 'en');
  const listening = page.waitForRequest(/\/__sandbox\/push\/events/);
  await page.goto('/login');
  await listening;
  await signIn(page, 'demo');

  const sent = await sandboxControl('push', {
    notification: { title: 'Loan 201', body: 'ETB 1,500.00 is due on 25 December' },
    data: { loanId: '201' },
  });
  expect(sent.status).toBe(202);
  const notification = pageOf(page, 'notification-page');
  await expect(notification.getByTestId('notification-line').first()).toHaveText('Loan 201');
  await page.goBack();
  await expect(pageOf(page, 'home-page')).toBeVisible();

  await page.getByTestId('home-log-out').click();
  await page.locator('ion-alert .logout-dialog__exit').click();
  await expect(page).toHaveURL(/\/login$/);

  for (let press = 0; press < 2; press += 1) {
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
  }
  await expect(pageOf(page, 'login-page')).toBeVisible();
  await expect(page.getByText('Loan 201')).toHaveCount(0);
});
