import { formatAmount } from '../../l10n';

/** What a banner shows while its total is hidden. */
export const HIDDEN_TOTAL = '******';

/** What a revealed banner shows when its list could not be loaded: no figure is better than a false 0. */
export const UNKNOWN_TOTAL = '—';

/**
 * The sum of one amount over a holder's list, in list order, an absent amount counting as 0.
 * Undefined when the holder has no list (it was never loaded), which is not an empty list (0).
 */
export function sumOf<T>(
  list: readonly T[] | undefined,
  amount: (item: T) => number | null | undefined,
): number | undefined {
  if (list === undefined) return undefined;
  let total = 0;
  for (const item of list) total += amount(item) ?? 0;
  return total;
}

/**
 * A banner's total as the member sees it: hidden as asterisks, or brought to two decimals (a
 * value exactly halfway going up) and written with the currency word, "1,234.5 Birr"; a dash when
 * the list is unknown.
 */
export function totalText(total: number | undefined, shown: boolean, birr: string): string {
  if (!shown) return HIDDEN_TOTAL;
  if (total === undefined) return UNKNOWN_TOTAL;
  return `${formatAmount(Number(total.toFixed(2)))} ${birr}`;
}
