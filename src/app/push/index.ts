import type { Ports } from '../../platform';
import { initNotifications } from './init-notifications';
import { createPushPorts, initFirebase, type PushSettings } from './push-ports';

export { handleMessage, initNotifications, initPushNotification } from './init-notifications';
export { createPushPorts, initFirebase, type PushPorts } from './push-ports';
export { createTokenSync, syncPushToken } from './token-sync';

/** Start-up's push steps, in the shape start-up takes them. */
export const pushStartUp = {
  createPushPorts: (settings: PushSettings) => createPushPorts(settings),
  initFirebase: (settings: PushSettings) => initFirebase(settings),
  initNotifications: (ports: Pick<Ports, 'push'>) => initNotifications(ports.push),
};
