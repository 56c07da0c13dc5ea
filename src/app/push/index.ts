import type { Settings } from '../../config/settings';
import type { Ports, PushMessaging } from '../../platform';
import type { TokenStore } from '../../platform/token-store/port';
import { createPushPorts, initFirebase } from './push-ports';

export { createPushPorts, initFirebase, type PushPorts } from './push-ports';

/**
 * Start-up's push-messaging steps: the cloud project's set-up, the push client for the push mode,
 * and the permission, token and opened-message wiring.
 */
export interface PushHooks {
  /** The push client and token store for the configured push mode, or undefined when it is off. */
  createPushPorts(settings: Settings): { push: PushMessaging; tokenStore: TokenStore } | undefined;
  /** Initialises the cloud project; awaited before orientation and notifications. */
  initFirebase(settings: Settings): Promise<void>;
  /** Permission, token, opened-message handling; start-up waits for it before the first screen. */
  initNotifications(ports: Ports): Promise<void>;
}

/** Start-up's push steps, in the shape start-up takes them. */
export const pushStartUp: PushHooks = {
  createPushPorts,
  initFirebase,
  // Runs once the first screen is up: its code (opened messages, the inbox) comes then.
  initNotifications: (ports) =>
    import('./init-notifications').then((module) => module.initNotifications(ports.push)),
};
