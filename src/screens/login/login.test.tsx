/*
 * Exercises the login screen from outside, through its fields, buttons, snack bars and address.
 * `renderLogin` mounts it in an in-memory router beside `Address`, which prints the current path
 * and hands the router to `canGoBack`; the other routes hold one line of text each. The sign-in
 * service is mocked, so a test first sets the outcome, then renders, types and presses. Ports,
 * language, overlay and the reason a session ended live outside the rendered tree, so the hooks
 * around each test reset them.
 */
import { useEffect } from 'react';
import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, useLocation } from 'react-router-dom';
import { AuthService, type SignInOutcome } from '../../fineract/auth-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { installPorts, ports, type Ports } from '../../platform';
import {
  endSession,
  takeSessionEndReason,
  visitorTimedOut,
  type SessionEndReason,
} from '../../state';
import { dismissStatusOverlay } from '../../ui';
import Login from './Login';
import {
  lastSnackBar,
  shownSnackBarMessage,
  shownSnackBarMessages,
} from '../../ui/toast.test-helper';

// Vitest lifts this call above the imports, so both the static import here and the dynamic
// `import()` in `sign-in-code.ts` receive this object. No request can leave a test.
vi.mock('../../fineract/auth-service', () => ({ AuthService: { signIn: vi.fn() } }));

// Fixes the Material Design look instead of letting Ionic choose by platform. It has to run before
// the first Ionic component renders.
setupIonicReact({ mode: 'md' });

const signIn = vi.mocked(AuthService.signIn);
/**
 * Read once at load, before any test installs its own ports, so `afterEach` has the starting set
 * to put back.
 */
const originalPorts: Ports = ports();

// Ionic settles its view stack after the address has changed, so whether the router can go back
// is asked when a test looks, not when the address was drawn.
let router: ReturnType<typeof useIonRouter> | undefined;
/**
 * Gives undefined until `Address` has stored a router, so both `toBe(false)` and `toBe(true)` need
 * a real answer from it.
 */
const canGoBack = () => router?.canGoBack();

/**
 * Stands beside the outlet rather than inside a route, so it stays mounted across navigation and
 * shows the path whichever screen is on top.
 */
function Address() {
  const current = useIonRouter();
  // Stores the router after the render is committed, and again whenever the hook returns another
  // object, so `canGoBack` asks the current one.
  useEffect(() => {
    router = current;
  }, [current]);
  return <output data-testid="address">{useLocation().pathname}</output>;
}

/**
 * Resolves once the sign-in button is on the page, so a test can type straight away. Anything the
 * first render reads, such as the language, the mocked outcome or an ended session, must be set
 * before this call.
 */
async function renderLogin({ online = true }: { online?: boolean } = {}) {
  // Installed before rendering, so the screen cannot ask the original connectivity port first. The
  // spread keeps the other ports as they were.
  installPorts({ ...originalPorts, connectivity: { isOnline: () => Promise.resolve(online) } });
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/login']}>
        <Address />
        <IonRouterOutlet>
          <Route path="/login" element={<Login />} />
          <Route path="/main/home" element={<p>the home tab</p>} />
          <Route path="/change-password" element={<p>the password change</p>} />
          <Route path="/membership" element={<p>the membership pages</p>} />
          <Route path="/settings" element={<p>the settings</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await screen.findByTestId('sign-in');
  return userEvent.setup();
}

/**
 * The store changes outside any React event; `act` flushes the redraw, so the new texts can be
 * checked on the very next line.
 */
function setLanguage(locale: AppLocale) {
  act(() => useLangProvider.setState({ locale }));
}

/**
 * The id sits on Ionic's wrapper, while the value, the attributes and the focus belong to the
 * native input inside it. Each call searches the page again, and a missing field throws with its
 * id instead of failing later on a null.
 */
function nativeInput(id: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`#${id} input`);
  if (!input) throw new Error(`no input in #${id}`);
  return input;
}
const usernameInput = () => nativeInput('login-username');
const passwordInput = () => nativeInput('login-password');
const signInButton = () => screen.getByTestId('sign-in');

async function fillAndSignIn(
  user: ReturnType<typeof userEvent.setup>,
  username: string,
  password: string,
) {
  // An empty text skips its field altogether, so the field is not even focused.
  if (username) await user.type(usernameInput(), username);
  if (password) await user.type(passwordInput(), password);
  await user.click(signInButton());
}

