import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { App } from './App';
import { push } from './navigator';
import type { ScreenName } from './route-table';
import type * as Screens from './screens';

// A navigation asked for before the app has settled on its first screen (the message that
// launched the app) lands on top of that screen, not under the move to it.

vi.mock('./screens', async (importOriginal) => {
  const actual = await importOriginal<typeof Screens>();
  const { stubPage } = await import('./stub-page.test-helper');
  return { ...actual, lazyScreen: (name: ScreenName) => stubPage(name) };
});

setupIonicReact({ mode: 'md' });

describe('the navigator bridge', () => {
  it.each([
    ['/', 0, 'Login'],
    ['/', undefined, 'Onboard'],
    ['/main/home', 0, 'Login'],
  ])(
    'opens a screen queued before start on top of the first screen (%s, flag %s)',
    async (address, flag, first) => {
      push('/notification_screen?message=1');
      window.history.replaceState(null, '', address);
      installPorts(createMemoryPorts());
      // Not under StrictMode: there the page pushed while the first one is still being set up is
      // left invisible (development builds only; under review with the navigator's own work).
      render(<App onboardFlag={flag} />, { reactStrictMode: false });

      // Once the page has come in, the first screen is the one below it, for back to return to.
      await waitFor(
        () => {
          expect(window.location.pathname).toBe('/notification_screen');
          const page = document.getElementById('stub-LocalNotificationScreen');
          expect(page).not.toHaveClass('ion-page-invisible');
          expect(page).toHaveClass('can-go-back');
        },
        { timeout: 3000 },
      );
      // And nothing moves the app on afterwards (the move to the first screen came first).
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(window.location.pathname).toBe('/notification_screen');
      expect(document.querySelector(`#stub-${first}:not(.ion-page-hidden)`)).toBeNull();
    },
  );

  it.each([
    ['queued before start', true],
    ['sent together once the app runs', false],
  ])('two screens pushed in one tick (%s) stack one on the other', async (_name, beforeStart) => {
    const pushBoth = () => {
      push('/notification_screen?message=1');
      push('/notification_screen?message=2');
    };
    window.history.replaceState(null, '', '/');
    if (beforeStart) pushBoth();
    installPorts(createMemoryPorts());
    render(<App onboardFlag={0} />);
    if (!beforeStart) {
      await waitFor(() => expect(document.getElementById('stub-Login')).not.toBeNull());
      pushBoth();
    }

    await waitFor(
      () => {
        expect(window.location.search).toBe('?message=2');
        expect(document.getElementById('stub-LocalNotificationScreen')).not.toBeNull();
      },
      { timeout: 3000 },
    );
    // The screen's back arrow leads from the second message to the first, then to the login.
    const back = () => {
      const button = document.querySelector<HTMLElement>(
        '#stub-LocalNotificationScreen [data-testid="back-LocalNotificationScreen"]',
      );
      if (!button) throw new Error('no back arrow');
      act(() => button.click());
    };
    back();
    await waitFor(() => expect(window.location.search).toBe('?message=1'), { timeout: 3000 });
    back();
    await waitFor(() => expect(window.location.pathname).toBe('/login'), { timeout: 3000 });
  });
});
