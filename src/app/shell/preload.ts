import { afterNextPaint } from '../../lib/after-next-paint';
import { whenIdle } from '../../lib/when-idle';
import { preloadMemberFrameParts } from '../../ui/frame-parts';
import { preloadReminderCode } from '../reminders';
import { prepareMemberDrawer } from '../drawer-code';
import { requestHomeRehearsal } from '../home-rehearsal-code';
import { firstScreenShown } from '../first-screen';
import { resolveAddress, ROUTES, type ScreenName } from '../route-table';
import { lazyScreen } from '../screens';

/** Every screen of a signed-in member, in the route table's order. */
const MEMBER_SCREENS = ROUTES.filter((route) => route.access !== 'visitor').map(
  (route) => route.screen,
);

/** The screen the app opens at start for an address, before anyone signs in. */
export function firstScreen(
  pathname: string,
  search: string,
  onboardFlag: number | undefined,
): ScreenName {
  let resolution = resolveAddress(pathname, undefined, onboardFlag, search);
  // A redirect leads to a screen of the table (the login screen, the onboarding pages).
  if (resolution.kind === 'redirect')
    resolution = resolveAddress(resolution.to, undefined, onboardFlag);
  return resolution.kind === 'screen' ? resolution.route.screen : 'Login';
}

/**
 * Fetches the first screen's code at once, and then, once that screen is up and the page is idle, the
 * shell's code and its home tab's, so that a sign-in goes straight to the home tab instead of
 * waiting for them after the tap; then the code of every member screen opened on top of the shell
 * (the accounts, the loan and savings details, the drawer's screens), while the member signs in,
 * so that a member who goes offline later can still open them. The shell's other tabs load when
 * first entered. A failed fetch is tried again when its screen is opened.
 */
export function preloadShellWhenIdle(
  first: ScreenName,
  shown: Promise<void> = firstScreenShown,
): void {
  const load = () => {
    lazyScreen('BottomNavigation')
      .preload()
      .then(async () => {
        const { TAB_SCREENS } = await import('./bottom-navigation');
        await TAB_SCREENS.home.preload();
        const { prepareHome } = await import('../../screens/home/Home');
        prepareHome();
        // What the home tab's first frame holds besides: the drawer, its button, pull-to-refresh.
        await Promise.allSettled([prepareMemberDrawer(), preloadMemberFrameParts()]);
        // With those in, the home tab built once out of sight pays its first-time costs now.
        await requestHomeRehearsal().catch(() => undefined);
        await Promise.allSettled([
          ...MEMBER_SCREENS.map((name) => lazyScreen(name).preload()),
          preloadReminderCode(),
        ]);
      })
      .catch(() => undefined);
  };
  lazyScreen(first)
    .preload()
    .catch(() => undefined);
  void shown.then(() => afterNextPaint(() => whenIdle(load, 3000)));
}
