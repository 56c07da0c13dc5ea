/*
 * Turns the app plugin's state changes and pauses into one active/inactive callback, so a listener
 * can hear false twice for one departure.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppState } from './port';

export function createCapacitorAppState(): AppState {
  return {
    onActiveChange(listener) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      App.addListener('appStateChange', ({ isActive }) => listener(isActive))
        .then((h) => {
          // The handle arrives asynchronously; if the caller has unsubscribed by then, the
          // returned function had no handle to remove, so it is removed here.
          if (removed) void h.remove();
          else handle = h;
        })
        .catch(() => undefined);
      // Pausing (the notification shade, a system dialog) also makes the app inactive.
      let pauseHandle: PluginListenerHandle | undefined;
      App.addListener('pause', () => listener(false))
        .then((h) => {
          if (removed) void h.remove();
          else pauseHandle = h;
        })
        .catch(() => undefined);
      return () => {
        removed = true;
        void handle?.remove();
        void pauseHandle?.remove();
      };
    },
  };
}
