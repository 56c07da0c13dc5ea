/*
 * Drives the app in a real browser through its screens and collects what is hard to read or use
 * there, failing a test only after its whole walk is done. A Scanner is bound to one page,
 * language and theme; the walk brings a screen into view, then calls scan, which appends to the
 * Scanner's lists, and the test compares those lists with empty ones at the end. The icon and
 * overflow checks run inside the page and send back plain strings, which the tests prefix with the
 * screen's name. Each test resets the sandbox and prepares language, theme or font size before its
 * first navigation.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { expect, resetSandbox, sandboxControl, test } from './fixtures';
import {
  accountsTab,
  back,
  DRAWER_SCREENS,
  expectRefusedRequests,
  HOME_TILES,
  type Language,
  LANGUAGES,
  onTop,
  openAndSignIn,
  openDrawer,
  openFromDrawer,
  pageOf,
  prepare,
  settle,
  signIn,
  successOverlayOver,
  watchStatusOverlay,
  THEMES,
  type Theme,
  tapTab,
} from './journey';

// Accessibility: axe-core on every screen (and the drawer, the log-out dialog, a form's errors) in
// English and Amharic, in the light and the dark theme, with no serious or critical violation;
// every icon at 3:1 against what it stands on; every button and link has a name; and the app
// stays usable with the root font size at 200 %.

interface Finding {
  readonly screen: string;
  readonly rule: string;
  /**
   * Holds "unknown" when axe gives a violation no impact.
   */
  readonly impact: string;
  /**
   * One entry per offending node, in the form that located() writes.
   */
  readonly targets: readonly string[];
}

/**
 * Axe leaves the data of a check untyped, so every field is optional here and located() puts a
 * question mark for a value that is absent.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
}

/**
 * Looks among the node's "any" checks, where axe files colour contrast. The result is undefined
 * for a finding of another rule.
 */
const contrastOf = (node: NodeResult): ContrastData | undefined =>
  node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;

/** Where a finding is, with the colours and their ratio for a contrast finding. */
function located(node: NodeResult): string {
  const data = contrastOf(node);
  // A target has one entry per frame on the way to the node; an entry that goes through shadow
  // roots is itself a list, which join writes with commas.
  const where = node.target.join(' ');
  // Without a foreground colour there is no ratio to explain and the selector alone is returned.
  // With one, the text reads like "#pay (#777777 on #ffffff: 4.47, needs 4.5:1)".
  if (!data?.fgColor) return where;
  return `${where} (${data.fgColor} on ${data.bgColor ?? '?'}: ${data.contrastRatio ?? '?'}, needs ${data.expectedContrastRatio ?? '?'})`;
}

const lines = (findings: readonly Finding[]): string =>
  findings
    .map((item) => `  ${item.screen} ${item.rule} [${item.impact}] ${item.targets.join(', ')}`)
    .join('\n');

