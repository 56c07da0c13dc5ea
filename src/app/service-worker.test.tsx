/*
 * Tests the registration of the service worker, the offer of a new version and the wait for the
 * first screen. The registration tests replace the helper library with a fake and collect the idle
 * callbacks in an array, so a test decides when the page is idle and which worker events arrive.
 * Module state and the browser's features are set anew before each of them. The tests of the first
 * screen run the real observer and timer against a small DOM.
 */
import { IonApp } from '@ionic/react';
import type * as WorkboxWindow from 'workbox-window';
import { act, render, waitFor } from '@testing-library/react';
import { lastSnackBar } from '../ui/toast.test-helper';
import {
  registerServiceWorkerWhenIdle,
  resetServiceWorkerForTest,
  useAppUpdate,
  whenFirstScreenShown,
} from './service-worker';
import { UpdatePrompt } from './update-prompt';

type Listener = () => void;

/** A stand-in for workbox-window's Workbox: records what the app asks of it. */
class FakeWorkbox {
  /**
   * The instance is created inside the registration code, so tests reach it through this list.
   */
  static made: FakeWorkbox[] = [];
  readonly listeners = new Map<string, Listener[]>();
  registered = 0;
  skipWaitingAsked = 0;
  constructor(readonly url: string) {
    FakeWorkbox.made.push(this);
  }
  addEventListener(type: string, listener: Listener): void {
    // Stores a new array instead of pushing, so a listener added during `emit` is not called in
    // that same round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  register(): Promise<void> {
    // A count, not a flag, so that a second registration would show.
    this.registered += 1;
    return Promise.resolve();
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }
}

const loadWorkbox = () =>
  Promise.resolve({ Workbox: FakeWorkbox } as unknown as typeof WorkboxWindow);

describe('the offline start', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    FakeWorkbox.made = [];
    idle = [];
    // Clears the module's `started` flag; otherwise only the first test to register would get past
    // it.
    resetServiceWorkerForTest();
    // The code only asks whether the property exists, so an empty object will do. It must be
    // configurable for the tests to delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    vi.stubGlobal('isSecureContext', true);
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  // Idle work is queued, not run: `idle[0]?.()` plays the idle moment.
  const register = (built = true) =>
    registerServiceWorkerWhenIdle({ built, loadWorkbox, whenIdle: (run) => idle.push(run) });

  it('registers nothing before the page is idle, then once, however often it is asked', async () => {
    register();
    register();
    expect(FakeWorkbox.made).toHaveLength(0);
    expect(idle).toHaveLength(1);
    idle[0]?.();
    // The library arrives through a promise, so the worker is registered some microtasks after the
    // idle callback returns.
    await waitFor(() => expect(FakeWorkbox.made[0]?.registered).toBe(1));
    expect(FakeWorkbox.made).toHaveLength(1);
    expect(FakeWorkbox.made[0]?.url).toBe('/sw.js');
  });

  // Each row switches off one of the three conditions and leaves the other two met.
  it.each([
    ['in development', { built: false, secure: true, worker: true }],
    ['on an insecure page', { built: true, secure: false, worker: true }],
    ['without service workers', { built: true, secure: true, worker: false }],
  ])('registers nothing %s', (_, { built, secure, worker }) => {
    vi.stubGlobal('isSecureContext', secure);
    if (!worker) Reflect.deleteProperty(navigator, 'serviceWorker');
    register(built);
    // The conditions are checked before `whenIdle` is called, so an empty queue shows that nothing
    // will follow later.
    expect(idle).toHaveLength(0);
  });

  it('offers a new version and hands the page to it only when the member says so', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    render(
      <IonApp>
        <UpdatePrompt />
      </IonApp>,
    );
    register();
    idle[0]?.();
    await waitFor(() => expect(FakeWorkbox.made[0]?.registered).toBe(1));
    const workbox = FakeWorkbox.made[0] as FakeWorkbox;
    // The event sets the store that the prompt renders from, hence `act`.
    act(() => workbox.emit('waiting'));
    expect(useAppUpdate.getState().ready).toBe(true);
    expect(await lastSnackBar()).toMatchObject({
      message: 'A new version of the app is ready.',
      buttons: ['Reload'],
    });
    expect(workbox.skipWaitingAsked).toBe(0);

    act(() => useAppUpdate.getState().reload());
    expect(workbox.skipWaitingAsked).toBe(1);
    // Asking the new worker to take over is not enough: the reload waits for `controlling`, or the
    // old worker could still answer it.
    expect(reload).not.toHaveBeenCalled();
    act(() => workbox.emit('controlling'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen shown', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('waits for a visible page in the outlet, then runs once, and stops watching', async () => {
    const run = vi.fn();
    // A minute is far longer than the test takes, so the give-up timer cannot be what calls `run`.
    whenFirstScreenShown(run, 60_000);
    const outlet = document.createElement('ion-router-outlet');
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    outlet.append(page);
    document.body.append(outlet);
    // Mutation observers report in a microtask; this lets the observer see the hidden page and
    // pass over it.
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    // Only the class changes here, so this relies on the observer watching attributes as well as
    // added nodes.
    page.className = 'ion-page';
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    // Hiding and showing the page again would call `run` a second time if the observer were still
    // attached.
    page.className = 'ion-page ion-page-invisible';
    page.className = 'ion-page';
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after a while', () => {
    // Must come before the call, so that the give-up timer is set on the fake clock.
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      whenFirstScreenShown(run, 1000);
      vi.advanceTimersByTime(999);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
