import { am } from './am';
import { en, type CatalogueKey } from './en';

export type { CatalogueKey } from './en';
export { en, am };

/** The app's texts: one table per language, English first. Read only through the lookup. */
export const localizedStrings = { en, am } as const satisfies Record<string, CatalogueTable>;

export type LanguageCode = keyof typeof localizedStrings;

/** One language's table as the lookup sees it: any key may be missing (Amharic lacks a few). */
export type CatalogueTable = Readonly<Partial<Record<CatalogueKey, string>>>;
