/*
 * Drives `watchRepaymentReminders` from outside, through sign-ins, the reminder choice and taps,
 * and watches what reaches the memory reminders and the router. A sign-in leads to a replacement
 * only after a painted frame, idle time, the loading of the scheduling code and the loan reads, so
 * the tests wait for the count and do not expect it at once. The ports must be installed before
 * the watcher starts, because it takes its reminders from them a single time.
 */
import { createSandbox } from '../../../sandbox/handler';
import { AuthService } from '../../fineract/auth-service';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { createMemoryStore } from '../../platform/storage/memory';
import {
  endSession,
  setRemindersEnabled,
  takeSessionEndReason,
  useReminderPreference,
} from '../../state';
import { fakeRouter } from '../fake-router';
import { attachRouter } from '../navigator';
import { takePendingRoute } from '../push/message-route';
import { watchRepaymentReminders } from './index';

const sandbox = createSandbox();

function setUp(stored: Record<string, string> = {}) {
  const ports = createMemoryPorts();
  // Only the store is swapped; the installed ports share the same reminders object that is
  // returned, so the test sees what the watcher schedules.
  installPorts({ ...ports, store: createMemoryStore(stored) });
  // `loaded` goes back to false so that the watcher's own load of the stored choice counts as the
  // first one.
  useReminderPreference.setState({ enabled: true, loaded: false });
  return ports.reminders;
}

/**
 * Starts as a no-op so that the cleanup can call it even when a test fails before the watcher is
 * running.
 */
let stop: () => void = () => undefined;
beforeEach(() => {
  sandbox.reset('loans-due');
  vi.stubGlobal('fetch', sandbox.fetch);
});
afterEach(() => {
  // The watcher is stopped first, so ending the session below no longer reaches its listeners.
  stop();
  endSession('logout');
  takeSessionEndReason();
  takePendingRoute();
  vi.unstubAllGlobals();
});

describe('keeping the reminders in step', () => {
  it('replaces them at each sign-in, keeps them at the end of the session', async () => {
    const reminders = setUp();
    stop = watchRepaymentReminders();
    await AuthService.signIn('due-in-10-days', 'due-in-10-days');
    await vi.waitFor(() => expect(reminders.replacements).toBe(1));
    const scheduled = reminders.scheduled;
    expect(scheduled.length).toBeGreaterThan(0);
    endSession('logout');
    await Promise.resolve();
    // The same array, not an equal one: ending the session aborts work under way but does not
    // touch the scheduled list.
    expect(reminders.scheduled).toBe(scheduled);
    await AuthService.signIn('due', 'due');
    await vi.waitFor(() => expect(reminders.replacements).toBe(2));
    expect(reminders.scheduled.length).toBeGreaterThan(scheduled.length);
  });

  it('reads the loans only once the screen the sign-in opened has been painted', async () => {
    const reminders = setUp();
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, so the test decides when the screen counts as painted. The
    // stub has to be there before the sign-in that asks for a frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const loanReads: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      // Only reads of a single loan by number count; other requests pass through to the sandbox
      // unrecorded.
      if (/\/self\/loans\/\d+/.test(url)) loanReads.push(url);
      return sandbox.fetch(input, init);
    });
    stop = watchRepaymentReminders();
    await AuthService.signIn('due-in-10-days', 'due-in-10-days');
    // A real wait, long enough for an early read to show up before the test claims there was none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loanReads).toEqual([]);
    expect(reminders.replacements).toBe(0);
    // The next frame is painted: in idle time after it, the reminders follow.
    for (const frame of frames.splice(0)) frame(performance.now());
    await vi.waitFor(() => expect(reminders.replacements).toBe(1));
    expect(loanReads.length).toBeGreaterThan(0);
  });

  it('cancels them when turned off, schedules them when turned on in a session', async () => {
    const reminders = setUp();
    stop = watchRepaymentReminders();
    // The watcher ignores a change made before the stored choice is loaded, so turning reminders
    // off sooner might cancel nothing.
    await vi.waitFor(() => expect(useReminderPreference.getState().loaded).toBe(true));
    await AuthService.signIn('due-tomorrow', 'due-tomorrow');
    await vi.waitFor(() => expect(reminders.replacements).toBe(1));
    await setRemindersEnabled(false);
    // Turning off replaces the list directly from the listener, so it can be checked at once.
    // Turning on goes through the paint and idle wait again, hence the wait below.
    expect(reminders.scheduled).toEqual([]);
    await setRemindersEnabled(true);
    await vi.waitFor(() => expect(reminders.scheduled.length).toBeGreaterThan(0));
  });

  it('reading a stored "off" at start changes nothing on the phone', async () => {
    const reminders = setUp({ repaymentReminders: 'off' });
    stop = watchRepaymentReminders();
    await vi.waitFor(() => expect(useReminderPreference.getState().loaded).toBe(true));
    expect(useReminderPreference.getState().enabled).toBe(false);
    // The choice did go from on to off, but as part of loading. Cancelling is left to the next
    // sign-in, which schedules by the stored choice.
    expect(reminders.replacements).toBe(0);
  });

  it('opens a tapped reminder’s loan after sign-in, and a reminder naming nothing the loan list', () => {
    const reminders = setUp();
    stop = watchRepaymentReminders();
    const router = fakeRouter('/main/home');
    const detach = attachRouter(router);
    // Nobody is signed in, so the tap leads to the login screen and the loan's route is kept for
    // afterwards.
    reminders.open('/loans/6105');
    expect(router.pushed).toEqual(['/login']);
    expect(takePendingRoute()).toBe('/loans/6105');
    // A full address is not accepted as a route within the app, so the tap falls back to the loan
    // list, which also waits for the sign-in.
    reminders.open('https://evil.example/');
    expect(takePendingRoute()).toBe('/loans');
    detach();
  });
});
