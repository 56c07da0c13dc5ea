import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { decodeStoredInt, type DeviceStore } from './port';

/**
 * Capacitor Preferences: the plug-in on a phone; in a browser its own web implementation, taken
 * directly (the same localStorage entries), since through the plug-in its code would be fetched
 * at the first read, one more round trip before the first screen.
 */
function preferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** The device store on Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export function createCapacitorStore(): DeviceStore {
  const store = preferences();
  return {
    async getInt(key) {
      const { value } = await store.get({ key });
      return decodeStoredInt(value);
    },
    async setInt(key, value) {
      await store.set({ key, value: String(Math.trunc(value)) });
    },
    async getString(key) {
      const { value } = await store.get({ key });
      return value ?? undefined;
    },
    async setString(key, value) {
      await store.set({ key, value });
    },
    async remove(key) {
      await store.remove({ key });
    },
  };
}