beforeEach(() => {
  // Clears the recorded calls as well as the outcome set by the last test, so call counts start
  // from zero.
  signIn.mockReset();
  // Called for its effect, with the result dropped: a reason left by an earlier `endSession` would
  // otherwise still be there for the next login screen to report.
  takeSessionEndReason();
});

afterEach(() => {
  installPorts(originalPorts);
  setLanguage(ENGLISH_US);
  // A successful sign-in puts up an overlay that may still be showing when its test finishes.
  dismissStatusOverlay();
});

describe('the login form', () => {
  it('keeps what is typed, and with both fields empty shows both hints as errors and sends nothing', async () => {
    const user = await renderLogin();
    expect(screen.getByLabelText('Enter your name')).toBe(usernameInput());
    expect(screen.getByLabelText('Enter your password')).toBe(passwordInput());
    await user.click(signInButton());
    // The same words also name the field, but through an attribute and not as text on the page, so
    // the single match is the error.
    expect(await screen.findAllByText('Enter your name')).toHaveLength(1);
    expect(document.querySelector('#login-username-error')).toHaveTextContent('Enter your name');
    expect(document.querySelector('#login-password-error')).toHaveTextContent(
      'Enter your password',
    );
    expect(screen.queryByTestId('sign-in-busy')).not.toBeInTheDocument();
    expect(signIn).not.toHaveBeenCalled();

    // With one field filled, the next press judges each field separately: the user name's error
    // goes, the password's stays, and still nothing is sent.
    await user.type(usernameInput(), 'demo');
    await user.click(signInButton());
    expect(usernameInput()).toHaveValue('demo');
    expect(document.querySelector('#login-username-error')).toBeNull();
    expect(document.querySelector('#login-password-error')).toHaveTextContent(
      'Enter your password',
    );
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends a user name of spaces and the password exactly as typed', async () => {
    signIn.mockResolvedValue({ kind: 'refused' });
    const user = await renderLogin();
    // Three spaces count as a filled field, and neither text is trimmed on its way to the service.
    await fillAndSignIn(user, '   ', ' pa ss ');
    // The connectivity port answers through a promise, so the call to the service comes some time
    // after the click.
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // Only the user name and the password are compared; a further argument passed by the screen
    // would not fail the test.
    expect(signIn.mock.calls[0]?.slice(0, 2)).toEqual(['   ', ' pa ss ']);
  });

  it.each([
    ['login-username', { autocomplete: 'username', enterkeyhint: 'next', type: 'text' }],
    ['login-password', { autocomplete: 'current-password', enterkeyhint: 'go', type: 'password' }],
  ])('%s is a plain field the keyboard and the password manager know', async (id, attributes) => {
    await renderLogin();
    const input = nativeInput(id);
    // Joins the row's three attributes with the two both fields share, so five are checked for
    // each field.
    for (const [name, value] of Object.entries({
      ...attributes,
      autocapitalize: 'off',
      spellcheck: 'false',
    }))
      expect(input).toHaveAttribute(name, value);
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });

  it('signs in with Enter in the password field, not in the user name field', async () => {
    signIn.mockResolvedValue({ kind: 'refused' });
    const user = await renderLogin();
    await user.type(passwordInput(), 'demo');
    // The password is typed first so that both fields are filled when Enter is pressed here. The
    // missing sign-in is then due to the field the key was pressed in, not to an empty one.
    await user.type(usernameInput(), 'demo{Enter}');
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    await user.type(passwordInput(), '{Enter}');
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(signIn.mock.calls[0]?.slice(0, 2)).toEqual(['demo', 'demo']);
  });

  it('describes a field by its error once a sign-in finds it empty', async () => {
    const user = await renderLogin();
    await user.click(signInButton());
    for (const id of ['login-username', 'login-password']) {
      expect(nativeInput(id)).toHaveAttribute('aria-invalid', 'true');
      // For example `login-username-error`, the id under which the first test finds the error
      // text, so the reference leads a screen reader to it.
      expect(nativeInput(id)).toHaveAttribute('aria-describedby', `${id}-error`);
    }
  });

  it('decorates each field by its text: orange outline and check mark with text, grey without', async () => {
    const user = await renderLogin();
    const box = screen.getByTestId('login-username-box');
    expect(box).toHaveAttribute('data-filled', 'false');
    expect(screen.getByTestId('login-username-disc').querySelector('svg')).toBeNull();
    // One letter is enough to count as filled. The password field is left alone, so its box must
    // keep the empty look at the end.
    await user.type(usernameInput(), 'd');
    expect(box).toHaveAttribute('data-filled', 'true');
    expect(box).toHaveClass('login-field--filled');
    expect(screen.getByTestId('login-username-disc').querySelector('svg')).not.toBeNull();
    expect(screen.getByTestId('login-password-box')).toHaveClass('login-field--empty');
  });

  it('shows and hides the password with the eye, keeping the text', async () => {
    const user = await renderLogin();
    await user.type(passwordInput(), 'secret');
    expect(passwordInput()).toHaveAttribute('type', 'password');
    const eye = screen.getByTestId('password-visibility');
    expect(eye).toHaveAccessibleName('Show password');
    await user.click(eye);
    // Ionic's input renders on its own schedule after React has, so the native `type` is waited
    // for.
    await waitFor(() => expect(passwordInput()).toHaveAttribute('type', 'text'));
    expect(passwordInput()).toHaveValue('secret');
    expect(eye).toHaveAccessibleName('Hide password');
    // A screen reader names the eye in the member's language.
    setLanguage(AMHARIC_ET);
    // The password is still in clear text at this point, so the translated name is the one for
    // hiding it; after the next press it becomes the one for showing it.
    expect(screen.getByTestId('password-visibility')).toHaveAccessibleName('የይለፍ ቃሉን ይደብቁ');
    await user.click(screen.getByTestId('password-visibility'));
    await waitFor(() => expect(passwordInput()).toHaveAttribute('type', 'password'));
    expect(passwordInput()).toHaveValue('secret');
    expect(screen.getByTestId('password-visibility')).toHaveAccessibleName('የይለፍ ቃሉን ያሳዩ');
  });

  it('offline, says so and sends nothing; the button comes back', async () => {
    const user = await renderLogin({ online: false });
    await fillAndSignIn(user, 'demo', 'demo');
    // `offlineSnackBar` supplies the text and the 4000 ms but no position, so the place at the
    // bottom comes from the code that shows the bar.
    expect(await lastSnackBar()).toMatchObject({
      message: 'No Internet Connection',
      duration: 4000,
      position: 'bottom',
    });
    expect(signIn).not.toHaveBeenCalled();
    // An attempt stopped for lack of a connection must not leave the screen busy, or the member
    // could not try again.
    expect(await screen.findByTestId('sign-in')).toBeInTheDocument();
  });

  it('shows the ring while signing in and starts no second sign-in', async () => {
    let answer: (outcome: SignInOutcome) => void = () => undefined;
    // Hands the promise's `resolve` to `answer`, so the sign-in stays open until the test settles
    // it and the busy state can be examined for as long as needed.
    signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = await renderLogin();
    await fillAndSignIn(user, 'demo', 'wrong');
    expect(await screen.findByTestId('sign-in-busy')).toBeInTheDocument();
    expect(screen.queryByTestId('sign-in')).not.toBeInTheDocument();
    // The button is gone while the screen is busy, so Enter in the password field is the way left
    // to ask for a second sign-in.
    await user.type(passwordInput(), '{Enter}');
    expect(signIn).toHaveBeenCalledTimes(1);

    // The footer is closed while the sign-in runs: nothing can be pushed over the screen.
    expect(screen.getByTestId('login-footer')).toBeDisabled();
    await user.click(screen.getByTestId('login-footer'));
    expect(screen.getByTestId('address')).toHaveTextContent('/login');

    // Settling the promise only queues what follows it, so the button's return is awaited on the
    // next line.
    act(() => answer({ kind: 'refused' }));
    expect(await screen.findByTestId('sign-in')).toBeInTheDocument();
    expect(screen.getByTestId('login-footer')).toBeEnabled();
    expect(usernameInput()).toHaveValue('demo');
    expect(passwordInput()).toHaveValue('wrong{Enter}'.replace('{Enter}', ''));
  });

  it('holds the device’s back button from the press of sign-in until its answer, and not after', async () => {
    let answer: (outcome: SignInOutcome) => void = () => undefined;
    signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = await renderLogin();
    await user.type(usernameInput(), 'demo');
    await user.type(passwordInput(), 'wrong');
    // A back press, with the priorities asked for (Ionic's outlet asks for its own too); the
    // screen's hold is 200.
    const pressBack = () => {
      // Listeners call `register` while the event is being dispatched, so the list is complete
      // when `dispatchEvent` returns. Only priorities are kept; the handlers passed with them are
      // never run, so a press here navigates nowhere.
      const asked: number[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number) => asked.push(priority) },
        }),
      );
      return asked;
    };
    expect(pressBack()).not.toContain(200);

    // Pressed in the same moment as the tap, before the screen has drawn itself busy.
    let atThePress: number[] = [];
    const backWithTheTap = () => {
      atThePress = pressBack();
    };
    // A click bubbles from the button up to `document`, so this listener runs after the button's
    // own handlers but within the same event. The hold must therefore be readable at once and
    // cannot wait for a redraw.
    document.addEventListener('click', backWithTheTap);
    try {
      await user.click(signInButton());
    } finally {
      // Removed even if the click throws; left in place, it would send a back press with every
      // click in later tests.
      document.removeEventListener('click', backWithTheTap);
    }
    expect(atThePress).toContain(200);
    expect(await screen.findByTestId('sign-in-busy')).toBeInTheDocument();
    // Asked again now that the busy state is drawn: the hold has to last until the answer, not
    // just for the moment of the tap.
    expect(pressBack()).toContain(200);

    act(() => answer({ kind: 'refused' }));
    expect(await screen.findByTestId('sign-in')).toBeInTheDocument();
    expect(pressBack()).not.toContain(200);
  });

  it('switches every text with the language and keeps what is typed', async () => {
    const user = await renderLogin();
    await user.type(usernameInput(), 'demo');
    setLanguage(AMHARIC_ET);
    const am = localizedStrings.am;
    // The title is two catalogue entries set side by side with no space between them, and so is
    // the footer's text below.
    expect(screen.getByTestId('login-title')).toHaveTextContent(`${am.log}${am.in}`);
    expect(signInButton()).toHaveTextContent(am.login);
    expect(screen.getByTestId('login-footer')).toHaveTextContent(
      `${am.no_account}${am.become_a_member}`,
    );
    // Placeholders sit on Ionic's inputs, which redraw after React does, so the first one is
    // waited for while the plain texts above are not.
    await waitFor(() => expect(passwordInput()).toHaveAttribute('placeholder', am.password));
    expect(usernameInput()).toHaveAttribute('placeholder', am.enter_your_name);
    expect(usernameInput()).toHaveAccessibleName(am.enter_your_name);
    expect(usernameInput()).toHaveValue('demo');
  });

  it('opens the membership pages from the footer', async () => {
    const user = await renderLogin();
    expect(screen.getByTestId('login-title')).toHaveTextContent('LOGIN');
    await user.click(screen.getByTestId('login-footer'));
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/membership'));
  });

  it('opens the About page from the footer', async () => {
    const user = await renderLogin();
    expect(screen.getByTestId('login-about')).toHaveTextContent('About Us');
    await user.click(screen.getByTestId('login-about'));
    // `renderLogin` declares no route for this path, so the address alone shows that the footer
    // led there.
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/about'));
  });

  it('opens the settings from its top bar', async () => {
    const user = await renderLogin();
    await user.click(screen.getByTestId('open-settings'));
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/settings'));
  });

  it('says it is offline while the device has no network, and stops saying it once back', async () => {
    // Set before rendering, because the notice must be there at the first look. It follows the
    // browser's own flag, not the connectivity port, which reports online throughout this test.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await renderLogin();
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      'You are offline. Signing in needs an Internet connection.',
    );
    // The flag changes before its event is sent, so a listener that reads `navigator.onLine` on
    // the event finds the new state.
    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    onLine.mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByTestId('offline-notice')).toBeInTheDocument();
  });
});

