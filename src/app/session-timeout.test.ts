/*
 * Drives the session time-out watcher on a fake clock, with a plain event target for the document
 * and an in-memory app state. Each test sends activity or foreground changes, moves the clock and
 * compares the list of time-outs reported so far, so a missing report and a doubled one both fail.
 * No durations are passed in, so the watcher's defaults are what is tested.
 */
import { createMemoryAppState } from '../platform/app-state/memory';
import { watchSessionTimeout, type SessionTimeoutKind } from './session-timeout';

/**
 * Written out here instead of imported, so a change of the watcher's default makes these tests
 * fail.
 */
const FIVE_MINUTES = 300_000;

/**
 * Call it once the fake timers are on: the watcher picks up `Date.now` when it starts.
 */
function setUp() {
  const target = new EventTarget();
  const appState = createMemoryAppState();
  const timeouts: SessionTimeoutKind[] = [];
  const stop = watchSessionTimeout({ target, appState, onTimeout: (kind) => timeouts.push(kind) });
  const act = (type: string) => target.dispatchEvent(new Event(type));
  return { target, appState, timeouts, stop, act };
}

beforeEach(() => {
  // This fakes the date along with the timers; the debounce and the background check compare clock
  // readings.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the session time-out watcher', () => {
  it('runs no inactivity timer before the first activity', () => {
    const { timeouts, stop } = setUp();
    vi.advanceTimersByTime(3 * FIVE_MINUTES);
    expect(timeouts).toEqual([]);
    stop();
  });

  it.each(['pointerdown', 'keydown', 'input', 'wheel', 'scroll'])(
    'times out five minutes after the last %s, and again after the next activity',
    (type) => {
      const { timeouts, stop, act } = setUp();
      act(type);
      vi.advanceTimersByTime(FIVE_MINUTES - 1);
      expect(timeouts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(timeouts).toEqual(['inactivity']);

      // The debounce does not swallow this one: the last restart was 300 s ago, well over 1 s.
      act(type);
      vi.advanceTimersByTime(FIVE_MINUTES);
      expect(timeouts).toEqual(['inactivity', 'inactivity']);
      stop();
    },
  );

  it('restarts on activity at most once a second', () => {
    const { timeouts, stop, act } = setUp();
    act('pointerdown'); // t = 0: timer until 300 s
    vi.advanceTimersByTime(500);
    act('pointerdown'); // within 1 s of the restart: ignored
    // The clock stands at 500 + 299,500 = 300,000 ms. Had the second press restarted the timer, it
    // would be due at 300.5 s and the list would still be empty.
    vi.advanceTimersByTime(FIVE_MINUTES - 500);
    expect(timeouts).toEqual(['inactivity']);

    act('pointerdown'); // t = 300 s
    vi.advanceTimersByTime(1000);
    act('keydown'); // t = 301 s: restarts, timer until 601 s
    // Now at 600.999 s. If the key press had been ignored, the timer of t = 300 s would have fired
    // at 600 s.
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(timeouts).toEqual(['inactivity']);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual(['inactivity', 'inactivity']);
    stop();
  });

  it('keeps a member who is reading a long table signed in: the wheel and scrolling count', () => {
    const { timeouts, stop, act } = setUp();
    act('pointerdown');
    // Fifteen rounds of 60 s make 15 minutes, three times the limit, with no gap near five
    // minutes.
    for (let second = 0; second < 900; second += 60) {
      vi.advanceTimersByTime(60_000);
      act(second % 120 === 0 ? 'wheel' : 'scroll');
    }
    expect(timeouts).toEqual([]);
    // The last activity came at 900 s, so the timer fires at 1200 s: scrolling postpones the
    // time-out but does not switch it off.
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(timeouts).toEqual(['inactivity']);
    stop();
  });

  it('keeps a member who is typing signed in', () => {
    const { timeouts, stop, act } = setUp();
    act('pointerdown');
    // Steps of 2 s exceed the 1 s debounce, so each event restarts the timer over these 10
    // minutes.
    for (let second = 0; second < 600; second += 2) {
      vi.advanceTimersByTime(2000);
      act(second % 4 === 0 ? 'keydown' : 'input');
    }
    expect(timeouts).toEqual([]);
    stop();
  });

  it('times out after five minutes in the background; coming back sooner cancels it', () => {
    const { timeouts, stop, appState } = setUp();
    appState.setActive(false);
    vi.advanceTimersByTime(FIVE_MINUTES - 1000);
    appState.setActive(true);
    // Back after 299 s, the member is in time; a timer left running would fire 1 s into this
    // stretch.
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(timeouts).toEqual([]);

    appState.setActive(false); // a system dialog, then the background: one timer
    vi.advanceTimersByTime(1000);
    appState.setActive(false);
    // 1 s + 299 s reaches the limit counted from the first change. A timer restarted by the second
    // change would need 1 s more.
    vi.advanceTimersByTime(FIVE_MINUTES - 1000);
    expect(timeouts).toEqual(['background']);
    // The timer cleared itself when it fired, so the return finds nothing to report.
    appState.setActive(true);
    expect(timeouts).toEqual(['background']);
    stop();
  });

  it('times out on return when the device held the timer past five minutes', () => {
    const { timeouts, stop, appState } = setUp();
    appState.setActive(false);
    // The clock moves on while no timer runs (a suspended web view).
    vi.setSystemTime(Date.now() + FIVE_MINUTES + 5000);
    // 305 s have passed by the clock while the timer is still pending, so the return itself
    // reports the time-out.
    appState.setActive(true);
    expect(timeouts).toEqual(['background']);
    // The pending timer has to be cancelled on that return, or it would report the same absence
    // again here.
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(timeouts).toEqual(['background']);
    stop();
  });

  it('leaves no listener or timer behind once stopped', () => {
    const { timeouts, stop, act, appState } = setUp();
    act('pointerdown');
    appState.setActive(false);
    stop();
    // Both the inactivity and the background timer were running before `stop`.
    expect(vi.getTimerCount()).toBe(0);
    act('pointerdown');
    appState.setActive(false);
    vi.advanceTimersByTime(2 * FIVE_MINUTES);
    expect(timeouts).toEqual([]);
    // Still zero after new events, so the listeners are gone too: one left behind would have
    // started a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
