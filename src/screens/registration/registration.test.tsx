/*
 * Checks the phone and e-mail rules on their own, then drives the rendered form as a member would:
 * type, choose, press Register. A mock or the sandbox's fetch is passed in as a prop to stand for
 * the network, and the tests look at what it received and at what the screen says. The language,
 * the status overlay and the snack bars outlive a single render, so they are reset after each
 * test. Ionic draws its inputs and toasts with a delay, which is why many steps wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/handler';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../../l10n';
import type { FetchLike } from '../../lib/web-form';
import { dismissStatusOverlay, StatusOverlayHost } from '../../ui';
import Registration from './Registration';
import { formFields, isValidPhone, validateEmail, type TextField } from './registration-form';
import { shownSnackBarMessage } from '../../ui/toast.test-helper';

/**
 * Passes every typed check but holds no choices, so a press with these answers alone stops at the
 * saving account. The satisfies clause makes the compiler demand all five fields.
 */
const VALID = {
  firstName: 'Abebe',
  fatherName: 'Kebede',
  lastName: 'Tesfaye',
  phone: '0911223344',
  email: 'abebe.k@example.com',
} as const satisfies Record<TextField, string>;

/**
 * The store is changed inside act, so a form already on screen has redrawn in the new language
 * before the test goes on.
 */
function setLanguage(locale: AppLocale) {
  act(() => useLangProvider.setState({ locale }));
}

/**
 * The overlay host is rendered beside the form because Registration only asks for the success
 * panel and does not draw it. Returns once the native inputs exist, so callers can type at once.
 */
async function renderForm(fetch?: FetchLike) {
  const user = userEvent.setup();
  const view = render(
    <>
      <Registration {...(fetch ? { fetch } : {})} />
      <StatusOverlayHost />
    </>,
  );
  await inputsReady();
  return { user, view };
}

/**
 * The test id sits on the Ionic host element, while typing and value checks need the native input
 * inside it. Throwing when that is absent is also what makes inputsReady try again.
 */
function input(field: TextField): HTMLInputElement {
  const host = screen.getByTestId(`field-${field}`);
  const element = host.querySelector('input');
  if (!element) throw new Error(`no input for ${field}`);
  return element;
}

/** Waits for the Ionic inputs to draw their native input elements. */
async function inputsReady() {
  // waitFor repeats the callback as long as it throws, so this ends when all five inputs are found
  // or fails at its time limit.
  await waitFor(() => {
    for (const field of ['firstName', 'fatherName', 'lastName', 'phone', 'email'] as const)
      input(field);
  });
}

/**
 * Types only the fields given. user.type adds to what a field already holds, so a second call for
 * the same field would fail the value check.
 */
async function type(
  user: ReturnType<typeof userEvent.setup>,
  answers: Partial<Record<TextField, string>>,
) {
  for (const [field, text] of Object.entries(answers) as [TextField, string][]) {
    await user.type(input(field), text);
    // The text reaches the field: Ionic inputs can silently drop events.
    expect(input(field)).toHaveValue(text);
  }
}

/**
 * Sends the change event straight to the select without opening its popover. Nothing checks the
 * value against the offered choices, so a misspelt one would be stored as it is.
 */
function choose(testId: 'choice-saving' | 'choice-loan', value: string) {
  fireEvent(
    screen.getByTestId(testId),
    new CustomEvent('ionChange', { detail: { value }, bubbles: true }),
  );
}

async function pressRegister(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId('register'));
}

