import { IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { vi } from 'vitest';
import { renderAt } from '../screens/router.test-helper';
import { preloadable } from './preloadable';
import { ScreenBoundary } from './screen-boundary';

// A screen behind the app's boundary whose code cannot be fetched until the network is back.

function Loaded() {
  return <IonPage id="loaded-page">the screen</IonPage>;
}

/** A screen whose code cannot be fetched until `network.up` is set. */
export function flakyScreen() {
  const network = { up: false };
  const loader = vi.fn(() =>
    network.up
      ? Promise.resolve({ default: Loaded })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { Screen: preloadable(loader), loader, network };
}

/** Opens `Screen` behind the boundary, at /loans. */
export async function openBehindBoundary(Screen: ReturnType<typeof flakyScreen>['Screen']) {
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
