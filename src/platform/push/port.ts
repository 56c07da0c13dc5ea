/** A push message as the app sees it once the member has opened it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied';

export interface PushMessaging {
  /** Asks for permission to show alerts, badges and sounds; resolves with the member's answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, when one can be had. */
  getToken(): Promise<string | undefined>;
  /** The message that opened the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Calls the listener for each message the member opens while the app runs. Returns an unsubscribe. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /**
   * Calls the listener for each message that arrives while the app is open (shown by the app, not
   * in the tray). Returns an unsubscribe. A client that cannot tell leaves it out.
   */
  onMessageReceived?(listener: (message: PushMessage) => void): () => void;
}
