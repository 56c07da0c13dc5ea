import { decodePushMessage } from './message';
import type { PushMessage, PushMessaging } from './port';

/** The part of the browser's EventSource the sandbox channel uses. */
export interface EventStream {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  close(): void;
}

export interface SandboxPushOptions {
  /** The sandbox's origin, e.g. http://127.0.0.1:8080. */
  readonly sandboxUrl: string;
  /** Opens the event stream; the browser's EventSource by default. */
  readonly openStream?: (url: string) => EventStream;
  /** Where the installation's token is kept; the browser's localStorage by default. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The key under which this installation's sandbox token is kept (sandbox mode only). */
export const SANDBOX_TOKEN_KEY = 'sandboxPushToken';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `sandbox-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Push messaging through the local sandbox: every message the sandbox is asked to send arrives on
 * its event stream and is delivered as a notification the member opened, or, when the sandbox
 * marks it `foreground`, as a message that arrived while the app is open. Permission is always
 * given, no message launches the app, and the token is a random id kept for the installation.
 */
export function createSandboxPush(options: SandboxPushOptions): PushMessaging {
  const streamUrl = `${options.sandboxUrl.replace(/\/+$/, '')}/__sandbox/push/events`;
  const openStream = options.openStream ?? ((url: string) => new EventSource(url));
  const storage = options.storage ?? browserStorage();
  const listeners = new Set<(message: PushMessage) => void>();
  const receivers = new Set<(message: PushMessage) => void>();
  let stream: EventStream | undefined;
  let token: string | undefined;

  function deliver(event: MessageEvent<unknown>): void {
    if (typeof event.data !== 'string') return;
    let raw: unknown;
    try {
      raw = JSON.parse(event.data);
    } catch {
      console.warn('The sandbox sent a push message that is not JSON; it is ignored.');
      return;
    }
    const message = decodePushMessage(raw);
    if (!message) {
      console.warn('The sandbox sent something that is not a push message; it is ignored.');
      return;
    }
    // The sandbox marks a message sent to an app in front; any other it sends as one opened.
    const foreground =
      typeof raw === 'object' && raw !== null && 'foreground' in raw && raw.foreground === true;
    for (const listener of [...(foreground ? receivers : listeners)]) listener(message);
  }

  function listen(set: Set<(message: PushMessage) => void>, listener: (m: PushMessage) => void) {
    set.add(listener);
    if (!stream) {
      stream = openStream(streamUrl);
      stream.addEventListener('message', deliver);
    }
    return () => {
      set.delete(listener);
      if (listeners.size === 0 && receivers.size === 0 && stream) {
        stream.close();
        stream = undefined;
      }
    };
  }

  function stableToken(): string {
    if (token) return token;
    let stored: string | null | undefined;
    try {
      stored = storage?.getItem(SANDBOX_TOKEN_KEY);
    } catch {
      stored = undefined;
    }
    if (stored && /^sandbox-[0-9a-f]{32}$/.test(stored)) {
      token = stored;
      return token;
    }
    token = randomToken();
    try {
      storage?.setItem(SANDBOX_TOKEN_KEY, token);
    } catch {
      // Kept for this run only; a new one is made at the next start.
    }
    return token;
  }

  return {
    requestPermission: () => Promise.resolve('granted'),
    getToken: () => Promise.resolve(stableToken()),
    getInitialMessage: () => Promise.resolve(undefined),
    onMessageOpened: (listener) => listen(listeners, listener),
    onMessageReceived: (listener) => listen(receivers, listener),
  };
}
