import type { Locator, Page } from '@playwright/test';
import { localizedStrings, type CatalogueKey, type CatalogueTable } from '../src/l10n/catalogue';
import { STORED } from './device-store';
import { expect } from './fixtures';

// The steps every journey shares: the device store before start, the login screen, signing in,
// the screen on top, waiting for a screen to come to rest, screenshots, the drawer and the
// accounts tabs, and the refused requests a journey expects.

export type Language = 'en' | 'am';
export const LANGUAGES: readonly Language[] = ['en', 'am'];
export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];
export const languageName = (language: Language): string =>
  language === 'en' ? 'English' : 'Amharic';

/** The catalogue's text for a key in a language. */
export function text(language: Language, key: CatalogueKey): string {
  const table: CatalogueTable = localizedStrings[language];
  const found = table[key];
  if (found === undefined) throw new Error(`no ${language} text for ${key}`);
  return found;
}

/**
 * Sets the device store before start: onboarding done (unless it is a first start) and, when
 * given, the language; optionally the root font size, as a reader's browser setting would, and the
 * member's theme and calendar choices as the device keeps them (the theme with the page's early
 * copy).
 * Guarded: the script also runs on the blank page that back leads to from the app's first page.
 */
export async function prepare(
  page: Page,
  language?: Language,
  {
    firstStart = false,
    rootFontSize,
    theme,
    calendar,
  }: {
    firstStart?: boolean;
    rootFontSize?: string;
    theme?: Theme;
    calendar?: 'gregory' | 'ethiopic';
  } = {},
): Promise<void> {
  await page.addInitScript(
    ({ keys, code, onboarded, fontSize, chosenTheme, chosenCalendar }) => {
      try {
        if (onboarded) window.localStorage.setItem(keys.onBoard, '0');
        if (code !== undefined) {
          window.localStorage.setItem(keys.languageCode, code);
          window.localStorage.setItem(keys.countryCode, code === 'en' ? 'US' : 'ET');
        }
        if (chosenTheme) {
          window.localStorage.setItem(keys.theme, chosenTheme);
          window.localStorage.setItem(keys.themeHint, chosenTheme);
        }
        if (chosenCalendar) window.localStorage.setItem(keys.calendar, chosenCalendar);
      } catch {
        // about:blank and other opaque pages have no storage.
      }
      if (fontSize) {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = fontSize;
        });
      }
    },
    {
      keys: STORED,
      code: language,
      onboarded: !firstStart,
      fontSize: rootFontSize,
      chosenTheme: theme,
      chosenCalendar: calendar,
    },
  );
}

/** Marks onboarding as done, so the app opens on the login screen. */
export const skipOnboarding = (page: Page): Promise<void> => prepare(page);

/** What the device store holds under one of the app's keys, as the page reads it. */
export function storedValue(page: Page, key: keyof typeof STORED): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), STORED[key]);
}

/**
 * Opens the login screen with onboarding done (and the language, when given); `clock` installs
 * the page's fake clock first.
 */
export async function openLogin(
  page: Page,
  { language, clock = false }: { language?: Language; clock?: boolean } = {},
): Promise<void> {
  await prepare(page, language);
  if (clock) await page.clock.install();
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  if (language !== undefined) {
    await expect(page.getByTestId('language-toggle').first()).toHaveText(
      language === 'en' ? 'EN' : 'አማ',
    );
  }
}

/**
 * Records the web links that leave the app through window.open (a new tab) instead of opening
 * them; the returned reader gives the addresses opened so far in the page.
 */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { openedLinks: string[] }).openedLinks]);
}

/** The page on top of the stack, by its id. */
export const pageOf = (page: Page, id: string): Locator =>
  page.locator(`#${id}:not(.ion-page-hidden)`);

/**
 * The shell page in view, once it is the only one: a tab change replaces the shell page, and the
 * one replaced stays in the page a moment, with a bar of its own, until its transition ends.
 */
export async function shellInView(page: Page): Promise<Locator> {
  const shell = pageOf(page, 'shell-page');
  await expect(shell).toHaveCount(1);
  return shell;
}

/** Taps a tab of the bottom bar of the shell in view. */
export async function tapTab(
  page: Page,
  tab: 'home' | 'accounts' | 'contact' | 'profile',
): Promise<void> {
  await (await shellInView(page)).getByTestId(`tab-${tab}`).click();
}

/**
 * Lets page transitions, overlays and a tapped button's ripple come to rest (endless animations,
 * like spinners, aside).
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ) &&
      [...document.querySelectorAll('*')]
        .flatMap((host) => [
          host,
          ...(host.shadowRoot?.querySelectorAll('ion-ripple-effect') ?? []),
        ])
        .filter((element) => element.tagName === 'ION-RIPPLE-EFFECT')
        .every((ripple) => !ripple.shadowRoot?.querySelector('.ripple-effect')),
  );
}

/** A screenshot of what is on screen once it has come to rest. */
export async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** Waits for a pushed screen to show, with the shell gone under it. */
export async function onTop(page: Page, id: string): Promise<Locator> {
  const screen = pageOf(page, id).last();
  await expect(screen).toBeVisible();
  await expect(page.locator('#shell-page').filter({ visible: true })).toHaveCount(0);
  return screen;
}

/** The top bar's back arrow of a screen; waits until that screen has gone. */
export async function back(page: Page, fromId: string): Promise<void> {
  await pageOf(page, fromId).locator('ion-back-button').click();
  await expect(page.locator(`#${fromId}`)).toBeHidden();
}

/** Types the sign-in into the login screen's fields, checking that the text reached them. */
export async function typeCredentials(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page.locator('#login-username input').fill(username);
  await page.locator('#login-password input').fill(password);
  await expect(page.locator('#login-username input')).toHaveValue(username);
  await expect(page.locator('#login-password input')).toHaveValue(password);
}

