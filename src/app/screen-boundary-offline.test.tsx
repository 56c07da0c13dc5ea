/*
 * Covers the boundary's last resort, where both the screen's code and the notice's code fail to
 * load, in two languages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../l10n';
import { flakyScreen, openBehindBoundary } from './screen-boundary.test-helper';

// The notice's own code comes in idle time; when it cannot be fetched either (offline before it
// came), the same words and retry show on a plain page rather than nothing.

vi.mock('./screen-load-failed', () => {
  // The throw makes the notice's import fail, which `Notice` catches by switching to its plain
  // form.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  // The locale lives in a store shared between tests, so it is put back after each one.
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

it.each<[AppLocale, string, string]>([
  [ENGLISH_US, 'This page could not be opened. Check your connection and try again.', 'Retry'],
  [AMHARIC_ET, 'ይህን ገጽ መክፈት አልተቻለም። እባክዎ የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።', 'እንደገና ይሞክሩ'],
])(
  'without the notice’s code, says so on a plain page, and a retry loads the screen (%o)',
  async (locale, notice, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => useLangProvider.setState({ locale }));
    const { Screen, network } = flakyScreen();
    await openBehindBoundary(Screen);
    expect(await screen.findByTestId('screen-load-failed')).toHaveTextContent(notice);
    expect(
      document.querySelector('#screen-load-failed-page.screen-load-failed-plain'),
    ).not.toBeNull();
    // The framed notice has a back button under the same page id; its absence shows this is the
    // plain one.
    expect(document.querySelector('#screen-load-failed-page ion-back-button')).toBeNull();
    expect(screen.getByTestId('screen-retry')).toHaveTextContent(retry);

    // Set before the click, because the retry asks for the screen's code again; the notice's code
    // still fails.
    network.up = true;
    fireEvent.click(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  },
);
