/**
 * A server date [year, month, day] written day first, without padding: [2023, 5, 17] → "17-5-2023".
 * Undefined when there is no date of three numbers.
 */
export function reversedDate(triple: readonly number[] | null | undefined): string | undefined {
  if (!triple || triple.length !== 3) return undefined;
  const [year, month, day] = triple as readonly [number, number, number];
  return `${day}-${month}-${year}`;
}
