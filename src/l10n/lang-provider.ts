import { useMemo } from 'react';
import { create } from 'zustand';
import { usePreferences } from '../state/preferences-provider';
import { resolveCalendar } from './calendar';
import {
  canonicalCountry,
  canonicalLanguage,
  ENGLISH_US,
  isSupported,
  sameLocale,
  type AppLocale,
} from './locale';
import { getAppLanguage, setAppLanguage as storeAppLanguage } from './preference';
import { loadTable } from './catalogue/tables';

export interface LangProviderState {
  /** The language the member chose; English of the United States until the preference is read. */
  readonly locale: AppLocale;
  /**
   * Makes `locale` the current language and stores it. The screens switch once the language's
   * texts are in and both entries are written; when the device store fails, the language still
   * switches for this run and the failure is logged. Texts that cannot be fetched leave the
   * language as it was, stored and shown (the failure is logged; the next choice tries again).
   */
  setAppLanguage(locale: AppLocale): Promise<void>;
  /**
   * Reads the stored preference and switches to it once its texts are in (start-up runs this
   * once, unawaited); texts that cannot be fetched keep English.
   */
  loadStoredPreference(): Promise<void>;
}

function toCanonical(locale: AppLocale): AppLocale {
  const languageCode = canonicalLanguage(locale.languageCode);
  const countryCode = canonicalCountry(locale.countryCode);
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** Names a failure for the log: its kind and message, nothing else it carries. */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Fetches the texts of a supported locale's language; false (logged) when they cannot be. */
async function textsIn(locale: AppLocale): Promise<boolean> {
  try {
    await loadTable(canonicalLanguage(locale.languageCode) === 'am' ? 'am' : 'en');
    return true;
  } catch (error) {
    console.warn(`Could not load the texts of "${locale.languageCode}": ${describeError(error)}`);
    return false;
  }
}

// Counts the member's choices, so a preference read that finishes after a toggle does not undo it.
let choices = 0;

export const useLangProvider = create<LangProviderState>()((set, get) => ({
  locale: ENGLISH_US,

  async setAppLanguage(locale) {
    if (!isSupported(locale)) {
      throw new RangeError(`The app has no texts for "${locale.languageCode}"`);
    }
    const choice = (choices += 1);
    const next = toCanonical(locale);
    // A later choice made while these texts were on their way wins.
    if (!(await textsIn(next)) || choices !== choice) return;
    try {
      await storeAppLanguage(next.languageCode, next.countryCode);
    } catch (error) {
      console.warn(`Could not store the language preference: ${describeError(error)}`);
    }
    if (!sameLocale(get().locale, next)) set({ locale: next });
  },

  async loadStoredPreference() {
    const choicesBefore = choices;
    let stored;
    try {
      stored = await getAppLanguage();
    } catch (error) {
      console.warn(`Could not read the language preference: ${describeError(error)}`);
      return;
    }
    if (choices !== choicesBefore) return;
    const next = toCanonical(stored);
    // A language the app has no texts for (left by another version) keeps English.
    if (!isSupported(next)) return;
    if (!(await textsIn(next)) || choices !== choicesBefore) return;
    if (!sameLocale(get().locale, next)) set({ locale: next });
  },
}));

/**
 * The current language with the calendar its dates are shown in, watched: the calling view
 * renders again when either changes (the member's calendar choice, or the language that decides
 * it until they choose).
 */
export function useLocale(): AppLocale {
  const locale = useLangProvider((state) => state.locale);
  const choice = usePreferences((state) => state.calendar);
  return useMemo(
    () => ({
      ...locale,
      calendar: resolveCalendar(canonicalLanguage(locale.languageCode), choice),
    }),
    [locale, choice],
  );
}

/** The current language, read once (for code outside a view). */
export function currentLocale(): AppLocale {
  return useLangProvider.getState().locale;
}
