import type { CalendarChoice } from '../state/preferences-provider';

/** The calendars the app shows dates in: the Gregorian one and Ethiopia's own. */
export type CalendarKind = CalendarChoice;
export const CALENDAR_KINDS: readonly CalendarKind[] = ['ethiopic', 'gregory'];

export function isCalendarKind(value: unknown): value is CalendarKind {
  return value === 'gregory' || value === 'ethiopic';
}

/**
 * The calendar dates are shown in: the member's choice, or, until they choose, Ethiopia's own for
 * Amharic and the Gregorian one for any other language.
 */
export function resolveCalendar(
  languageCode: string,
  choice: CalendarKind | undefined,
): CalendarKind {
  return choice ?? (languageCode === 'am' ? 'ethiopic' : 'gregory');
}

/** A day of the Ethiopian calendar: month 13 is Pagume, of 5 days (6 in a leap year). */
export interface EthiopicDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// The Julian day number just before 1 Meskerem of year 1 (Amete Mihret), less a year's offset.
const ETHIOPIC_OFFSET = 1723856;
const UNIX_EPOCH_JDN = 2440588;
const DAY_MS = 86_400_000;

/**
 * The Ethiopian day of a UTC calendar day (a Date at UTC midnight, or any instant read in UTC).
 * Four-year cycles of 1461 days; the year before one divisible by four is the leap year.
 */
export function ethiopicFromUtc(date: Date): EthiopicDay {
  const jdn = Math.floor(date.getTime() / DAY_MS) + UNIX_EPOCH_JDN;
  const cycles = Math.floor((jdn - ETHIOPIC_OFFSET) / 1461);
  const r = jdn - ETHIOPIC_OFFSET - cycles * 1461;
  const n = (r % 365) + 365 * Math.floor(r / 1460);
  return {
    year: 4 * cycles + Math.floor(r / 365) - Math.floor(r / 1460),
    month: Math.floor(n / 30) + 1,
    day: (n % 30) + 1,
  };
}

/** The UTC midnight of an Ethiopian day (for tests and for dates typed in that calendar). */
export function utcFromEthiopic({ year, month, day }: EthiopicDay): Date {
  const jdn = ETHIOPIC_OFFSET + 365 * year + Math.floor(year / 4) + 30 * month + day - 31;
  return new Date((jdn - UNIX_EPOCH_JDN) * DAY_MS);
}

/** Month names as the platform's Ethiopic calendar writes them, for a platform that has none. */
const MONTH_NAMES: Readonly<Record<'am' | 'en', readonly string[]>> = {
  am: [
    'መስከረም',
    'ጥቅምት',
    'ኅዳር',
    'ታኅሣሥ',
    'ጥር',
    'የካቲት',
    'መጋቢት',
    'ሚያዝያ',
    'ግንቦት',
    'ሰኔ',
    'ሐምሌ',
    'ነሐሴ',
    'ጳጉሜን',
  ],
  en: [
    'Meskerem',
    'Tekemt',
    'Hedar',
    'Tahsas',
    'Ter',
    'Yekatit',
    'Megabit',
    'Miazia',
    'Genbot',
    'Sene',
    'Hamle',
    'Nehasse',
    'Pagumen',
  ],
};

/** The name of an Ethiopian month (1 to 13) in Amharic, or its English transliteration. */
export function ethiopicMonthName(month: number, languageCode: string): string {
  const names = languageCode === 'am' ? MONTH_NAMES.am : MONTH_NAMES.en;
  return names[month - 1] ?? String(month);
}

// Whether the platform's Intl formats the Ethiopic calendar (an older WebView may lack it).
let intlSupport: boolean | undefined;
export function intlHasEthiopic(): boolean {
  if (intlSupport === undefined) {
    try {
      intlSupport =
        new Intl.DateTimeFormat('am-ET-u-ca-ethiopic').resolvedOptions().calendar === 'ethiopic';
    } catch {
      intlSupport = false;
    }
  }
  return intlSupport;
}

/** For tests: pretend the platform has (or lacks) the Ethiopic calendar; undefined asks it again. */
export function setIntlEthiopicForTest(value: boolean | undefined): void {
  intlSupport = value;
  monthNames.clear();
}

const monthNames = new Map<string, readonly string[]>();

/**
 * The thirteen month names for a language tag ("am-ET", "en-US"), as the platform's Intl writes
 * them in the Ethiopic calendar, worked out once; the table above where it has no such calendar
 * or answers with something that is not a name.
 */
export function ethiopicMonthNames(languageTag: string): readonly string[] {
  const known = monthNames.get(languageTag);
  if (known) return known;
  const languageCode = languageTag.split('-')[0] ?? 'en';
  const fallback = languageCode === 'am' ? MONTH_NAMES.am : MONTH_NAMES.en;
  let names: readonly string[] = fallback;
  if (intlHasEthiopic()) {
    try {
      const format = new Intl.DateTimeFormat(`${languageTag}-u-ca-ethiopic`, {
        timeZone: 'UTC',
        month: 'long',
      });
      // The 5th of each month of year 2016 (a leap year, so Pagume has a 6th too).
      const fromIntl = Array.from({ length: 13 }, (_, index) =>
        format.format(utcFromEthiopic({ year: 2016, month: index + 1, day: 5 })),
      );
      if (fromIntl.every((name) => !/\d/.test(name)) && new Set(fromIntl).size === 13) {
        names = fromIntl;
      }
    } catch {
      names = fallback;
    }
  }
  monthNames.set(languageTag, names);
  return names;
}