/** Types the sign-in (checking that the text reached the fields) and presses Login. */
export async function typeSignIn(page: Page, username: string, password: string): Promise<void> {
  await typeCredentials(page, username, password);
  await watchStatusOverlay(page);
  await page.getByTestId('sign-in').click();
}

/**
 * Notes in the page, from now on, every status overlay that is put on screen. The sign-in's overlay
 * stays a second; a check that looks for it now and then can miss it on a busy machine, a note
 * taken when it is added cannot.
 */
export async function watchStatusOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as Window & { __statusOverlaysShown?: number };
    seen.__statusOverlaysShown = 0;
    const count = (node: Node): void => {
      if (!(node instanceof Element)) return;
      if (node.matches('.status-overlay') || node.querySelector('.status-overlay') !== null) {
        seen.__statusOverlaysShown = (seen.__statusOverlaysShown ?? 0) + 1;
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(count);
    }).observe(document.documentElement, { childList: true, subtree: true });
  });
}

/**
 * Waits for the sign-in's success overlay to come and go: the home tab may be in place under it
 * before it shows, so its absence alone does not mean it is over. The sign-in must have been
 * pressed after `watchStatusOverlay` (as `typeSignIn` does).
 */
export async function successOverlayOver(page: Page): Promise<void> {
  const shown = () =>
    page.evaluate(
      () => (window as Window & { __statusOverlaysShown?: number }).__statusOverlaysShown,
    );
  if ((await shown()) === undefined) throw new Error('watchStatusOverlay was not called first');
  await expect.poll(shown).toBeGreaterThan(0);
  await expect(page.locator('.status-overlay')).toHaveCount(0);
}

/** The dashboard, with the login screen gone. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('#login-page')).toHaveCount(0);
  await expect(page.locator('.status-overlay')).toHaveCount(0);
}

/** Signs in from the login screen and waits for the dashboard. */
export async function signIn(page: Page, username: string, password = username): Promise<void> {
  await typeSignIn(page, username, password);
  await successOverlayOver(page);
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(pageOf(page, 'home-page')).toBeVisible();
}

/** Opens the login screen (in a language, when given) and signs in. */
export async function openAndSignIn(
  page: Page,
  username: string,
  { language, password = username }: { language?: Language; password?: string } = {},
): Promise<void> {
  await openLogin(page, { language });
  await signIn(page, username, password);
}

export async function openDrawer(page: Page, fromId: string): Promise<void> {
  await pageOf(page, fromId).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.app-drawer')).toHaveClass(/show-menu/);
  await expect(page.getByTestId('drawer-profile')).toBeVisible();
  // Slid in all the way.
  const header = page.locator('.app-drawer__header');
  await expect.poll(async () => Math.round((await header.boundingBox())?.x ?? -1)).toBe(0);
}

/** The dashboard's tiles and the list each opens on top. */
export const HOME_TILES = [
  ['saving', 'saving-home-page'],
  ['loan', 'loan-home-page'],
  ['share', 'share-home-page'],
] as const;

/** The drawer's entries and the screen each opens on top of the dashboard. */
export const DRAWER_SCREENS = [
  ['profile', 'profile-page'],
  ['accounts', 'second-shell-page'],
  ['survey', 'survey-page'],
  ['banks', 'bank-accounts-page'],
  ['contact_us', 'contact-page'],
  ['change_password', 'change-password-page'],
  ['about_us', 'about-page'],
  ['inbox_title', 'inbox-page'],
  ['settings', 'settings-page'],
] as const;

/** Opens a drawer entry from the dashboard and waits for its screen on top. */
export async function openFromDrawer(
  page: Page,
  entry: (typeof DRAWER_SCREENS)[number][0],
): Promise<Locator> {
  const id = DRAWER_SCREENS.find(([name]) => name === entry)?.[1] ?? '';
  await openDrawer(page, 'home-page');
  await page.getByTestId(`drawer-${entry}`).click();
  return onTop(page, id);
}

/** Opens a tab of the accounts page and waits until its panel has slid into place. */
export async function accountsTab(
  page: Page,
  tab: 'saving' | 'loan' | 'share',
  pageId = 'accounts-page',
): Promise<Locator> {
  const accounts = pageOf(page, pageId);
  await accounts.getByTestId(`accounts-tab-${tab}`).click();
  await expect(accounts.getByTestId(`accounts-tab-${tab}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const panel = accounts.getByTestId(`accounts-panel-${tab}`);
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  return panel;
}

/** Opens the accounts page from the bottom bar, and one of its tabs. */
export async function openAccountsTab(
  page: Page,
  language: Language,
  tab: 'saving' | 'loan' | 'share',
): Promise<Locator> {
  await (
    await shellInView(page)
  )
    .getByRole('navigation', { name: text(language, 'main_navigation') })
    .getByRole('button', { name: text(language, 'accounts') })
    .click();
  await expect(pageOf(page, 'accounts-page')).toBeVisible();
  return accountsTab(page, tab);
}

/**
 * The browser reports every refused request (401, 403, 400, 500) on the console; a journey that
 * expects such answers takes exactly those reports off its list of failures.
 */
export function expectRefusedRequests(failures: string[], ...patterns: RegExp[]): void {
  const left = failures.filter(
    (failure) =>
      !(
        failure.startsWith('console: Failed to load resource') &&
        patterns.some((pattern) => pattern.test(failure))
      ),
  );
  failures.splice(0, failures.length, ...left);
}

/** Waits until the worker is installed, active and in control of the page. */
export async function workerInControl(page: Page): Promise<void> {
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
export async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return out;
  });
}
