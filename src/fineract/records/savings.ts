/*
 * Decodes the server's JSON for one savings account into a checked, deeply read-only record, and
 * turns single transactions back into plain JSON objects. The schemas nest from the inside out:
 * payment type into payment detail, that and the transaction type into a transaction, and
 * transactions with status, summary and charges into the account. decodeSavingDetail runs the
 * whole tree at once; the encoders go the other way but cover a transaction and its parts only.
 * Schemas and encoders list their keys separately, so a new transaction field has to be added to
 * both.
 */
import { z } from 'zod';
import {
  type DeepReadonly,
  type SavingsTimeline,
  currencySchema,
  decodeRecord,
  encodeCurrency,
  flag,
  integer,
  keptAndRead,
  lazyDateTriple,
  list,
  number,
  optionalRecord,
  savingsTimelineSchema,
  text,
  typesField,
} from './common';

// One savings account with its transactions.

/** The savings form of a timeline, shared with the account list. */
export type Timeline = SavingsTimeline;

export const paymentTypeSchema = z.object({ id: integer, name: text });
/**
 * Inferred from the schema, as are the other record types here, so a change to a schema field
 * reaches its users through the compiler. DeepReadonly is a compile-time guard only.
 */
export type PaymentType = DeepReadonly<z.output<typeof paymentTypeSchema>>;

/**
 * Two optional records nest here: a transaction may come without payment detail, and a payment
 * detail without its payment type. Both then decode to records with null fields, so code may read
 * detail.paymentType.id without a null check but must expect null from it.
 */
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
 * Sixteen flags describe one transaction, and nothing here demands that exactly one of them is
 * true. Test a flag against true, since null means the server did not say. The property names are
 * the JSON keys as sent: respelling writtenoff, for example, would make the decoder miss that
 * value.
 */
export const transactionTypeSchema = z.object({
  id: integer,
  code: text,
  value: text,
  deposit: flag,
  dividendPayout: flag,
  withdrawal: flag,
  interestPosting: flag,
  feeDeduction: flag,
  initiateTransfer: flag,
  approveTransfer: flag,
  withdrawTransfer: flag,
  rejectTransfer: flag,
  overdraftInterest: flag,
  writtenoff: flag,
  overdraftFee: flag,
  withholdTax: flag,
  escheat: flag,
  amountHold: flag,
  amountRelease: flag,
});
export type TransactionType = DeepReadonly<z.output<typeof transactionTypeSchema>>;

/**
 * interestedPostedAsOn is read as a flag, not as a date, whatever its name suggests; the two real
 * dates here are date and submittedOnDate.
 */
export const transactionSchema = z.object({
  id: integer,
  /** Never null: absent gives a type whose flags are all null (neither deposit nor withdrawal). */
  transactionType: optionalRecord(transactionTypeSchema),
  accountId: integer,
  accountNo: text,
  /** The booking date, kept as it came. */
  date: lazyDateTriple,
  currency: currencySchema,
  paymentDetailData: optionalRecord(paymentDetailDataSchema),
  amount: number,
  runningBalance: number,
  reversed: flag,
  /** Kept as it came. */
  submittedOnDate: lazyDateTriple,
  interestedPostedAsOn: flag,
  submittedByUsername: text,
});
export type Transaction = DeepReadonly<z.output<typeof transactionSchema>>;

/**
 * Wider than the share account's statusSchema in share.ts, which has no withdrawal, premature
 * closing, transfer or maturity flags. The two Status types share a name but are not
 * interchangeable.
 */
export const statusSchema = z.object({
  id: integer,
  code: text,
  value: text,
  submittedAndPendingApproval: flag,
  approved: flag,
  rejected: flag,
  withdrawnByApplicant: flag,
  active: flag,
  closed: flag,
  prematureClosed: flag,
  transferInProgress: flag,
  transferOnHold: flag,
  matured: flag,
});
export type Status = DeepReadonly<z.output<typeof statusSchema>>;

export const subStatusSchema = z.object({
  id: integer,
  code: text,
  value: text,
  none: flag,
  inactive: flag,
  dormant: flag,
  escheat: flag,
  block: flag,
  blockCredit: flag,
  blockDebit: flag,
});
export type SubStatus = DeepReadonly<z.output<typeof subStatusSchema>>;

/**
 * The date stands apart from the amounts because it has its own rule: an array with elements of
 * any kind, or null, with an absent key read as null. Its elements are not checked, so code that
 * needs numbers has to test them first.
 */
export const summarySchema = keptAndRead(
  {
    currency: currencySchema,
    totalDeposits: number,
    totalInterestEarned: number,
    totalInterestPosted: number,
    accountBalance: number,
    totalOverdraftInterestDerived: number,
    interestNotPosted: number,
    availableBalance: number,
    totalWithdrawals: number,
  },
  {
    lastInterestCalculationDate: z.array(z.unknown()).nullable().default(null),
  },
);
export type Summary = DeepReadonly<z.output<typeof summarySchema>>;