beforeEach(() => setLanguage(ENGLISH_US));
// The overlay and the language are reset through act while the form may still be mounted; cleanup
// then unmounts it, and leftover toasts go last.
afterEach(() => {
  act(() => dismissStatusOverlay());
  setLanguage(ENGLISH_US);
  // A snack bar still closing is left out of the next test (once the form is gone).
  cleanup();
  // Cleanup removes only what render added, so toast elements elsewhere in the document have to be
  // taken out by hand.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

describe('the answer checks', () => {
  // The rule is a prefix and exactly eight digits: '091122334' leaves seven after "09" and
  // '09112233445' leaves nine, so both fail. Spaces fail wherever they stand, because nothing is
  // trimmed.
  it.each([
    ['0911223344', true],
    ['+251911223344', true],
    ['251911223344', false],
    ['0711223344', false],
    ['091122334', false],
    ['09112233445', false],
    ['0911 223344', false],
    [' 0911223344', false],
    ['0911223344 ', false],
    ['+2517 1122334', false],
  ])('phone %j → %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  // The last part must be two to seven letters: 'c' has one and 'abcdefgh' eight, so both fail,
  // while 'abcdefg' with seven passes. A digit there, a host without a dot or a leading dot fails
  // too.
  it.each([
    ['abebe@example.com', true],
    ['abebe.kebede@mail.example.et', true],
    ['a-b_c@my-host_1.org', true],
    ['abebe@example.c', false],
    ['abebe@example.abcdefgh', false],
    ['abebe@example.abcdefg', true],
    ['abebe@localhost', false],
    ['abebe example@example.com', false],
    ['abebe@example.c0m', false],
    ['.abebe@example.com', false],
  ])('e-mail %j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('Registration', () => {
  it.each([
    [
      'English',
      ENGLISH_US,
      {
        firstName: 'Enter your name',
        fatherName: 'Fathers Name',
        lastName: 'Last Name',
        phone: 'Phone Number',
        email: 'Email',
      },
      { phone: 'Invalid Phone Number', email: 'Email is invalid' },
    ],
    [
      'Amharic',
      AMHARIC_ET,
      {
        firstName: 'ስምዎን ያስገቡ',
        fatherName: 'የአባት ስም',
        lastName: 'የአያት ስም',
        phone: 'ስልክ ቁጥር',
        email: 'ኢሜይል',
      },
      { phone: 'ትክክለኛ ያልሆነ ስልክ ቁጥር', email: 'ትክክለኛ ያልሆነ ኢሜይል' },
    ],
  ])(
    'shows the messages in %s, only on Register',
    async (_name, locale, emptyMessages, invalidMessages) => {
      setLanguage(locale);
      const fetch = vi.fn<FetchLike>();
      const { user } = await renderForm(fetch);

      // Pressed on an untouched form, so all five fields report 'empty' together.
      await pressRegister(user);
      for (const [field, message] of Object.entries(emptyMessages)) {
        expect(screen.getByTestId(`error-${field}`)).toHaveTextContent(message);
      }

      // Both answers are filled in but malformed: the phone starts with 07 and the e-mail has no
      // dotted ending. The next press must turn their messages from empty to invalid and clear the
      // three names.
      await type(user, { ...VALID, phone: '0711223344', email: 'abebe@example' });
      // Typing does not check again: the old messages stay until Register.
      expect(screen.getByTestId('error-firstName')).toBeInTheDocument();
      await pressRegister(user);
      expect(screen.queryByTestId('error-firstName')).not.toBeInTheDocument();
      expect(screen.getByTestId('error-phone')).toHaveTextContent(invalidMessages.phone);
      expect(screen.getByTestId('error-email')).toHaveTextContent(invalidMessages.email);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('asks for the saving account first, then the loan product, and sends nothing', async () => {
    const fetch = vi.fn<FetchLike>();
    const { user } = await renderForm(fetch);
    await type(user, VALID);

    await pressRegister(user);
    await waitFor(() => expect(shownSnackBarMessage()).toBe('Please choose one Saving Account'));

    // Only the first gap is closed, so the next press gets past the saving account and stops at
    // the loan product.
    choose('choice-saving', 'Time Deposit');
    await pressRegister(user);
    await waitFor(() => expect(shownSnackBarMessage()).toBe('Please choose one Loan Product'));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('takes away the snack bar of an earlier press once both choices are made and sent', async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response(null, { status: 200 }));
    const { user } = await renderForm(fetch);
    await type(user, VALID);
    await pressRegister(user);
    // The second press raises the same message again, so the later post has to clear the screen
    // after two calls to show, not just one.
    await pressRegister(user);
    await waitFor(() => expect(shownSnackBarMessage()).toBe('Please choose one Saving Account'));

    choose('choice-saving', 'Time Deposit');
    choose('choice-loan', 'Car Loan');
    await pressRegister(user);
    expect(await screen.findByText('Registration Successful')).toBeInTheDocument();
    // Waits because a toast takes time to close after hide.
    await waitFor(() => expect(shownSnackBarMessage()).toBeUndefined());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('posts the seven fields with the English choice values, then shows success', async () => {
    setLanguage(AMHARIC_ET);
    const sandbox = createSandbox();
    const { user } = await renderForm(sandbox.fetch);
    // A first name of two spaces counts as filled in and must arrive untrimmed. The phone uses the
    // other accepted prefix.
    await type(user, { ...VALID, firstName: '  ', phone: '+251911223344' });
    choose('choice-saving', 'Children Saving');
    choose('choice-loan', 'Home Loan');

    await pressRegister(user);
    expect(await screen.findByText('ምዝገባው ተሳክቷል')).toBeInTheDocument();
    expect(screen.getByText('ሰራተኞቻችን ያገኙዎታል')).toBeInTheDocument();
    expect(sandbox.formPosts).toHaveLength(1);
    expect(sandbox.formPosts[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Arrays are compared in order, so this fixes the sequence of the fields as well as their
    // values. The choices stay English although the screen is Amharic.
    expect(sandbox.formPosts[0]?.pairs).toEqual([
      ['entry.503605560', '  '],
      ['entry.1403129280', 'Kebede'],
      ['entry.1667342069', 'Tesfaye'],
      ['entry.237782208', '+251911223344'],
      ['entry.243059321', 'abebe.k@example.com'],
      ['entry.1089482898', 'Children Saving'],
      ['entry.132971196', 'Home Loan'],
    ]);
    // The answers stay on the screen.
    expect(input('fatherName')).toHaveValue('Kebede');
  });

  // A rejected fetch and a 503 reply must look the same to the member. The answers are functions,
  // so the rejected promise is not created until fetch is called.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('down', { status: 503 }))],
  ])('after %s shows the failure and keeps every answer', async (_name, answer) => {
    const fetch = vi.fn<FetchLike>(answer);
    const { user } = await renderForm(fetch);
    await type(user, VALID);
    choose('choice-saving', 'Business Saving');
    choose('choice-loan', 'Car Loan');

    await pressRegister(user);
    await waitFor(() => expect(shownSnackBarMessage()).toBe('Form Failure'));
    expect(screen.queryByText('Registration Successful')).not.toBeInTheDocument();
    for (const [field, text] of Object.entries(VALID) as [TextField, string][]) {
      expect(input(field)).toHaveValue(text);
    }
    // Reads the value property of the select element, since the choice need not appear as an
    // attribute.
    expect(screen.getByTestId('choice-saving')).toHaveProperty('value', 'Business Saving');
    expect(screen.getByTestId('choice-loan')).toHaveProperty('value', 'Car Loan');

    // The answers can be sent again as they stand.
    fetch.mockResolvedValueOnce(new Response(null, { status: 200 }));
    // The one-time reply covers only this press, so the same answers now go through as the second
    // call.
    await pressRegister(user);
    expect(await screen.findByText('Registration Successful')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ignores Register while a post is under way', async () => {
    // Will hold the resolver of the pending reply, which lets the test decide when the post ends.
    // The empty function only fills the variable until fetch is called.
    let answer: (response: Response) => void = () => undefined;
    const fetch = vi.fn<FetchLike>(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { user } = await renderForm(fetch);
    await type(user, VALID);
    choose('choice-saving', 'Time Deposit');
    choose('choice-loan', 'Business Loan');

    // The first press starts the post; the other two arrive while it is unanswered and must not
    // reach fetch.
    await pressRegister(user);
    await pressRegister(user);
    await pressRegister(user);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Registration Successful')).not.toBeInTheDocument();

    // Async act also lets the work that follows the reply finish, including the state updates it
    // causes.
    await act(async () => answer(new Response(null, { status: 200 })));
    expect(await screen.findByText('Registration Successful')).toBeInTheDocument();
    const body = fetch.mock.calls[0]?.[1]?.body;
    // Compared as encoded text, so names, values and order must all match what formFields gives.
    expect(String(body)).toBe(
      new URLSearchParams(
        formFields({ ...VALID, savingAccount: 'Time Deposit', loanProduct: 'Business Loan' }),
      ).toString(),
    );
  });
});
