import '@fontsource-variable/noto-sans-ethiopic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../config/settings';
import { whenIdle } from '../lib/when-idle';
import { currentLocale, loadLanguageTexts, useLangProvider } from '../l10n';
import { createDevicePorts, isNativePlatform } from '../platform/capacitor';
import { App } from './App';
import { lazyScreen } from './screens';
import { firstScreenShown } from './first-screen';
import { loadAppFont, preloadEthiopicFace } from './app-font';
import { loadNotice } from './screen-boundary';
import { registerServiceWorkerWhenIdle } from './service-worker';
import { pushStartUp } from './push';
import { afterNextPaint } from '../lib/after-next-paint';
import { firstScreen, preloadShellWhenIdle } from './shell/preload';
import { browserReminders } from './reminders/browser';
import { startApp } from './start-up';
import { startThemeWatcher } from './theme';

// The theme first: the page's inline start has already chosen it; this keeps it up to date.
startThemeWatcher();

// A returning member's first screen is the login screen: its code is asked for before start-up
// reads the device store (which would tell), beside the store's own code.
if (['/', '/login'].includes(window.location.pathname))
  void lazyScreen('Login')
    .preload()
    .catch(() => undefined);

const { onboardFlag, languageRead, startPush } = await startApp({
  settings,
  createPorts: (push) => createDevicePorts(push, browserReminders(settings)),
  hooks: pushStartUp,
});
// The first screen's code is asked for now, beside the language and the font; push messaging
// starts once that screen is up and the page is idle, the other screens' code after that.
const first = firstScreen(window.location.pathname, window.location.search, onboardFlag);
preloadShellWhenIdle(first);
void firstScreenShown.then(() =>
  afterNextPaint(() =>
    whenIdle(() => {
      void startPush();
      // An English screen can show Ethiopic too (a member's name): the face comes in idle time,
      // and the Amharic texts, so a switch to Amharic shows at once.
      void loadAppFont();
      loadLanguageTexts('am').catch(() => undefined);
    }, 1000),
  ),
);
await languageRead;
// The Ethiopic face is waited for only when the first screen is in Amharic; an English one does
// not need it. A later switch to Amharic asks for it at once.
const isAmharic = () => currentLocale().languageCode === 'am';
if (isAmharic()) {
  preloadEthiopicFace();
  await loadAppFont();
}
useLangProvider.subscribe(() => {
  if (isAmharic()) {
    preloadEthiopicFace();
    void loadAppFont();
  }
});

function describeCaught(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container, {
  // A screen whose code could not be loaded shows its own notice (ScreenBoundary); the log says why.
  onCaughtError: (error) => {
    console.warn(`A screen could not be shown: ${describeCaught(error)}`);
  },
}).render(
  <StrictMode>
    <App onboardFlag={onboardFlag} />
  </StrictMode>,
);
// The offline start is prepared once the first screen is shown and the page is idle.
if (!isNativePlatform())
  registerServiceWorkerWhenIdle({
    whenIdle: (run) => void firstScreenShown.then(() => afterNextPaint(() => whenIdle(run, 5000))),
  });
// The notice for a screen whose code cannot be fetched, after the shell's code has been asked for.
void firstScreenShown.then(() =>
  afterNextPaint(() =>
    whenIdle(() => {
      loadNotice().catch(() => undefined);
    }, 5000),
  ),
);
