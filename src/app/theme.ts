import { THEME_CHOICES, usePreferences, type ThemeChoice } from '../state';
import { DARK_CLASS, THEME_HINT_KEY } from './theme-boot';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether a choice shows the dark theme, given whether the device asks for dark. */
export function isDark(choice: ThemeChoice, deviceDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && deviceDark);
}

function readHint(): ThemeChoice | undefined {
  try {
    const value = globalThis.localStorage?.getItem(THEME_HINT_KEY);
    return THEME_CHOICES.find((choice) => choice === value);
  } catch {
    return undefined;
  }
}

function keepHint(choice: ThemeChoice): void {
  try {
    globalThis.localStorage?.setItem(THEME_HINT_KEY, choice);
  } catch {
    // Private modes may refuse storage: the page then starts in the device's theme.
  }
}

/**
 * Applies the member's theme to the page now and whenever it changes (their choice, or the
 * device's setting while they follow it), and keeps the page's early copy of the choice. Returns
 * the function that stops it.
 */
export function startThemeWatcher(root: HTMLElement = document.documentElement): () => void {
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
  // Until the device store answers, the page's early copy of the choice stands.
  const hint = readHint();
  if (hint !== undefined) usePreferences.setState({ theme: hint });
  const apply = () => {
    const { theme } = usePreferences.getState();
    const dark = isDark(theme, media?.matches ?? false);
    root.classList.toggle(DARK_CLASS, dark);
    if (usePreferences.getState().dark !== dark) usePreferences.setState({ dark });
  };
  apply();
  let shownChoice = usePreferences.getState().theme;
  keepHint(shownChoice);
  const unsubscribe = usePreferences.subscribe((state) => {
    if (state.theme === shownChoice) return;
    shownChoice = state.theme;
    keepHint(shownChoice);
    apply();
  });
  media?.addEventListener('change', apply);
  return () => {
    unsubscribe();
    media?.removeEventListener('change', apply);
  };
}
