/*
 * Checks the push work of start-up, from the permission question to the wiring of opened messages,
 * with a memory push client and a fake router. An opened message is kept under a key, its address
 * goes through the navigator, and `openedWith` turns the pushed addresses back into messages to
 * compare. The other tests hold up or fail one step at a time and check that the steps after it
 * still run.
 */
import { createMemoryPush } from '../../platform/push/memory';
import { openedMessage } from '../../platform/push/opened-messages';
import type { PushMessage, PushMessaging } from '../../platform';
import { fakeRouter } from '../fake-router';
import { attachRouter } from '../navigator';
import { handleMessage, initNotifications, START_TOKEN_TIMEOUT_MS } from './init-notifications';

const meeting: PushMessage = {
  notification: { title: 'Meeting', body: 'Tomorrow at 9' },
  data: { type: 'news' },
};
const second: PushMessage = { notification: { title: 'Second' }, data: {} };

/** The messages the notification screens were opened with, in order. */
function openedWith(pushed: readonly string[]): (PushMessage | undefined)[] {
  return pushed.map((path) => {
    // The base only makes the relative path parseable; the `message` query value is the key the
    // message was kept under.
    const url = new URL(path, 'http://app.test');
    expect(url.pathname).toBe('/notification_screen');
    return openedMessage(url.searchParams.get('message') ?? '');
  });
}

let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
  detach = undefined;
});

describe('opened messages', () => {
  it('opens the launching message once the navigator exists, then each opened one on top', async () => {
    const push = createMemoryPush({ initialMessage: meeting });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await initNotifications(push);
    // `initNotifications` does not wait for the launching message to be handled, so this extra
    // turn lets its navigation be queued while no router is attached.
    await Promise.resolve();

    // No navigator yet: the launching message waits.
    const router = fakeRouter('/login');
    detach = attachRouter(router);
    expect(openedWith(router.pushed)).toEqual([meeting]);

    push.open(second);
    push.open(meeting);
    expect(openedWith(router.pushed)).toEqual([meeting, second, meeting]);
    // `meeting` was opened twice, yet each opening has an address of its own.
    expect(new Set(router.pushed).size).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });

  it('ignores a missing message', () => {
    const router = fakeRouter('/login');
    detach = attachRouter(router);
    handleMessage(undefined);
    expect(router.pushed).toEqual([]);
  });
});

describe('the start-up push work', () => {
  it('waits for the permission answer before anything else', async () => {
    let answer: ((value: 'granted') => void) | undefined;
    const push: PushMessaging = {
      ...createMemoryPush(),
      requestPermission: () => new Promise((resolve) => (answer = resolve)),
      getToken: vi.fn(() => Promise.resolve('t')),
    };
    let done = false;
    const work = initNotifications(push).then(() => (done = true));
    // These turns would let the work run on to `getToken` if it did not wait for the answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(done).toBe(false);
    answer!('granted');
    await work;
    expect(push.getToken).toHaveBeenCalledTimes(1);
  });

  it('goes on without the token when it does not arrive in time, and still wires opened messages', async () => {
    vi.useFakeTimers();
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const memory = createMemoryPush();
      // This token promise never settles, so only the time limit can end the wait.
      const push: PushMessaging = { ...memory, getToken: () => new Promise(() => undefined) };
      // The spy sits on `push`, not on `memory`: the spread made a new object, and that is the one
      // the work calls.
      const listen = vi.spyOn(push, 'onMessageOpened');
      let done = false;
      const work = initNotifications(push).then(() => (done = true));

      // At 4999 ms of the 5000 the work still waits; the next millisecond lets it go on.
      await vi.advanceTimersByTimeAsync(START_TOKEN_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await work;
      expect(done).toBe(true);
      expect(listen).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('start-up goes on'));
    } finally {
      vi.useRealTimers();
    }
  });

  // Each case replaces one method of the memory client. The first two failures are caught around
  // their own `await`; the third goes to the rejection handler given beside `open`, while the
  // listener is still registered.
  it.each([
    ['a failed permission question', { requestPermission: () => Promise.reject(new Error('no')) }],
    ['a failed token fetch', { getToken: () => Promise.reject(new Error('offline')) }],
    ['a failed launching message', { getInitialMessage: () => Promise.reject(new Error('gone')) }],
  ])('completes after %s and keeps opened messages working', async (_name, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = createMemoryPush();
    await expect(initNotifications({ ...memory, ...failing })).resolves.toBeUndefined();
    await Promise.resolve();
    const router = fakeRouter('/login');
    detach = attachRouter(router);
    // The copy passed above shares its listeners with `memory`, so opening here reaches the wired
    // handler. No launching message was set, which leaves `second` as the one address expected.
    memory.open(second);
    expect(openedWith(router.pushed)).toEqual([second]);
  });

  it('does nothing with push switched off', async () => {
    await expect(initNotifications(undefined)).resolves.toBeUndefined();
  });
});
