/*
 * Runs the app in the test page and drives it by clicks and session calls, then reads back the
 * address, the DOM and the session state. Most tests open an address with `openApp`, wait for the
 * stub home's `pressed 0`, act, and wait again, since page changes and overlays finish later than
 * the click. A member session starts before each test and ends after it, so the tests of the login
 * screen end it first. The tests share one browser history, which is not emptied between them.
 */
import { IonActionSheet, IonApp, IonPage, IonToast, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import type { HomeProps } from '../../screens/home/Home';
import {
  endSession,
  sessionKind,
  startSession,
  takeSessionEndReason,
  useClientProvider,
  useSavingProvider,
} from '../../state';
import { App } from '../App';
import { MemberDrawer, prepareMemberDrawer } from '../drawer-code';
import { requestHomeRehearsal } from '../home-rehearsal-code';
import { TAB_SCREENS } from './bottom-navigation';
import HomeRehearsal from './home-rehearsal';
import { handleSessionTimeout } from '../session-effects';
import { syncPushToken } from '../push/token-sync';
import type { ScreenName } from '../route-table';
import type * as Screens from '../screens';
import { decodeClient } from '../../fineract/records/client';

// The shell in the app root: the bar, the drawer and log-out. Every screen but Home is a stub
// page; Home is a stub with state of its own, to show when it is built afresh.

const homeMounts: HomeProps[] = [];

// Vitest lifts `vi.mock` above the imports and may run the factory while they are still loading,
// so the factory fetches the stub helper itself instead of using an import of this module.
vi.mock('../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof Screens>();
  const { stubPage } = await import('../stub-page.test-helper');
  return {
    ...actual,
    // Both shells keep their real code, since they are what is tested; a name such as `Profile`
    // yields a page found as `stub-Profile`.
    lazyScreen: (name: ScreenName) =>
      name === 'BottomNavigation' || name === 'SecondShell'
        ? actual.lazyScreen(name)
        : stubPage(name),
  };
});
vi.mock('../../screens/home/Home', () => ({
  default: function StubHome(props: HomeProps) {
    // The count lives in the instance: `pressed 0` after a `pressed 1` can only come from a screen
    // built anew.
    const [count, setCount] = useState(0);
    // One entry per instance: development mode runs a mount's effects twice.
    const counted = useRef(false);
    useEffect(() => {
      if (counted.current) return;
      counted.current = true;
      homeMounts.push(props);
      // Mounted once per entry; the props are what the shell handed in.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <IonPage id="stub-Home">
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          {`pressed ${count}`}
        </button>
      </IonPage>
    );
  },
}));
// `TAB_SCREENS` imports the tabs' screens by path and not through `lazyScreen`, so the mock of
// `../screens` does not reach them and each needs its own.
vi.mock('../../screens/accounts/Accounts', async () => ({
  default: (await import('../stub-page.test-helper')).stubPage('Accounts'),
}));
vi.mock('../../screens/contact/Contact', async () => ({
  default: (await import('../stub-page.test-helper')).stubPage('Contact'),
}));
vi.mock('../../screens/profile/Profile', async () => ({
  default: (await import('../stub-page.test-helper')).stubPage('Profile'),
}));

setupIonicReact({ mode: 'md' });

/**
 * The address is set before the render, so that the app starts on it, and the ports are installed
 * first because `SessionEffects` asks for them as it mounts. `replaceState` adds no history entry.
 */
function openApp(path: string) {
  window.history.replaceState(null, '', path);
  installPorts(createMemoryPorts());
  return render(<App onboardFlag={0} />);
}

/**
 * Waits for the address alone. The screen that belongs to it may come in later, or the old one
 * still be leaving, so tests that need the page itself wait for it separately.
 */
async function at(pathname: string) {
  await waitFor(() => expect(window.location.pathname).toBe(pathname), { timeout: 3000 });
}

/**
 * Counts shells anywhere in the page, hidden ones lower in the stack included: `/shell/accounts`
 * opened over `/main/home` gives one of each.
 */
const shells = () => ({
  main: document.querySelectorAll('#shell-page').length,
  second: document.querySelectorAll('#second-shell-page').length,
});

const tab = (name: string) => screen.getByTestId(`tab-${name}`);

/** Opens the drawer's log-out dialog and waits until it takes an answer. */
async function askToLogOut() {
  // Listening starts before the click, so the event cannot pass unheard; a button pressed before
  // the dialog has been presented might not be answered.
  const presented = new Promise((resolve) => {
    document.addEventListener('ionAlertDidPresent', resolve, { once: true });
  });
  fireEvent.click(screen.getByTestId('drawer-log_out'));
  await presented;
  expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
    'Are You Sure You Want to Logout?',
  );
  // The buttons are told apart by their order alone, Exit first and Cancel second; a change of
  // that order in the dialog has to be followed here.
  const [exit, cancel] = document.querySelectorAll<HTMLButtonElement>('ion-alert button');
  return { exit: exit!, cancel: cancel! };
}