describe('the sign-in outcome', () => {
  // Each row gives a name, the outcome, the language and the part of the snack bar to compare; a
  // key left out, such as the duration in the Amharic row for an unreachable server, is not
  // checked. The class follows the `corners` set in `signInFailureSnackBar`: none gives
  // `snack-bar--default`, 'rounded' gives `snack-bar--rounded` and 'square' gives
  // `snack-bar--square`.
  it.each<[string, SignInOutcome, AppLocale, object]>([
    [
      'a refusal',
      { kind: 'refused' },
      ENGLISH_US,
      {
        message: 'Invalid username or password',
        duration: 5000,
        buttons: ['Retry'],
        classes: 'snack-bar snack-bar--default',
      },
    ],
    [
      'a refusal, in Amharic',
      { kind: 'refused' },
      AMHARIC_ET,
      {
        message: localizedStrings.am.invalid_credential,
        duration: 5000,
        buttons: [localizedStrings.am.retry],
      },
    ],
    [
      'a status other than 200',
      { kind: 'unexpectedStatus', status: 204 },
      ENGLISH_US,
      {
        message: 'Invalid username or password',
        duration: 5000,
        buttons: ['Retry'],
        classes: 'snack-bar snack-bar--rounded',
      },
    ],
    [
      'an unreachable server',
      { kind: 'unreachable' },
      ENGLISH_US,
      {
        message: 'Cannot reach the server. Please try again later.',
        duration: 5000,
        buttons: ['Retry'],
        classes: 'snack-bar snack-bar--default',
      },
    ],
    [
      'an unreachable server, in Amharic',
      { kind: 'unreachable' },
      AMHARIC_ET,
      { message: localizedStrings.am.server_unreachable, buttons: [localizedStrings.am.retry] },
    ],
    [
      'a member without a client or reads',
      { kind: 'notAuthorized' },
      ENGLISH_US,
      {
        message:
          'You are not authorized to use this app. Please visit our office to get authorized',
        duration: 6000,
        buttons: [],
        classes: 'snack-bar snack-bar--square',
      },
    ],
    [
      'a member without a client, in Amharic',
      { kind: 'notAuthorized' },
      AMHARIC_ET,
      { message: localizedStrings.am.not_authorized, duration: 6000 },
    ],
  ])(
    '%s: its snack bar at the bottom, the member stays with the texts typed',
    async (_name, outcome, locale, expected) => {
      signIn.mockResolvedValue(outcome);
      // Chosen before rendering, so the screen is drawn in this language from the start.
      setLanguage(locale);
      const user = await renderLogin();
      await fillAndSignIn(user, 'demo', 'demo');
      expect(await lastSnackBar()).toMatchObject({ position: 'bottom', ...expected });
      expect(await screen.findByTestId('sign-in')).toBeInTheDocument();
      expect(usernameInput()).toHaveValue('demo');
      expect(passwordInput()).toHaveValue('demo');
      expect(screen.getByTestId('address')).toHaveTextContent('/login');
    },
  );

  it('a second failure replaces the first snack bar with its own message', async () => {
    signIn
      .mockResolvedValueOnce({ kind: 'refused' })
      .mockResolvedValueOnce({ kind: 'unreachable' });
    const user = await renderLogin();
    await fillAndSignIn(user, 'demo', 'demo');
    expect(await lastSnackBar()).toMatchObject({ message: 'Invalid username or password' });
    // Nothing is retyped: both texts survive a failure, so pressing the button again is a complete
    // second attempt.
    await user.click(await screen.findByTestId('sign-in'));
    // The first snack bar may still be the latest one for a while, so the whole lookup is repeated
    // until the second message appears.
    await waitFor(async () =>
      expect(await lastSnackBar()).toMatchObject({
        message: 'Cannot reach the server. Please try again later.',
      }),
    );
    // The replaced snack bar may linger briefly after the new one has come, so the count is given
    // time to fall to one.
    await waitFor(() => expect(shownSnackBarMessages()).toHaveLength(1));
  });

  it('success: the overlay above the home tab, which replaced the login screen', async () => {
    signIn.mockResolvedValue({ kind: 'signedIn', overviewFailed: false });
    setLanguage(AMHARIC_ET);
    const user = await renderLogin();
    await fillAndSignIn(user, 'demo', 'demo');
    // The match is only the message line; `closest` climbs to the whole overlay, whose title is
    // checked too. The title follows the language, while the message is English even with Amharic
    // chosen.
    const overlay = (await screen.findByText('Login Successful')).closest('.status-overlay');
    expect(overlay).toHaveTextContent(`${localizedStrings.am.login}Login Successful`);
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/main/home'));
    // The home tab took the place of the login screen in the history, so a back press cannot
    // return a signed-in member to the form.
    expect(canGoBack()).toBe(false);
    expect(shownSnackBarMessage()).toBeUndefined();
  });

  it('an expired password opens the password change on top of the login screen', async () => {
    signIn.mockResolvedValue({ kind: 'passwordExpired' });
    const user = await renderLogin();
    await fillAndSignIn(user, 'expired', 'expired');
    await waitFor(() =>
      expect(screen.getByTestId('address')).toHaveTextContent('/change-password'),
    );
    // Here the new screen was pushed, not swapped in, so going back leads to the login screen. The
    // answer is waited for because it settles later than the address.
    await waitFor(() => expect(canGoBack()).toBe(true));
    expect(shownSnackBarMessage()).toBeUndefined();
  });

  it('a cancelled sign-in shows nothing and gives the button back', async () => {
    signIn.mockResolvedValue({ kind: 'cancelled' });
    const user = await renderLogin();
    await fillAndSignIn(user, 'demo', 'demo');
    expect(await screen.findByTestId('sign-in')).toBeInTheDocument();
    // This outcome is among those for which `signInFailureSnackBar` returns undefined.
    expect(shownSnackBarMessage()).toBeUndefined();
  });
});

