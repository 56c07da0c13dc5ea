import { lazyScreen } from '../screens';

/**
 * Fetches the shell's code and its home tab's while the app is idle, so that a sign-in goes
 * straight to the home tab instead of waiting for them after the tap. A failed fetch is tried
 * again when the shell is opened.
 */
export function preloadShellWhenIdle(): void {
  const load = () => {
    lazyScreen('BottomNavigation')
      .preload()
      .then(async () => {
        const { TAB_SCREENS } = await import('./bottom-navigation');
        await TAB_SCREENS.home.preload();
      })
      .catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(load, { timeout: 3000 });
  } else {
    window.setTimeout(load, 1000);
  }
}
