/*
 * Runs the Preferences-backed store against the browser's localStorage, checking reads and writes
 * at the level of the raw entries.
 */
import { createCapacitorStore } from './capacitor';

describe('the device store in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes the entries Capacitor Preferences keeps in localStorage', async () => {
    // Seeded past the store, under the prefix the web implementation puts before each key.
    localStorage.setItem('CapacitorStorage.onBoard', '0');
    localStorage.setItem('CapacitorStorage.countryCode', 'ET');
    const store = createCapacitorStore();
    expect(await store.getInt('onBoard')).toBe(0);
    expect(await store.getString('countryCode')).toBe('ET');
    expect(await store.getString('languageCode')).toBeUndefined();

    await store.setString('languageCode', 'am');
    // The fraction is cut before storing: 1.7 becomes the string "1".
    await store.setInt('onBoard', 1.7);
    expect(localStorage.getItem('CapacitorStorage.languageCode')).toBe('am');
    expect(localStorage.getItem('CapacitorStorage.onBoard')).toBe('1');
    await store.remove('countryCode');
    expect(localStorage.getItem('CapacitorStorage.countryCode')).toBeNull();
  });
});
