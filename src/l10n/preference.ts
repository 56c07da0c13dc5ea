import { ports, STORE_KEYS, type DeviceStore } from '../platform';

/** The language preference as kept on the device. */
export interface StoredLanguage {
  readonly languageCode: string;
  readonly countryCode: string;
}

const DEFAULT_LANGUAGE = 'en';
const DEFAULT_COUNTRY = 'US';

// A stored code is only used when it looks like one; anything else reads as absent.
const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;
const COUNTRY_CODE = /^(?:[A-Za-z]{2}|\d{3})$/;

/** Reads the stored language preference; an absent or malformed entry gives "en" / "US". */
export async function getAppLanguage(store: DeviceStore = ports().store): Promise<StoredLanguage> {
  const languageCode = await store.getString(STORE_KEYS.languageCode);
  const countryCode = await store.getString(STORE_KEYS.countryCode);
  return {
    languageCode:
      languageCode !== undefined && LANGUAGE_CODE.test(languageCode)
        ? languageCode.toLowerCase()
        : DEFAULT_LANGUAGE,
    countryCode:
      countryCode !== undefined && COUNTRY_CODE.test(countryCode)
        ? countryCode.toUpperCase()
        : DEFAULT_COUNTRY,
  };
}

/** Writes both entries, language first; a missing country is written as "US". */
export async function setAppLanguage(
  languageCode: string,
  countryCode: string | undefined,
  store: DeviceStore = ports().store,
): Promise<void> {
  await store.setString(STORE_KEYS.languageCode, languageCode);
  await store.setString(STORE_KEYS.countryCode, countryCode ?? DEFAULT_COUNTRY);
}
