/*
 * Locks the screen to upright portrait through Capacitor's screen orientation plugin; a failed
 * lock rejects the returned promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './port';

export function createCapacitorOrientation(): Orientation {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
  };
}
