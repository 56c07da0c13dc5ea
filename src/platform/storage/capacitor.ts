import { Preferences } from '@capacitor/preferences';
import { decodeStoredInt, type DeviceStore } from './port';

/** The device store on Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export function createCapacitorStore(): DeviceStore {
  return {
    async getInt(key) {
      const { value } = await Preferences.get({ key });
      return decodeStoredInt(value);
    },
    async setInt(key, value) {
      await Preferences.set({ key, value: String(Math.trunc(value)) });
    },
    async getString(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
