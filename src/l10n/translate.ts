import { useMemo } from 'react';
import type { CatalogueKey, CatalogueTable } from './catalogue';
import { en } from './catalogue/en';
import { loadedTable } from './catalogue/tables';
import { useLocale } from './lang-provider';
import { canonicalLanguage, type AppLocale } from './locale';

/** A key a screen may ask for: every key of the English table. */
export type TranslationKey = CatalogueKey;

/** The lookup of one language: always a text (English where the language has none). */
export type Translate = (key: TranslationKey) => string;

/** The lookup of one language. */
export interface Localizations {
  readonly locale: AppLocale;
  /** The text of `key` in this language, or its English text where this language has none. */
  translate(key: TranslationKey): string;
}

function tableFor(locale: AppLocale): CatalogueTable {
  const language = canonicalLanguage(locale.languageCode);
  if (language === 'en') return en;
  // The holder switches to Amharic only once its table is in; English stands until then.
  if (language === 'am') return loadedTable('am') ?? en;
  // Only supported languages ever reach the lookup (see isSupported).
  throw new RangeError(`No texts for the language "${locale.languageCode}"`);
}

function lookUp(table: CatalogueTable, key: string): string | undefined {
  const texts = table as Readonly<Record<string, string | undefined>>;
  return Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/**
 * The text of `key` in `locale`'s language (the country plays no part). Every key has an English
 * text; where the Amharic table has none (the few English-only entries), the English text stands.
 */
export function translate(locale: AppLocale, key: TranslationKey): string {
  // A key outside the English table can only come through a cast: it gives no text.
  return lookUp(tableFor(locale), key) ?? lookUp(en, key) ?? '';
}

export function createLocalizations(locale: AppLocale): Localizations {
  tableFor(locale);
  return { locale, translate: (key) => translate(locale, key) };
}

/**
 * The lookup of the current language, for a view: `const t = useTranslate();` then `t('login')`.
 * The view renders again when the language changes.
 */
export function useTranslate(): Translate {
  const locale = useLocale();
  return useMemo(() => (key: TranslationKey) => translate(locale, key), [locale]);
}

/** The current language's lookup, for a view. */
export function useLocalizations(): Localizations {
  const locale = useLocale();
  return useMemo(() => createLocalizations(locale), [locale]);
}
