/*
 * Builds one object that fulfils `Ports` entirely in memory, so code written against the ports can
 * run in tests. Each call runs every factory afresh with no arguments, so the ports start from
 * their factories' defaults.
 */
import { createMemoryAppState } from './app-state/memory';
import { createMemoryClipboard } from './clipboard/memory';
import { createMemoryConnectivity } from './connectivity/memory';
import { createMemoryLinks } from './links/memory';
import { createMemoryOrientation } from './orientation/memory';
import type { Ports } from './ports';
import { createMemoryPush } from './push/memory';
import { createMemoryReminders } from './reminders/memory';
import { createMemoryStatusBar } from './status-bar/memory';
import { createMemoryStore } from './storage/memory';
import { createMemoryTokenStore } from './token-store/memory';

/** In-memory ports for tests, each reachable with its test helpers. */
export function createMemoryPorts() {
  // `satisfies` checks the object against `Ports` without widening it, so `push.open` and
  // `orientation.locked` stay reachable and `push` needs no undefined check.
  return {
    store: createMemoryStore(),
    connectivity: createMemoryConnectivity(),
    clipboard: createMemoryClipboard(),
    links: createMemoryLinks(),
    appState: createMemoryAppState(),
    statusBar: createMemoryStatusBar(),
    orientation: createMemoryOrientation(),
    push: createMemoryPush(),
    tokenStore: createMemoryTokenStore(),
    reminders: createMemoryReminders(),
  } satisfies Ports;
}
export type MemoryPorts = ReturnType<typeof createMemoryPorts>;
