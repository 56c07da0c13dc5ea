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
import { createDevicePorts, isNativePlatform } from '../platform/capacitor';
import { App } from './App';
import { loadAppFont } from './app-font';
import { registerServiceWorkerWhenIdle } from './service-worker';
import { pushStartUp } from './push';
import { browserReminders } from './reminders';
import { preloadShellWhenIdle } from './shell/preload';
import { startApp } from './start-up';
import { startThemeWatcher } from './theme';

// The theme first: the page's inline start has already chosen it; this keeps it up to date.
startThemeWatcher();

const [{ onboardFlag }] = await Promise.all([
  startApp({
    settings,
    createPorts: (push) => createDevicePorts(push, browserReminders(settings)),
    hooks: pushStartUp,
  }),
  loadAppFont(),
]);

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
preloadShellWhenIdle();
// The offline start is prepared once the first screen is shown and the page is idle.
if (!isNativePlatform()) registerServiceWorkerWhenIdle();
