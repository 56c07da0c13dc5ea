/*
 * Keeps entries as strings in a Map, cutting and decoding integers as the device store does: 1.7
 * is stored as "1" and read back as 1.
 */
import { decodeStoredInt, type DeviceStore, type StoreKey } from './port';

/** An in-memory device store, for tests; `backing` can stand for localStorage in the browser. */
export function createMemoryStore(initial: Partial<Record<StoreKey, string>> = {}): DeviceStore & {
  readonly values: Map<string, string>;
} {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    values,
    // A seeded value such as "abc" reads as undefined, just like a missing key.
    getInt: (key) => Promise.resolve(decodeStoredInt(values.get(key))),
    setInt: (key, value) => {
      values.set(key, String(Math.trunc(value)));
      return Promise.resolve();
    },
    getString: (key) => Promise.resolve(values.get(key)),
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
