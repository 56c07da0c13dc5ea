/*
 * Holds one module-wide set of ports, which callers read through `ports()` and `installPorts`
 * replaces.
 */
import { createMemoryPorts } from './memory';
import type { Ports } from './ports';

export type { Ports } from './ports';
export { STORE_KEYS } from './storage/port';
export type { DeviceStore, StoreKey } from './storage/port';
export type { PushMessage, PushMessaging } from './push/port';
export {
  OPENED_MESSAGE_PARAM,
  keepOpenedMessage,
  openedMessage,
  openedMessageAddress,
} from './push/opened-messages';
export type { LocalReminders, ScheduledReminder } from './reminders/port';

let current: Ports = createMemoryPorts();

/** The ports in use. Start-up installs the real ones; tests install memory ones. */
export function ports(): Ports {
  return current;
}

/**
 * Swaps the whole set; code that kept an earlier result of `ports()` goes on using the old one.
 */
export function installPorts(next: Ports): void {
  current = next;
}
