/**
 * Runs `work` when the browser is next idle (at the latest after `timeoutMs`), or after `timeoutMs`
 * where there is no idle callback. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, Math.min(timeoutMs, 500));
  return () => window.clearTimeout(id);
}
