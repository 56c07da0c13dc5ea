/*
 * Builds loan data for tests by passing raw, answer-shaped objects through the app's own decoders,
 * so a test works with what the decoders return. Schedule rows stay raw until the loan detail
 * builder decodes them with the rest. Caller fields are spread after the defaults, so they win.
 */
import { decodeLoanAccount } from '../../fineract/records/accounts';
import { decodeLoanInformation, type LoanInformation } from '../../fineract/records/loan';

export { renderAt } from '../router.test-helper';

const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2, displayLabel: 'ETB' };

/** One element of the accounts answer's "loanAccounts", decoded. */
export function loanAccount(fields: Record<string, unknown> = {}) {
  // The merge is shallow: a `status` or `timeline` passed in replaces the whole default object.
  return decodeLoanAccount({
    id: 201,
    accountNo: '000000201',
    productName: 'Business Loan',
    status: { id: 300, code: 'loanStatusType.active', value: 'Active' },
    timeline: { submittedOnDate: [2024, 3, 5] },
    originalLoan: 50000,
    loanBalance: 32000.5,
    amountPaid: 18000,
    ...fields,
  });
}

/** A schedule row; `complete` false makes it open. */
export function period(fields: Record<string, unknown>) {
  return {
    period: 1,
    dueDate: [2025, 1, 1],
    complete: true,
    totalOutstandingForPeriod: 0,
    ...fields,
  };
}

/** One loan in detail, decoded. */
export function loanDetail(
  summary: Record<string, unknown> = {},
  periods: unknown[] = [
    period({ period: 1 }),
    period({ period: 2, dueDate: [2025, 3, 12], complete: false, totalOutstandingForPeriod: 1234 }),
  ],
  fields: Record<string, unknown> = {},
): LoanInformation {
  // `summary` changes single amounts and keeps the rest, while `periods` replaces both default
  // rows. `fields` comes last, so a `summary` inside it discards the merged one, currency
  // included.
  return decodeLoanInformation({
    id: 201,
    accountNo: '000000201',
    status: { id: 300, value: 'Active' },
    currency,
    summary: {
      currency,
      principalPaid: 18000,
      principalOutstanding: 32000,
      interestPaid: 2500.75,
      interestOutstanding: 1500.5,
      feeChargesOutstanding: 100,
      penaltyChargesOutstanding: 50,
      ...summary,
    },
    repaymentSchedule: { currency, periods },
    ...fields,
  });
}
