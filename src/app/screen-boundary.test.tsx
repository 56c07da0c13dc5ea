import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../l10n';
import { renderAt } from '../screens/router.test-helper';
import { preloadable } from './preloadable';
import { ScreenBoundary } from './screen-boundary';

// A screen whose code cannot be loaded (offline, or files removed by a new release) shows a notice
// with a retry inside the app's frame, and a retry loads it.

function Loaded() {
  return <IonPage id="loaded-page">the screen</IonPage>;
}

/** A screen whose code cannot be fetched until `network.up` is set. */
function flakyScreen() {
  const network = { up: false };
  const loader = vi.fn(() =>
    network.up
      ? Promise.resolve({ default: Loaded })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { Screen: preloadable(loader), loader, network };
}

async function open(Screen: ReturnType<typeof flakyScreen>['Screen']) {
  await renderAt(
    '/loans',
    '/loans',
    <ScreenBoundary backHref="/main/home">
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );
}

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
    await open(Screen);
    expect(await screen.findByTestId('screen-load-failed')).toHaveTextContent(notice);
    expect(screen.getByTestId('screen-retry')).toHaveTextContent(retry);
    // The frame stays: a page with its top bar and a way back.
    expect(document.querySelector('#screen-load-failed-page ion-back-button')).not.toBeNull();
  });

  it('loads the screen on retry, once its code can be fetched again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, loader, network } = flakyScreen();
    await open(Screen);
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
