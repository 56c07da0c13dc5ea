import { en } from './en';
import type { CatalogueTable, LanguageCode } from './index';

// English is always in; Amharic's table comes with the language (chosen, or stored from before),
// so an English first screen never carries it.
const tables: Partial<Record<LanguageCode, CatalogueTable>> = { en };
let amharic: Promise<void> | undefined;

/** The table of `language` once it is in; undefined before. */
export function loadedTable(language: LanguageCode): CatalogueTable | undefined {
  return tables[language];
}

/**
 * Fetches the table of `language` (at once for English). A failed fetch rejects, and is tried
 * again on the next call.
 */
export function loadTable(language: LanguageCode): Promise<void> {
  if (tables[language]) return Promise.resolve();
  amharic ??= import('./am').then(
    (module) => {
      tables.am = module.am;
    },
    (error: unknown) => {
      amharic = undefined;
      throw error;
    },
  );
  return amharic;
}
