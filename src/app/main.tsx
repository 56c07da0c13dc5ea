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
import './theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../config/settings';
import { createDevicePorts } from '../platform/capacitor';
import { App } from './App';
import { loadAppFont } from './app-font';
import { pushHooks } from './push-setup';
import { preloadShellWhenIdle } from './shell/preload';
import { startApp } from './start-up';

const [{ onboardFlag }] = await Promise.all([
  startApp({ settings, createPorts: createDevicePorts, hooks: pushHooks }),
  loadAppFont(),
]);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <App onboardFlag={onboardFlag} />
  </StrictMode>,
);
preloadShellWhenIdle();
