/*
 * Reports offline when either the plugin or the browser's flag says so; if the plugin fails, the
 * flag alone decides.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from './port';

export function createCapacitorConnectivity(): Connectivity {
  return {
    async isOnline() {
      try {
        const status = await Network.getStatus();
        return status.connected && globalThis.navigator?.onLine !== false;
      } catch {
        return globalThis.navigator?.onLine !== false;
      }
    },
  };
}
