/*
 * Drives the password form with real typing against a mocked password service, so the tests decide
 * how the server answers. Each test begins with a member session, and the renewal tests start a
 * renewal session over it before rendering. The checks follow a press through its stages:
 * connection, validation, sending and the message shown. Others cover what happens to the typed
 * passwords and to the session when the member leaves. Session, ports and language are
 * module-wide, so they are put back after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { changePassword, type PasswordChangeOutcome } from '../../fineract/password-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { installPorts, ports, type Ports } from '../../platform';
import { endSession, sessionKind, startSession, takeSessionEndReason } from '../../state';
import ChangePasswordPage from './ChangePasswordPage';
import { lastSnackBar, shownSnackBarMessage } from '../../ui/toast.test-helper';

// Vitest lifts this call above the imports, so the page receives the mock as well and no password
// is sent anywhere.
vi.mock('../../fineract/password-service', () => ({ changePassword: vi.fn() }));

setupIonicReact({ mode: 'md' });

const change = vi.mocked(changePassword);
/**
 * Read as the module loads, before a test installs its own ports, so that the teardown has the
 * originals to restore.
 */
const originalPorts: Ports = ports();

/**
 * Replaces just the connectivity port and keeps the others. The session and the language must be
 * set before this call if the first render is to show them.
 */
async function renderPage({ online = true }: { online?: boolean } = {}) {
  installPorts({ ...originalPorts, connectivity: { isOnline: () => Promise.resolve(online) } });
  render(
    <IonReactMemoryRouter initialEntries={['/change-password']}>
      <ChangePasswordPage />
    </IonReactMemoryRouter>,
  );
  await screen.findByTestId('change-password');
  return userEvent.setup();
}

/**
 * The id sits on the Ionic host, and the native input is inside it. Throwing here names the field
 * that is absent, which a later null error would not.
 */
function nativeInput(id: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`#${id} input`);
  if (!input) throw new Error(`no input in #${id}`);
  return input;
}
const newInput = () => nativeInput('new-password');
const repeatInput = () => nativeInput('repeat-password');
/**
 * Gives undefined when there is no error element, so a field without an error differs from one
 * with an empty message.
 */
const errorUnder = (id: string) => document.querySelector(`#${id}-error`)?.textContent;

/**
 * An empty text leaves its field untouched. Typing adds to what a field already holds, so a second
 * call in the same test would lengthen the texts.
 */
async function fillAndPress(
  user: ReturnType<typeof userEvent.setup>,
  first: string,
  second: string,
) {
  if (first) await user.type(newInput(), first);
  if (second) await user.type(repeatInput(), second);
  await user.click(screen.getByTestId('change-password'));
}

beforeEach(() => {
  // Clears the recorded calls and the answer set by the previous test; a test that expects a call
  // sets its own answer.
  change.mockReset();
  startSession('a2V5', 'member');
});

