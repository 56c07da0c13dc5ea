/*
 * Zod schemas that check a loan body from the server and turn it into a read-only record. Small
 * schemas nest into larger ones: payment details into transactions, rows into the schedule, and
 * these with summary and charges into `loanInformationSchema`. `decodeLoanInformation` is the way
 * in and hands that schema to `decodeRecord`. The field builders from `./common` settle what a
 * missing value becomes: null for plain fields, -1 for `integerOrMinusOne`, an empty list for
 * `list`, an object of nulls for `optionalRecord` and `typesField`. Status, currency, summary and
 * schedule must be there, or the whole decode fails.
 */
import { z } from 'zod';
import {
  type DeepReadonly,
  currencySchema,
  decodeRecord,
  flag,
  integer,
  integerOrMinusOne,
  keptAndRead,
  lazyDateTriple,
  list,
  loanStatusSchema,
  number,
  optionalRecord,
  requiredDateTriple,
  text,
  typesField,
} from './common';

// One loan with its repayment schedule, transactions and charges.

export const paymentTypeSchema = z.object({ id: integer, name: text });
/**
 * The types here are derived from their schemas with `z.output`, so a field added to a schema
 * appears in its type as well. `DeepReadonly` works at compile time and freezes nothing at run
 * time.
 */
export type PaymentType = DeepReadonly<z.output<typeof paymentTypeSchema>>;

/** Never null: an absent object gives every field null, and a `PaymentType` with null fields. */
export const paymentDetailDataSchema = z.object({
  id: integer,
  paymentType: optionalRecord(paymentTypeSchema),
  accountNumber: text,
  checkNumber: text,
  routingCode: text,
  receiptNumber: text,
  bankNumber: text,
});
export type PaymentDetailData = DeepReadonly<z.output<typeof paymentDetailDataSchema>>;

/**
 * A flag that the server leaves out is null, not false: the documented repayment decodes with
 * `repayment` true and `accrual` null. Comparing with `=== false` would therefore miss kinds that
 * are simply absent.
 */
export const transactionTypeSchema = z.object({
  id: integer,
  code: text,
  value: text,
  disbursement: flag,
  repaymentAtDisbursement: flag,
  // One flag per kind of transaction; the transaction list tells them apart by these.
  repayment: flag,
  contra: flag,
  waiveInterest: flag,
  writeOff: flag,
  recoveryRepayment: flag,
  waiveCharges: flag,
  accrual: flag,
  chargePayment: flag,
  refund: flag,
  chargeoff: flag,
  accrualActivity: flag,
});
export type TransactionType = DeepReadonly<z.output<typeof transactionTypeSchema>>;

/**
 * `type`, `currency`, `date` and `submittedOnDate` are required, and a null entry in the list is
 * refused too. One bad transaction fails the whole loan, with a path such as
 * `$.transactions[0].date`. Missing payment details do not fail; they become an object with null
 * fields.
 */
export const transactionSchema = z.object({
  id: integer,
  officeId: integer,
  officeName: text,
  type: transactionTypeSchema,
  date: requiredDateTriple,
  currency: currencySchema,
  amount: number,
  principalPortion: number,
  interestPortion: number,
  feeChargesPortion: number,
  penaltyChargesPortion: number,
  overpaymentPortion: number,
  unrecognizedIncomePortion: number,
  outstandingLoanBalance: number,
  submittedOnDate: requiredDateTriple,
  manuallyReversed: flag,
  paymentDetailData: optionalRecord(paymentDetailDataSchema),
  /** When a reversed transaction was reversed. */
  reversedOnDate: lazyDateTriple,
});
export type Transaction = DeepReadonly<z.output<typeof transactionSchema>>;

/**
 * Only `currency` is required: `{ id: 1 }` fails at `$.charges[0].currency`, while a charge with
 * just an id and a currency decodes with null for its amounts and flags.
 */
export const chargesSchema = z.object({
  id: integer,
  chargeId: integer,
  name: text,
  chargeTimeType: typesField,
  chargeCalculationType: typesField,
  percentage: number,
  amountPercentageAppliedTo: number,
  currency: currencySchema,
  amount: number,
  amountPaid: number,
  amountWaived: number,
  amountWrittenOff: number,
  amountOutstanding: number,
  amountOrPercentage: number,
  penalty: flag,
  chargePaymentMode: typesField,
  paid: flag,
  waived: flag,
  chargePayable: flag,
  /** Absent for a charge without a due date (one due at disbursement, say). */
  dueDate: lazyDateTriple,
});
export type Charges = DeepReadonly<z.output<typeof chargesSchema>>;

