import { dateFromTriple } from '../../l10n';

/**
 * A server date [year, month, day] written day first, without padding: [2023, 5, 17] → "17-5-2023".
 * Undefined when the triple names no date of the calendar (a month 13, a day 0, a negative year),
 * so the screen shows what it shows for a missing date.
 */
export function reversedDate(triple: readonly number[] | null | undefined): string | undefined {
  if (!triple || dateFromTriple(triple) === undefined) return undefined;
  const [year, month, day] = triple as readonly [number, number, number];
  if (year < 1) return undefined;
  return `${day}-${month}-${year}`;
}
