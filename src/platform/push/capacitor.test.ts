/*
 * Checks the Firebase push client on both of its paths, with the plugin and the Firebase app
 * module replaced by mocks. The first group covers the pure conversion from a plugin notification
 * to the app's message. The Android group drives the client through the mocked plugin, while the
 * browser group puts a fake service worker on `navigator` and marks in the address. The mocks,
 * `navigator` and the address are shared by the tests, so hooks reset them around each case.
 */
import type { NotificationActionPerformedEvent } from '@capacitor-firebase/messaging';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { getApps, initializeApp } from 'firebase/app';
import {
  createFirebasePush,
  fromPluginNotification,
  OPENED_NOTIFICATION_EVENT,
  OPENED_NOTIFICATION_HASH,
  PENDING_NOTIFICATION_REQUEST,
} from './capacitor';
import type { PushMessage } from './port';

// Vitest hoists this call above the imports, so `./capacitor` also receives the mocked plugin when
// it loads.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    addListener: vi.fn(),
  },
}));
// An empty app list makes `ensureDefaultApp` go on to `initializeApp`; a non-empty one would make
// it return early.
vi.mock('firebase/app', () => ({ getApps: vi.fn(() => []), initializeApp: vi.fn() }));

const plugin = vi.mocked(FirebaseMessaging);
const firebase = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
  vapidKey: 'vapid',
};

describe('a notification from the plugin', () => {
  // Each row holds a name, the plugin's notification and the expected message. In the second row
  // `from` and `collapse_key` match the reserved pattern whole and the two dotted keys by prefix,
  // so `type` and `count` remain, and the number 3 becomes '3'. In the fourth row the
  // notification's own title wins over 'Other' in the data, while the absent body is filled from
  // the data.
  it.each([
    [
      'title, body and data',
      { id: 'm1', title: 'Meeting', body: 'Tomorrow at 9', data: { type: 'news' } },
      {
        messageId: 'm1',
        notification: { title: 'Meeting', body: 'Tomorrow at 9' },
        data: { type: 'news' },
      },
    ],
    [
      'a tap from the tray on Android: only the extras, Firebase keys dropped, values as text',
      {
        id: 'm2',
        data: {
          'google.message_id': 'm2',
          'gcm.n.e': '1',
          from: '123',
          collapse_key: 'x',
          type: 'news',
          count: 3,
        },
      },
      { messageId: 'm2', data: { type: 'news', count: '3' } },
    ],
    [
      'a tap from the tray on Android with the title and body in the data',
      { id: 'm3', data: { 'google.message_id': 'm3', title: 'Meeting', body: 'Tomorrow at 9' } },
      {
        messageId: 'm3',
        notification: { title: 'Meeting', body: 'Tomorrow at 9' },
        data: { title: 'Meeting', body: 'Tomorrow at 9' },
      },
    ],
    [
      'a notification part without a body, the body in the data',
      { title: 'Meeting', data: { body: 'Tomorrow at 9', title: 'Other' } },
      {
        notification: { title: 'Meeting', body: 'Tomorrow at 9' },
        data: { body: 'Tomorrow at 9', title: 'Other' },
      },
    ],
    [
      'a title alone',
      { title: 'Only a title' },
      { notification: { title: 'Only a title' }, data: {} },
    ],
  ])('%s', (_name, notification, expected) => {
    expect(fromPluginNotification(notification)).toEqual(expected);
  });
});

