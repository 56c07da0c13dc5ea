// The amount a member types, in the app's amount format: digits, commas between thousands if
// wanted ("1,500" or "1500"), and at most two decimals ("1,500.5", ".75").

export type ParsedAmount =
  | {
      readonly ok: true;
      /** Plain decimal text for the server: "1500.50". */ readonly text: string;
      readonly cents: number;
    }
  | { readonly ok: false };

const GROUPED = /^(\d{1,3}(?:,\d{3})+|\d+)?(?:\.(\d{1,2}))?$/;
const MAX_CENTS = 100_000_000_000; // 1,000,000,000.00 Birr

/** The amount in `typed`, or not ok when it is not an amount above zero in the app's format. */
export function parseAmount(typed: string): ParsedAmount {
  const text = typed.trim().replace(/\s+/g, '');
  const match = GROUPED.exec(text);
  if (match === null || text === '' || text === '.') return { ok: false };
  const whole = (match[1] ?? '').replace(/,/g, '') || '0';
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const cents = Number(whole) * 100 + Number(fraction);
  if (!Number.isSafeInteger(cents) || cents <= 0 || cents > MAX_CENTS) return { ok: false };
  const units = Math.floor(cents / 100);
  return { ok: true, text: `${units}.${String(cents % 100).padStart(2, '0')}`, cents };
}
