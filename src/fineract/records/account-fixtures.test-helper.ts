/*
 * Builds loan and savings records by passing raw, server-shaped objects through the same decoders
 * the app uses, so that a fixture has the form of a decoded answer. The caller's fields are spread
 * last: they replace a top-level key whole, and nested objects are not merged. The schedule rows
 * stay undecoded, ready to be placed in the periods of a loan's repaymentSchedule, which is
 * decoded with the loan.
 */
import { decodeLoanAccount, decodeSavingsAccount } from './accounts';
import { decodeLoanInformation, type LoanInformation } from './loan';
import { decodeSavingDetail, type SavingDetail } from './savings';

// Small loans and savings accounts for the account screens' tests, in the server's shape.

export const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2 };

/**
 * No amounts or timeline are given, so originalLoan, loanBalance, amountPaid and timeline come out
 * as null unless the caller sets them.
 */
export function loanAccount(fields: Record<string, unknown> = {}) {
  return decodeLoanAccount({
    id: 201,
    accountNo: '000000201',
    productName: 'Business Loan',
    status: { id: 300, value: 'Active' },
    ...fields,
  });
}

/**
 * A caller who replaces the timeline must give its dates again: one without approvedOnDate fails
 * to decode.
 */
export function savingsAccount(fields: Record<string, unknown> = {}) {
  return decodeSavingsAccount({
    id: 101,
    accountNo: '000000101',
    productName: 'Voluntary Saving',
    status: { id: 300, value: 'Active' },
    accountBalance: 1000,
    timeline: {
      submittedOnDate: [2024, 1, 1],
      approvedOnDate: [2024, 1, 1],
      activatedOnDate: [2024, 1, 1],
    },
    ...fields,
  });
}

/** A repayment period of 5,000 principal and 600 interest, paid unless told otherwise. */
export function schedulePeriod(
  period: number,
  dueDate: number[],
  fields: Record<string, unknown> = {},
) {
  // The totals are fixed numbers, 5000 + 600 = 5600, and do not follow an override. For an unpaid
  // period set complete to false, totalPaidForPeriod to 0 and totalOutstandingForPeriod to 5600
  // together, or the row contradicts itself. fromDate equals dueDate, so a test that needs the
  // length of a period must pass its own fromDate.
  return {
    period,
    fromDate: dueDate,
    dueDate,
    complete: true,
    principalDue: 5000,
    interestDue: 600,
    feeChargesDue: 0,
    penaltyChargesDue: 0,
    totalDueForPeriod: 5600,
    totalPaidForPeriod: 5600,
    totalPaidInAdvanceForPeriod: 0,
    totalPaidLateForPeriod: 0,
    totalWaivedForPeriod: 0,
    totalOutstandingForPeriod: 0,
    ...fields,
  };
}

/**
 * Carries no period number, unlike the rows of schedulePeriod. The 600 paid here is the fee alone,
 * not principal or interest.
 */
export const disbursementRow = {
  dueDate: [2025, 1, 10],
  principalDisbursed: 60000,
  principalLoanBalanceOutstanding: 60000,
  feeChargesDue: 600,
  feeChargesPaid: 600,
  totalPaidForPeriod: 600,
};

/** A loan in detail, with its schedule, transactions and charges as given. */
export function loanWith(fields: Record<string, unknown> = {}): LoanInformation {
  // The currency stands in three places: the loan, its summary and its schedule. Overriding the
  // top one leaves the other two in ETB, and a new summary or repaymentSchedule has to bring its
  // own.
  return decodeLoanInformation({
    id: 201,
    accountNo: '000000201',
    status: { id: 300, value: 'Active' },
    currency,
    loanProductName: 'Business Loan',
    loanType: { id: 1, value: 'Individual' },
    annualInterestRate: 12,
    termFrequency: 12,
    termPeriodFrequencyType: { id: 2, value: 'Months' },
    summary: { currency, principalPaid: 5000, interestPaid: 600 },
    repaymentSchedule: { currency, periods: [] },
    ...fields,
  });
}

export function savingDetailWith(fields: Record<string, unknown> = {}): SavingDetail {
  // An override of summary replaces the object whole, so its currency has to be passed again if
  // the test needs one.
  return decodeSavingDetail({
    id: 101,
    accountNo: '000000101',
    savingsProductName: 'Voluntary Saving',
    status: { id: 300, value: 'Active' },
    timeline: {
      submittedOnDate: [2024, 1, 1],
      approvedOnDate: [2024, 1, 1],
      activatedOnDate: [2024, 1, 1],
    },
    currency,
    nominalAnnualInterestRate: 7,
    summary: { currency },
    ...fields,
  });
}
