import { formatAmount } from '../l10n';

/** An amount in the app's format ("1,234.5"), followed by a word such as the currency when given. */
export function AmountText({ value, suffix }: { value: number; suffix?: string | undefined }) {
  const text = formatAmount(value);
  return <span className="amount-text">{suffix ? `${text} ${suffix}` : text}</span>;
}
