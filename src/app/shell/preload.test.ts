import type { ScreenName } from '../route-table';
import { ROUTES } from '../route-table';
import { preloadShellWhenIdle } from './preload';

// The member screens' code is fetched while the member signs in, so a member who goes offline
// later can still open them.

const preloaded = vi.hoisted(() => [] as string[]);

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

it('fetches the shell and its home tab first, then every member screen on top of it', async () => {
  vi.useFakeTimers();
  try {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    preloadShellWhenIdle();
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
  expect(preloaded.slice(0, 2)).toEqual(['BottomNavigation', 'tab:home']);
  const members = ROUTES.filter((route) => route.access !== 'visitor').map((route) => route.screen);
  expect(new Set(preloaded)).toEqual(new Set(['BottomNavigation', 'tab:home', ...members]));
  expect(members).toEqual(expect.arrayContaining(['SavingAmountDetail', 'LoanAccountDetail']));
  expect(preloaded).not.toContain('Registration');
});
