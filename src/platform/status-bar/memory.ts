/*
 * Remembers the last colour set on the returned object itself, undefined until the first call.
 */
import type { StatusBar } from './port';

export function createMemoryStatusBar(): StatusBar & { color: string | undefined } {
  const bar = {
    color: undefined as string | undefined,
    setColor: (color: string) => {
      bar.color = color;
      return Promise.resolve();
    },
  };
  return bar;
}
