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
  it.each([
    [ENGLISH_US, 'login', 'Login'],
    [AMHARIC_ET, 'login', 'ግባ'],
    [{ languageCode: 'en', countryCode: 'ET' }, 'login', 'Login'],
    [{ languageCode: 'am' }, 'home', 'መነሻ'],
  ] as const)('%o %s gives %s', (locale, key, text) => {
    expect(translate(locale, key)).toBe(text);
  });

  it.each([ENGLISH_US, AMHARIC_ET])(
    'gives nothing for a key neither table holds (%o)',
    (locale) => {
      expect(translate(locale, 'invalid_email')).toBeUndefined();
      expect(translate(locale, 'constructor' as 'login')).toBeUndefined();
    },
  );

  it('never falls back to the other language', () => {
    const englishOnly = Object.keys(localizedStrings.en).find(
      (key) => !Object.hasOwn(localizedStrings.am, key),
    ) as CatalogueKey | undefined;
    expect(englishOnly).toBeDefined();
    expect(translate(ENGLISH_US, englishOnly!)).toBeDefined();
    expect(translate(AMHARIC_ET, englishOnly!)).toBeUndefined();
  });

  it('useTranslate follows the current language', async () => {
    installPorts(createMemoryPorts());
    const { result } = renderHook(() => useTranslate());
    expect(result.current('login')).toBe('Login');
    await act(() => useLangProvider.getState().setAppLanguage(AMHARIC_ET));
    expect(result.current('login')).toBe('ግባ');
    await act(() => useLangProvider.getState().setAppLanguage(ENGLISH_US));
  });
});

describe('isSupported and canonical codes', () => {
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
