import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import { skipOnboarding } from './journey';

// Opened push messages, through the sandbox's message channel (push mode "sandbox").

async function send(message: unknown): Promise<void> {
  const response = await sandboxControl('push', message);
  expect(response.status).toBe(202);
}

/** The notification screen in view (during a page transition two are briefly in view). */
function shownScreen(page: Page) {
  return page.locator('#notification-page').filter({ visible: true });
}

async function expectLines(page: Page, lines: string[]): Promise<void> {
  // While a screen slides in over another both are in view and their lines add up, so these
  // lines alone mean the one screen that shows them; then the other has gone.
  await expect(shownScreen(page).getByTestId('notification-line')).toHaveText(lines);
  await expect(shownScreen(page)).toHaveCount(1);
}

async function openLoginScreen(page: Page): Promise<void> {
  await skipOnboarding(page);
  // The app listens on the sandbox's message stream once start-up is over.
  const listening = page.waitForRequest(/\/__sandbox\/push\/events/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('#login-page')).toBeVisible();
  await listening;
}

test.beforeEach(async () => {
  await resetSandbox('default');
});

test('two opened messages stack two notification screens; back unstacks them', async ({ page }) => {
  await openLoginScreen(page);

  await send({
    notification: { title: 'Meeting', body: 'Tomorrow at 9' },
    data: { type: 'news' },
  });
  await send({ notification: { title: 'Dividends' }, data: {} });

  await expectLines(page, ['Dividends', 'null', '{}']);
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Notification');

  await shownScreen(page).locator('ion-back-button').click();
  await expectLines(page, ['Meeting', 'Tomorrow at 9', '{type: news}']);

  await shownScreen(page).locator('ion-back-button').click();
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(shownScreen(page)).toHaveCount(0);
});

test('a data-only message shows its data and a notice', async ({ page }) => {
  await openLoginScreen(page);

  await send({ data: { survey: 'open' } });

  await expectLines(page, ['{survey: open}']);
  await expect(shownScreen(page).getByRole('status')).toHaveText(
    'This message has no title or text.',
  );
});

// The message that launched the app opens once the app has settled on its first screen, on top
// of it, not under the move from "/" to that screen.
test('a message waiting at start opens on top of the first screen', async ({ page }) => {
  await send({
    notification: { title: 'Welcome', body: 'Opened at start' },
    data: { from: 'office' },
  });
  await skipOnboarding(page);
  await page.goto('/');

  await expectLines(page, ['Welcome', 'Opened at start', '{from: office}']);
  await shownScreen(page).locator('ion-back-button').click();
  await expect(page.locator('#login-page')).toBeVisible();
});

/** Back through the stacked messages, newest first, to the login screen. */
async function backThrough(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    await expect(shownScreen(page).getByTestId('notification-line').first()).toHaveText(title);
    await shownScreen(page).locator('ion-back-button').click();
  }
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shownScreen(page)).toHaveCount(0);
}

// Messages opened together (a burst from the tray, or several waiting at start) each get their
// screen, stacked in the order they came, and back leads through every one of them.
test('a burst of messages sent at once stacks every one, in order', async ({ page }) => {
  await openLoginScreen(page);
  const titles = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];
  for (const title of titles) await send({ notification: { title }, data: {} });

  await expect(page).toHaveURL(/message=/);
  await expectLines(page, ['Fifth', 'null', '{}']);
  await backThrough(page, titles.toReversed());
});

test('two messages waiting at start both open, the second on top', async ({ page }) => {
  await send({ notification: { title: 'Waiting one' }, data: {} });
  await send({ notification: { title: 'Waiting two' }, data: {} });
  await skipOnboarding(page);
  await page.goto('/');

  await expectLines(page, ['Waiting two', 'null', '{}']);
  await backThrough(page, ['Waiting two', 'Waiting one']);
});
