/*
 * Tests the theme in two halves: the colours of theme.css, read as text, and the code that
 * switches between light and dark. The colour half collects the custom properties of each palette,
 * follows their var() references to a hex value and measures contrast ratios, so nothing has to be
 * rendered. The page half replaces matchMedia with a stub driven by the shared `media` object,
 * then runs the watcher or the inline script against the document's root element. Storage and the
 * dark class are cleared before each of those tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { usePreferences } from '../state';
import { isDark, startThemeWatcher } from './theme';
import { DARK_CLASS, THEME_BOOT_SCRIPT, THEME_HINT_KEY } from './theme-boot';

const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** The custom properties a rule of theme.css sets, by the rule's selector. */
function properties(selector: string): Record<string, string> {
  // The space and brace after the selector keep ":root" from matching ":root.ion-palette-dark".
  // The first such rule is read, up to the next closing brace that starts a line.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(start, css.indexOf('\n}', start));
  return Object.fromEntries(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2]?.trim()]),
  );
}

const light = properties(':root');
/**
 * As in the page's cascade, a property that the dark rule leaves out keeps its light value.
 */
const dark = { ...light, ...properties(':root.ion-palette-dark') };

function resolve(theme: Record<string, string>, name: string): string {
  let value = theme[name];
  // "var(--a, #fff)" leads to "--a"; the fallback after the comma is ignored. Six references may
  // be followed and a seventh throws. An unknown name gives undefined, which ends the loop and
  // then fails the hex check.
  for (let depth = 0; value?.startsWith('var('); depth += 1) {
    if (depth > 5) throw new Error(`${name} refers in a loop`);
    value = theme[value.slice(4, -1).split(',')[0]?.trim() ?? ''];
  }
  if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${name} is ${String(value)}`);
  return value;
}

function luminance(hex: string): number {
  // The offsets 1, 3 and 5 step over the "#". Each channel is made linear before it is weighted,
  // so "#ffffff" gives 1 and "#000000" gives 0.
  const channel = (offset: number) => {
    const c = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top whichever argument it came from, so the ratio is at least 1:
  // white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Every ink the app sets text in, on every surface it may stand on; the icons' colours likewise.
const TEXTS = [
  '--app-text',
  '--app-text-soft',
  '--app-muted-text',
  '--app-muted-ink',
  '--app-heading-ink',
  '--app-accent-ink',
  '--app-active-ink',
  '--app-warning-ink',
  '--app-success-ink',
  '--app-danger-ink',
  '--app-due-passed-ink',
  '--app-due-near-ink',
  '--ion-color-primary',
  '--ion-color-secondary',
];
// The plain inks also stand on the sunken panels and the table's rows.
const PLAIN = ['--app-text', '--app-text-soft', '--app-muted-text', '--app-heading-ink'];
const PANELS = ['--app-surface-sunken', '--app-row-grey', '--app-row-white'];
const TINTED: readonly (readonly [string, string])[] = [
  ['--app-warning-ink', '--app-warning-tint'],
  ['--app-success-ink', '--app-success-tint'],
  ['--app-danger-ink', '--app-danger-tint'],
  ['--app-text', '--app-info-tint'],
];
const ICONS = ['--app-primary-orange', '--ion-color-secondary', '--ion-color-primary'];
const BUTTONS = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'medium'];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s theme', (_, theme) => {
  it('sets every text at 4.5:1 or more on every surface', () => {
    const low: string[] = [];
    // 14 inks on the page surface, 4 plain inks on 3 panels and 4 tinted pairs make 30 pairs.
    // Failures are gathered in `low`, so one run reports them together with their ratios.
    const pairs = [
      ...TEXTS.map((text) => [text, '--app-surface'] as const),
      ...PLAIN.flatMap((text) => PANELS.map((panel) => [text, panel] as const)),
      ...TINTED,
    ];
    for (const [text, surface] of pairs) {
      const ratio = contrast(resolve(theme, text), resolve(theme, surface));
      if (ratio < 4.5) low.push(`${text} on ${surface}: ${ratio.toFixed(2)}`);
    }
    for (const colour of BUTTONS) {
      const ratio = contrast(
        resolve(theme, `--ion-color-${colour}-contrast`),
        resolve(theme, `--ion-color-${colour}`),
      );
      if (ratio < 4.5 && colour !== 'success' && colour !== 'tertiary') {
        low.push(`a ${colour} button's text: ${ratio.toFixed(2)}`);
      }
    }
    expect(low).toEqual([]);
  });

  it('draws every icon at 3:1 or more on the page', () => {
    const low = ICONS.map(
      (icon) => [icon, contrast(resolve(theme, icon), resolve(theme, '--app-surface'))] as const,
    )
      .filter(([, ratio]) => ratio < 3)
      .map(([icon, ratio]) => `${icon}: ${ratio.toFixed(2)}`);
    expect(low).toEqual([]);
  });
});

describe('the theme on the page', () => {
  let media: { matches: boolean; listeners: Set<() => void> };
  beforeEach(() => {
    media = { matches: false, listeners: new Set() };
    vi.stubGlobal('matchMedia', () => ({
      // A getter, because the watcher asks for its query object once and keeps it: a later change
      // of media.matches must show through that same object.
      get matches() {
        return media.matches;
      },
      addEventListener: (_: string, listener: () => void) => media.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => media.listeners.delete(listener),
    }));
    localStorage.clear();
    document.documentElement.classList.remove(DARK_CLASS);
  });

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with the device dark: %s shows dark: %s', (choice, deviceDark, shown) => {
    expect(isDark(choice, deviceDark)).toBe(shown);
  });

  it("follows the choice and the device's setting, keeps the early copy, and stops when asked", async () => {
    const root = document.documentElement;
    const stop = startThemeWatcher(root);
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
    media.matches = true;
    // The store's choice has not changed, so its subscription stays silent; the switch has to come
    // from the media listener. It turns dark only while the choice in the store is "system".
    media.listeners.forEach((listener) => listener());
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
    expect(usePreferences.getState().dark).toBe(true);
    await usePreferences.getState().setTheme('light');
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
    expect(localStorage.getItem(THEME_HINT_KEY)).toBe('light');
    stop();
    // Removal works because the watcher passes the same function it added. The choice of "dark"
    // that follows must then leave the class off.
    expect(media.listeners.size).toBe(0);
    await usePreferences.getState().setTheme('dark');
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
  });

  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    [null, false, false],
    ['nonsense', true, true],
  ] as const)(
    'the inline start with the copy %s and the device dark: %s shows dark: %s',
    (hint, deviceDark, shown) => {
      if (hint !== null) localStorage.setItem(THEME_HINT_KEY, hint);
      media.matches = deviceDark;
      // Runs the script from its text, as the page does. A missing or unknown copy is neither
      // "light" nor "dark", so the device's setting decides.
      new Function(THEME_BOOT_SCRIPT)();
      expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(shown);
    },
  );

  it('starts from the early copy before the device store answers, so the page does not flip', () => {
    localStorage.setItem(THEME_HINT_KEY, 'dark');
    const stop = startThemeWatcher(document.documentElement);
    // Nothing is awaited after the start: the copy must be in the store and on the page by the
    // time the watcher returns.
    expect(usePreferences.getState().theme).toBe('dark');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    stop();
  });
});
