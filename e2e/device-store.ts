import { THEME_HINT_KEY } from '../src/app/theme-boot';
import { STORE_KEYS, type StoreKey } from '../src/platform/storage/port';

// Where the app's device store keeps its keys in a browser: the device-store plug-in's web form
// writes each key into local storage under its group's prefix.

const WEB_PREFIX = 'CapacitorStorage.';

/** The local-storage name of a device-store key. */
export const webStorageName = (key: StoreKey): string => `${WEB_PREFIX}${key}`;

/** The local-storage names of the keys the journeys set before start. */
export const STORED = {
  onBoard: webStorageName(STORE_KEYS.onBoard),
  languageCode: webStorageName(STORE_KEYS.languageCode),
  countryCode: webStorageName(STORE_KEYS.countryCode),
  calendar: webStorageName(STORE_KEYS.calendar),
  theme: webStorageName(STORE_KEYS.theme),
  /** The page's early copy of the theme choice, read before the app's code runs. */
  themeHint: THEME_HINT_KEY,
} as const;
