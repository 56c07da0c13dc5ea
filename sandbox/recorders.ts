// What the sandbox records for later checks: registration form posts (the web-form
// stand-in), device tokens (the token-document stand-in) and push messages, which it
// delivers over a server-sent event stream to the app's local push adapter.

export interface FormPost {
  receivedAt: string;
  contentType: string;
  /** Every field in the order it came. */
  pairs: [string, string][];
  /** The same fields by name (the last value wins). */
  fields: Record<string, string>;
  /** Whether every expected field held a value, as the web form requires. */
  accepted: boolean;
}

export interface TokenRecord {
  id: string;
  token: string;
  updatedAt: string | number;
  receivedAt: string;
  writes: number;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushEvent extends PushMessage {
  /** The event id on the stream; a reconnecting reader sends it back as Last-Event-ID. */
  id: number;
  messageId: string;
  sentTime: number;
}

/** Reads a push message from a control request; throws a readable message. */
export function parsePushMessage(input: unknown): PushMessage {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a push message is an object with "notification" and/or "data"');
  }
  const record = input as Record<string, unknown>;
  const unknown = Object.keys(record).filter((key) => key !== 'notification' && key !== 'data');
  if (unknown.length > 0) throw new Error(`unknown push message fields: ${unknown.join(', ')}`);
  const message: PushMessage = { data: {} };
  const notification = record['notification'];
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object' || Array.isArray(notification))
      throw new Error('"notification" must be an object');
    const parts = notification as Record<string, unknown>;
    const extra = Object.keys(parts).filter((key) => key !== 'title' && key !== 'body');
    if (extra.length > 0) throw new Error(`unknown notification fields: ${extra.join(', ')}`);
    const title = parts['title'];
    const body = parts['body'];
    if (title !== undefined && typeof title !== 'string')
      throw new Error('"notification.title" must be text');
    if (body !== undefined && typeof body !== 'string')
      throw new Error('"notification.body" must be text');
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  const data = record['data'];
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object' || Array.isArray(data))
      throw new Error('"data" must be an object of texts');
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value !== 'string')
        throw new Error(`"data.${key}" must be text (push data values are texts)`);
      message.data[key] = value;
    }
  }
  return message;
}

/** Reads a token write: {id?, token, updatedAt}; throws a readable message. */
export function parseTokenWrite(input: unknown): {
  id: string;
  token: string;
  updatedAt: string | number;
} {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a token write is an object {id?, token, updatedAt}');
  }
  const record = input as Record<string, unknown>;
  const unknown = Object.keys(record).filter(
    (key) => key !== 'id' && key !== 'token' && key !== 'updatedAt',
  );
  if (unknown.length > 0)
    throw new Error(`only id, token and updatedAt may be written, not: ${unknown.join(', ')}`);
  const { id, token, updatedAt } = record;
  if (typeof token !== 'string' || token === '') throw new Error('"token" must be non-empty text');
  if (id !== undefined && (typeof id !== 'string' || id === ''))
    throw new Error('"id" must be non-empty text');
  if (typeof updatedAt !== 'string' && typeof updatedAt !== 'number') {
    throw new Error('"updatedAt" must be a time (text or milliseconds)');
  }
  return { id: typeof id === 'string' ? id : token, token, updatedAt };
}

interface Subscriber {
  controller: ReadableStreamDefaultController<Uint8Array>;
  keepAlive: ReturnType<typeof setInterval>;
}

const encoder = new TextEncoder();

function eventText(event: PushEvent): string {
  return `id: ${event.id}\ndata: ${JSON.stringify(event)}\n\n`;
}

export class PushChannel {
  private events: PushEvent[] = [];
  private undelivered = new Set<number>();
  private readonly subscribers = new Set<Subscriber>();
  private nextId = 1;

  constructor(private readonly now: () => Date) {}

  get messages(): readonly PushEvent[] {
    return this.events;
  }

  get listeners(): number {
    return this.subscribers.size;
  }

  /** Sends to every open stream; with none open, the message waits for the next reader. */
  send(message: PushMessage): PushEvent {
    const id = this.nextId;
    this.nextId += 1;
    const event: PushEvent = {
      id,
      messageId: `sandbox-${id}`,
      sentTime: this.now().getTime(),
      ...message,
    };
    this.events.push(event);
    if (this.subscribers.size === 0) this.undelivered.add(id);
    for (const subscriber of this.subscribers) this.write(subscriber, eventText(event));
    return event;
  }

  /**
   * A stream of events. A reader that sends Last-Event-ID gets every later message;
   * a new reader gets the messages no reader has received yet. The stream fails with the
   * signal's reason when the request is aborted, as a fetch body does.
   */
  subscribe(lastEventId: number | undefined, signal?: AbortSignal): ReadableStream<Uint8Array> {
    let subscriber: Subscriber | undefined;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        signal?.addEventListener(
          'abort',
          () => {
            if (subscriber !== undefined) this.drop(subscriber);
            try {
              controller.error(signal.reason);
            } catch {
              // already closed
            }
          },
          { once: true },
        );
        const keepAlive = setInterval(() => {
          if (subscriber !== undefined) this.write(subscriber, ': keep-alive\n\n');
        }, 15_000);
        (keepAlive as { unref?: () => void }).unref?.();
        subscriber = { controller, keepAlive };
        this.subscribers.add(subscriber);
        controller.enqueue(encoder.encode('retry: 1000\n: connected\n\n'));
        const backlog = this.events.filter((event) =>
          lastEventId === undefined ? this.undelivered.has(event.id) : event.id > lastEventId,
        );
        for (const event of backlog) {
          this.undelivered.delete(event.id);
          controller.enqueue(encoder.encode(eventText(event)));
        }
      },
      cancel: () => {
        if (subscriber !== undefined) this.drop(subscriber);
      },
    });
  }

  /**
   * Forgets the messages and ends the open streams, so a reader left over from before the reset
   * (a closed page whose connection lingers) cannot take the next message; live readers reconnect.
   */
  reset(): void {
    this.events = [];
    this.undelivered = new Set();
    this.close();
  }

  /** Ends every stream (the server is shutting down). */
  close(): void {
    for (const subscriber of [...this.subscribers]) {
      this.drop(subscriber);
      try {
        subscriber.controller.close();
      } catch {
        // already closed by its reader
      }
    }
  }

  private write(subscriber: Subscriber, text: string): void {
    try {
      subscriber.controller.enqueue(encoder.encode(text));
    } catch {
      this.drop(subscriber);
    }
  }

  private drop(subscriber: Subscriber): void {
    clearInterval(subscriber.keepAlive);
    this.subscribers.delete(subscriber);
  }
}
