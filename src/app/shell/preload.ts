import { ROUTES } from '../route-table';
import { lazyScreen } from '../screens';

/** Every screen of a signed-in member, in the route table's order. */
const MEMBER_SCREENS = ROUTES.filter((route) => route.access !== 'visitor').map(
  (route) => route.screen,
);

/**
 * Fetches the shell's code and its home tab's while the app is idle, so that a sign-in goes
 * straight to the home tab instead of waiting for them after the tap; then the code of every
 * member screen opened on top of the shell (the accounts, the loan and savings details, the
 * drawer's screens), while the member signs in, so that a member who goes offline later can still
 * open them. The shell's other tabs load when first entered. A failed fetch is tried again when
 * its screen is opened.
 */
export function preloadShellWhenIdle(): void {
  const load = () => {
    lazyScreen('BottomNavigation')
      .preload()
      .then(async () => {
        const { TAB_SCREENS } = await import('./bottom-navigation');
        await TAB_SCREENS.home.preload();
        await Promise.allSettled(MEMBER_SCREENS.map((name) => lazyScreen(name).preload()));
      })
      .catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(load, { timeout: 3000 });
  } else {
    window.setTimeout(load, 1000);
  }
}
