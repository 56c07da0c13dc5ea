import { usePreferences } from '../state/preferences-provider';
import {
  ethiopicFromUtc,
  ethiopicMonthNames,
  resolveCalendar,
  type CalendarKind,
} from './calendar';
import { currentLocale } from './lang-provider';
import { canonicalLanguage, languageTag, type AppLocale } from './locale';

// Amounts: the pattern "###,###.0#" in en_US whatever the language: commas between thousands,
// one or two decimals, and no integer digit before the point when the integer part is zero
// (".0", ".76").
const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
  useGrouping: true,
  roundingMode: 'halfExpand',
});

/** An amount as the app shows it: 0 → ".0", 0.756 → ".76", 1234.5 → "1,234.5". */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return amountFormat.format(value);
  const text = amountFormat.format(value);
  return text.replace(/^(-?)0\./, '$1.');
}

/** A number in the given language (the current one by default). */
export function formatNumber(
  value: number,
  options: Intl.NumberFormatOptions = {},
  locale: AppLocale = currentLocale(),
): string {
  return new Intl.NumberFormat(languageTag(locale), options).format(value);
}

/** The server's date: [year, month, day]. */
export type DateTriple = readonly number[];

/** The date a [year, month, day] triple names, or undefined when it names none. */
export function dateFromTriple(triple: DateTriple | null | undefined): Date | undefined {
  if (!triple || triple.length !== 3) return undefined;
  const [year, month, day] = triple as [number, number, number];
  if (![year, month, day].every(Number.isInteger)) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return undefined;
  }
  return date;
}

type Field = 'day' | 'month' | 'monthShort' | 'monthLong' | 'year' | 'weekdayShort' | 'weekdayLong';

const PATTERN_TOKEN = /'([^']*)'|d{1,2}|M{1,4}|y+|E{1,4}|[A-Za-z]|[^A-Za-z']+/g;

// Building an Intl.DateTimeFormat is slow on a cheap phone; long tables format many dates.
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();
function dateTimeFormat(
  tag: string,
  field: string,
  options: Intl.DateTimeFormatOptions,
  timeZone: string | undefined,
): Intl.DateTimeFormat {
  const key = `${tag}|${field}|${timeZone ?? ''}`;
  let format = dateTimeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { ...options, timeZone });
    dateTimeFormats.set(key, format);
  }
  return format;
}

/** The calendar a locale's dates are shown in: its own, or the member's choice, or its default. */
export function calendarOf(locale: AppLocale): CalendarKind {
  return (
    locale.calendar ??
    resolveCalendar(canonicalLanguage(locale.languageCode), usePreferences.getState().calendar)
  );
}

/**
 * Formats a date by a date pattern ("dd MMM yyyy", "MMMM dd, yyyy"): d/dd day, M/MM month number,
 * MMM/MMMM month name, yy/yyyy year, E/EEEE weekday, text in single quotes as written. Month and
 * weekday names follow the language (the current one by default), and so does the calendar,
 * unless the member chose one: in the Ethiopian calendar the day, month and year are Ethiopia's
 * (month 13 is Pagume) and the month names are Amharic, or their English transliteration. A Date is
 * read in the device's time zone; a server triple names a calendar day and is read as such.
 */
export function formatDate(
  value: Date | DateTriple,
  pattern: string,
  locale: AppLocale = currentLocale(),
): string {
  const isTriple = !(value instanceof Date);
  const date = isTriple ? dateFromTriple(value) : value;
  if (date === undefined || Number.isNaN(date.getTime())) {
    throw new RangeError('Not a date');
  }
  const timeZone = isTriple ? 'UTC' : undefined;
  const tag = languageTag(locale);
  const name = (field: Field): string => {
    const options: Intl.DateTimeFormatOptions =
      field === 'monthShort'
        ? { month: 'short' }
        : field === 'monthLong'
          ? { month: 'long' }
          : field === 'weekdayShort'
            ? { weekday: 'short' }
            : { weekday: 'long' };
    return dateTimeFormat(tag, field, options, timeZone).format(date);
  };
  let year = isTriple ? date.getUTCFullYear() : date.getFullYear();
  let month = (isTriple ? date.getUTCMonth() : date.getMonth()) + 1;
  let day = isTriple ? date.getUTCDate() : date.getDate();
  let monthName = (width: 'short' | 'long') => name(width === 'short' ? 'monthShort' : 'monthLong');
  if (calendarOf(locale) === 'ethiopic') {
    const utcDay = new Date(0);
    utcDay.setUTCFullYear(year, month - 1, day);
    const shown = ethiopicFromUtc(utcDay);
    // Before the Ethiopian calendar's first year there is nothing to show in it.
    if (shown.year >= 1) {
      ({ year, month, day } = shown);
      // The Ethiopian months have one form, short or long.
      const names = ethiopicMonthNames(tag);
      monthName = () => names[shown.month - 1] ?? String(shown.month);
    }
  }

  let out = '';
  for (const match of pattern.matchAll(PATTERN_TOKEN)) {
    const token = match[0];
    if (match[1] !== undefined) {
      out += match[1] === '' ? "'" : match[1];
    } else if (token === 'd') out += String(day);
    else if (token === 'dd') out += String(day).padStart(2, '0');
    else if (token === 'M') out += String(month);
    else if (token === 'MM') out += String(month).padStart(2, '0');
    else if (token === 'MMM') out += monthName('short');
    else if (token === 'MMMM') out += monthName('long');
    else if (token === 'yy') out += String(year % 100).padStart(2, '0');
    else if (/^y+$/.test(token)) out += String(year).padStart(token.length, '0');
    else if (/^E{1,3}$/.test(token)) out += name('weekdayShort');
    else if (token === 'EEEE') out += name('weekdayLong');
    else if (/^[A-Za-z]/.test(token))
      throw new RangeError(`Unsupported date pattern letter "${token}"`);
    else out += token;
  }
  return out;
}

/** Like formatDate, for a server triple that may be missing or wrong: undefined then. */
export function formatDateTriple(
  triple: DateTriple | null | undefined,
  pattern: string,
  locale: AppLocale = currentLocale(),
): string | undefined {
  return dateFromTriple(triple) === undefined
    ? undefined
    : formatDate(triple as DateTriple, pattern, locale);
}
