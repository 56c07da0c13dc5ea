import type { PushMessage } from './port';
import { paths } from '../../lib/paths';

/**
 * The messages the member opened during this run, each under a short key. The push handling keeps a
 * message here and opens the notification screen with the key in its address; the screen reads the
 * message back by that key. Nothing is written to the device, so the address of a notification
 * screen says nothing about its message, and a reloaded page finds no message.
 */
const LIMIT = 50;
const kept = new Map<string, PushMessage>();
let counter = 0;

/** The address parameter that carries the key. */
export const OPENED_MESSAGE_PARAM = 'message';

/** Keeps `message` and returns its key; only the last few dozen messages are kept. */
export function keepOpenedMessage(message: PushMessage): string {
  counter += 1;
  const key = String(counter);
  kept.set(key, message);
  for (const oldest of kept.keys()) {
    if (kept.size <= LIMIT) break;
    kept.delete(oldest);
  }
  return key;
}

/** The message kept under `key`, if any. */
export function openedMessage(key: string): PushMessage | undefined {
  return kept.get(key);
}

/** The address of the notification screen for the message kept under `key`. */
export function openedMessageAddress(key: string): string {
  return `${paths.notification}?${OPENED_MESSAGE_PARAM}=${encodeURIComponent(key)}`;
}
