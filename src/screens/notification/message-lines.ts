import { z } from 'zod';
import { OPENED_MESSAGE_PARAM, openedMessage, type PushMessage } from '../../platform';
import { NULL_TEXT } from '../../l10n';

export type ShownMessage = PushMessage;

const messageKey = z.string().regex(/^[1-9]\d{0,8}$/);

/**
 * The message the screen's address names (`?message=<key>`), as the push handling decoded and kept
 * it; undefined when the address names none, or names one this run does not hold.
 */
export function messageFromAddress(search: string): ShownMessage | undefined {
  const key = messageKey.safeParse(new URLSearchParams(search).get(OPENED_MESSAGE_PARAM));
  return key.success ? openedMessage(key.data) : undefined;
}

/** The data map written as "{key: value, ...}", in the map's order; "{}" when it is empty. */
export function dataLine(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * The lines the screen shows for a message: the notification's title and body ("null" for a
 * missing one) and the data line. A message without a notification part has only its data line.
 */
export function messageLines(message: ShownMessage): string[] {
  if (!message.notification) return [dataLine(message.data)];
  return [
    message.notification.title ?? NULL_TEXT,
    message.notification.body ?? NULL_TEXT,
    dataLine(message.data),
  ];
}