/** Scans what is on screen: axe's serious and critical findings, and buttons or links without a name. */
class Scanner {
  /**
   * These lists only grow from scan to scan and are never cleared, so one failing run shows the
   * findings of the whole walk. A test needs a Scanner of its own.
   */
  readonly serious: Finding[] = [];
  readonly lesser: Finding[] = [];
  readonly unnamed: string[] = [];
  readonly faintIcons: string[] = [];
  /**
   * Names of the screens scanned so far. The main test counts them, so that empty finding lists
   * cannot come from a walk that scanned next to nothing.
   */
  readonly scanned: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: Language,
    private readonly theme: Theme = 'light',
  ) {}

  /**
   * Scans whatever the page shows now. The caller must first wait for the screen it names, since
   * the name is only a label and is not checked against the page.
   */
  async scan(screen: string): Promise<void> {
    const name = `${screen} (${this.language}, ${this.theme})`;
    // Comes before the measurements, because colours and boxes read in the middle of a transition
    // would not be the ones the member ends up seeing.
    await settle(this.page);
    this.scanned.push(name);
    // The call is to the module's function, not to the field of the same name; the field gathers
    // its results under the screen's name.
    this.faintIcons.push(...(await faintIcons(this.page)).map((icon) => `${name}: ${icon}`));
    const results = await new AxeBuilder({ page: this.page }).analyze();
    for (const violation of results.violations) {
      const finding = (nodes: readonly NodeResult[]): Finding => ({
        screen: name,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        targets: nodes.map(located),
      });
      // Everything that is not serious or critical lands here, a violation without an impact
      // included. It is printed by report() and fails no test.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') {
        this.lesser.push(finding(violation.nodes));
        continue;
      }
      this.serious.push(finding(violation.nodes));
    }
    // The accessibility tree as a screen reader gets it (hidden pages and aria-hidden parts left out).
    const tree = await this.page.locator('body').ariaSnapshot();
    for (const line of tree.split('\n')) {
      // Matches a button or link line with no quoted name after the role, such as "- button" or "-
      // link [disabled]:". A line like "- button "Save"" does not match.
      if (/^\s*- (button|link)( \[[^\]]*\])*:?$/.test(line)) {
        this.unnamed.push(`${name}: ${line.trim()}`);
      }
      // Ionic's own names for its back and menu buttons are English.
      if (this.language === 'am' && /^\s*- button "(back|menu)"/i.test(line)) {
        // Such a button does have a name, so the pattern above passes it; it is kept in the same
        // list because the Amharic run must not find it either.
        this.unnamed.push(`${name}, named in English: ${line.trim()}`);
      }
    }
  }

  /**
   * Only prints, and only when there is something to print; the assertions are left to the tests.
   */
  report(): void {
    if (this.lesser.length > 0) {
      console.info(`axe, moderate and minor (${this.language}):\n${lines(this.lesser)}`);
    }
  }
}

/**
 * Icons drawn at less than 3:1 against what they stand on: each visible icon's colour against the
 * first opaque background behind it (a host's own background colour, through shadow roots).
 */
async function faintIcons(page: Page): Promise<string[]> {
  // The callback is serialised and run in the page, so its helpers have to be defined inside it
  // and only plain data can come back.
  return page.evaluate(() => {
    // A scratch element that lets the browser parse any colour notation. It must be in the
    // document, since a detached element has no computed colour.
    const probe = document.createElement('span');
    document.body.append(probe);
    const rgba = (value: string): [number, number, number, number] | undefined => {
      // Cleared first because the browser ignores an invalid colour and would keep the previous
      // one. After the clearing, an invalid value leaves the property empty and the result is
      // undefined.
      probe.style.color = '';
      probe.style.color = value.trim();
      if (!probe.style.color) return undefined;
      const parts =
        getComputedStyle(probe)
          .color.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      // The computed form "rgb(255, 0, 0)" has three numbers, so a missing alpha means fully
      // opaque: [255, 0, 0, 1].
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      return [r, g, b, a];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; alpha is not taken
    // into account.
    const luminance = ([r, g, b]: readonly number[]) => {
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
    };
    // At the top of a shadow tree there is no parent element, and the walk goes on from the shadow
    // root's host. At the html element the root is the document, which has no host, so the result
    // is null and the walk ends.
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const ownBackground = (at: Element): string | undefined => {
      const style = getComputedStyle(at);
      // An alpha of 0 is falsy, so a transparent background does not count and the Ionic case
      // below gets its turn.
      if (rgba(style.backgroundColor)?.[3]) return style.backgroundColor;
      // Ionic's hosts draw their background inside their shadow root, from --background (a
      // custom property inherits, so only one set on the host itself counts).
      if (!at.tagName.startsWith('ION-')) return undefined;
      const value = style.getPropertyValue('--background');
      const parent = parentOf(at);
      const inherited = parent ? getComputedStyle(parent).getPropertyValue('--background') : '';
      // A value equal to the parent's is taken as inherited and gives undefined, which sends the
      // caller on to the next ancestor.
      return value && value !== inherited ? value : undefined;
    };
    // Walks from the icon itself outwards and returns the first background it can use, or
    // undefined when a background image comes first.
    const backgroundOf = (icon: Element) => {
      for (let at: Element | null = icon; at; at = parentOf(at)) {
        // Over a picture the colour behind cannot be told: such icons are left to the eye.
        if (getComputedStyle(at).backgroundImage !== 'none') return undefined;
        const value = ownBackground(at);
        const colour = value ? rgba(value) : undefined;
        // Layers with an alpha of 0.5 or less are passed over; a stronger one is taken as it is,
        // without blending it with what lies behind.
        if (colour && colour[3] > 0.5) return colour;
      }
      // Reached when no ancestor has a usable background. An unset custom property reads as an
      // empty string, hence the fallback to white with || and not ??.
      return rgba(
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color') ||
          '#fff',
      );
    };
    const out: string[] = [];
    for (const icon of document.querySelectorAll('ion-icon')) {
      const box = icon.getBoundingClientRect();
      // An icon that is not laid out, for example under display: none, has an empty box.
      if (box.width === 0 || box.height === 0) continue;
      // Ionic keeps earlier pages in the document under this class, and their icons are not on
      // screen.
      if (icon.closest('.ion-page-hidden, [aria-hidden="true"] ion-menu:not(.show-menu)')) continue;
      const style = getComputedStyle(icon);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const colour = rgba(style.color);
      const behind = backgroundOf(icon);
      // An unreadable icon colour or a picture behind the icon leaves nothing to compare, so the
      // icon is skipped and not reported.
      if (!colour || !behind) continue;
      // The lighter of the two goes first, so the ratio is at least 1 whether the icon is light on
      // dark or dark on light.
      const [hi, lo] = [luminance(colour), luminance(behind)].sort((x, y) => y - x) as [
        number,
        number,
      ];
      // For #999999 on white the luminances are about 0.3185 and 1, which gives 1.05 / 0.3685 =
      // 2.85, and the icon is listed.
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 3) {
        out.push(
          `${icon.getAttribute('name') ?? icon.className} ${style.color} on rgb(${behind.slice(0, 3).join(', ')}): ${ratio.toFixed(2)}`,
        );
      }
    }
    // Taken out again so that the axe scan that follows sees the page without the extra element.
    probe.remove();
    // Icons repeated in a list give the same text, which is reported once.
    return [...new Set(out)];
  });
}

