import type { PushMessage, PushMessaging } from '../../platform';
import { keepOpenedMessage, openedMessageAddress } from '../../platform/push/opened-messages';
import { receiveMessage } from '../../state';
import { showForegroundMessage } from '../inbox/foreground';
import { push as pushScreen } from '../navigator';
import { messageRoute, openRoute } from './message-route';
import { describeError, within } from './time-limit';

/** How long start-up waits for the device's push token before it goes on without it. */
export const START_TOKEN_TIMEOUT_MS = 5000;

/** Opens the notification screen for a message, on top of the current screen. */
export function openNotificationScreen(message: PushMessage): void {
  pushScreen(openedMessageAddress(keepOpenedMessage(message)));
}

function keep(message: PushMessage, read: boolean): Promise<string | undefined> {
  return receiveMessage(message, { read }).catch((error: unknown) => {
    console.warn(`A message could not be kept in the inbox: ${describeError(error)}`);
    return undefined;
  });
}

/**
 * A message the member opened: kept in the inbox as read, then the place it names (`data.route`,
 * after sign-in when nobody is signed in) or else the notification screen, on top of the current
 * screen. A message that arrives before the app's navigator exists (the one that launched the app)
 * is opened as soon as the navigator is there. A missing message does nothing.
 */
export function handleMessage(message: PushMessage | undefined): void {
  if (!message) return;
  void keep(message, true);
  const route = messageRoute(message.data['route']);
  if (route !== undefined) openRoute(route);
  else openNotificationScreen(message);
}

/** A message that arrived while the app is open: kept in the inbox unread, and a banner says so. */
export function handleForegroundMessage(message: PushMessage): void {
  void keep(message, false).then((id) => {
    if (id !== undefined) showForegroundMessage(id, message.notification?.title);
  });
}

/**
 * Sends the message that launched the app, and every message the member opens from now on, to
 * `open`, and every message that arrives while the app is open to `arrive`. Returns without
 * waiting; the returned function stops the listening (the app listens for its whole run).
 */
export function initPushNotification(
  push: PushMessaging,
  open: (message: PushMessage | undefined) => void = handleMessage,
  arrive: (message: PushMessage) => void = handleForegroundMessage,
): () => void {
  push.getInitialMessage().then(open, (error: unknown) => {
    console.warn(`The message that opened the app could not be read: ${describeError(error)}`);
  });
  const stopOpened = push.onMessageOpened(open);
  const stopArrived = push.onMessageReceived?.(arrive);
  return () => {
    stopOpened();
    stopArrived?.();
  };
}

export interface InitNotificationsOptions {
  readonly tokenTimeoutMs?: number;
  readonly open?: (message: PushMessage | undefined) => void;
}

/**
 * The push work of start-up, awaited before the first screen: asks for permission to show
 * notifications and waits for the answer, fetches the device's token (giving up after a few
 * seconds, so start-up never hangs on the network), then wires the opened messages. Never rejects;
 * with push switched off (no client) it does nothing.
 */
export async function initNotifications(
  push: PushMessaging | undefined,
  options: InitNotificationsOptions = {},
): Promise<void> {
  if (!push) return;
  try {
    await push.requestPermission();
  } catch (error) {
    console.warn(`Permission for notifications could not be asked: ${describeError(error)}`);
  }
  const timeoutMs = options.tokenTimeoutMs ?? START_TOKEN_TIMEOUT_MS;
  try {
    const outcome = await within(push.getToken(), timeoutMs);
    if (outcome.timedOut) console.warn(`No push token within ${timeoutMs} ms; start-up goes on.`);
  } catch (error) {
    console.warn(`The push token could not be fetched: ${describeError(error)}`);
  }
  try {
    initPushNotification(push, options.open);
  } catch (error) {
    console.warn(`Opened notifications cannot be received: ${describeError(error)}`);
  }
}
