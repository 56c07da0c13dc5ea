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
export { loadTable as loadLanguageTexts } from './catalogue/tables';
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
  calendarOf,
  dateFromTriple,
  formatAmount,
  formatDate,
  formatDateTriple,
  formatNumber,
  type DateTriple,
} from './format';
export { getAppLanguage, setAppLanguage, type StoredLanguage } from './preference';
export {
  CALENDAR_KINDS,
  ethiopicFromUtc,
  ethiopicMonthName,
  ethiopicMonthNames,
  intlHasEthiopic,
  isCalendarKind,
  resolveCalendar,
  utcFromEthiopic,
  type CalendarKind,
  type EthiopicDay,
} from './calendar';
export * from './fixed-texts';
export { statusWord } from './status-word';
