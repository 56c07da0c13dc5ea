/*
 * Renders the settings screen over in-memory ports and checks the radios, the preference state and
 * the stored values against each other. The tests share one store variable, renewed before each
 * test, and a fixed date from which the calendar hints are worked out. The session and the
 * language live in state outside the component, so the hooks reset them around each test. The last
 * test skips the screen and loads stored preferences directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { createMemoryStore } from '../../platform/storage/memory';
import { endSession, startSession, usePreferences } from '../../state';
import { renderAt } from '../router.test-helper';
import Settings from './Settings';

function radio(testId: string): HTMLInputElement {
  return screen.getByTestId(testId) as HTMLInputElement;
}

async function choose(testId: string) {
  await act(async () => {
    fireEvent.click(radio(testId));
    // The screen's handlers drop the promises of their setters, so there is nothing to await. One
    // turn of the timer queue lets pending promise callbacks run before the test reads the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the settings screen', () => {
  let store: ReturnType<typeof createMemoryStore>;
  beforeEach(() => {
    store = createMemoryStore();
    // The store comes after the spread so that it replaces the one from createMemoryPorts; the
    // tests then read the very store the app writes to.
    installPorts({ ...createMemoryPorts(), store });
    useLangProvider.setState({ locale: ENGLISH_US });
    // Only Date is faked. The setTimeout that choose waits for must stay real, or it would never
    // fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 11 is December. Ten in the morning is local time, as is the
    // date the screen formats.
    vi.setSystemTime(new Date(2026, 11, 20, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
    // One case below starts a member session, which would otherwise still stand in the next test.
    endSession('logout');
  });

  it('shows each choice as it stands: English, its Gregorian calendar, the device theme', async () => {
    await renderAt('/settings', '/settings', <Settings />);
    expect(radio('settings-language-en').checked).toBe(true);
    expect(radio('settings-calendar-gregory').checked).toBe(true);
    expect(radio('settings-theme-system').checked).toBe(true);
    // Today's date in each calendar says what the choice means.
    expect(screen.getByTestId('settings-calendar')).toHaveTextContent('Ethiopian11 Tahsas 2019');
    // The label and the hint are neighbouring spans with no space between them, so their texts run
    // together here.
    expect(screen.getByTestId('settings-calendar')).toHaveTextContent('Gregorian20 December 2026');
  });

  it('holds the repayment reminders switch on a phone, and nothing of it in a browser', async () => {
    await renderAt('/settings', '/settings', <Settings />);
    const input = screen.getByTestId('reminder-switch-input') as HTMLInputElement;
    expect(input.checked).toBe(true);
    await act(async () => {
      fireEvent.click(input);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(input.checked).toBe(false);
    expect(store.values.get('repaymentReminders')).toBe('off');
  });

  it('shows no reminders switch where the device has no reminders', async () => {
    // An explicit undefined after the spread removes the reminders port that createMemoryPorts
    // supplies.
    installPorts({ ...createMemoryPorts(), store, reminders: undefined });
    await renderAt('/settings', '/settings', <Settings />);
    expect(screen.queryByTestId('reminder-switch')).not.toBeInTheDocument();
  });

  it('applies each choice at once and keeps it on the device', async () => {
    await renderAt('/settings', '/settings', <Settings />);
    await choose('settings-calendar-ethiopic');
    expect(usePreferences.getState().calendar).toBe('ethiopic');
    expect(store.values.get('calendar')).toBe('ethiopic');
    expect(radio('settings-calendar-ethiopic').checked).toBe(true);

    await choose('settings-theme-dark');
    expect(usePreferences.getState().theme).toBe('dark');
    expect(store.values.get('theme')).toBe('dark');

    // The language change also redraws the other groups: the legends turn Amharic, and the
    // calendar hint shows the same day, 11 Tahsas, with its Amharic month name.
    await choose('settings-language-am');
    expect(store.values.get('languageCode')).toBe('am');
    expect(screen.getByTestId('settings-language')).toHaveTextContent('ቋንቋ');
    expect(screen.getByTestId('settings-calendar')).toHaveTextContent('11 ታኅሣሥ 2019');
    expect(screen.getByTestId('settings-theme')).toHaveTextContent('ጨለማ');
  });

  it('in Amharic, the Ethiopian calendar stands until the member picks the Gregorian one', async () => {
    await renderAt('/settings', '/settings', <Settings />);
    await choose('settings-language-am');
    expect(radio('settings-calendar-ethiopic').checked).toBe(true);
    // The Ethiopian calendar follows from the language here and is not stored. Once Gregorian is
    // picked, that choice must outlast a switch to English and back.
    expect(store.values.has('calendar')).toBe(false);
    await choose('settings-calendar-gregory');
    await choose('settings-language-en');
    await choose('settings-language-am');
    expect(radio('settings-calendar-gregory').checked).toBe(true);
  });

  it.each([
    [undefined, '/login'],
    ['member', '/main/home'],
  ] as const)('with a %s session, the back arrow leads to %s', async (kind, back) => {
    // Without a session the kind is not 'member', so the arrow falls back to the login path.
    if (kind) startSession('key', kind);
    await renderAt('/settings', '/settings', <Settings />);
    expect(document.querySelector('ion-back-button')?.getAttribute('default-href')).toBe(back);
  });

  it('reads what the device keeps, and reads a malformed value as no choice', async () => {
    await usePreferences
      .getState()
      .loadStored(createMemoryStore({ calendar: 'ethiopic', theme: 'dark' }));
    expect(usePreferences.getState()).toMatchObject({ calendar: 'ethiopic', theme: 'dark' });
    await usePreferences
      .getState()
      .loadStored(createMemoryStore({ calendar: 'julian', theme: 'sepia' }));
    // Loading replaces what the earlier load set: an unknown calendar becomes undefined, and an
    // unknown theme becomes 'system', rather than leaving 'ethiopic' and 'dark' in place.
    expect(usePreferences.getState()).toMatchObject({ calendar: undefined, theme: 'system' });
  });
});
