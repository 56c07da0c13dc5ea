/** Every key the app keeps in the device store, declared in one place. */
export const STORE_KEYS = {
  onBoard: 'onBoard',
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  /** The messages kept on this device (the inbox), as JSON. */
  inbox: 'inboxMessages',
  /** Whether repayment reminders are on: "on" or "off"; absent means on. */
  repaymentReminders: 'repaymentReminders',
  /** "gregory" or "ethiopic"; absent until the member chooses. */
  calendar: 'calendar',
  /** "system", "light" or "dark". */
  theme: 'theme',
} as const;
export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** Key-value storage on the device. Values read back are decoded, never trusted. */
export interface DeviceStore {
  /** The integer under the key; undefined when absent or not an integer. */
  getInt(key: StoreKey): Promise<number | undefined>;
  setInt(key: StoreKey, value: number): Promise<void>;
  getString(key: StoreKey): Promise<string | undefined>;
  setString(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

/** Decodes a stored integer; anything else reads as absent. */
export function decodeStoredInt(raw: string | null | undefined): number | undefined {
  if (raw === null || raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}
