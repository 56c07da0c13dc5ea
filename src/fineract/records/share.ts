/*
 * Decodes the server's JSON for one share account into a deeply read-only record and encodes such
 * a record back into a plain object with the same keys. Small schemas for code values, status,
 * timeline and summary are combined into shareInfoSchema, which decodeShareInfo applies in one
 * pass. The encoders mirror that nesting, with encodeShareInfo calling one encoder per nested
 * record. Decoding the encoded form gives an equal record, which holds only while each schema and
 * its encoder name the same keys.
 */
import { z } from 'zod';
import {
  type DeepReadonly,
  currencySchema,
  decodeRecord,
  encodeCurrency,
  flag,
  integer,
  list,
  number,
  requiredDateTriple,
  text,
} from './common';

// The detail of one share account. Every nested object is required.

type Encoded = Readonly<Record<string, unknown>>;

/**
 * One schema object serves purchase status, purchase type and both period types, so a change here
 * affects all of them. The object itself must be present, but its three fields may be null. The
 * types derived from it are structurally the same, so the compiler will not notice one being
 * passed for another.
 */
const codeValueSchema = z.object({ id: integer, code: text, value: text });

export const purchasedShareStatusSchema = codeValueSchema;
export type PurchasedShareStatus = DeepReadonly<z.output<typeof purchasedShareStatusSchema>>;

export const typeSchema = codeValueSchema;
export type Type = DeepReadonly<z.output<typeof typeSchema>>;

export const lockPeriodTypeEnumSchema = codeValueSchema;
export type LockPeriodTypeEnum = DeepReadonly<z.output<typeof lockPeriodTypeEnumSchema>>;

/**
 * Used twice in one account, at the top level and inside the summary. Being required in both
 * places, a null status fails the whole decode, while a null flag within it does not.
 */
export const statusSchema = z.object({
  id: integer,
  code: text,
  value: text,
  submittedAndPendingApproval: flag,
  approved: flag,
  rejected: flag,
  active: flag,
  closed: flag,
});
export type Status = DeepReadonly<z.output<typeof statusSchema>>;

/** Nine keys; its three dates must be there. */
export const timelineSchema = z.object({
  submittedOnDate: requiredDateTriple,
  submittedByUsername: text,
  submittedByFirstname: text,
  submittedByLastname: text,
  approvedDate: requiredDateTriple,
  approvedByUsername: text,
  approvedByFirstname: text,
  approvedByLastname: text,
  activatedDate: requiredDateTriple,
});
export type Timeline = DeepReadonly<z.output<typeof timelineSchema>>;

/**
 * Repeats the account number, product, status, currency and timeline of the account around it.
 * Each copy is decoded on its own and nothing compares the two, so code should not assume they
 * agree. A share count of 10.5 fails here; it is not rounded.
 */
export const summarySchema = z.object({
  id: integer,
  accountNo: text,
  /** Counts of shares: integers here. */
  totalApprovedShares: integer,
  totalPendingForApprovalShares: integer,
  externalId: text,
  productId: integer,
  productName: text,
  status: statusSchema,
  currency: currencySchema,
  timeline: timelineSchema,
});
export type Summary = DeepReadonly<z.output<typeof summarySchema>>;

/** [y, m, d] when the value is an array of integers; anything else gives null. */
const purchasedDate = z
  .unknown()
  .optional()
  .transform((value): readonly number[] | null =>
    Array.isArray(value) &&
    value.every((element) => typeof element === 'number' && Number.isInteger(element))
      ? (value as number[])
      : null,
  );

/**
 * purchasedDate is the lenient field: a missing or malformed date becomes null and the purchase
 * stays. The other fields are strict about type, so a price of '0.5' as text fails the whole
 * account. numberOfShares and purchasedPrice can be null, as they are for a charge payment, so
 * check them before calculating.
 */
export const purchasedShareSchema = z.object({
  id: integer,
  accountId: integer,
  purchasedDate,
  numberOfShares: integer,
  purchasedPrice: number,
  status: purchasedShareStatusSchema,
  type: typeSchema,
  amount: number,
  chargeAmount: number,
  amountPaid: number,
});
export type PurchasedShare = DeepReadonly<z.output<typeof purchasedShareSchema>>;

/**
 * The lists differ in how strict they are. A null element in purchasedShares fails with its
 * position, such as $.purchasedShares[0], while charges and dividends accept elements of any kind;
 * all three must be lists when present. Both period fields share the lock period schema.
 */
export const shareInfoSchema = z.object({
  id: integer,
  accountNo: text,
  externalId: text,
  savingsAccountNumber: text,
  clientId: integer,
  clientName: text,
  productId: integer,
  productName: text,
  status: statusSchema,
  timeline: timelineSchema,
  currency: currencySchema,
  summary: summarySchema,
  /** In server order; absent or null gives an empty list. */
  purchasedShares: list(purchasedShareSchema),
  savingsAccountId: integer,
  currentMarketPrice: number,
  lockPeriodTypeEnum: lockPeriodTypeEnumSchema,
  minimumActivePeriodTypeEnum: lockPeriodTypeEnumSchema,
  allowDividendCalculationForInactiveClients: flag,
  /** Kept as they came. */
  charges: list(z.unknown()),
  /** Kept as they came. */
  dividends: list(z.unknown()),
});
export type ShareInfo = DeepReadonly<z.output<typeof shareInfoSchema>>;

