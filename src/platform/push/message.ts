import { z } from 'zod';
import type { PushMessage } from './port';

// What a plugin, a service worker or the sandbox may hand over: looser than what the app keeps.
const looseText = z.string().nullish();
const rawMessageSchema = z.object({
  messageId: looseText,
  notification: z.object({ title: looseText, body: looseText }).nullish(),
  data: z.record(z.string(), z.unknown()).nullish(),
});

/** A data value as text: texts as they are, numbers and truth values written out; others dropped. */
function dataText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return undefined;
}

/**
 * Decodes a message from outside the app (a plugin event, a service worker, the sandbox's stream).
 * Missing or null parts read as absent; data values that are not texts are written as text, or
 * dropped when they cannot be. A title or body missing from the notification part is taken from
 * the data's `title` or `body`: a notification the member taps in Android's tray reaches the app
 * with its data only. Undefined when the value is not a message at all.
 */
export function decodePushMessage(
  raw: unknown,
  options: { dropDataKey?: (key: string) => boolean } = {},
): PushMessage | undefined {
  const parsed = rawMessageSchema.safeParse(raw);
  if (!parsed.success) return undefined;
  const { messageId, notification, data } = parsed.data;
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(data ?? {})) {
    if (options.dropDataKey?.(key)) continue;
    const text = dataText(value);
    if (text !== undefined) entries.push([key, text]);
  }
  const kept = Object.fromEntries(entries);
  const title = notification?.title ?? kept['title'];
  const body = notification?.body ?? kept['body'];
  const hasNotificationPart = notification != null || title !== undefined || body !== undefined;
  return {
    ...(messageId ? { messageId } : {}),
    ...(hasNotificationPart
      ? {
          notification: {
            ...(typeof title === 'string' ? { title } : {}),
            ...(typeof body === 'string' ? { body } : {}),
          },
        }
      : {}),
    data: kept,
  };
}