/** One charge of a savings account. */
export const savingsChargeSchema = z.object({
  id: integer,
  chargeId: integer,
  name: text,
  chargeTimeType: typesField,
  dueDate: lazyDateTriple,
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
  isActive: flag,
});
export type SavingsCharge = DeepReadonly<z.output<typeof savingsChargeSchema>>;

/**
 * Unlike a share account, a savings account still decodes when its status is missing, so a reader
 * must allow for a status in which even active is null. Transactions and charges are empty lists
 * when absent, which makes looping over them possible without a check.
 */
export const savingDetailSchema = z.object({
  id: integer,
  accountNo: text,
  depositType: typesField,
  clientId: integer,
  clientName: text,
  savingsProductId: integer,
  savingsProductName: text,
  fieldOfficerId: integer,
  /** Never null: absent gives a status whose fields are all null. */
  status: optionalRecord(statusSchema),
  subStatus: optionalRecord(subStatusSchema),
  timeline: savingsTimelineSchema,
  currency: currencySchema,
  nominalAnnualInterestRate: number,
  interestCompoundingPeriodType: typesField,
  interestPostingPeriodType: typesField,
  interestCalculationType: typesField,
  interestCalculationDaysInYearType: typesField,
  minRequiredOpeningBalance: number,
  withdrawalFeeForTransfers: flag,
  allowOverdraft: flag,
  enforceMinRequiredBalance: flag,
  withHoldTax: flag,
  lastActiveTransactionDate: lazyDateTriple,
  isDormancyTrackingActive: flag,
  summary: summarySchema,
  /** In server order; the server leaves the key out when there are none. */
  transactions: list(transactionSchema),
  /** Asked for with the transactions; left out when there are none. */
  charges: list(savingsChargeSchema),
});
export type SavingDetail = DeepReadonly<z.output<typeof savingDetailSchema>>;

/**
 * A decode failure throws for the whole account; no partial record is returned. getSavingsRequest
 * in requests.ts logs the record name and path of such a failure, and after a successful decode
 * compares the id with the one asked for, so an account whose id decoded to null is refused there.
 */
export function decodeSavingDetail(value: unknown): SavingDetail {
  return decodeRecord('SavingDetail', savingDetailSchema, value);
}

// --- encoding (the transaction table works on encoded transactions) -------------------------

export function encodeTransactionType(type: TransactionType): Readonly<Record<string, unknown>> {
  // Written out key by key to fix the output order. The return type is a plain record of unknown
  // values, so the compiler will not report a flag that was added to the schema but forgotten
  // here.
  return {
    id: type.id,
    code: type.code,
    value: type.value,
    deposit: type.deposit,
    dividendPayout: type.dividendPayout,
    withdrawal: type.withdrawal,
    interestPosting: type.interestPosting,
    feeDeduction: type.feeDeduction,
    initiateTransfer: type.initiateTransfer,
    approveTransfer: type.approveTransfer,
    withdrawTransfer: type.withdrawTransfer,
    rejectTransfer: type.rejectTransfer,
    overdraftInterest: type.overdraftInterest,
    writtenoff: type.writtenoff,
    overdraftFee: type.overdraftFee,
    withholdTax: type.withholdTax,
    escheat: type.escheat,
    amountHold: type.amountHold,
    amountRelease: type.amountRelease,
  };
}

export function encodePaymentDetailData(
  detail: PaymentDetailData,
): Readonly<Record<string, unknown>> {
  // paymentType is built in place, without a guard, because decoding has already replaced a
  // missing one by a record of nulls. It comes out as { id: null, name: null }, not as null.
  return {
    id: detail.id,
    paymentType: { id: detail.paymentType.id, name: detail.paymentType.name },
    accountNumber: detail.accountNumber,
    checkNumber: detail.checkNumber,
    routingCode: detail.routingCode,
    receiptNumber: detail.receiptNumber,
    bankNumber: detail.bankNumber,
  };
}

/** A transaction as a JSON object: its thirteen keys in order, null fields written as null. */
export function encodeSavingsTransaction(
  transaction: Transaction,
): Readonly<Record<string, unknown>> {
  // Output can be fuller than the input: a transaction that came without paymentDetailData is
  // written with the complete object, its fields null. Readers of encoded transactions must
  // therefore look at the fields inside, not at whether the key exists. Both dates are passed on
  // as decoded, without formatting.
  return {
    id: transaction.id,
    transactionType: encodeTransactionType(transaction.transactionType),
    accountId: transaction.accountId,
    accountNo: transaction.accountNo,
    date: transaction.date,
    currency: encodeCurrency(transaction.currency),
    paymentDetailData: encodePaymentDetailData(transaction.paymentDetailData),
    amount: transaction.amount,
    runningBalance: transaction.runningBalance,
    reversed: transaction.reversed,
    submittedOnDate: transaction.submittedOnDate,
    interestedPostedAsOn: transaction.interestedPostedAsOn,
    submittedByUsername: transaction.submittedByUsername,
  };
}
