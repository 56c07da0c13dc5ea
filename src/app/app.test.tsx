/*
 * Renders the whole app root at a chosen address and checks which screen the address guard, the
 * session and a time-out lead to. Each test puts the session in the state it needs, calls
 * `openApp`, then waits with `shows` until the address and a visible page agree, since navigation
 * and lazy screens settle over several renders. The session lives outside React, so it can be
 * started before rendering and has to be ended after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { endSession, onVisitorTimeout, startSession, takeSessionEndReason } from '../state';
import { App } from './App';
import type { ScreenName } from './route-table';
import type * as Screens from './screens';

type ScreensModule = typeof Screens;
import { handleSessionTimeout } from './session-effects';

// The app root in the DOM: addresses, the guard, the session and the shell. Every screen is a
// stub page here, so these tests do not depend on the screens' own contents.

vi.mock('./screens', async (importOriginal) => {
  const actual = await importOriginal<ScreensModule>();
  const { stubPage } = await import('./stub-page.test-helper');
  return {
    ...actual,
    // These two names keep their real screens, so the tests can count `#shell-page` elements and
    // press the bottom bar; other names get a stub, found by the id `stub-` plus the name.
    lazyScreen: (name: ScreenName) =>
      name === 'BottomNavigation' || name === 'SecondShell'
        ? actual.lazyScreen(name)
        : stubPage(name),
  };
});
// Home, Accounts, Contact and Profile are replaced at their own modules, so an import that does
// not go through `lazyScreen` gets the stub as well.
vi.mock('../screens/home/Home', async () => ({
  default: (await import('./stub-page.test-helper')).stubPage('Home'),
}));
vi.mock('../screens/accounts/Accounts', async () => ({
  default: (await import('./stub-page.test-helper')).stubPage('Accounts'),
}));
vi.mock('../screens/contact/Contact', async () => ({
  default: (await import('./stub-page.test-helper')).stubPage('Contact'),
}));
vi.mock('../screens/profile/Profile', async () => ({
  default: (await import('./stub-page.test-helper')).stubPage('Profile'),
}));

setupIonicReact({ mode: 'md' });

function openApp(path: string, onboardFlag: number | undefined) {
  // The address is set before rendering because the router reads it when it is created.
  window.history.replaceState(null, '', path);
  installPorts(createMemoryPorts());
  return render(<App onboardFlag={onboardFlag} />);
}

/** Waits until the address is `pathname` and a page of the app is shown for it. */
async function shows(pathname: string, page?: string) {
  await waitFor(
    () => {
      expect(window.location.pathname).toBe(pathname);
      // Ionic can keep a page it has left in the outlet, marked `ion-page-hidden`, so a page
      // counts only without that class.
      expect(document.querySelector('#main > .ion-page:not(.ion-page-hidden)')).not.toBeNull();
      if (page) expect(document.getElementById(`stub-${page}`)).not.toBeNull();
    },
    { timeout: 3000 },
  );
}

const shellPages = () => document.querySelectorAll('#shell-page');

afterEach(() => {
  endSession('logout');
  // Takes any reason left over, so that a later test expecting `undefined` does not read this
  // one's.
  takeSessionEndReason();
});

describe('the app root', () => {
  // Of these flags only 0 leads to the login screen; a missing flag and 1 both lead to onboarding.
  it.each([
    [0, '/login'],
    [undefined, '/onboarding'],
    [1, '/onboarding'],
  ])('"/" with the onboarding flag %s opens %s', async (flag, pathname) => {
    openApp('/', flag);
    await shows(pathname, pathname === '/login' ? 'Login' : 'Onboard');
  });

  it.each(['/no/such/page', '/loans/0', '/main/home'])(
    '%s without a session opens the login screen',
    async (path) => {
      openApp(path, 0);
      await shows('/login', 'Login');
      expect(shellPages()).toHaveLength(0);
    },
  );

  it('an unknown address opens Home when signed in', async () => {
    startSession('a2V5');
    openApp('/no/such/page', 0);
    await shows('/main/home', 'Home');
    await waitFor(() => expect(shellPages()).toHaveLength(1));
  });

  it('a time-out while signed in ends the session and leaves only the login screen', async () => {
    startSession('a2V5');
    openApp('/main/home', 0);
    await waitFor(() => expect(shellPages()).toHaveLength(1));
    act(() => handleSessionTimeout());
    await shows('/login', 'Login');
    expect(takeSessionEndReason()).toBe('timeout');
    // Nothing private stays in the stack behind the login screen.
    await waitFor(() => expect(shellPages()).toHaveLength(0));
  });

  it.each([
    ['/onboarding', undefined, 'Onboard'],
    ['/login', 0, 'Login'],
  ])(
    'a time-out before sign-in on %s tells the login screen (to forget a typed password) and opens it',
    async (path, flag, page) => {
      const told = vi.fn();
      const stop = onVisitorTimeout(told);
      openApp(path, flag);
      await shows(path, page);
      act(() => handleSessionTimeout());
      await shows('/login', 'Login');
      expect(told).toHaveBeenCalledTimes(1);
      // No session was there to end, so there is no end reason to take; the listener carries the
      // news instead.
      expect(takeSessionEndReason()).toBeUndefined();
      stop();
    },
  );

  it('a time-out while signed in is not a visitor time-out', async () => {
    const told = vi.fn();
    const stop = onVisitorTimeout(told);
    startSession('a2V5');
    openApp('/main/home', 0);
    await waitFor(() => expect(shellPages()).toHaveLength(1));
    act(() => handleSessionTimeout());
    await shows('/login', 'Login');
    expect(told).not.toHaveBeenCalled();
    stop();
  });

  it('the bottom bar shows one tab at a time, its tab in the address', async () => {
    startSession('a2V5');
    openApp('/main/home', 0);
    await waitFor(() => expect(shellPages()).toHaveLength(1));
    // A function, so that `waitFor` queries the page afresh at each try.
    const body = () => document.querySelectorAll('#shell-page .bottom-navigation__body .ion-page');
    await waitFor(() => expect(body()).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Accounts' }));
    await shows('/main/accounts', 'Accounts');
    await waitFor(() => expect(shellPages()).toHaveLength(1));
    // Home's page must go once Accounts is in: the count settles at 1, not 2, inside a shell that
    // is itself still a single page.
    await waitFor(() => expect(body()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Accounts' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});