/**
 * `as const` keeps the names as literals; without it the derived type would lose its named fields.
 * A name added here becomes a checked field and a member of `Summary` in one step. A misspelt name
 * still compiles and then reads as null, because an absent number is no failure.
 */
const summaryNumbers = [
  'principalDisbursed',
  'principalPaid',
  'principalWrittenOff',
  'principalOutstanding',
  'principalOverdue',
  'interestCharged',
  'interestPaid',
  'interestWaived',
  'interestWrittenOff',
  'interestOutstanding',
  'interestOverdue',
  'feeChargesCharged',
  'feeChargesDueAtDisbursementCharged',
  'feeChargesPaid',
  'feeChargesWaived',
  'feeChargesWrittenOff',
  'feeChargesOutstanding',
  'feeChargesOverdue',
  'penaltyChargesCharged',
  'penaltyChargesPaid',
  'penaltyChargesWaived',
  'penaltyChargesWrittenOff',
  'penaltyChargesOutstanding',
  'penaltyChargesOverdue',
  'totalExpectedRepayment',
  'totalRepayment',
  'totalExpectedCostOfLoan',
  'totalCostOfLoan',
  'totalWaived',
  'totalWrittenOff',
  'totalOutstanding',
  'totalOverdue',
] as const;

/**
 * Some names, such as `totalWaived` and `totalOutstanding`, also stand in `summaryNumbers`. The
 * lists feed separate schemas, so changing one leaves the other alone.
 */
const scheduleNumbers = [
  'totalPrincipalDisbursed',
  'totalPrincipalExpected',
  'totalPrincipalPaid',
  'totalInterestCharged',
  'totalFeeChargesCharged',
  'totalPenaltyChargesCharged',
  'totalWaived',
  'totalWrittenOff',
  'totalRepaymentExpected',
  'totalRepayment',
  'totalPaidInAdvance',
  'totalPaidLate',
  'totalOutstanding',
] as const;

/**
 * Amounts of a single row. `principalDisbursed` is not in this list because `periodObjectSchema`
 * names it itself.
 */
const periodNumbers = [
  'principalOriginalDue',
  'principalDue',
  'principalPaid',
  'principalWrittenOff',
  'principalOutstanding',
  'principalLoanBalanceOutstanding',
  'interestOriginalDue',
  'interestDue',
  'interestPaid',
  'interestWaived',
  'interestWrittenOff',
  'interestOutstanding',
  'feeChargesDue',
  'feeChargesPaid',
  'feeChargesWaived',
  'feeChargesWrittenOff',
  'feeChargesOutstanding',
  'penaltyChargesDue',
  'penaltyChargesPaid',
  'penaltyChargesWaived',
  'penaltyChargesWrittenOff',
  'penaltyChargesOutstanding',
  'totalOriginalDueForPeriod',
  'totalDueForPeriod',
  'totalPaidForPeriod',
  'totalPaidInAdvanceForPeriod',
  'totalPaidLateForPeriod',
  'totalWaivedForPeriod',
  'totalWrittenOffForPeriod',
  'totalOutstandingForPeriod',
  'totalOverdue',
  'totalActualCostOfLoanForPeriod',
  'totalInstallmentAmountForPeriod',
] as const;

/**
 * Builds the part of a Zod object shape in which every key has the same `number` schema:
 * `['totalPaidLate']` gives `{ totalPaidLate: number }`. The `const` type parameter keeps the
 * literal names. In the return type, `K[number]` means any element of the list, while `typeof
 * number` is the type of the imported schema.
 */
function numbers<const K extends readonly string[]>(keys: K): { [P in K[number]]: typeof number } {
  // `Object.fromEntries` is typed with plain string keys, so the cast restores the exact names. It
  // holds because the entries are made from `keys` and nothing else.
  return Object.fromEntries(keys.map((key) => [key, number])) as {
    [P in K[number]]: typeof number;
  };
}

/**
 * A summary with nothing but a currency decodes, with every amount null. Null means that the
 * server gave no figure, which is not the same as 0.
 */
export const summarySchema = z.object({
  currency: currencySchema,
  ...numbers(summaryNumbers),
  totalRecovered: number,
  overdueSinceDate: lazyDateTriple,
});
export type Summary = DeepReadonly<z.output<typeof summarySchema>>;

