/**
 * Starts an effect's work once the effect has stayed in place: React's development mode mounts a
 * screen, takes it away and mounts it again at once, and work started by the first mount (a
 * request, a message shown once) would be undone by its clean-up. `start` runs a moment later,
 * unless the returned clean-up ran first; the clean-up also runs what `start` returned.
 */
export function startWhenSettled(start: () => (() => void) | undefined): () => void {
  let cancelled = false;
  let stop: (() => void) | undefined;
  queueMicrotask(() => {
    if (!cancelled) stop = start();
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}
