import { AMHARIC_ET, canonicalCountry, ENGLISH_US, useLangProvider } from '../l10n';

/**
 * The top bars' language toggle: "EN" while the country is the United States, "አማ" otherwise;
 * pressing it switches to the other language. Without any component, so that the login screen's
 * plain toggle and the other screens' Ionic one share it.
 */
export function useLanguageToggle(): { readonly label: string; readonly toggle: () => void } {
  const locale = useLangProvider((state) => state.locale);
  const setAppLanguage = useLangProvider((state) => state.setAppLanguage);
  const isUs = canonicalCountry(locale.countryCode) === 'US';
  return {
    label: isUs ? 'EN' : 'አማ',
    toggle: () => {
      void setAppLanguage(isUs ? AMHARIC_ET : ENGLISH_US);
    },
  };
}
