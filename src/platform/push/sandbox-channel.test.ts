/*
 * Checks the push client that reads its messages from a sandbox event stream. A fake stream
 * factory and a map-backed storage are passed in, so the tests send events by hand and inspect the
 * stored token without a network or a browser store. The cases cover which messages reach which
 * listeners, how long the shared stream stays open, and how the token outlives a client.
 */
import { createSandboxPush, SANDBOX_TOKEN_KEY, type EventStream } from './sandbox-channel';
import type { PushMessage } from './port';

/** An event stream the test feeds by hand. */
function fakeStreams() {
  // One entry per stream the client opens, so its length shows whether a stream was shared or
  // opened again.
  const opened: { url: string; closed: boolean; send(data: unknown): void }[] = [];
  const openStream = (url: string): EventStream => {
    const listeners: ((event: MessageEvent<unknown>) => void)[] = [];
    const stream = {
      url,
      closed: false,
      send(data: unknown) {
        // Delivers synchronously and passes `data` on unchanged, so tests must write the JSON text
        // themselves, or send broken text on purpose.
        for (const listener of listeners) listener(new MessageEvent('message', { data }));
      },
    };
    opened.push(stream);
    return {
      addEventListener: (_type, listener) => listeners.push(listener),
      close: () => {
        // Closing just sets the flag; the fake keeps its listeners, so tests check `closed` and
        // not whether delivery stops.
        stream.closed = true;
      },
    };
  };
  return { opened, openStream };
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // Returns null for an absent key, as the browser's `Storage` does.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('the sandbox push channel', () => {
  it('delivers each message of the stream as an opened notification, and ignores what is not one', () => {
    const streams = fakeStreams();
    const push = createSandboxPush({
      sandboxUrl: 'http://127.0.0.1:8080/',
      openStream: streams.openStream,
      storage: memoryStorage(),
    });
    const received: PushMessage[] = [];
    // Keeps the expected warnings out of the test output and counts them for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    push.onMessageOpened((message) => received.push(message));

    // The sandbox address ends in a slash, yet the stream address has no double slash.
    expect(streams.opened.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:8080/__sandbox/push/events',
    ]);
    const stream = streams.opened[0]!;
    stream.send(
      JSON.stringify({
        id: 1,
        messageId: 'sandbox-1',
        sentTime: 0,
        notification: { title: 'Meeting', body: 'Tomorrow at 9' },
        data: { type: 'news' },
      }),
    );
    stream.send('not json');
    // This is valid JSON but an array, so it passes parsing and is refused as a message. With 'not
    // json' it accounts for the two warnings.
    stream.send(JSON.stringify([1, 2]));
    stream.send(JSON.stringify({ data: { only: 'data' } }));

    // `id` and `sentTime` are gone because they are not part of the app's message, and a message
    // with data alone is still delivered.
    expect(received).toEqual([
      {
        messageId: 'sandbox-1',
        notification: { title: 'Meeting', body: 'Tomorrow at 9' },
        data: { type: 'news' },
      },
      { data: { only: 'data' } },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('delivers a message marked foreground to the arrival listeners only, on the same stream', () => {
    const streams = fakeStreams();
    const push = createSandboxPush({
      sandboxUrl: 'http://127.0.0.1:8080',
      openStream: streams.openStream,
      storage: memoryStorage(),
    });
    const opened: PushMessage[] = [];
    const arrived: PushMessage[] = [];
    const stopOpened = push.onMessageOpened((message) => opened.push(message));
    // `onMessageReceived` is optional in the port, hence the assertion before the call.
    const stopArrived = push.onMessageReceived!((message) => arrived.push(message));
    expect(streams.opened).toHaveLength(1);
    const stream = streams.opened[0]!;
    stream.send(
      JSON.stringify({ foreground: true, notification: { title: 'In front' }, data: {} }),
    );
    // The mark has to be the boolean true: the text 'yes' does not count, so this message goes to
    // the opened listeners.
    stream.send(JSON.stringify({ foreground: 'yes', notification: { title: 'Tapped' }, data: {} }));
    expect(arrived.map((m) => m.notification?.title)).toEqual(['In front']);
    expect(opened.map((m) => m.notification?.title)).toEqual(['Tapped']);
    stopOpened();
    // The arrival listener still needs the stream, so both kinds of listener count towards keeping
    // it open.
    expect(stream.closed).toBe(false);
    stopArrived();
    expect(stream.closed).toBe(true);
  });

  it('opens one stream for all listeners and closes it when the last one leaves', () => {
    const streams = fakeStreams();
    const push = createSandboxPush({
      sandboxUrl: 'http://127.0.0.1:8080',
      openStream: streams.openStream,
      storage: memoryStorage(),
    });
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = push.onMessageOpened(first);
    const stopSecond = push.onMessageOpened(second);
    // One event, sent while both listeners are registered, must reach each of them exactly once.
    streams.opened[0]!.send(JSON.stringify({ data: {} }));
    stopFirst();
    expect(streams.opened[0]!.closed).toBe(false);
    stopSecond();
    // Still one entry, so neither the second listener nor the first one's leaving opened another
    // stream.
    expect(streams.opened).toHaveLength(1);
    expect(streams.opened[0]!.closed).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives permission at once, launches with no message, and keeps one token per installation', async () => {
    const storage = memoryStorage();
    // Each call makes a new client over the same storage, which imitates restarting an installed
    // app.
    const make = () =>
      createSandboxPush({
        sandboxUrl: 'http://127.0.0.1:8080',
        openStream: fakeStreams().openStream,
        storage,
      });
    const push = make();
    await expect(push.requestPermission()).resolves.toBe('granted');
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    const token = await push.getToken();
    // The stored token has a fixed form: the prefix and 32 lowercase hexadecimal digits.
    expect(token).toMatch(/^sandbox-[0-9a-f]{32}$/);
    expect(storage.values.get(SANDBOX_TOKEN_KEY)).toBe(token);
    await expect(make().getToken()).resolves.toBe(token);

    // A stored value that does not have this form is not handed out; the next client makes a new
    // token instead.
    storage.values.set(SANDBOX_TOKEN_KEY, 'tampered <b>');
    const fresh = await make().getToken();
    expect(fresh).not.toBe(token);
    expect(fresh).toMatch(/^sandbox-[0-9a-f]{32}$/);
  });
});
