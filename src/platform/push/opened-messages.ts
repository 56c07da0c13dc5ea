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
/** Keys up to this one belong to sessions that have ended: their messages are gone for good. */
let forgottenUpTo = 0;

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

/**
 * Forgets every message opened so far (the end of a session): their keys never name a message
 * again, and `isForgottenMessage` tells their addresses apart from ones that never named one.
 */
export function forgetOpenedMessages(): void {
  kept.clear();
  forgottenUpTo = counter;
}

/** Whether `key` named a message that has since been forgotten. */
export function isForgottenMessage(key: string | null): boolean {
  if (key === null || !/^[1-9]\d{0,8}$/.test(key)) return false;
  return Number(key) <= forgottenUpTo && !kept.has(key);
}
