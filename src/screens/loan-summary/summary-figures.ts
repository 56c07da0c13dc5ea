/*
 * Turns a loan's summary record into an ordered list of sections and lines, without formatting or
 * translating anything. summarySections builds the sections from line, which keeps a figure
 * whatever its value, and overdueLine, which may give nothing. termUnitKey and rateText stand
 * apart and serve the loan's own section; both return undefined when they have nothing to give,
 * and the screen chooses the fallback.
 */
import type { LoanInformation, Summary } from '../../fineract/records/loan';
import type { TranslationKey } from '../../l10n';

// The loan summary's lines: what was charged, paid, waived, written off, is outstanding and is
// overdue, as the server's summary gives them. Overdue lines appear only when something is overdue.

export interface SummaryLine {
  /**
   * The screen uses this as the label's translation key, as the React key and in the test id, so
   * it must be unique within its section.
   */
  readonly key: TranslationKey;
  /**
   * Null is passed on as it is; the screen turns it into a dash.
   */
  readonly value: number | null;
  readonly overdue?: boolean;
}

export interface SummarySection {
  readonly heading: TranslationKey;
  readonly lines: readonly SummaryLine[];
}

/**
 * Fields that do not hold number | null map to never and drop out of the union. Naming such a
 * field in line or overdueLine therefore fails to compile, and summary[field] can be used as a
 * number or null without a cast.
 */
type NumberKey = {
  [K in keyof Summary]: Summary[K] extends number | null ? K : never;
}[keyof Summary];

const line = (summary: Summary, key: TranslationKey, field: NumberKey): SummaryLine => ({
  key,
  value: summary[field],
});

/** An overdue line, kept only when the amount is above zero. */
const overdueLine = (summary: Summary, key: TranslationKey, field: NumberKey): SummaryLine[] => {
  const value = summary[field];
  // An array of one or none, so that the caller can spread it in place: 4100 gives one flagged
  // line, while 0 or null adds nothing.
  return value !== null && value > 0 ? [{ key, value, overdue: true }] : [];
};

/**
 * The order here is the order on screen. Ordinary lines stay even at zero or null, so the first
 * four sections keep their four basic lines. In the total section the write-off and recovered
 * lines appear only above zero, with null counted as zero.
 */
export function summarySections(summary: Summary): SummarySection[] {
  return [
    {
      heading: 'principal',
      lines: [
        line(summary, 'principal_disbursed', 'principalDisbursed'),
        line(summary, 'principal_paid', 'principalPaid'),
        line(summary, 'principal_written_off', 'principalWrittenOff'),
        line(summary, 'principal_outstanding', 'principalOutstanding'),
        ...overdueLine(summary, 'principal_overdue', 'principalOverdue'),
      ],
    },
    {
      heading: 'interest',
      lines: [
        line(summary, 'interest_charged', 'interestCharged'),
        line(summary, 'interest_paid', 'interestPaid'),
        line(summary, 'interest_waived', 'interestWaived'),
        line(summary, 'interest_outstanding', 'interestOutstanding'),
        ...overdueLine(summary, 'interest_overdue', 'interestOverdue'),
      ],
    },
    {
      heading: 'fees',
      lines: [
        line(summary, 'fee_charges_charged', 'feeChargesCharged'),
        line(summary, 'fee_charges_paid', 'feeChargesPaid'),
        line(summary, 'fee_charges_waived', 'feeChargesWaived'),
        line(summary, 'fee_charges_outstanding', 'feeChargesOutstanding'),
        ...overdueLine(summary, 'fee_charges_overdue', 'feeChargesOverdue'),
      ],
    },
    {
      heading: 'penalties',
      lines: [
        line(summary, 'penalty_charges_charged', 'penaltyChargesCharged'),
        line(summary, 'penalty_charges_paid', 'penaltyChargesPaid'),
        line(summary, 'penalty_charges_waived', 'penaltyChargesWaived'),
        line(summary, 'penatlty_charges_outstanding', 'penaltyChargesOutstanding'),
        ...overdueLine(summary, 'penatlty_charges_overdue', 'penaltyChargesOverdue'),
      ],
    },
    {
      heading: 'total',
      lines: [
        line(summary, 'total_expected_repayment', 'totalExpectedRepayment'),
        line(summary, 'total_repayment', 'totalRepayment'),
        line(summary, 'waived', 'totalWaived'),
        ...((summary.totalWrittenOff ?? 0) > 0
          ? [line(summary, 'write_off', 'totalWrittenOff')]
          : []),
        ...((summary.totalRecovered ?? 0) > 0
          ? [line(summary, 'total_recovered', 'totalRecovered')]
          : []),
        line(summary, 'total_outstanding', 'totalOutstanding'),
        ...overdueLine(summary, 'total_overdue', 'totalOverdue'),
      ],
    },
  ];
}

/** The unit of the loan's term, by the server's period frequency id (days, weeks, months, years). */
export function termUnitKey(loan: LoanInformation): TranslationKey | undefined {
  // Only these four ids have a translated unit. For any other id the screen shows the server's
  // text instead, so undefined is an ordinary answer and not an error.
  switch (loan.termPeriodFrequencyType.id) {
    case 0:
      return 'days';
    case 1:
      return 'weeks';
    case 2:
      return 'months';
    case 3:
      return 'years';
    default:
      return undefined;
  }
}

/** A rate as the app writes rates: up to two decimals, then "%". */
export function rateText(rate: number | null): string | undefined {
  if (rate === null) return undefined;
  // The number format is fixed to en-US whatever the app's language: 12 gives "12%" and 9.756
  // gives "9.76%".
  return `${rate.toLocaleString('en-US', { maximumFractionDigits: 2 })}%`;
}
