import { setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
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

      await waitFor(
        () => {
          expect(window.location.pathname).toBe('/notification_screen');
          expect(document.getElementById('stub-LocalNotificationScreen')).not.toBeNull();
        },
        { timeout: 3000 },
      );
      // The first screen is the one below it, for back to return to.
      expect(document.getElementById('stub-LocalNotificationScreen')).toHaveClass('can-go-back');
      // And nothing moves the app on afterwards (the move to the first screen came first).
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(window.location.pathname).toBe('/notification_screen');
      expect(document.querySelector(`#stub-${first}:not(.ion-page-hidden)`)).toBeNull();
    },
  );
});
