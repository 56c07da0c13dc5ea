/*
 * Answers permission, token and launch message from the given options, and delivers messages when
 * a test calls `open` or `receive`. Those two feed separate listener sets, so an opened message
 * does not reach arrival listeners.
 */
import type { PushMessage, PushMessaging, PushPermission } from './port';

/** An in-memory push client: tests open messages with `open`. */
export function createMemoryPush(
  options: {
    permission?: PushPermission;
    token?: string;
    initialMessage?: PushMessage;
  } = {},
): PushMessaging & {
  open(message: PushMessage): void;
  receive(message: PushMessage): void;
  permissionAsked: number;
} {
  // In a set, a function registered twice is called once, and one unsubscribe removes it.
  const listeners = new Set<(message: PushMessage) => void>();
  const receivers = new Set<(message: PushMessage) => void>();
  const push = {
    permissionAsked: 0,
    requestPermission: () => {
      push.permissionAsked += 1;
      return Promise.resolve(options.permission ?? 'granted');
    },
    getToken: () => Promise.resolve(options.token),
    getInitialMessage: () => Promise.resolve(options.initialMessage),
    onMessageOpened: (listener: (message: PushMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessageReceived: (listener: (message: PushMessage) => void) => {
      receivers.add(listener);
      return () => receivers.delete(listener);
    },
    open: (message: PushMessage) => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does
      // not change who gets the current message.
      for (const listener of [...listeners]) listener(message);
    },
    receive: (message: PushMessage) => {
      for (const listener of [...receivers]) listener(message);
    },
  };
  return push;
}
