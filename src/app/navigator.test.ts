/*
 * Checks that the navigator gives the router one navigation at a time and moves on when a render
 * never comes. The fake router notes the route on show at each call, so the `from` values prove
 * that no navigation started from a stale route. The navigator's router, queue and timer live at
 * module level, so each test detaches to leave the next one an empty queue.
 */
import { attachRouter, navigationRendered, NAVIGATION_SETTLE_MS, push, replace } from './navigator';

// A router that, like Ionic's, renders a navigation later than it is asked for: each call sees
// the route rendered last.
function fakeRouter() {
  let rendered = '/login';
  const calls: { action: string; path: string; from: string }[] = [];
  let pending: string | undefined;
  const navigate = (action: string) => (path: string) => {
    calls.push({ action, path, from: rendered });
    pending = path;
  };
  return {
    calls,
    render() {
      if (pending !== undefined) rendered = pending;
      // Cleared before the report below, because that call starts the next waiting navigation at
      // once and sets `pending` again.
      pending = undefined;
      navigationRendered();
    },
    handle: {
      push: navigate('push'),
      replace: navigate('replace'),
      resetTo: navigate('resetTo'),
      currentPath: () => rendered,
    },
  };
}

let detach: (() => void) | undefined;
afterEach(() => {
  // Runs before the real timers return, since the settle timer it clears may belong to the fake
  // clock.
  detach?.();
  detach = undefined;
  vi.useRealTimers();
});

describe('the navigator', () => {
  it.each([
    ['asked for before the router exists', true],
    ['asked for in one tick while the app runs', false],
  ])('runs one navigation per rendered route (%s)', (_name, beforeAttach) => {
    const router = fakeRouter();
    if (!beforeAttach) detach = attachRouter(router.handle);
    push('/notification_screen?message=1');
    push('/notification_screen?message=2');
    replace('/main/home');
    if (beforeAttach) detach = attachRouter(router.handle);

    expect(router.calls).toHaveLength(1);
    router.render();
    expect(router.calls).toHaveLength(2);
    router.render();
    router.render();
    expect(router.calls).toEqual([
      { action: 'push', path: '/notification_screen?message=1', from: '/login' },
      {
        action: 'push',
        path: '/notification_screen?message=2',
        from: '/notification_screen?message=1',
      },
      { action: 'replace', path: '/main/home', from: '/notification_screen?message=2' },
    ]);
  });

  it('goes on after a navigation that never renders, without losing the next', () => {
    vi.useFakeTimers();
    const router = fakeRouter();
    detach = attachRouter(router.handle);
    push('/a');
    push('/b');
    expect(router.calls.map((call) => call.path)).toEqual(['/a']);
    // No render was reported, so only the settle timer can release `/b`.
    vi.advanceTimersByTime(NAVIGATION_SETTLE_MS);
    expect(router.calls.map((call) => call.path)).toEqual(['/a', '/b']);
  });
});
