/*
 * Checks that a choice on the settings page shows on the screens it affects, using the month names
 * in the home banner and the savings table as evidence of the calendar. Two tests walk through
 * single choices, one before sign-in and one after; the last only takes pictures of the
 * combinations. `choose` works on a settings page that is already open, while `firstTableDate`
 * needs a signed-in member and moves the browser to the table, where it stays.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import {
  accountsTab,
  LANGUAGES,
  onTop,
  openFromDrawer,
  pageOf,
  prepare,
  shoot,
  signIn,
  text,
  THEMES,
  tapTab,
} from './journey';

// The member's settings: from the login screen and from the drawer, each choice applied at once
// everywhere and kept for the next start; dates in the Ethiopian calendar where chosen.

const ETHIOPIC_MONTHS_EN =
  /Meskerem|Tekemt|Hedar|Tahsas|Ter|Yekatit|Megabit|Miazia|Genbot|Sene|Hamle|Nehasse|Pagumen/;
const ETHIOPIC_MONTHS_AM = /መስከረም|ጥቅምት|ኅዳር|ታኅሣሥ|ጥር|የካቲት|መጋቢት|ሚያዝያ|ግንቦት|ሰኔ|ሐምሌ|ነሐሴ|ጳጉሜን/;
/**
 * The pattern is not anchored, so a short form is also found inside a full name or a longer
 * sentence: `Jan` matches `January`.
 */
const GREGORIAN_MONTHS_EN = /Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec/;

test.beforeEach(async () => {
  await resetSandbox('default');
});

/**
 * The settings page must be open already. Group and value together make the test id: `calendar`
 * and `ethiopic` give `settings-calendar-ethiopic`.
 */
async function choose(page: Page, group: string, value: string): Promise<void> {
  const settings = pageOf(page, 'settings-page');
  await settings.getByTestId(`settings-${group}-${value}`).check();
  // The locator is looked up afresh here, so a control drawn again after the choice, as on a
  // change of language, is still found.
  await expect(settings.getByTestId(`settings-${group}-${value}`)).toBeChecked();
}

/** The savings table's first date, once the table is there. */
async function firstTableDate(page: Page): Promise<string> {
  // Starts from the tab bar and leaves the transaction table on top, which the picture test relies
  // on.
  await tapTab(page, 'accounts');
  const panel = await accountsTab(page, 'saving');
  await panel.getByTestId('saving-card').first().click();
  const saving = await onTop(page, 'saving-amount-detail-page');
  await saving.getByTestId('view-in-table').click();
  const cell = pageOf(page, 'saving-transactions-page')
    .locator('.saving-table__row .saving-table__cell')
    .first();
  // `textContent` below reads once without retrying for a value, so the cell must have its text
  // before that.
  await expect(cell).not.toHaveText('');
  return (await cell.textContent()) ?? '';
}

test('chosen on the login screen, the calendar and the theme apply at once and stay for the next start', async ({
  page,
}) => {
  await prepare(page, 'en');
  await page.goto('/login');
  await page.getByTestId('open-settings').click();
  await onTop(page, 'settings-page');
  // Fixes the starting point: without it, the choice of the Ethiopian calendar could pass without
  // having changed anything.
  await expect(
    pageOf(page, 'settings-page').getByTestId('settings-calendar-gregory'),
  ).toBeChecked();
  await choose(page, 'calendar', 'ethiopic');
  await choose(page, 'theme', 'dark');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await pageOf(page, 'settings-page').locator('ion-back-button').click();
  await expect(pageOf(page, 'login-page')).toBeVisible();

  await signIn(page, 'demo');
  await expect(pageOf(page, 'home-page').getByTestId('banner-saving')).toContainText(
    ETHIOPIC_MONTHS_EN,
  );
  expect(await firstTableDate(page)).toMatch(ETHIOPIC_MONTHS_EN);

  // The next start opens dark at once (before the app's code runs), with the choices kept.
  await page.goto('/login', { waitUntil: 'commit' });
  // `commit` returns before the document is parsed, so this waits for the parsing to end. The
  // class is then read a single time, with no retry that could hide a late switch to dark.
  await page.waitForFunction(() => document.readyState !== 'loading');
  expect(
    await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
  ).toBe(true);
  await page.getByTestId('open-settings').click();
  const settings = await onTop(page, 'settings-page');
  await expect(settings.getByTestId('settings-calendar-ethiopic')).toBeChecked();
  await expect(settings.getByTestId('settings-theme-dark')).toBeChecked();
});

test('from the drawer, Amharic brings Ethiopian dates in Amharic; the Gregorian calendar is one tap away', async ({
  page,
}) => {
  await prepare(page, 'en');
  await page.goto('/login');
  await signIn(page, 'demo');
  await expect(pageOf(page, 'home-page').getByTestId('banner-saving')).toContainText(
    GREGORIAN_MONTHS_EN,
  );
  await openFromDrawer(page, 'settings');
  await choose(page, 'language', 'am');
  await expect(pageOf(page, 'settings-page').getByTestId('settings-language')).toContainText(
    text('am', 'settings_language'),
  );
  // The test chose only the language; the calendar is checked here because it followed that
  // choice.
  await expect(
    pageOf(page, 'settings-page').getByTestId('settings-calendar-ethiopic'),
  ).toBeChecked();
  await page.goBack();
  await expect(pageOf(page, 'home-page').getByTestId('banner-saving')).toContainText(
    ETHIOPIC_MONTHS_AM,
  );
  expect(await firstTableDate(page)).toMatch(ETHIOPIC_MONTHS_AM);
});

test('pictures of the settings, home and the transaction table in each language, calendar and theme', async ({
  page,
}) => {
  // One test makes three pictures for each combination of language, calendar and theme, which
  // needs more than the 60 seconds the configuration allows.
  test.setTimeout(180_000);
  // Each start takes the stored choices of the latest preparation.
  for (const language of LANGUAGES) {
    for (const calendar of ['gregory', 'ethiopic'] as const) {
      for (const theme of THEMES) {
        const name = `${language}-${calendar}-${theme}`;
        await prepare(page, language, { theme, calendar });
        await page.goto('/settings');
        await expect(pageOf(page, 'settings-page')).toBeVisible();
        await shoot(page, `settings-${name}`);
        await page.goto('/login');
        await signIn(page, 'demo');
        await shoot(page, `settings-home-${name}`);
        // Called for the way it leads to the table; the date it returns is not used.
        await firstTableDate(page);
        await shoot(page, `settings-table-${name}`);
      }
    }
  }
});
