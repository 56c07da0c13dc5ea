import { create } from 'zustand';
import { ports, STORE_KEYS, type PushMessage } from '../platform';

/**
 * The messages the cooperative sent to this device, kept on the device (the inbox). It belongs to
 * the device, not to a member: it holds what was sent and when it came, and nothing of a member's
 * accounts. It survives a sign-out and a restart.
 */
export interface InboxMessage {
  /** The inbox's own key of the message. */
  readonly id: string;
  /** The push service's id, when it gave one: the same message is kept once. */
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
  /** When the message reached this device, in milliseconds since 1970. */
  readonly receivedAt: number;
  readonly read: boolean;
}

/** The most messages kept: the newest. */
export const INBOX_LIMIT = 100;
/** How long a message is kept. */
export const INBOX_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

// Stored texts are checked before use; these bound what one message may bring back.
const MAX_TEXT = 4000;
const MAX_DATA_ENTRIES = 50;

/**
 * The messages to keep at `now`: those received in the last 30 days (none from the future beyond
 * a day's clock difference), the newest first, at most the last 100.
 */
export function keptMessages(messages: readonly InboxMessage[], now: number): InboxMessage[] {
  const oldest = now - INBOX_MAX_AGE_MS;
  return messages
    .filter((message) => message.receivedAt > oldest && message.receivedAt <= now + 86_400_000)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .slice(0, INBOX_LIMIT);
}

function isText(value: unknown, max = MAX_TEXT): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** One stored message, checked field by field; undefined when it is not one. */
function decodeStoredMessage(raw: unknown): InboxMessage | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const { id, messageId, title, body, data, receivedAt, read } = record;
  if (!isText(id, 64) || id === '') return undefined;
  if (typeof receivedAt !== 'number' || !Number.isSafeInteger(receivedAt)) return undefined;
  if (typeof read !== 'boolean') return undefined;
  if (messageId !== undefined && !isText(messageId, 256)) return undefined;
  if (title !== undefined && !isText(title)) return undefined;
  if (body !== undefined && !isText(body)) return undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length > MAX_DATA_ENTRIES) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (!isText(key, 256) || !isText(value)) return undefined;
    kept[key] = value;
  }
  return {
    id,
    ...(messageId !== undefined ? { messageId } : {}),
    ...(title !== undefined ? { title } : {}),
    ...(body !== undefined ? { body } : {}),
    data: kept,
    receivedAt,
    read,
  };
}

/** The inbox as stored; what cannot be read is dropped, message by message. */
export function decodeInbox(stored: string | undefined): InboxMessage[] {
  if (stored === undefined) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry: unknown) => {
    const message = decodeStoredMessage(entry);
    return message ? [message] : [];
  });
}

/** The message as the notification screen shows it. */
export function asPushMessage(message: InboxMessage): PushMessage {
  const hasNotification = message.title !== undefined || message.body !== undefined;
  return {
    ...(message.messageId !== undefined ? { messageId: message.messageId } : {}),
    ...(hasNotification
      ? {
          notification: {
            ...(message.title !== undefined ? { title: message.title } : {}),
            ...(message.body !== undefined ? { body: message.body } : {}),
          },
        }
      : {}),
    data: message.data,
  };
}

interface InboxState {
  readonly messages: readonly InboxMessage[];
  /** Whether the stored inbox has been read (until then the list is empty). */
  readonly loaded: boolean;
}

/** The inbox, watched: `useInbox((s) => s.messages)`. Change it with the functions below. */
export const useInbox = create<InboxState>()(() => ({ messages: [], loaded: false }));

/** How many messages have not been read, watched. */
export function useUnreadCount(): number {
  return useInbox((state) => state.messages.reduce((n, m) => (m.read ? n : n + 1), 0));
}

let loading: Promise<void> | undefined;
let saving: Promise<void> = Promise.resolve();
let counter = 0;
let clock: () => number = () => Date.now();

/** Tests set the inbox's clock and start it afresh. */
export function resetInboxForTests(now?: () => number): void {
  loading = undefined;
  saving = Promise.resolve();
  counter = 0;
  clock = now ?? (() => Date.now());
  useInbox.setState({ messages: [], loaded: false });
}

function newId(now: number): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}`;
}

/** Reads the stored inbox once (the first change waits for it); never rejects. */
export function loadInbox(): Promise<void> {
  loading ??= (async () => {
    let stored: string | undefined;
    try {
      stored = await ports().store.getString(STORE_KEYS.inbox);
    } catch (error) {
      console.warn(`The inbox could not be read: ${String(error)}`);
    }
    // Messages that arrived while it was being read stay.
    const arrived = useInbox.getState().messages;
    useInbox.setState({
      messages: keptMessages([...arrived, ...decodeInbox(stored)], clock()),
      loaded: true,
    });
  })();
  return loading;
}

/** Writes the inbox as it is now, after any earlier write; never rejects. */
function save(): Promise<void> {
  saving = saving.then(async () => {
    try {
      await ports().store.setString(STORE_KEYS.inbox, JSON.stringify(useInbox.getState().messages));
    } catch (error) {
      console.warn(`The inbox could not be stored: ${String(error)}`);
    }
  });
  return saving;
}

async function change(update: (messages: readonly InboxMessage[]) => InboxMessage[]) {
  await loadInbox();
  useInbox.setState((state) => ({ messages: keptMessages(update(state.messages), clock()) }));
  await save();
}

/**
 * Keeps a message that reached the device (`read` when the member opened it from the tray) and
 * gives its inbox key. A message the inbox already holds (the same push id) is kept once; opening
 * it marks it read.
 */
export async function receiveMessage(
  message: PushMessage,
  options: { readonly read: boolean },
): Promise<string> {
  await loadInbox();
  const known =
    message.messageId === undefined
      ? undefined
      : useInbox.getState().messages.find((kept) => kept.messageId === message.messageId);
  if (known) {
    if (options.read && !known.read) await markRead(known.id);
    return known.id;
  }
  const now = clock();
  const id = newId(now);
  const { title, body } = message.notification ?? {};
  const entry: InboxMessage = {
    id,
    ...(message.messageId !== undefined ? { messageId: message.messageId } : {}),
    ...(title !== undefined ? { title } : {}),
    ...(body !== undefined ? { body } : {}),
    data: { ...message.data },
    receivedAt: now,
    read: options.read,
  };
  await change((messages) => [entry, ...messages]);
  return id;
}

export function markRead(id: string): Promise<void> {
  return change((messages) =>
    messages.map((message) => (message.id === id ? { ...message, read: true } : message)),
  );
}

export function deleteMessage(id: string): Promise<void> {
  return change((messages) => messages.filter((message) => message.id !== id));
}

export function clearInbox(): Promise<void> {
  return change(() => []);
}