// The drawer's code in before the tests, as a member's page has it by the time home shows (fetched
// in idle time on the login screen). A fresh clone transforms it on first import, which on a busy
// machine took longer than the drawer tests that reach for it at once.
beforeAll(async () => {
  await MemberDrawer.preload();
}, 30_000);

beforeEach(() => {
  // Emptied in place, because the Home stub pushes to this same array.
  homeMounts.length = 0;
  startSession('a2V5');
});

afterEach(() => {
  // Unmount first, so the session's end moves no app that is still on screen.
  cleanup();
  endSession('logout');
  takeSessionEndReason();
  // A dialog still closing, or standing outside the tree `cleanup` removed, would otherwise reach
  // the next test, where `askToLogOut` looks for buttons in the whole document.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('the bottom bar', () => {
  it('builds a tab afresh each time it is entered, and leaves a tapped selected tab alone', async () => {
    openApp('/main/home');
    fireEvent.click(await screen.findByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeInTheDocument();

    // Tapping the selected tab must not navigate: the count stays at 1 and `homeMounts` at one
    // entry. Leaving for accounts and coming back then gives a count of 0 and a second entry.
    fireEvent.click(tab('home'));
    expect(screen.getByText('pressed 1')).toBeInTheDocument();
    expect(homeMounts).toHaveLength(1);

    fireEvent.click(tab('accounts'));
    await at('/main/accounts');
    await waitFor(() => expect(document.getElementById('stub-Home')).toBeNull());

    fireEvent.click(tab('home'));
    await at('/main/home');
    expect(await screen.findByText('pressed 0')).toBeInTheDocument();
    expect(homeMounts).toHaveLength(2);
    // Each entry to the home tab gets the push-token work to run.
    expect(homeMounts.map((props) => props.syncPushToken)).toEqual([syncPushToken, syncPushToken]);
    // The page it replaced goes once the change is over.
    await waitFor(() => expect(shells()).toEqual({ main: 1, second: 0 }), { timeout: 3000 });
  });
});

describe('the drawer', () => {
  it("shows the member's name, or an empty line without a client record", async () => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    expect(screen.getByTestId('drawer-name').textContent).toBe('');
    // The record is loaded outside any React event, so `act` makes sure the drawer has been drawn
    // again before the name is read.
    act(() =>
      useClientProvider.getState().loadClient(decodeClient({ id: 1, displayName: 'Abebe Bikila' })),
    );
    expect(screen.getByTestId('drawer-name').textContent).toBe('Abebe Bikila');
  });

  // Each row holds the entry's label, which is also the end of its test id, the address it pushes
  // and the stub page expected there. `contact_us` leads to `/contact`, a screen of its own, and
  // not to the shell's tab at `/main/contact`.
  it.each([
    ['profile', '/profile', 'Profile'],
    ['survey', '/survey', 'Survey'],
    ['banks', '/banks', 'BankAccounts'],
    ['contact_us', '/contact', 'Contact'],
    ['change_password', '/change-password', 'ChangePasswordPage'],
  ])('the %s entry opens %s on top of the shell', async (entry, path, page) => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    // The drawer need not be opened first: its entries are in the DOM while it is closed, and
    // `fireEvent` does not ask whether they can be seen.
    fireEvent.click(screen.getByTestId(`drawer-${entry}`));
    await at(path);
    await waitFor(() => expect(document.getElementById(`stub-${page}`)).not.toBeNull());
    // The shell stays below, for back to return to (the journeys go back in a real browser).
    expect(shells()).toEqual({ main: 1, second: 0 });
    await waitFor(() =>
      expect(document.getElementById('shell-page')).toHaveClass('ion-page-hidden'),
    );
  });

  it('the accounts entry puts a second shell on its accounts tab over the first', async () => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    fireEvent.click(screen.getByTestId('drawer-accounts'));
    await at('/shell/accounts');
    await waitFor(() => expect(shells()).toEqual({ main: 1, second: 1 }));
    // The query is kept inside the second shell, since the first one below it still marks its own
    // home tab as current.
    expect(document.querySelector('#second-shell-page [aria-current="page"]')?.textContent).toBe(
      'Accounts',
    );

    // Chosen again on the screen it opens, it only closes the drawer: back still leads home.
    const entries = window.history.length;
    // `open` compares the address before it pushes, so a second choice of the same entry leaves
    // the number of history entries as it was.
    fireEvent.click(screen.getByTestId('drawer-accounts'));
    expect(window.history.length).toBe(entries);
    expect(window.location.pathname).toBe('/shell/accounts');
  });
});