describe('the password field and the session', () => {
  it('is emptied when the session ends, under the renewal screen too; the user name stays', async () => {
    // Starts a real session before answering, so that `endSession` further down has one to end.
    // The import yields the same module instance the test itself uses, so both act on the same
    // state.
    signIn.mockImplementation(async () => {
      const { startSession } = await import('../../state');
      startSession('ZXhwaXJlZDpleHBpcmVk', 'renewal');
      return { kind: 'passwordExpired' };
    });
    const user = await renderLogin();
    await fillAndSignIn(user, 'expired', 'expired');
    await waitFor(() =>
      expect(screen.getByTestId('address')).toHaveTextContent('/change-password'),
    );
    // The login screen stays mounted beneath the password change, so its field can still be found
    // and still holds the text.
    expect(passwordInput()).toHaveValue('expired');
    act(() => endSession('logout'));
    // Checked without waiting: the field must be empty by the time `endSession` returns, which is
    // what `flushSync` in `useForgetPasswordAtSessionEnd` brings about.
    expect(passwordInput()).toHaveValue('');
    expect(usernameInput()).toHaveValue('expired');
    takeSessionEndReason();
  });

  it('is emptied before the home tab replaces the screen', async () => {
    signIn.mockResolvedValue({ kind: 'signedIn', overviewFailed: false });
    const user = await renderLogin();
    // Kept from before the sign-in, because once the home tab has replaced the screen a new search
    // for the field could throw.
    const input = passwordInput();
    await fillAndSignIn(user, 'demo', 'secret');
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/main/home'));
    // Reads the element itself, whether or not it is still on the page: a detached input must not
    // keep the password either.
    expect(input.value).toBe('');
  });
});