async function closeDrawer(page: Page): Promise<void> {
  // Playwright clicks only where the target itself receives the click, so the point must lie on a
  // part of the backdrop that the open menu leaves free.
  await page.locator('ion-menu.app-drawer ion-backdrop').click({ position: { x: 370, y: 400 } });
  // The next step clicks on the page underneath, so the drawer has to be closed first.
  await expect(page.locator('ion-menu.app-drawer')).not.toHaveClass(/show-menu/);
}

/** Every screen a visitor and a member can reach, each scanned once it is in view. */
async function visitEveryScreen(page: Page, scanner: Scanner): Promise<void> {
  // Visitors.
  await page.goto('/onboarding');
  await expect(page.locator('#onboard-page')).toBeVisible();
  await scanner.scan('onboarding');
  await page.goto('/membership');
  await expect(page.locator('#membership-page')).toBeVisible();
  await scanner.scan('membership');
  await page.goto('/registration');
  await expect(page.locator('#registration-page')).toBeVisible();
  await scanner.scan('registration');
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await scanner.scan('login');
  // Submitting with both fields empty brings out the error texts, which are then scanned as a
  // state of their own.
  await page.getByTestId('sign-in').click();
  await expect(page.locator('#login-username-error')).toBeVisible();
  await scanner.scan('login, empty fields');

  // An opened push message.
  const sent = await sandboxControl('push', {
    notification: { title: 'Meeting', body: 'Tomorrow at 9' },
    data: { type: 'news' },
  });
  // Confirms that the sandbox accepted the message, so a missing notification page below points to
  // the app.
  expect(sent.status).toBe(202);
  const notification = page.locator('#notification-page').filter({ visible: true });
  await expect(notification.getByTestId('notification-line').first()).toHaveText('Meeting');
  await scanner.scan('notification');
  await notification.locator('ion-back-button').click();
  await expect(notification).toHaveCount(0);

  // A member.
  await page.goto('/login');
  await signIn(page, 'demo');
  await scanner.scan('home');
  await openDrawer(page, 'home-page');
  await scanner.scan('drawer');
  await closeDrawer(page);
  await pageOf(page, 'home-page').getByTestId('home-log-out').click();
  await expect(page.locator('ion-alert.logout-dialog')).toBeVisible();
  await scanner.scan('log-out dialog');
  await page.locator('ion-alert .logout-dialog__cancel').click();
  // The dialog must be gone before the tiles beneath it are clicked.
  await expect(page.locator('ion-alert.logout-dialog')).toHaveCount(0);

  for (const [tile, id] of HOME_TILES) {
    await pageOf(page, 'home-page').getByTestId(`tile-${tile}`).click();
    await onTop(page, id);
    await scanner.scan(`${tile} list`);
    // Each tile is looked up on the home page, so every round has to end there.
    await back(page, id);
  }

  await tapTab(page, 'accounts');
  let panel = await accountsTab(page, 'saving');
  await scanner.scan('accounts, savings');
  await panel.getByTestId('saving-card').first().click();
  const saving = await onTop(page, 'saving-amount-detail-page');
  // Waits for a transaction card, so that the scan covers the loaded record and not an empty page.
  await expect(saving.locator('.saving-transaction-card').first()).toBeVisible();
  await scanner.scan('savings detail');
  for (const [button, id] of [
    ['open-savings-details', 'savings-details-page'],
    ['open-savings-charges', 'saving-charges-page'],
  ] as const) {
    // The locator is resolved anew at each use, so it still finds the detail page after the round
    // trip to the screen opened before.
    await saving.getByTestId(button).click();
    await onTop(page, id);
    await scanner.scan(id);
    await back(page, id);
  }
  await saving.getByTestId('view-in-table').click();
  await expect(
    pageOf(page, 'saving-transactions-page').locator('.saving-table__row').first(),
  ).toBeVisible();
  await scanner.scan('savings table');
  // Two steps back, from the table to the detail and from there to the accounts, where the loans
  // are opened next.
  await back(page, 'saving-transactions-page');
  await back(page, 'saving-amount-detail-page');

  panel = await accountsTab(page, 'loan');
  await scanner.scan('accounts, loans');
  await panel.getByTestId('loan-card').first().click();
  const loan = await onTop(page, 'loan-account-detail-page');
  await expect(loan.locator('canvas')).toBeVisible();
  await scanner.scan('loan detail');
  for (const [button, id] of [
    ['open-schedule', 'repayment-schedule-page'],
    ['open-summary', 'loan-summary-page'],
    ['open-transactions', 'loan-transactions-page'],
    ['open-charges', 'loan-charges-page'],
  ] as const) {
    await loan.getByTestId(button).click();
    await onTop(page, id);
    await scanner.scan(id);
    await back(page, id);
  }
  await back(page, 'loan-account-detail-page');
  await accountsTab(page, 'share');
  await scanner.scan('accounts, shares');

  await tapTab(page, 'contact');
  await expect(pageOf(page, 'contact-page')).toBeVisible();
  await scanner.scan('contact tab');
  await tapTab(page, 'profile');
  await expect(pageOf(page, 'profile-page')).toBeVisible();
  await scanner.scan('profile tab');
  // The loop below expects to start from the dashboard and returns to it after each entry.
  await tapTab(page, 'home');

  // The drawer's entries, each on top of the dashboard.
  for (const [entry] of DRAWER_SCREENS) {
    const screen = await openFromDrawer(page, entry);
    await scanner.scan(`drawer: ${entry}`);
    if (entry === 'change_password') {
      await screen.getByTestId('change-password').click();
      await expect(page.locator('#new-password-error')).toBeVisible();
      await scanner.scan('change password, empty fields');
    }
    // Goes back through the browser's history, then waits for both the address and the page, since
    // the next entry is opened from the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(pageOf(page, 'home-page')).toBeVisible();
  }
}