describe('the end of a session', () => {
  it('closes the drawer, its log-out dialog, an action sheet and a snack bar', async () => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    const menu = document.querySelector('ion-menu.app-drawer') as HTMLIonMenuElement;
    await act(() => menu.open(false));
    await waitFor(() => expect(menu).toHaveClass('show-menu'));
    await askToLogOut();
    // A member screen's action sheet and snack bar, as its own parts would show them.
    render(
      <>
        <IonActionSheet isOpen header="Choose" buttons={['One']} />
        <IonToast isOpen message="Saved" duration={60_000} />
      </>,
    );
    // An overlay's element can be in the page before it opens and while it closes, so only those
    // that report themselves presented count. Sorting the names makes their order in the DOM
    // irrelevant.
    const up = () =>
      [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-toast')]
        .filter((overlay) => (overlay as Element & { presented?: boolean }).presented)
        .map((overlay) => overlay.tagName.toLowerCase());
    await waitFor(() =>
      expect(up().sort()).toEqual(['ion-action-sheet', 'ion-alert', 'ion-toast']),
    );

    // With a session under way this ends it as a time-out, and the listener set by
    // `SessionEffects` closes the overlays. The sheet and the snack bar were rendered apart from
    // the app with `isOpen` still true, so they close only because the whole document is searched.
    act(() => handleSessionTimeout());
    await at('/login');
    await waitFor(() => expect(up()).toEqual([]));
    await waitFor(() => expect(menu).not.toHaveClass('show-menu'));
    expect(await menu.isOpen()).toBe(false);
    expect(sessionKind()).toBeUndefined();
  });
});

describe("the drawer's edge swipe", () => {
  // Gives `undefined` while there is no drawer, so an expected `false` cannot pass merely because
  // the drawer has not been built yet.
  const swipeable = () =>
    (document.querySelector('ion-menu.app-drawer') as (Element & { swipeGesture?: boolean }) | null)
      ?.swipeGesture;

  // The address must match an entry of `DRAWER_SWIPE_PATHS` exactly: `/main/accounts` is listed,
  // while `/main/contact` is off although it is a tab of the same shell.
  it.each([
    ['/main/home', true],
    ['/main/accounts', true],
    ['/shell/accounts', true],
    ['/survey', true],
    ['/main/contact', false],
    ['/main/profile', false],
    ['/profile', false],
    ['/loans/0', false],
    ['/banks', false],
    ['/change-password', false],
  ])('on %s: %s', async (path, expected) => {
    openApp(path);
    await at(path);
    await waitFor(() => expect(swipeable()).toBe(expected));
  });

  it('follows the screen shown, and is off once the session has ended', async () => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    await waitFor(() => expect(swipeable()).toBe(true));
    fireEvent.click(screen.getByTestId('drawer-banks'));
    await at('/banks');
    await waitFor(() => expect(swipeable()).toBe(false));
    act(() => endSession('logout'));
    await at('/login');
    // The swipe was off on `/banks` already; this checks that the move to the login screen does
    // not turn it on again.
    expect(swipeable()).toBe(false);
  });
});

describe('log-out from the drawer', () => {
  it('Cancel changes nothing', async () => {
    openApp('/main/home');
    await screen.findByText('pressed 0');
    const { cancel } = await askToLogOut();
    fireEvent.click(cancel);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(sessionKind()).toBe('member');
    expect(window.location.pathname).toBe('/main/home');
  });

  it('Exit ends the session; back shows no member screen (a typed address: see the journeys)', async () => {
    // An empty list is still a loaded value, so finding `undefined` after Exit shows that the end
    // of the session cleared the holder.
    useSavingProvider.getState().loadSaving([]);
    openApp('/main/home');
    await screen.findByText('pressed 0');
    fireEvent.click(screen.getByTestId('drawer-profile'));
    await at('/profile');

    const { exit } = await askToLogOut();
    fireEvent.click(exit);
    await at('/login');
    expect(sessionKind()).toBeUndefined();
    expect(takeSessionEndReason()).toBe('logout');
    expect(useSavingProvider.getState().saving).toBeUndefined();
    await waitFor(() => expect(shells()).toEqual({ main: 0, second: 0 }));
    expect(document.getElementById('stub-Profile')).toBeNull();

    // The address is `/login` before going back as well, so waiting for it alone would succeed at
    // once. The `popstate` event proves that the browser has really moved.
    const popped = new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
    });
    act(() => window.history.back());
    await popped;
    await at('/login');
    await waitFor(() => expect(document.getElementById('stub-Login')).not.toBeNull());

    expect(shells()).toEqual({ main: 0, second: 0 });
    expect(document.getElementById('stub-Profile')).toBeNull();
  });
});

