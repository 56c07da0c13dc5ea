/*
 * Checks where addresses lead and how the language toggle behaves, all without signing in. Tests
 * that expect the login screen from the bare or an unknown address call `skipOnboarding` first,
 * since a first start goes to onboarding instead.
 */
import { expect, test } from './fixtures';
import { skipOnboarding } from './journey';

// The app's frame at phone size: languages, the first screen, and where addresses lead.

test.describe('language toggle', () => {
  test('switches the texts and stays switched after a reload', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const title = page.locator('#login-page .login__page-name');
    const toggle = page.locator('#login-page').getByTestId('language-toggle');
    await expect(title).toHaveText('Login');
    // The toggle is labelled with the language in use, not the one a tap would bring.
    await expect(toggle).toHaveText('EN');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

    await toggle.click();
    await expect(title).toHaveText('ግባ');
    await expect(toggle).toHaveText('አማ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'am-ET');

    // A reload discards the page's memory, so the language must come back from something that was
    // kept.
    await page.reload();
    await expect(page.locator('#login-page .login__page-name')).toHaveText('ግባ');
    await expect(toggle).toHaveText('አማ');

    await toggle.click();
    await expect(page.locator('#login-page .login__page-name')).toHaveText('Login');
  });
});

test.describe('addresses', () => {
  test('the first start opens onboarding', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('#onboard-page')).toBeVisible();
  });

  test('an unknown address without a session shows the login screen', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-page .login__page-name')).toHaveText('Login');
  });

  test('a member screen without a session shows the login screen', async ({ page }) => {
    // Onboarding has not been skipped here, yet a member address leads to login and not to
    // onboarding.
    await page.goto('/main/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-page')).toBeVisible();
  });

  test('a visitor screen opens without a session', async ({ page }) => {
    await page.goto('/membership');
    // A redirect to login or onboarding would change the address and fail here.
    await expect(page).toHaveURL(/\/membership$/);
    await expect(page.locator('#membership-page')).toBeVisible();
  });
});