/**
 * Throws on the first value that breaks a rule, so one bad purchase makes the whole account
 * unreadable. getShareRequest checks the id after this succeeds, which matters because the schema
 * itself lets id be null.
 */
export function decodeShareInfo(value: unknown): ShareInfo {
  return decodeRecord('ShareInfo', shareInfoSchema, value);
}

// --- encoders: each writes the keys its record reads, in order, missing values as null --------

function encodeCodeValue(record: {
  /**
   * Spelled out structurally, so that any of the code value records fits without a cast.
   */
  readonly id: number | null;
  readonly code: string | null;
  readonly value: string | null;
}): Encoded {
  return { id: record.id, code: record.code, value: record.value };
}

/**
 * This and the two constants below are the same function under narrower parameter types, so
 * special treatment for one kind needs a function of its own.
 */
export const encodePurchasedShareStatus: (status: PurchasedShareStatus) => Encoded =
  encodeCodeValue;
export const encodeType: (type: Type) => Encoded = encodeCodeValue;
export const encodeLockPeriodTypeEnum: (period: LockPeriodTypeEnum) => Encoded = encodeCodeValue;

export function encodeStatus(status: Status): Encoded {
  return {
    id: status.id,
    code: status.code,
    value: status.value,
    submittedAndPendingApproval: status.submittedAndPendingApproval,
    approved: status.approved,
    rejected: status.rejected,
    active: status.active,
    closed: status.closed,
  };
}

/**
 * The three dates cannot be null in a decoded timeline, but the names can. Date arrays are handed
 * over as they are, not copied, so the result shares them with the record.
 */
export function encodeTimeline(timeline: Timeline): Encoded {
  return {
    submittedOnDate: timeline.submittedOnDate,
    submittedByUsername: timeline.submittedByUsername,
    submittedByFirstname: timeline.submittedByFirstname,
    submittedByLastname: timeline.submittedByLastname,
    approvedDate: timeline.approvedDate,
    approvedByUsername: timeline.approvedByUsername,
    approvedByFirstname: timeline.approvedByFirstname,
    approvedByLastname: timeline.approvedByLastname,
    activatedDate: timeline.activatedDate,
  };
}

/**
 * Nested records go through the same encoders as those of the account itself, which keeps both
 * copies in the same shape.
 */
export function encodeSummary(summary: Summary): Encoded {
  return {
    id: summary.id,
    accountNo: summary.accountNo,
    totalApprovedShares: summary.totalApprovedShares,
    totalPendingForApprovalShares: summary.totalPendingForApprovalShares,
    externalId: summary.externalId,
    productId: summary.productId,
    productName: summary.productName,
    status: encodeStatus(summary.status),
    currency: encodeCurrency(summary.currency),
    timeline: encodeTimeline(summary.timeline),
  };
}

/**
 * A null date, share count or price keeps its key, so a purchase is written with ten keys whatever
 * its kind.
 */
export function encodePurchasedShare(purchase: PurchasedShare): Encoded {
  return {
    id: purchase.id,
    accountId: purchase.accountId,
    purchasedDate: purchase.purchasedDate,
    numberOfShares: purchase.numberOfShares,
    purchasedPrice: purchase.purchasedPrice,
    status: encodePurchasedShareStatus(purchase.status),
    type: encodeType(purchase.type),
    amount: purchase.amount,
    chargeAmount: purchase.chargeAmount,
    amountPaid: purchase.amountPaid,
  };
}

/**
 * The key order here is checked by share.test.ts, so a new field belongs at the same place in the
 * schema, here and in the test's list. encodePurchasedShare is passed straight to map, which also
 * supplies the index: a second parameter added to it would receive that number. charges and
 * dividends are passed on unchanged and uncopied, since their elements were never interpreted.
 */
export function encodeShareInfo(info: ShareInfo): Encoded {
  return {
    id: info.id,
    accountNo: info.accountNo,
    externalId: info.externalId,
    savingsAccountNumber: info.savingsAccountNumber,
    clientId: info.clientId,
    clientName: info.clientName,
    productId: info.productId,
    productName: info.productName,
    status: encodeStatus(info.status),
    timeline: encodeTimeline(info.timeline),
    currency: encodeCurrency(info.currency),
    summary: encodeSummary(info.summary),
    purchasedShares: info.purchasedShares.map(encodePurchasedShare),
    savingsAccountId: info.savingsAccountId,
    currentMarketPrice: info.currentMarketPrice,
    lockPeriodTypeEnum: encodeLockPeriodTypeEnum(info.lockPeriodTypeEnum),
    minimumActivePeriodTypeEnum: encodeLockPeriodTypeEnum(info.minimumActivePeriodTypeEnum),
    allowDividendCalculationForInactiveClients: info.allowDividendCalculationForInactiveClients,
    charges: info.charges,
    dividends: info.dividends,
  };
}
