export type { CatalogueKey, LanguageCode } from './catalogue';
export {
  AMHARIC_ET,
  ENGLISH_US,
  SUPPORTED_LOCALES,
  canonicalCountry,
  canonicalLanguage,
  canonicalLocale,
  isSupported,
  languageTag,
  localeName,
  type AppLocale,
} from './locale';
export { currentLocale, useLangProvider, useLocale, type LangProviderState } from './lang-provider';
export {
  createLocalizations,
  translate,
  useLocalizations,
  useTranslate,
  type Localizations,
  type Translate,
  type TranslationKey,
} from './translate';
export {
  dateFromTriple,
  formatAmount,
  formatDate,
  formatDateTriple,
  formatNumber,
  type DateTriple,
} from './format';
export { getAppLanguage, setAppLanguage, type StoredLanguage } from './preference';
export * from './fixed-texts';
export { statusWord } from './status-word';