for (const theme of THEMES) {
  for (const language of LANGUAGES) {
    test(`every screen in ${language === 'en' ? 'English' : 'Amharic'}, ${theme} theme: no serious or critical axe violation, every icon seen, every button named`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await resetSandbox('default');
      await prepare(page, language, { theme });
      await page.goto('/login');
      // Proves that the theme took effect, as otherwise light colours would be reported under the
      // dark name. The second pattern accepts any class list without the dark class, an empty one
      // included.
      await expect(page.locator('html')).toHaveClass(
        theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      const scanner = new Scanner(page, language, theme);
      await visitEveryScreen(page, scanner);
      scanner.report();
      expect(scanner.scanned.length).toBeGreaterThan(25);
      // Compared as one object, so a failure shows all three lists at once.
      expect({
        serious: scanner.serious,
        faintIcons: scanner.faintIcons,
        unnamed: scanner.unnamed,
      }).toEqual({
        serious: [],
        faintIcons: [],
        unnamed: [],
      });
    });
  }
}

for (const [language, theme] of [
  ['en', 'light'],
  ['am', 'light'],
  ['en', 'dark'],
  ['am', 'dark'],
] as const) {
  test(`loans that are due and a snack bar with its action in ${language === 'en' ? 'English' : 'Amharic'}, ${theme} theme: no serious or critical axe violation`, async ({
    page,
    failures,
  }) => {
    test.setTimeout(120_000);
    await resetSandbox('loans-due');
    await prepare(page, language, { theme });
    const scanner = new Scanner(page, language, theme);

    // A sign-in that meets a dropped connection: the snack bar offers a retry.
    expect(
      (await sandboxControl('faults', { kind: 'drop', path: '/self/authentication', times: 1 })).ok,
    ).toBe(true);
    await page.goto('/login');
    // This member belongs to the loans-due scenario; the name serves as the password too.
    await page.locator('#login-username input').fill('due');
    await page.locator('#login-password input').fill('due');
    await expect(page.locator('#login-password input')).toHaveValue('due');
    await page.getByTestId('sign-in').click();
    // The fault applies to one request only, so the first sign-in fails and brings the snack bar,
    // and the second one below gets through.
    const action = page.locator('ion-toast.snack-bar button.toast-button');
    await expect(action).toBeVisible();
    await scanner.scan('login, snack bar with retry');
    await action.click();
    await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0);

    // Starts before the click, so that an overlay shown only briefly is not missed.
    await watchStatusOverlay(page);
    await page.getByTestId('sign-in').click();
    await successOverlayOver(page);
    await expect(page).toHaveURL(/\/main\/home$/);
    await tapTab(page, 'accounts');
    // The first loan's repayment is due yesterday (passed), the third's tomorrow (near).
    for (const [position, due] of [
      [0, 'passed'],
      [2, 'near'],
    ] as const) {
      // Opened anew in each round, because the previous one left for a loan's detail page.
      // Positions count from 0, so 2 is the third card.
      const panel = await accountsTab(page, 'loan');
      await panel.getByTestId('loan-card').nth(position).click();
      const loan = await onTop(page, 'loan-account-detail-page');
      await expect(loan.getByTestId('due-message')).not.toHaveText('');
      await scanner.scan(`loan due, ${due}`);
      await back(page, 'loan-account-detail-page');
    }
    scanner.report();
    // The unnamed list is filled by the scans as well but takes no part in this comparison.
    expect({ serious: scanner.serious, faintIcons: scanner.faintIcons }).toEqual({
      serious: [],
      faintIcons: [],
    });
    // The dropped sign-in, as the proxy reports it.
    expectRefusedRequests(failures, /502/);
  });
}