/**
 * `daysInPeriod` is -1 as well when absent, so adding it up over all rows goes wrong: the
 * documented rows -1, 30 and 31 give 60, though the two instalments span 61 days.
 */
const periodObjectSchema = z.object({
  /** -1 when absent: the disbursement row has no period. */
  period: integerOrMinusOne,
  fromDate: lazyDateTriple,
  dueDate: lazyDateTriple,
  obligationsMetOnDate: lazyDateTriple,
  complete: flag,
  principalDisbursed: number,
  daysInPeriod: integerOrMinusOne,
  ...numbers(periodNumbers),
});
/** One row of the schedule; a null row gives -1 for its integers and null for everything else. */
export const repaymentPeriodSchema = optionalRecord(periodObjectSchema);
/**
 * Taken from the object schema, not from the `optionalRecord` wrapper: a null row is filled in
 * during decoding, so a row in the list is always an object.
 */
export type RepaymentPeriod = DeepReadonly<z.output<typeof periodObjectSchema>>;

/**
 * The schedule itself is required in a loan, yet `{ currency }` alone is enough for it: the totals
 * are then null and `periods` is empty.
 */
export const repaymentScheduleSchema = z.object({
  currency: currencySchema,
  loanTermInDays: integer,
  ...numbers(scheduleNumbers),
  /** Rows in server order; a loan not yet disbursed may have none (absent or null gives []). */
  periods: list(repaymentPeriodSchema),
});
export type RepaymentSchedule = DeepReadonly<z.output<typeof repaymentScheduleSchema>>;

/**
 * The fields come in two groups, and a wrong kind in either fails the decode: `isNPA: 'no'` in the
 * second group is reported at `$.isNPA`. Moving a field from one group to the other therefore does
 * not switch off its check.
 */
export const loanInformationSchema = keptAndRead(
  {
    id: integer,
    accountNo: text,
    status: loanStatusSchema,
    clientId: integer,
    clientAccountNo: text,
    clientName: text,
    clientOfficeId: integer,
    loanProductId: integer,
    loanProductName: text,
    loanProductDescription: text,
    isLoanProductLinkedToFloatingRate: flag,
    loanType: typesField,
    currency: currencySchema,
    principal: number,
    approvedPrincipal: number,
    proposedPrincipal: number,
    termFrequency: integer,
    termPeriodFrequencyType: typesField,
    numberOfRepayments: integer,
    repaymentEvery: integer,
    repaymentFrequencyType: typesField,
    interestRatePerPeriod: number,
    interestRateFrequencyType: typesField,
    annualInterestRate: number,
    isFloatingInterestRate: flag,
    amortizationType: typesField,
    interestType: typesField,
    interestCalculationPeriodType: typesField,
    allowPartialPeriodInterestCalculation: flag,
    inArrearsTolerance: number,
    transactionProcessingStrategyId: integer,
    transactionProcessingStrategyName: text,
    graceOnArrearsAgeing: integer,
    syncDisbursementWithMeeting: flag,
    summary: summarySchema,
    repaymentSchedule: repaymentScheduleSchema,
    /** Oldest first, as the server lists them; reversed ones and accruals included. */
    transactions: list(transactionSchema),
    /** The loan's active charges. */
    charges: list(chargesSchema),
  },
  {
    feeChargesAtDisbursementCharged: number,
    loanCounter: integer,
    loanProductCounter: integer,
    multiDisburseLoan: flag,
    canDefineInstallmentAmount: flag,
    maxOutstandingLoanBalance: number,
    canDisburse: flag,
    emiAmountVariations: list(z.unknown()),
    canUseForTopup: flag,
    isTopup: flag,
    closureLoanId: integer,
    inArrears: flag,
    isNPA: flag,
    daysInMonthType: typesField,
    daysInYearType: typesField,
    isInterestRecalculationEnabled: flag,
    createStandingInstructionAtDisbursement: flag,
    isVariableInstallmentsAllowed: flag,
    minimumGap: integer,
    maximumGap: integer,
    isEqualAmortization: flag,
    isRatesEnabled: flag,
  },
);
export type LoanInformation = DeepReadonly<z.output<typeof loanInformationSchema>>;

/**
 * Takes parsed JSON of unknown shape and either returns a complete record or throws; there is no
 * partly decoded loan. The name passed to `decodeRecord` is what a failure reports as its record,
 * so the tests depend on its spelling.
 */
export function decodeLoanInformation(value: unknown): LoanInformation {
  return decodeRecord('LoanInformation', loanInformationSchema, value);
}