describe('a time-out on the login screen', () => {
  it('takes the typed password away and hides it again; the user name stays', async () => {
    const user = await renderLogin();
    await user.type(usernameInput(), 'abebe');
    await user.type(passwordInput(), 'secret');
    // Reveals the password first, so the time-out has two things to undo: the text and its
    // visibility.
    await user.click(screen.getByTestId('password-visibility'));
    await waitFor(() => expect(passwordInput()).toHaveAttribute('type', 'text'));
    expect(passwordInput()).toHaveValue('secret');

    act(() => visitorTimedOut());
    await waitFor(() => expect(passwordInput()).toHaveValue(''));
    await waitFor(() => expect(passwordInput()).toHaveAttribute('type', 'password'));
    expect(usernameInput()).toHaveValue('abebe');
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('after a session', () => {
  it('after a password change: says it changed, 10 seconds, rounded', async () => {
    // The session ends before the screen exists, so the reason has to be kept until the login
    // screen mounts and reports it.
    endSession('password_changed');
    await renderLogin();
    expect(await lastSnackBar()).toMatchObject({
      message: 'Password changed successfully. Login with your new password',
      duration: 10_000,
      position: 'bottom',
      classes: 'snack-bar snack-bar--rounded',
    });
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });

  // The boolean says whether the notice is expected. It is for sessions cut short by a time-out or
  // an expiry; a log-out or a password change is the member's own doing and shows none.
  it.each<[SessionEndReason, boolean]>([
    ['timeout', true],
    ['expired', true],
    ['logout', false],
    ['password_changed', false],
  ])('ended by %s: the session-ended notice shown: %s', async (reason, shown) => {
    endSession(reason);
    await renderLogin();
    // The screen says why once it has settled.
    await act(async () => undefined);
    // A function, so that each retry of `waitFor` searches the page again.
    const notice = () => screen.queryByTestId('session-ended');
    if (shown) {
      // Presence may take several looks. Absence is checked once, after the screen has settled,
      // because waiting for it would succeed at the first look and prove nothing.
      await waitFor(() =>
        expect(notice()).toHaveTextContent('Your session has ended. Please log in again.'),
      );
    } else expect(notice()).toBeNull();
  });
});
