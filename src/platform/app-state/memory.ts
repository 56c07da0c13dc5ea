/*
 * Tells listeners about activity, either by hand through `setActive` or from the page's visibility
 * in a browser.
 */
import type { AppState } from './port';

export function createMemoryAppState(): AppState & { setActive(active: boolean): void } {
  const listeners = new Set<(active: boolean) => void>();
  return {
    onActiveChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActive: (active) => {
      // Loops over a copy, so a listener added or removed during the round doesn't change who is
      // told in it.
      for (const listener of [...listeners]) listener(active);
    },
  };
}

/** The plain browser: a hidden page counts as in the background. */
export function createBrowserAppState(): AppState {
  return {
    onActiveChange(listener) {
      const onChange = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
