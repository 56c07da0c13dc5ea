// Calendar days without a time of day, as the server's dates are. Held as a
// count of days since 1970-01-01 so that adding days never meets a clock change.

export type DateTriple = [number, number, number];

const DAY_MS = 86_400_000;

export class LocalDate {
  private constructor(readonly epochDay: number) {}

  static of(year: number, month: number, day: number): LocalDate {
    return new LocalDate(Math.round(Date.UTC(year, month - 1, day) / DAY_MS));
  }

  /** The calendar day of a moment in the machine's own time zone. */
  static fromLocal(moment: Date): LocalDate {
    return LocalDate.of(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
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
