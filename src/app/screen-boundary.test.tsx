import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../l10n';
import { flakyScreen, openBehindBoundary } from './screen-boundary.test-helper';

// A screen whose code cannot be loaded (offline, or files removed by a new release) shows a notice
// with a retry inside the app's frame, and a retry loads it.

afterEach(() => {
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('a screen whose code cannot be loaded', () => {
  it.each<[AppLocale, string, string]>([
    [ENGLISH_US, 'This page could not be opened. Check your connection and try again.', 'Retry'],
    [AMHARIC_ET, 'ይህን ገጽ መክፈት አልተቻለም። እባክዎ የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።', 'እንደገና ይሞክሩ'],
  ])('shows a notice and a retry inside the frame (%o)', async (locale, notice, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => useLangProvider.setState({ locale }));
    const { Screen } = flakyScreen();
    await openBehindBoundary(Screen);
    expect(await screen.findByTestId('screen-load-failed')).toHaveTextContent(notice);
    expect(screen.getByTestId('screen-retry')).toHaveTextContent(retry);
    // The frame stays: a page with its top bar and a way back.
    expect(document.querySelector('#screen-load-failed-page ion-back-button')).not.toBeNull();
  });

  it('loads the screen on retry, once its code can be fetched again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, loader, network } = flakyScreen();
    await openBehindBoundary(Screen);
    await screen.findByTestId('screen-load-failed');
    // Still failing: the notice again, with the code asked for again.
    const asked = loader.mock.calls.length;
    fireEvent.click(screen.getByTestId('screen-retry'));
    await waitFor(() => expect(loader.mock.calls.length).toBeGreaterThan(asked));
    expect(await screen.findByTestId('screen-load-failed')).toBeInTheDocument();

    network.up = true;
    fireEvent.click(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
