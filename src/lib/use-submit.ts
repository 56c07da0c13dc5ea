import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface Submit {
  /** A run is under way. */
  readonly busy: boolean;
  /** Starts a run, unless one is under way; says whether it started one. */
  readonly submit: () => boolean;
  /**
   * Whether a run is under way, from the press on: `busy` is drawn a task after the press, this
   * is true at once.
   */
  readonly running: () => boolean;
}

/**
 * A form's submit: one run at a time, `busy` while it lasts, and its result handed to `onDone`.
 *
 * `run` does the work of one press and reads what it needs (the fields) when it starts; it is
 * handed a signal that is aborted when the screen goes, and should resolve with its outcome
 * rather than reject (one that rejects ends the run with nothing handed back). `onDone` is told
 * the outcome with the screen's state as it is then (the language may have changed meanwhile),
 * and only while the screen is there; after the screen has gone nothing of the run reaches it.
 * Both are read as they are when used, so neither needs a stable identity.
 */
export function useSubmit<R>(
  run: (signal: AbortSignal) => Promise<R>,
  onDone: (result: R) => void,
): Submit {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const controller = useRef<AbortController | undefined>(undefined);
  // The latest `run` and `onDone`, as the screen last drew itself.
  const latest = useRef({ run, onDone });
  useLayoutEffect(() => {
    latest.current = { run, onDone };
  });

  // Leaving the screen aborts the run under way. Development mode's passing unmount is not a
  // leaving: it is followed at once by the effect's second start, and a press can come before the
  // screen's first effects have run (the run starts at the press), so the abort waits a microtask
  // and is dropped if the screen is back by then.
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
      queueMicrotask(() => {
        if (!present.current) controller.current?.abort();
      });
    };
  }, []);

  const submit = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    const current = new AbortController();
    controller.current = current;
    const settle = (result: { readonly value: R } | undefined) => {
      if (controller.current === current) controller.current = undefined;
      running.current = false;
      if (current.signal.aborted || !present.current) return;
      setBusy(false);
      if (result) latest.current.onDone(result.value);
    };
    // The work starts at the press, and what it sends leaves before the screen draws itself
    // busy: the busy look is drawn in the task after (a transition), not ahead of the request.
    startTransition(() => setBusy(true));
    let started: Promise<R>;
    try {
      started = latest.current.run(current.signal);
    } catch (error: unknown) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    started.then(
      (value) => settle({ value }),
      () => settle(undefined),
    );
    return true;
  }, []);

  const isRunning = useCallback(() => running.current, []);
  return { busy, submit, running: isRunning };
}
