import type { PushMessage } from './port';

type Fields = Readonly<Record<string, unknown>>;

/** A JSON-style object (not null, not an array). */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or absent (missing or null); `false` for anything else. */
function looseText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/** An object, or absent (missing or null); `false` for anything else. */
function looseFields(value: unknown): Fields | undefined | false {
  if (value === undefined || value === null) return undefined;
  return isFields(value) ? value : false;
}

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
  // What a plugin, a service worker or the sandbox may hand over is looser than what the app keeps;
  // checked by hand, as this runs at start, before any screen needs a schema library.
  if (!isFields(raw)) return undefined;
  const messageId = looseText(raw['messageId']);
  const part = looseFields(raw['notification']);
  const data = looseFields(raw['data']);
  if (messageId === false || part === false || data === false) return undefined;
  const partTitle = part ? looseText(part['title']) : undefined;
  const partBody = part ? looseText(part['body']) : undefined;
  if (partTitle === false || partBody === false) return undefined;
  const notification = part && { title: partTitle, body: partBody };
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
