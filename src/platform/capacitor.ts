import { Capacitor } from '@capacitor/core';
import { createBrowserAppState } from './app-state/memory';
import { createCapacitorAppState } from './app-state/capacitor';
import { createBrowserClipboard } from './clipboard/memory';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createBrowserConnectivity } from './connectivity/memory';
import { createCapacitorConnectivity } from './connectivity/capacitor';
import { createBrowserLinks } from './links/memory';
import { createCapacitorLinks } from './links/capacitor';
import { createMemoryOrientation } from './orientation/memory';
import { createCapacitorOrientation } from './orientation/capacitor';
import type { Ports } from './ports';
import type { PushMessaging } from './push/port';
import { createCapacitorReminders } from './reminders/capacitor';
import type { LocalReminders } from './reminders/port';
import { createMemoryStatusBar } from './status-bar/memory';
import { createCapacitorStatusBar } from './status-bar/capacitor';
import { createCapacitorStore } from './storage/capacitor';
import type { TokenStore } from './token-store/port';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The device's real capabilities: Capacitor plugins on a phone, the browser's own APIs elsewhere.
 * Push and the token store are chosen by the push mode and handed in; so are the reminders of a
 * browser, which shows none unless the sandbox records them.
 */
export function createDevicePorts(
  push?: { push: PushMessaging; tokenStore: TokenStore },
  browserReminders?: LocalReminders,
): Ports {
  const native = isNativePlatform();
  return {
    store: createCapacitorStore(),
    connectivity: native ? createCapacitorConnectivity() : createBrowserConnectivity(),
    clipboard: native ? createCapacitorClipboard() : createBrowserClipboard(),
    links: native ? createCapacitorLinks() : createBrowserLinks(),
    appState: native ? createCapacitorAppState() : createBrowserAppState(),
    statusBar: native ? createCapacitorStatusBar() : createMemoryStatusBar(),
    orientation: native ? createCapacitorOrientation() : createMemoryOrientation(),
    push: push?.push,
    tokenStore: push?.tokenStore,
    reminders: native ? createCapacitorReminders() : browserReminders,
  };
}
