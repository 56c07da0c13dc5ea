/*
 * Checks which places a message's `data.route` may open, and what opening such a message does for
 * a signed-in and a signed-out member. The first group gives `messageRoute` accepted shapes and
 * near misses. The second sends messages through the handlers and looks at the pushed addresses,
 * the pending route, the inbox and the banner. Session, inbox and pending route outlive a test, so
 * they are reset around each one.
 */
import { createMemoryPush } from '../../platform/push/memory';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { endSession, startSession, takeSessionEndReason, useInbox } from '../../state';
import { resetInboxForTests } from '../../state/inbox';
import { fakeRouter } from '../fake-router';
import { attachRouter } from '../navigator';
import { handleForegroundMessage, handleMessage, initPushNotification } from './init-notifications';
import { messageRoute, openRoute, takePendingRoute } from './message-route';
import { useForegroundBanner } from '../inbox/foreground';

describe('the place a message names', () => {
  it.each([
    ['/loans/201', '/loans/201'],
    ['/savings/101', '/savings/101'],
    ['/inbox', '/inbox'],
    ['/loans/201/transactions', '/loans/201/transactions'],
    ['/savings/101/transactions', '/savings/101/transactions'],
    ['/loans', '/loans'],
  ])('opens %s', (route, expected) => {
    expect(messageRoute(route)).toBe(expected);
  });

  // An id starts with 1 to 9 and has at most nine digits, so `0`, `01` and the ten digits of
  // `1234567890` fail. The patterns are anchored and case-sensitive, which rules out a trailing
  // slash, a query, a host in front and upper case. Without the `m` flag `$` matches only at the
  // very end, so even a final newline is refused.
  it.each([
    [undefined],
    [''],
    ['/loans/0'],
    ['/loans/01'],
    ['/loans/-1'],
    ['/loans/1e3'],
    ['/loans/ 201'],
    ['/loans/201/'],
    ['/loans/201?x=1'],
    ['/loans/201#top'],
    ['/loans/201/../../profile'],
    ['/loans/1234567890'],
    ['/LOANS/201'],
    ['loans/201'],
    ['//evil.example/loans/201'],
    ['https://evil.example/loans/201'],
    ['javascript:alert(1)'],
    ['/profile'],
    ['/change-password'],
    ['/main/home'],
    ['/loans/201/pay-from-savings'],
    ['/savings/101/transfer'],
    ['/notification_screen?message=1'],
    ['/inbox\n'],
  ])('refuses %j', (route) => {
    expect(messageRoute(route)).toBeUndefined();
  });
});

describe('an opened message', () => {
  let detach: (() => void) | undefined;
  let router: ReturnType<typeof fakeRouter>;

  beforeEach(() => {
    installPorts(createMemoryPorts());
    resetInboxForTests();
    // Taking the route also clears it, so one left by an earlier test cannot show up here.
    takePendingRoute();
    // Any path but the login screen would do: signed out, `openRoute` then has to push `/login`.
    router = fakeRouter('/onboarding');
    detach = attachRouter(router);
  });
  afterEach(() => {
    detach?.();
    // Leaves nobody signed in, as the signed-out tests rely on it.
    endSession('logout');
    takeSessionEndReason();
  });

  it('with a route, signed out: the login screen now, the place after sign-in, once', () => {
    handleMessage({ notification: { title: 'Your loan' }, data: { route: '/loans/201' } });
    expect(router.pushed).toEqual(['/login']);
    expect(takePendingRoute()).toBe('/loans/201');
    expect(takePendingRoute()).toBeUndefined();
  });

  it('with a route, signed out on the login screen: stays there', () => {
    // Puts the fake router on the login screen without the navigator, so `openRoute` finds
    // `/login` as the current path and adds no second one.
    router.pushed.push('/login');
    openRoute('/savings/101');
    expect(router.pushed).toEqual(['/login']);
    expect(takePendingRoute()).toBe('/savings/101');
  });

  it('with a route, signed in: the place at once', () => {
    startSession('a2V5');
    handleMessage({ notification: { title: 'Your loan' }, data: { route: '/loans/201' } });
    expect(router.pushed).toEqual(['/loans/201']);
    expect(takePendingRoute()).toBeUndefined();
  });

  // `messageRoute` gives undefined for each of these, so `handleMessage` falls back to the
  // notification screen and leaves nothing pending.
  it.each([['/profile'], ['https://evil.example/'], ['/loans/abc']])(
    'with the route %j: the notification screen, as without one',
    (route) => {
      startSession('a2V5');
      handleMessage({ notification: { title: 'Odd' }, data: { route } });
      expect(router.pushed).toHaveLength(1);
      expect(router.pushed[0]).toMatch(/^\/notification_screen\?message=\d+$/);
      expect(takePendingRoute()).toBeUndefined();
    },
  );

  it('lands in the inbox as read; one arriving in front lands unread with a banner', async () => {
    const push = createMemoryPush();
    const stop = initPushNotification(push, handleMessage, handleForegroundMessage);
    push.open({ messageId: 'a', notification: { title: 'Opened' }, data: {} });
    push.receive({ messageId: 'b', notification: { title: 'In front' }, data: {} });
    // The handlers start the inbox work without waiting for it, so the test has to poll for both
    // messages.
    await vi.waitFor(() => expect(useInbox.getState().messages).toHaveLength(2));
    expect(useInbox.getState().messages.map((m) => [m.title, m.read])).toEqual([
      ['In front', false],
      ['Opened', true],
    ]);
    // The banner comes only after the inbox has returned the message's id, hence a second wait.
    await vi.waitFor(() => expect(useForegroundBanner.getState().shown?.title).toBe('In front'));
    // Only the opened one opened a screen.
    expect(router.pushed).toHaveLength(1);
    stop();
    push.receive({ notification: { title: 'After' }, data: {} });
    await Promise.resolve();
    expect(useInbox.getState().messages).toHaveLength(2);
  });
});
