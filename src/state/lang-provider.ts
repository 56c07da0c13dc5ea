// The language holder lives with the translation lookup; it is one of the app's holders.
export {
  useLangProvider,
  useLocale,
  currentLocale,
  type LangProviderState,
} from '../l10n/lang-provider';
