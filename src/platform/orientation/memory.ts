/*
 * Records a portrait request in a `locked` flag that tests can read, without turning a screen.
 */
import type { Orientation } from './port';

export function createMemoryOrientation(): Orientation & { locked: boolean } {
  const orientation = {
    locked: false,
    lockPortrait: () => {
      orientation.locked = true;
      return Promise.resolve();
    },
  };
  return orientation;
}
