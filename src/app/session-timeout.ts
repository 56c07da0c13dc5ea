import type { Ports } from '../platform';

export type SessionTimeoutKind = 'inactivity' | 'background';

export interface SessionTimeoutOptions {
  /** Where the member's touches and typing arrive (the document). */
  readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly appState: Ports['appState'];
  readonly onTimeout: (kind: SessionTimeoutKind) => void;
  readonly inactivityMs?: number;
  readonly backgroundMs?: number;
  /** Activity within this long after the last restart of the inactivity timer is ignored. */
  readonly debounceMs?: number;
  readonly now?: () => number;
}

/**
 * What counts as activity: a touch or click, typing (a soft keyboard sends key and input events),
 * and reading: the mouse wheel and scrolling (heard while capturing, since scroll events do not
 * bubble).
 */
export const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'input', 'wheel', 'scroll'] as const;

export const SESSION_TIMEOUT_MS = 300_000;

/**
 * Watches the member's activity and the app's foreground state:
 * - inactivity: each activity restarts a timer (at most once per debounce); the first activity
 *   starts it; it fires after `inactivityMs` without activity;
 * - background: going inactive or to the background starts a timer unless one runs; coming back
 *   cancels it, or fires at once when the time ran out while the device held the app's timers.
 * Returns the stop function, which removes every listener and timer.
 */
export function watchSessionTimeout(options: SessionTimeoutOptions): () => void {
  const {
    target,
    appState,
    onTimeout,
    inactivityMs = SESSION_TIMEOUT_MS,
    backgroundMs = SESSION_TIMEOUT_MS,
    debounceMs = 1000,
    now = Date.now,
  } = options;

  let inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  let lastRestart: number | undefined;
  let backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  let backgroundSince: number | undefined;
  let stopped = false;

  const onActivity = () => {
    const at = now();
    if (lastRestart !== undefined && at - lastRestart < debounceMs) return;
    lastRestart = at;
    if (inactivityTimer !== undefined) clearTimeout(inactivityTimer);
    inactivityTimer = setTimeout(() => {
      inactivityTimer = undefined;
      if (!stopped) onTimeout('inactivity');
    }, inactivityMs);
  };

  const cancelBackground = () => {
    if (backgroundTimer !== undefined) clearTimeout(backgroundTimer);
    backgroundTimer = undefined;
    backgroundSince = undefined;
  };

  const onActiveChange = (active: boolean) => {
    if (!active) {
      if (backgroundTimer !== undefined) return;
      backgroundSince = now();
      backgroundTimer = setTimeout(() => {
        backgroundTimer = undefined;
        backgroundSince = undefined;
        if (!stopped) onTimeout('background');
      }, backgroundMs);
      return;
    }
    if (backgroundTimer === undefined) return;
    const overdue = backgroundSince !== undefined && now() - backgroundSince >= backgroundMs;
    cancelBackground();
    if (overdue) onTimeout('background');
  };

  const listenerOptions: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of ACTIVITY_EVENTS) target.addEventListener(type, onActivity, listenerOptions);
  const stopAppState = appState.onActiveChange(onActiveChange);

  return () => {
    stopped = true;
    for (const type of ACTIVITY_EVENTS) {
      target.removeEventListener(type, onActivity, listenerOptions);
    }
    stopAppState();
    if (inactivityTimer !== undefined) clearTimeout(inactivityTimer);
    inactivityTimer = undefined;
    cancelBackground();
  };
}
