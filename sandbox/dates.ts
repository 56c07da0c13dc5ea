// Calendar days without a time of day, as the server's dates are. Held as a
// count of days since 1970-01-01 so that adding days never meets a clock change.

export type DateTriple = [number, number, number];

const DAY_MS = 86_400_000;

export class LocalDate {
  private constructor(readonly epochDay: number) {}

  static of(year: number, month: number, day: number): LocalDate {
    return new LocalDate(Math.round(Date.UTC(year, month - 1, day) / DAY_MS));
  }

  private get utc(): Date {
    return new Date(this.epochDay * DAY_MS);
  }

  get year(): number {
    return this.utc.getUTCFullYear();
  }

  get month(): number {
    return this.utc.getUTCMonth() + 1;
  }

  get day(): number {
    return this.utc.getUTCDate();
  }

  addDays(days: number): LocalDate {
    return new LocalDate(this.epochDay + days);
  }

  /** Adds months, keeping the day or the last day of a shorter month. */
  addMonths(months: number): LocalDate {
    const index = this.year * 12 + (this.month - 1) + months;
    const year = Math.floor(index / 12);
    const month = index - year * 12 + 1;
    const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return LocalDate.of(year, month, Math.min(this.day, lastDay));
  }

  daysUntil(other: LocalDate): number {
    return other.epochDay - this.epochDay;
  }

  isBefore(other: LocalDate): boolean {
    return this.epochDay < other.epochDay;
  }

  triple(): DateTriple {
    return [this.year, this.month, this.day];
  }

  toString(): string {
    return `${String(this.year).padStart(4, '0')}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }
}

/** The calendar the sandbox's server keeps: the cooperative's, in Addis Ababa. */
export const SERVER_TIME_ZONE = 'Africa/Addis_Ababa';

/**
 * Today on the server's calendar, whatever the machine's own time zone: from 21:00 UTC it is
 * already the next day in Addis Ababa, where members and the server count their days.
 */
export function serverToday(now: Date): LocalDate {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: SERVER_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string): number => Number(parts.find((item) => item.type === type)?.value);
  return LocalDate.of(part('year'), part('month'), part('day'));
}
