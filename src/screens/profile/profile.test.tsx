/*
 * Checks the profile screen against client records that pass through the real decoder into the
 * shared client store. Most tests load a record first, render second, and then compare all the
 * rows at once, so a changed order or an extra row fails too. Others cover absent and null fields,
 * impossible dates, gender symbols, Amharic labels and the back button. Client and language both
 * live in shared stores and are reset after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { useClientProvider } from '../../state';
import Profile from './Profile';
import { decodeClient } from '../../fineract/records/client';

setupIonicReact({ mode: 'md' });

/**
 * The default address is the shell's tab; the back-button test passes the profile's own address as
 * well.
 */
function renderProfile(address = '/main/profile') {
  render(
    <IonReactMemoryRouter initialEntries={[address]}>
      <Profile />
    </IonReactMemoryRouter>,
  );
}

/**
 * Undefined stands for no kept client and empties the store. Anything else is decoded first, so
 * raw field shapes such as date triples are part of what is tested. The act wrapper lets a screen
 * that is already mounted follow the change.
 */
function keepClient(client: Record<string, unknown> | undefined) {
  act(() => {
    if (client === undefined) useClientProvider.getState().clear();
    else useClientProvider.getState().loadClient(decodeClient(client));
  });
}

/**
 * Dates are year, month, day triples; groups needs just one entry to count as assigned.
 */
const member = {
  id: 1,
  displayName: 'Abebe Kebede',
  activationDate: [2023, 5, 17],
  officeName: 'Head Office',
  groups: [{ id: 3 }],
  mobileNo: '0911000000',
  dateOfBirth: [1990, 12, 3],
  gender: { id: 22, name: 'Male' },
};

/** Every label-and-value row, in screen order. */
const rows = () =>
  [...document.querySelectorAll('.account-detail-card')].map((card) => [
    card.children[0]?.textContent,
    card.children[1]?.textContent,
  ]);

afterEach(() => {
  // Otherwise the record of one test would still be in the store when the next one renders.
  keepClient(undefined);
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('the profile screen', () => {
  it("shows the member's record in its rows", () => {
    keepClient(member);
    renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Abebe Kebede');
    // The triple [2023, 5, 17] is turned round to day, month, year, without padding the month to
    // two digits.
    expect(screen.getByTestId('profile-start-date')).toHaveTextContent('17-5-2023');
    // Cell texts are compared exactly, so the leading space of the classification label and the
    // spaces around its dashes count.
    expect(rows()).toEqual([
      ['Office Name', 'Head Office'],
      ['Groups', 'Assigned'],
      ['Client Type', 'Premier Client'],
      [' Client Classification', ' --- '],
      ['Phone Number', '0911000000'],
      ['Birth Date', '3-12-1990'],
      ['Gender', 'Male'],
    ]);
    expect(screen.getByTestId('profile-gender-icon')).toHaveAttribute('data-symbol', 'male');
    expect(document.querySelectorAll('.profile__row--divided')).toHaveLength(4);
  });

  // Absent and null fields must look the same on screen, and the same as having no client.
  it.each([
    ['no client at all', undefined],
    ['a client with none of the fields', { id: 1 }],
    [
      'a client whose fields are null',
      { id: 1, displayName: null, activationDate: null, groups: null, gender: null },
    ],
  ])('%s: the fixed texts stand in', (_name, client) => {
    keepClient(client);
    renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('No Name');
    // The start date falls back to the text "null", unlike the birth date, which becomes N/A.
    expect(screen.getByTestId('profile-start-date')).toHaveTextContent('null');
    expect(rows()).toEqual([
      ['Office Name', 'N/A'],
      ['Groups', 'Not Assigned'],
      ['Client Type', 'Premier Client'],
      [' Client Classification', ' --- '],
      ['Phone Number', 'N/A'],
      ['Birth Date', 'N/A'],
      ['Gender', 'N/A'],
    ]);
    expect(screen.getByTestId('profile-gender-icon')).toHaveAttribute('data-symbol', 'none');
  });

  // Each triple breaks one rule or more: month and day ranges, the real length of February, a year
  // of 0, or having exactly three numbers.
  it.each([
    ['a month 0 and a negative day', [99999, 0, -5]],
    ['a month 13', [1988, 13, 45]],
    ['a 30 February', [1990, 2, 30]],
    ['a year 0', [0, 5, 17]],
    ['a fourth number', [2023, 5, 17, 1]],
  ])('an impossible date (%s) is shown as a missing one', (_name, triple) => {
    // One triple fills both date fields, so a single render shows both fallbacks.
    keepClient({ ...member, activationDate: triple, dateOfBirth: triple });
    renderProfile();
    expect(screen.getByTestId('profile-start-date')).toHaveTextContent('null');
    expect(rows()).toContainEqual(['Birth Date', 'N/A']);
  });

  // Only the exact spelling "Male" gives the male symbol; lower case and other names give the
  // female one.
  it.each([
    ['Male', 'male'],
    ['Female', 'female'],
    ['male', 'female'],
    ['Other', 'female'],
  ])('gender %s shows the %s symbol', (name, symbol) => {
    keepClient({ ...member, gender: { id: 1, name } });
    renderProfile();
    expect(screen.getByTestId('profile-gender-icon')).toHaveAttribute('data-symbol', symbol);
  });

  it('in Amharic: every label and the toggle in Amharic, the fixed texts as they are', () => {
    // An empty group list must read as not assigned, just as a missing one does.
    keepClient({ id: 1, groups: [] });
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    renderProfile();
    const am = localizedStrings.am;
    expect(document.querySelector('ion-title')).toHaveTextContent(am.user_detail);
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('አማ');
    expect(screen.getByText(am.activation_date)).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('No Name');
    // Only labels and catalogue values change with the language; N/A and the dashes stay as they
    // are.
    expect(rows()).toEqual([
      [am.office_name, 'N/A'],
      [am.groups, am.no_assigned],
      [am.client_type, am.premier_client],
      [am.client_classification, ' --- '],
      [am.phone_number, 'N/A'],
      [am.date_of_birth, 'N/A'],
      [am.gender, 'N/A'],
    ]);
  });

  it('follows a new client record', () => {
    keepClient(member);
    renderProfile();
    // The screen is already mounted, so this passes only if it subscribes to the store instead of
    // reading it once.
    keepClient({ ...member, displayName: 'ሰላም ታደሰ' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ሰላም ታደሰ');
  });

  it.each([
    ['/profile', true],
    ['/main/profile', false],
  ])('at %s a way back: %s', (address, back) => {
    keepClient(member);
    renderProfile(address);
    // Compares presence with the expected flag, so one assertion serves both addresses.
    expect(document.querySelector('ion-back-button') !== null).toBe(back);
  });
});
