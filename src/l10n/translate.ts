import { useMemo } from 'react';
import { localizedStrings, type CatalogueKey, type CatalogueTable } from './catalogue';
import { useLocale } from './lang-provider';
import { canonicalLanguage, type AppLocale } from './locale';

/**
 * A key a screen may ask for: every key of the English table, and `invalid_email`, which neither
 * table holds (the registration form shows its own fallback for it).
 */
export type TranslationKey = CatalogueKey | 'invalid_email';

/** The lookup of one language. */
export interface Localizations {
  readonly locale: AppLocale;
  /** The text of `key` in this language, or undefined; never the other language's text. */
  translate(key: TranslationKey): string | undefined;
}

function tableFor(locale: AppLocale): CatalogueTable {
  const language = canonicalLanguage(locale.languageCode);
  if (language === 'en') return localizedStrings.en;
  if (language === 'am') return localizedStrings.am;
  // Only supported languages ever reach the lookup (see isSupported).
  throw new RangeError(`No texts for the language "${locale.languageCode}"`);
}

/** Looks `key` up in the table of `locale`'s language (the country plays no part). */
export function translate(locale: AppLocale, key: TranslationKey): string | undefined {
  const table = tableFor(locale) as Readonly<Record<string, string | undefined>>;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function createLocalizations(locale: AppLocale): Localizations {
  tableFor(locale);
  return { locale, translate: (key) => translate(locale, key) };
}

/**
 * The lookup of the current language, for a view: `const t = useTranslate();` then
 * `t('login')` or `t('change_password') ?? 'Change Password'` where the screen has a fallback.
 * The view renders again when the language changes.
 */
export function useTranslate(): (key: TranslationKey) => string | undefined {
  const locale = useLocale();
  return useMemo(() => (key: TranslationKey) => translate(locale, key), [locale]);
}

/** The current language's lookup, for a view. */
export function useLocalizations(): Localizations {
  const locale = useLocale();
  return useMemo(() => createLocalizations(locale), [locale]);
}
