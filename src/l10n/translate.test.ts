/*
 * Checks that texts are looked up by language with English as the fallback, and that deprecated
 * language and country codes are replaced before a locale is judged or named. The lookups run on
 * plain locales, except one test that goes through the shared language store and a rendered hook.
 * That store outlives a test, so the switching test ends by choosing English again.
 */
import { renderHook, act } from '@testing-library/react';
import {
  AMHARIC_ET,
  ENGLISH_US,
  canonicalLocale,
  isSupported,
  localeName,
  translate,
  useLangProvider,
  useTranslate,
  type AppLocale,
} from '.';
import { localizedStrings, type CatalogueKey } from './catalogue';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';

describe('translate', () => {
  // The Amharic rows need the Amharic table to be loaded already, since the lookup falls back to
  // English until then. The en/ET row gives "Login" because the country plays no part.
  it.each([
    [ENGLISH_US, 'login', 'Login'],
    [AMHARIC_ET, 'login', 'ግባ'],
    [{ languageCode: 'en', countryCode: 'ET' }, 'login', 'Login'],
    [{ languageCode: 'am' }, 'home', 'መነሻ'],
  ] as const)('%o %s gives %s', (locale, key, text) => {
    expect(translate(locale, key)).toBe(text);
  });

  it('never reads a key from the object prototype', () => {
    // The cast gets an inherited name past the key type. Neither table owns "constructor", so both
    // lookups miss and the result is the empty string, not a function.
    expect(translate(ENGLISH_US, 'constructor' as 'login')).toBe('');
    expect(translate(AMHARIC_ET, 'constructor' as 'login')).toBe('');
  });

  it('gives the English text where Amharic has none, and never Amharic for English', () => {
    const englishOnly = Object.keys(localizedStrings.en).filter(
      (key) => !Object.hasOwn(localizedStrings.am, key),
    ) as CatalogueKey[];
    // Without an English-only key the loop below would check nothing and still pass.
    expect(englishOnly.length).toBeGreaterThan(0);
    for (const key of englishOnly) {
      expect(translate(AMHARIC_ET, key)).toBe(localizedStrings.en[key]);
    }
    expect(translate(ENGLISH_US, 'home')).toBe(localizedStrings.en.home);
  });

  it('useTranslate follows the current language', async () => {
    installPorts(createMemoryPorts());
    const { result } = renderHook(() => useTranslate());
    expect(result.current('login')).toBe('Login');
    // The choice resolves after the texts are loaded and both entries are written, so the hook has
    // rendered again once act returns.
    await act(() => useLangProvider.getState().setAppLanguage(AMHARIC_ET));
    expect(result.current('login')).toBe('ግባ');
    await act(() => useLangProvider.getState().setAppLanguage(ENGLISH_US));
  });
});

describe('isSupported and canonical codes', () => {
  // The country never decides: am/ZZ is supported. The iw row becomes "he", which has no texts.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'am', countryCode: 'ET' }, true],
    [{ languageCode: 'am', countryCode: 'ZZ' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
  ])('%o → %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'mo', countryCode: 'MD' }, 'ro_MD'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'fr_CD'],
    [ENGLISH_US, 'en_US'],
    [AMHARIC_ET, 'am_ET'],
  ])('%o is named %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it("leaves the app's own codes as they are", () => {
    expect(canonicalLocale(AMHARIC_ET)).toEqual(AMHARIC_ET);
    expect(canonicalLocale(ENGLISH_US)).toEqual(ENGLISH_US);
  });
});
