import type { Connectivity } from './port';

export function createMemoryConnectivity(online = true): Connectivity & { online: boolean } {
  const port = {
    online,
    isOnline: () => Promise.resolve(port.online),
  };
  return port;
}

/** The plain browser: offline only when the browser says so. */
export function createBrowserConnectivity(): Connectivity {
  return { isOnline: () => Promise.resolve(globalThis.navigator?.onLine !== false) };
}