describe('the drawer prepared before a sign-in', () => {
  it('is built closed and disabled on the login screen, and opens for the member who signs in', async () => {
    act(() => endSession('logout'));
    takeSessionEndReason();
    openApp('/login');
    await waitFor(() => expect(document.getElementById('stub-Login')).not.toBeNull());
    expect(document.querySelector('ion-menu.app-drawer')).toBeNull();

    await act(() => prepareMemberDrawer());
    // `waitFor` repeats the callback while its expectation throws, then hands back the element.
    // The same element is used after the sign-in, which shows that the prepared drawer is enabled,
    // not replaced.
    const menu = await waitFor(() => {
      const found = document.querySelector<HTMLIonMenuElement>('ion-menu.app-drawer');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(menu.disabled).toBe(true);
    await act(() => menu.open(false));
    expect(menu).not.toHaveClass('show-menu');

    act(() => startSession('a2V5'));
    await waitFor(() => expect(menu.disabled).toBe(false));
    await act(() => menu.open(false));
    await waitFor(() => expect(menu).toHaveClass('show-menu'));
  });
});

describe('the home tab built out of sight before a sign-in', () => {
  const box = () => document.querySelector<HTMLElement>('.home-rehearsal');

  it('is hidden, inert and silent, runs none of the device work, and is over two frames after it is in', async () => {
    // Asked for once the home tab's code is in, as the start-up does.
    await TAB_SCREENS.home.preload();
    // Frames run by hand; a cancelled one never runs.
    const frames = new Map<number, FrameRequestCallback>();
    let asked = 0;
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      asked += 1;
      frames.set(asked, callback);
      return asked;
    });
    const cancel = vi
      .spyOn(window, 'cancelAnimationFrame')
      .mockImplementation((id) => frames.delete(id));
    // The waiting callbacks are copied and the map emptied before they run, so a frame asked for
    // by one of them waits for the next call. Two calls are therefore two separate frames.
    const nextFrame = () =>
      act(() => {
        const due = [...frames.values()];
        frames.clear();
        due.forEach((callback) => callback(0));
      });
    const onDone = vi.fn();
    try {
      const view = render(
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/login']}>
            <HomeRehearsal onDone={onDone} />
          </IonReactMemoryRouter>
        </IonApp>,
      );
      expect(box()?.parentElement).toBe(document.body);
      expect(box()).toHaveAttribute('aria-hidden', 'true');
      expect(box()?.inert).toBe(true);
      expect(box()?.querySelector('#shell-page #stub-Home')).not.toBeNull();
      // No props at all: the rehearsal does not pass `syncPushToken`, unlike a real entry to the
      // home tab.
      expect(homeMounts.at(-1)).toEqual({});

      nextFrame();
      expect(onDone).not.toHaveBeenCalled();
      nextFrame();
      expect(onDone).toHaveBeenCalledTimes(1);

      // Taken away before its frames: the box goes, and no frame is left asked for.
      onDone.mockClear();
      view.rerender(<IonApp />);
      expect(box()).toBeNull();
      // Mounted and unmounted with no frame run in between, so an empty map means that the pending
      // request was cancelled, and one more frame must not call `onDone`.
      render(
        <IonReactMemoryRouter initialEntries={['/login']}>
          <HomeRehearsal onDone={onDone} />
        </IonReactMemoryRouter>,
      ).unmount();
      expect(box()).toBeNull();
      expect(frames.size).toBe(0);
      nextFrame();
      expect(onDone).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait for frames that
      // nobody runs.
      frame.mockRestore();
      cancel.mockRestore();
    }
  });

  it('is built on the login screen when asked, taken away at once by a sign-in, and never again', async () => {
    act(() => endSession('logout'));
    takeSessionEndReason();
    openApp('/login');
    await waitFor(() => expect(document.getElementById('stub-Login')).not.toBeNull());

    await act(() => requestHomeRehearsal());
    await waitFor(() => expect(box()?.querySelector('#stub-Home')).not.toBeNull());
    expect(document.querySelectorAll('#shell-page')).toHaveLength(1);

    act(() => startSession('a2V5'));
    // Checked without waiting: the box must be gone by the time the sign-in's `act` returns, so
    // that two home tabs never stand side by side.
    expect(box()).toBeNull();
    expect(document.getElementById('stub-Home')).toBeNull();

    act(() => endSession('logout'));
    takeSessionEndReason();
    // The request still settles but builds nothing. An earlier test that carried a request through
    // could therefore leave this one without a box to find.
    await act(() => requestHomeRehearsal());
    expect(box()).toBeNull();
  });
});