afterEach(() => {
  // Ending the session records a reason, so the reason is taken afterwards. In the other order it
  // would remain for the next test.
  endSession('logout');
  takeSessionEndReason();
  installPorts(originalPorts);
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('the password change form', () => {
  it('labels both fields and hides both texts, each with its own eye', async () => {
    const user = await renderPage();
    expect(screen.getByLabelText('New Password')).toBe(newInput());
    expect(screen.getByLabelText('Re-enter New Passsword')).toBe(repeatInput());
    await user.type(newInput(), 'abc');
    await user.type(repeatInput(), 'abd');
    expect([newInput().type, repeatInput().type]).toEqual(['password', 'password']);
    await user.click(screen.getByTestId('new-password-visibility'));
    // The eye changes state belonging to the first field alone, so the repeat stays hidden and
    // neither text is lost.
    await waitFor(() => expect(newInput()).toHaveAttribute('type', 'text'));
    expect(repeatInput()).toHaveAttribute('type', 'password');
    expect([newInput().value, repeatInput().value]).toEqual(['abc', 'abd']);
  });

  // Columns: name, first text, repeat, error under the first field, error under the repeat. For an
  // empty field the message is the field's own label. The last two rows show that the comparison
  // minds case and does not trim: 'new-secret' and 'new-secret ' differ.
  it.each([
    ['both empty', '', '', 'New Password', 'Re-enter New Passsword'],
    ['the repeat empty', 'new-secret', '', undefined, 'Re-enter New Passsword'],
    ['two different texts', 'new-secret', 'new-secreT', undefined, 'Passwords do not match'],
    ['a trailing space more', 'new-secret', 'new-secret ', undefined, 'Passwords do not match'],
  ])(
    '%s: the errors under the fields, nothing sent, the texts kept',
    async (_name, first, second, firstError, secondError) => {
      const user = await renderPage();
      await fillAndPress(user, first, second);
      await waitFor(() => expect(errorUnder('repeat-password')).toBe(secondError));
      expect(errorUnder('new-password')).toBe(firstError);
      expect(change).not.toHaveBeenCalled();
      expect([newInput().value, repeatInput().value]).toEqual([first, second]);
    },
  );

  it('offline: says so, validates nothing and sends nothing', async () => {
    const user = await renderPage({ online: false });
    // Empty fields would fail validation, so the absence of an error below shows that the
    // connection is checked first and ends the press there.
    await fillAndPress(user, '', '');
    expect(await lastSnackBar()).toMatchObject({
      message: 'No Internet Connection',
      position: 'bottom',
    });
    expect(errorUnder('new-password')).toBeUndefined();
    expect(change).not.toHaveBeenCalled();
  });

  it('sends the text once while busy, and the button comes back after a failure', async () => {
    let answer: (outcome: PasswordChangeOutcome) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the form in its busy state
    // for the checks in between.
    change.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = await renderPage();
    await fillAndPress(user, 'n3w pass', 'n3w pass');
    expect(await screen.findByTestId('change-password-busy')).toBeInTheDocument();
    expect(screen.queryByTestId('change-password')).not.toBeInTheDocument();
    // Enter in the repeat field uses the same submit as the button. The button is gone while busy,
    // so this is the way left to try a second press.
    await user.type(repeatInput(), '{Enter}');
    expect(change).toHaveBeenCalledTimes(1);
    // The third argument carries the abort signal and is left out of the comparison.
    expect(change.mock.calls[0]?.slice(0, 2)).toEqual(['n3w pass', 'n3w pass']);

    // A failure ends the busy state and keeps both texts, so the member can press again without
    // retyping.
    act(() => answer({ kind: 'failed' }));
    expect(await screen.findByTestId('change-password')).toBeInTheDocument();
    expect(await lastSnackBar()).toMatchObject({
      message: 'Unable to change password',
      duration: 4000,
      classes: 'snack-bar snack-bar--default',
    });
    expect([newInput().value, repeatInput().value]).toEqual(['n3w pass', 'n3w pass']);
  });

  it('a reused password says so', async () => {
    change.mockResolvedValue({ kind: 'reused' });
    const user = await renderPage();
    await fillAndPress(user, 'n3w', 'n3w');
    expect(await lastSnackBar()).toMatchObject({
      message: 'You used this password recently. Please choose another one.',
      duration: 4000,
      position: 'bottom',
      classes: 'snack-bar snack-bar--default',
    });
  });

  it('its snack bar goes when the screen goes', async () => {
    change.mockResolvedValue({ kind: 'reused' });
    const user = await renderPage();
    await fillAndPress(user, 'n3w', 'n3w');
    await lastSnackBar();
    // Unmounts the page while its message is still showing.
    cleanup();
    await waitFor(() => expect(shownSnackBarMessage()).toBeUndefined());
  });

  it('a changed password leaves the word to the login screen', async () => {
    change.mockResolvedValue({ kind: 'changed' });
    const user = await renderPage();
    await fillAndPress(user, 'n3w', 'n3w');
    // The mocked service answers 'changed' without ending the session, so the page stays mounted
    // here. That lets the test see the button return and no message appear.
    await waitFor(() => expect(change).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('change-password')).toBeInTheDocument();
    expect(shownSnackBarMessage()).toBeUndefined();
  });

  it('in Amharic: the labels, errors and messages', async () => {
    change.mockResolvedValue({ kind: 'reused' });
    // Set before the render, so the labels are Amharic from the start.
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    const am = localizedStrings.am;
    const user = await renderPage();
    expect(document.querySelector('ion-title')).toHaveTextContent(am.change_password);
    expect(screen.getByLabelText(am.new_password)).toBe(newInput());
    await fillAndPress(user, 'a', 'b');
    await waitFor(() => expect(errorUnder('repeat-password')).toBe(am.password_not_match));
    // Turns the repeat from 'b' into 'a', which now matches the first field. The next press passes
    // validation and gets the mocked 'reused' answer.
    await user.type(repeatInput(), '{Backspace}a');
    await user.click(screen.getByTestId('change-password'));
    expect(await lastSnackBar()).toMatchObject({ message: am.password_reused });
  });
});

describe('the typed passwords', () => {
  it('are emptied from both fields, and from what the fields last committed, when the session ends', async () => {
    const user = await renderPage();
    await user.type(newInput(), 'n3w secret');
    await user.type(repeatInput(), 'n3w secret');
    // focusedValue is internal to the Ionic input and not in its public type, hence the cast. It
    // can hold a copy of the text apart from the value, so both are checked.
    const fields = [...document.querySelectorAll('ion-input')] as (HTMLIonInputElement & {
      focusedValue?: unknown;
    })[];
    // The session ends from outside the page, as a timeout would end it; no button is pressed and
    // the page is not left.
    act(() => endSession('timeout'));
    expect(newInput()).toHaveValue('');
    expect(repeatInput()).toHaveValue('');
    for (const field of fields) {
      expect(field.value).toBe('');
      // Unset, null and the empty string count alike: none of them holds a password.
      expect([undefined, null, '']).toContain(field.focusedValue);
    }
  });

  it('stay in the fields after a failure', async () => {
    change.mockResolvedValue({ kind: 'failed' });
    const user = await renderPage();
    await fillAndPress(user, 'n3w secret', 'n3w secret');
    // The button is back once the failure has been handled, so the fields are read after that
    // point and not during the request.
    await screen.findByTestId('change-password');
    expect(newInput()).toHaveValue('n3w secret');
    expect(repeatInput()).toHaveValue('n3w secret');
  });
});

describe('the renewal of an expired password', () => {
  it('says why, and leaving by the top bar gives the renewal up', async () => {
    // Takes the place of the member session from the setup. The kind must be set before rendering
    // for the notice and the leave button to be there at once.
    startSession('a2V5', 'renewal');
    const user = await renderPage();
    expect(screen.getByTestId('password-expired')).toHaveTextContent(
      'Your password has expired. Please choose a new one.',
    );
    await user.click(screen.getByTestId('leave-renewal'));
    // No session is left, and the reason is the same as for an ordinary logout.
    expect(sessionKind()).toBeUndefined();
    expect(takeSessionEndReason()).toBe('logout');
  });

  it("the device's back button gives the renewal up too", async () => {
    startSession('a2V5', 'renewal');
    await renderPage();
    // Stands in for Ionic's own handling of the back button: the test sends the event, collects
    // what is registered and runs the chosen handler itself.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    // The router's own handler (priority 0) goes back a page; this one goes first.
    const mine = handlers.filter((entry) => entry.priority > 0);
    expect(mine.map((entry) => entry.priority)).toEqual([10]);
    // Calling the handler ends the session, and the mounted page reacts to that, hence act.
    act(() => mine[0]?.handler());
    expect(sessionKind()).toBeUndefined();
  });

  it('a member session shows no notice and leaves the back button alone', async () => {
    await renderPage();
    expect(screen.queryByTestId('password-expired')).toBeNull();
    // The event is sent here too, so the page has its chance to register. Entries of priority 0
    // are left out below, since the router may add one.
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => priorities.push(priority) },
      }),
    );
    expect(priorities.filter((priority) => priority > 0)).toEqual([]);
    expect(sessionKind()).toBe('member');
  });
});
