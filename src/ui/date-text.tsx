import { formatDate, formatDateTriple, useLocale, type DateTriple } from '../l10n';

/**
 * A date by a pattern ("dd MMM yyyy") in the current language, or `fallback` when the server's
 * triple is missing or names no date.
 */
export function DateText({
  value,
  pattern,
  fallback = '',
}: {
  value: Date | DateTriple | null | undefined;
  pattern: string;
  fallback?: string;
}) {
  const locale = useLocale();
  const text =
    value instanceof Date
      ? formatDate(value, pattern, locale)
      : formatDateTriple(value, pattern, locale);
  return <span className="date-text">{text ?? fallback}</span>;
}
