/*
 * Gives the status bar light text, then the requested background; a failed style call skips the
 * colour.
 */
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './port';

export function createCapacitorStatusBar(): StatusBar {
  return {
    async setColor(color) {
      await CapacitorStatusBar.setStyle({ style: Style.Dark });
      await CapacitorStatusBar.setBackgroundColor({ color });
    },
  };
}
