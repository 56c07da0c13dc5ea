import { z } from 'zod';
import { pushMessageSchema } from '../../platform/push/message-schema';
import { OPENED_MESSAGE_PARAM, openedMessage } from '../../platform/push/opened-messages';

export type ShownMessage = z.output<typeof pushMessageSchema>;

const messageKey = z.string().regex(/^[1-9]\d{0,8}$/);

/**
 * The message the screen's address names (`?message=<key>`), checked against the message record;
 * undefined when the address names none, or names one this run does not hold.
 */
export function messageFromAddress(search: string): ShownMessage | undefined {
  const key = messageKey.safeParse(new URLSearchParams(search).get(OPENED_MESSAGE_PARAM));
  if (!key.success) return undefined;
  const message = pushMessageSchema.safeParse(openedMessage(key.data));
  return message.success ? message.data : undefined;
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
    message.notification.title ?? 'null',
    message.notification.body ?? 'null',
    dataLine(message.data),
  ];
}