describe('Firebase push on Android', () => {
  // `mockReset` clears both the recorded calls and the prepared answers, so one test's answer
  // cannot serve the next.
  beforeEach(() => {
    plugin.requestPermissions.mockReset();
    plugin.getToken.mockReset();
    plugin.addListener.mockReset();
  });

  // The port knows two answers, so whatever is not 'granted' counts as denied, including a
  // 'prompt' that leaves the question open.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('reads the answer %s as %s', async (receive, expected) => {
    plugin.requestPermissions.mockResolvedValue({ receive });
    await expect(createFirebasePush({ firebase, native: true }).requestPermission()).resolves.toBe(
      expected,
    );
  });

  it('fetches the token from the native plugin, an empty one as none', async () => {
    const push = createFirebasePush({ firebase, native: true });
    // The two answers are used up in order: the first call gets the real token, the second the
    // empty text that `token || undefined` turns into undefined.
    plugin.getToken
      .mockResolvedValueOnce({ token: 'fcm:abc' })
      .mockResolvedValueOnce({ token: '' });
    await expect(push.getToken()).resolves.toBe('fcm:abc');
    await expect(push.getToken()).resolves.toBeUndefined();
    // The native call passes no argument at all: the web-push key and the worker registration
    // belong to the browser path.
    expect(plugin.getToken).toHaveBeenCalledWith();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('routes each opened notification to the listener and stops on unsubscribe', async () => {
    let deliver: ((event: NotificationActionPerformedEvent) => void) | undefined;
    const remove = vi.fn(() => Promise.resolve());
    // Captures the client's callback so that the test can play the plugin's part. The cast is
    // needed because one plain function does not match the plugin's overloaded signature.
    plugin.addListener.mockImplementation(((_name: string, listener: typeof deliver) => {
      deliver = listener;
      return Promise.resolve({ remove });
    }) as unknown as typeof plugin.addListener);
    const push = createFirebasePush({ firebase, native: true });
    const received: PushMessage[] = [];
    const stop = push.onMessageOpened((message) => received.push(message));

    expect(plugin.addListener).toHaveBeenCalledWith(
      'notificationActionPerformed',
      expect.any(Function),
    );
    deliver!({ actionId: 'tap', notification: { title: 'A', body: 'B', data: { k: 'v' } } });
    expect(received).toEqual([{ notification: { title: 'A', body: 'B' }, data: { k: 'v' } }]);
    // On Android this resolves to undefined without asking the plugin, since a launching
    // notification comes through the listener instead.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();

    stop();
    // `stop` returns at once, but the handle is removed only after the `addListener` promise has
    // resolved, so the check has to wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('Firebase push in a browser', () => {
  const register = vi.fn();
  let serviceWorker: EventTarget;

  beforeEach(() => {
    vi.mocked(initializeApp).mockClear();
    vi.mocked(getApps).mockReturnValue([]);
    plugin.getToken.mockReset();
    // A real `EventTarget` gives working listener registration and dispatch, and a new one per
    // test leaves earlier listeners behind.
    serviceWorker = new EventTarget();
    register.mockReset().mockResolvedValue({ scope: 'registration' });
    Object.assign(serviceWorker, { register });
    // Without `configurable`, the property could be neither deleted in `afterEach` nor defined
    // again for the next test.
    Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    // Drops the path and fragment a test has set, so a leftover mark cannot be taken by the next
    // one.
    window.history.replaceState(null, '', '/');
  });

  it('creates the default app without the web-push key', () => {
    createFirebasePush({ firebase, native: false });
    // `vapidKey` is missing here because the client copies named fields into the app options
    // instead of passing on the whole object.
    expect(initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
  });

  it('registers the service worker and fetches the token with the web-push key', async () => {
    plugin.getToken.mockResolvedValue({ token: 'web-token' });
    const push = createFirebasePush({
      firebase,
      native: false,
      serviceWorkerUrl: '/firebase-messaging-sw.js',
    });
    await expect(push.getToken()).resolves.toBe('web-token');
    // The scope is resolved against the worker's own address: a worker at
    // `/firebase-messaging-sw.js` gives `/firebase-cloud-messaging-push-scope`.
    expect(register).toHaveBeenCalledWith('/firebase-messaging-sw.js', {
      scope: '/firebase-cloud-messaging-push-scope',
    });
    // The registration is the very object `register` resolved with, which shows that the client
    // waits for it before asking for the token.
    expect(plugin.getToken).toHaveBeenCalledWith({
      vapidKey: 'vapid',
      serviceWorkerRegistration: { scope: 'registration' },
    });
  });

  /** A push service worker that answers the page's question with `held`. */
  function workerHolding(held: unknown) {
    const asked: unknown[] = [];
    const worker = {
      postMessage(data: unknown, ports: MessagePort[]) {
        asked.push(data);
        // `ports[0]` is the far end of the client's `MessageChannel`; a reply posted there reaches
        // the waiting promise and ends its timeout.
        ports[0]?.postMessage({ message: held });
      },
    };
    const getRegistration = vi.fn(async () => ({ active: worker }));
    Object.assign(serviceWorker, { getRegistration });
    return { asked, getRegistration };
  }

  const message = { notification: { title: 'Meeting' }, data: { type: 'news' } };

  it('asks the service worker for the message it opened the app for, once, and clears the mark', async () => {
    const { asked, getRegistration } = workerHolding(message);
    window.history.replaceState(null, '', `/login#${OPENED_NOTIFICATION_HASH}`);
    const push = createFirebasePush({ firebase, native: false });
    await expect(push.getInitialMessage()).resolves.toEqual(message);
    expect(asked).toEqual([{ type: PENDING_NOTIFICATION_REQUEST }]);
    // The lookup uses the full address of the scope, whereas `register` was given just its path.
    expect(getRegistration).toHaveBeenCalledWith(
      `${window.location.origin}/firebase-cloud-messaging-push-scope`,
    );
    expect(window.location.pathname + window.location.hash).toBe('/login');
    // The first call removed the fragment, so the second finds no mark and returns before it
    // reaches the worker.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });

  // The first two fragments begin with the mark but are not equal to it, so they are cleared and
  // still refused. '#opened' is shorter than the mark and fails the prefix check. The worker does
  // hold a message in each case, so an undefined result shows it was not asked.
  it.each([
    ['a message written into the address', `#${OPENED_NOTIFICATION_HASH}=`],
    ['the old form of the mark', `#${OPENED_NOTIFICATION_HASH}=%7B%7D`],
    ['another fragment', '#opened'],
  ])('shows nothing for %s, and asks nobody', async (_name, fragment) => {
    const { asked } = workerHolding(message);
    // Appended just to the fragment that ends in '=', giving a well-formed message in the address
    // that must not be shown.
    const written = encodeURIComponent(
      JSON.stringify({
        notification: { title: 'Call +251 911 000 000 about your loan' },
        data: {},
      }),
    );
    window.history.replaceState(
      null,
      '',
      `/login${fragment}${fragment.endsWith('=') ? written : ''}`,
    );
    const push = createFirebasePush({ firebase, native: false });
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('shows nothing for the mark when the service worker holds no message', async () => {
    // The worker answers `{ message: null }`, and the decoder refuses null, so the result is
    // undefined without waiting for the timeout.
    workerHolding(null);
    window.history.replaceState(null, '', `/login#${OPENED_NOTIFICATION_HASH}`);
    const push = createFirebasePush({ firebase, native: false });
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });

  it('takes the messages the service worker posts for opened notifications, nothing else', () => {
    const push = createFirebasePush({ firebase, native: false });
    const received: PushMessage[] = [];
    const stop = push.onMessageOpened((message) => received.push(message));
    // `dispatchEvent` runs the listeners before it returns, so `received` can be checked without
    // waiting.
    const post = (data: unknown) =>
      serviceWorker.dispatchEvent(new MessageEvent('message', { data }));

    // Of the five posts just this one gets through. The next has another type, 'text' is not an
    // object, 'not a message' fails the decoder, and the last comes after `stop`.
    post({ type: OPENED_NOTIFICATION_EVENT, message: { notification: { body: 'B' }, data: {} } });
    post({ type: 'something-else', message: { data: {} } });
    post('text');
    post({ type: OPENED_NOTIFICATION_EVENT, message: 'not a message' });
    stop();
    post({ type: OPENED_NOTIFICATION_EVENT, message: { data: {} } });

    expect(received).toEqual([{ notification: { body: 'B' }, data: {} }]);
  });
});
