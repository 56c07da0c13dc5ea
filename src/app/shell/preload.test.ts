/*
 * Checks the order in which start-up fetches code, and which screen firstScreen picks for an
 * address. The loaders and prepare functions are fakes that append a name to one shared list, so
 * the list shows the sequence of calls preloadShellWhenIdle makes. The route table stays real, and
 * the expected member screens are read from it.
 */
import type { ScreenName } from '../route-table';
import { ROUTES } from '../route-table';
import { firstScreen, preloadShellWhenIdle } from './preload';

// The member screens' code is fetched while the member signs in, so a member who goes offline
// later can still open them.

const preloaded = vi.hoisted(() => [] as string[]);

// Vitest moves these mocks above the imports, so the list they write to has to be hoisted as well.
vi.mock('../screens', () => ({
  lazyScreen: (name: ScreenName) => ({
    preload: () => {
      preloaded.push(name);
      return Promise.resolve();
    },
  }),
}));
vi.mock('./bottom-navigation', () => ({
  TAB_SCREENS: Object.fromEntries(
    ['home', 'accounts', 'contact', 'profile'].map((tab) => [
      tab,
      {
        preload: () => {
          preloaded.push(`tab:${tab}`);
          return Promise.resolve();
        },
      },
    ]),
  ),
}));

const done = vi.hoisted(() => (name: string) => () => {
  preloaded.push(name);
  return Promise.resolve();
});
vi.mock('../../screens/home/Home', () => ({ prepareHome: () => preloaded.push('home-prepared') }));
vi.mock('../drawer-code', () => ({ prepareMemberDrawer: done('drawer') }));
vi.mock('../../ui/frame-parts', () => ({ preloadMemberFrameParts: done('frame-parts') }));
vi.mock('../reminders', () => ({ preloadReminderCode: done('reminders') }));
vi.mock('../home-rehearsal-code', () => ({ requestHomeRehearsal: done('rehearsal') }));

it('fetches the first screen, then the shell and its home tab, then every member screen on top of it', async () => {
  vi.useFakeTimers();
  try {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    preloadShellWhenIdle('Login', Promise.resolve());
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
  // The first screen is asked for synchronously and the next three steps are awaited in turn, so
  // their order is exact; the drawer and the frame parts start together, hence the set below.
  expect(preloaded.slice(0, 4)).toEqual(['Login', 'BottomNavigation', 'tab:home', 'home-prepared']);
  // What the home tab's first frame holds besides comes before the other screens.
  expect(new Set(preloaded.slice(4, 6))).toEqual(new Set(['drawer', 'frame-parts']));
  // With those in, the home tab is built once out of sight, before the other screens' code.
  expect(preloaded[6]).toBe('rehearsal');
  const members = ROUTES.filter((route) => route.access !== 'visitor').map((route) => route.screen);
  expect(new Set(preloaded)).toEqual(
    new Set([
      'Login',
      'BottomNavigation',
      'tab:home',
      'home-prepared',
      'drawer',
      'frame-parts',
      'rehearsal',
      'reminders',
      ...members,
    ]),
  );
  // The set above uses the same filter as the code, so it would still match if the table lost
  // these screens; naming two of them catches that.
  expect(members).toEqual(expect.arrayContaining(['SavingAmountDetail', 'LoanAccountDetail']));
  expect(preloaded).not.toContain('Registration');
});

describe('firstScreen', () => {
  // For the root address the flag decides: 0 gives Login, undefined gives Onboard.
  it.each([
    ['/', '', 0, 'Login'],
    ['/', '', undefined, 'Onboard'],
    ['/login', '', undefined, 'Login'],
    ['/membership', '', 0, 'Membership'],
    ['/main/home', '', 0, 'Login'],
    ['/nowhere', '', 0, 'Login'],
  ] as const)('%s (search "%s", onboarding flag %s) opens %s', (path, search, flag, screen) => {
    expect(firstScreen(path, search, flag)).toBe(screen);
  });
});