test("buttons show their text as the catalogue writes it, not in Ionic's capitals", async ({
  page,
}) => {
  await resetSandbox('default');
  await openAndSignIn(page, 'demo', { language: 'en' });
  await tapTab(page, 'accounts');
  const panel = await accountsTab(page, 'saving');
  await panel.getByTestId('saving-card').first().click();
  const button = (await onTop(page, 'saving-amount-detail-page')).getByTestId('view-in-table');
  // Compares the text in the document, which CSS capitals do not change; that is why the computed
  // text-transform is checked as well.
  await expect(button).toHaveText('View in Table');
  // The text the member sees is drawn by the shadow button, which takes its case from the host.
  expect(
    await button.evaluate((host) => [
      getComputedStyle(host).textTransform,
      getComputedStyle(host.shadowRoot?.querySelector('button') ?? host).textTransform,
    ]),
  ).toEqual(['none', 'none']);
});

/** What does not fit: elements wider than the screen, and texts cut off inside their box. */
async function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // Writes an element like "ion-label#total.wide.bold". The type check is there because an SVG
    // element's className is an object, not a string.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${
        typeof element.className === 'string' && element.className
          ? `.${element.className.trim().split(/\s+/).join('.')}`
          : ''
      }`;
    for (const element of document.querySelectorAll('.ion-page:not(.ion-page-hidden) *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // One pixel of tolerance absorbs fractional layout: on a 390 px wide page a right edge at
      // 391 passes and one at 391.5 is reported.
      if (box.right > width + 1 || box.left < -1) {
        // Slides waiting beside the active one lie outside the screen by design.
        if (!element.closest('.swiper-slide:not(.swiper-slide-active), .swiper-wrapper')) {
          out.push(`${name(element)} reaches ${Math.round(box.left)}..${Math.round(box.right)}`);
        }
      }
      // Looks at the element's own text nodes only, so a wrapper is not blamed for text that
      // belongs to a child.
      const text = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // Text shortened with an ellipsis is accepted, since the member can see that it goes on.
      if (
        text &&
        /hidden|clip/.test(style.overflowX + style.overflow) &&
        element.scrollWidth > element.clientWidth + 1 &&
        style.textOverflow !== 'ellipsis'
      ) {
        out.push(
          `${name(element)} cuts its text (${element.scrollWidth} > ${element.clientWidth})`,
        );
      }
      // Text pushed out of the bottom or top of a box that clips it.
      if (text) {
        // (The page's own scrolling is left out: what lies below the fold is reached by scrolling.)
        for (
          let box2 = element.parentElement;
          box2 && !box2.matches('ion-content, .ion-page, ion-router-outlet, body');
          box2 = box2.parentElement
        ) {
          const clip = getComputedStyle(box2);
          // Ancestors that do not clip are passed over until the first one that does.
          if (!/hidden|clip/.test(clip.overflowY + clip.overflow)) continue;
          const outer = box2.getBoundingClientRect();
          if (box.bottom > outer.bottom + 1 || box.top < outer.top - 1) {
            out.push(`${name(element)} is cut by ${name(box2)}`);
          }
          // Only the nearest clipping ancestor is compared; the ones further out are not looked
          // at.
          break;
        }
      }
    }
    return [...new Set(out)];
  });
}

test('with the root font size at 200 %, a member signs in, moves around and nothing is cut off', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await resetSandbox('default');
  await prepare(page, 'en', { rootFontSize: '200%' });
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  // Checks that the setting reached the page: 200 % of the browser's default 16px is 32px. Without
  // this, the walk could pass at normal size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  // The app's own texts follow the root size (17px at 100 %).
  expect(
    await page.getByTestId('sign-in').evaluate((button) => getComputedStyle(button).fontSize),
  ).toBe('34px');
  const found: string[] = [];
  // Collects and does not assert, so the single comparison at the end lists the overflows of all
  // the screens visited.
  const check = async (screen: string) => {
    await settle(page);
    found.push(...(await overflow(page)).map((item) => `${screen}: ${item}`));
  };
  await check('login');
  await page.goto('/login');
  await signIn(page, 'demo');
  await check('home');
  await pageOf(page, 'home-page').getByTestId('tile-saving').click();
  await expect(pageOf(page, 'saving-home-page')).toBeVisible();
  await check('savings list');
  await back(page, 'saving-home-page');
  await tapTab(page, 'accounts');
  const panel = await accountsTab(page, 'saving');
  await check('accounts');
  await panel.getByTestId('saving-card').first().click();
  await expect(
    pageOf(page, 'saving-amount-detail-page').locator('.saving-transaction-card').first(),
  ).toBeVisible();
  await check('savings detail');
  await back(page, 'saving-amount-detail-page');
  await tapTab(page, 'profile');
  await expect(pageOf(page, 'profile-page')).toBeVisible();
  await check('profile');
  await tapTab(page, 'home');
  await openDrawer(page, 'home-page');
  await check('drawer');
  // Relies on the drawer still being open from the check just before.
  await page.getByTestId('drawer-change_password').click();
  await expect(pageOf(page, 'change-password-page')).toBeVisible();
  await check('change password');
  expect(found).toEqual([]);
});
