import { z } from 'zod';
import { RecordDecodeError } from '../errors';
import {
  type DeepReadonly,
  currencySchema,
  decodeRecord,
  flag,
  integer,
  jsonPath,
  keptAndRead,
  lazyDateTriple,
  loanStatusSchema,
  nullableRecord,
  number,
  requiredDateTriple,
  savingsTimelineSchema,
  text,
  dateTriple,
  typesSchema,
} from './common';

// The member's account lists: loans, savings and shares, as the client's accounts answer gives them.

// --- savings -------------------------------------------------------------------------------

export const savingsAccountStatusSchema = keptAndRead(
  { id: integer, value: text },
  {
    code: text,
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
  },
);
export type SavingsAccountStatus = DeepReadonly<z.output<typeof savingsAccountStatusSchema>>;

/** Read and checked only; nothing of it is kept. */
export const savingsAccountSubStatusSchema = z.object({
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

export const savingsAccountSchema = keptAndRead(
  {
    id: integer,
    accountNo: text,
    productId: integer,
    productName: text,
    status: nullableRecord(savingsAccountStatusSchema),
    accountBalance: number,
    timeline: nullableRecord(savingsTimelineSchema),
  },
  {
    externalId: text,
    shortProductName: text,
    currency: nullableRecord(currencySchema),
    accountType: nullableRecord(typesSchema),
    subStatus: nullableRecord(savingsAccountSubStatusSchema),
    lastActiveTransactionDate: dateTriple,
    depositType: nullableRecord(typesSchema),
  },
);
export type SavingsAccount = DeepReadonly<z.output<typeof savingsAccountSchema>>;

// --- loans ---------------------------------------------------------------------------------

/** Read and checked only. */
export const loanTypeSchema = z.object({ id: integer, code: text, value: text });

/** The loan form of an account's timeline: its dates may be absent and are kept as they came. */
export const loanTimelineSchema = keptAndRead(
  { submittedOnDate: lazyDateTriple },
  {
    submittedByUsername: text,
    submittedByFirstname: text,
    submittedByLastname: text,
    approvedOnDate: lazyDateTriple,
    approvedByUsername: text,
    approvedByFirstname: text,
    approvedByLastname: text,
    expectedDisbursementDate: lazyDateTriple,
    actualDisbursementDate: lazyDateTriple,
    disbursedByUsername: text,
    disbursedByFirstname: text,
    disbursedByLastname: text,
    expectedMaturityDate: lazyDateTriple,
  },
);
export type LoanTimeline = DeepReadonly<z.output<typeof loanTimelineSchema>>;

export const loanAccountSchema = keptAndRead(
  {
    id: integer,
    accountNo: text,
    productName: text,
    status: nullableRecord(loanStatusSchema),
    timeline: nullableRecord(loanTimelineSchema),
    originalLoan: number,
    loanBalance: number,
    amountPaid: number,
  },
  {
    productId: integer,
    shortProductName: text,
    loanType: nullableRecord(loanTypeSchema),
    loanCycle: integer,
    inArrears: flag,
  },
);
export type LoanAccount = DeepReadonly<z.output<typeof loanAccountSchema>>;

// --- shares --------------------------------------------------------------------------------

export const shareStatusSchema = z.object({
  id: integer,
  code: text,
  value: text,
  pendingApproval: flag,
  waitingForDisbursal: flag,
  active: flag,
  closedObligationsMet: flag,
  closedWrittenOff: flag,
  closedRescheduled: flag,
  closed: flag,
  overpaid: flag,
});
export type ShareStatus = DeepReadonly<z.output<typeof shareStatusSchema>>;

/** The share form of an account's timeline; its three dates must be there. */
export const shareTimelineSchema = z.object({
  submittedOnDate: requiredDateTriple,
  submittedByUsername: text,
  submittedByFirstname: text,
  submittedByLastname: text,
  approvedDate: requiredDateTriple,
  approvedByUsername: text,
  approvedByFirstname: text,
  approvedByLastname: text,
  activatedDate: requiredDateTriple,
  activatedByUsername: text,
  activatedByFirstname: text,
  activatedByLastname: text,
});
export type ShareTimeline = DeepReadonly<z.output<typeof shareTimelineSchema>>;

export const shareAccountSchema = z.object({
  id: integer,
  accountNo: text,
  totalApprovedShares: number,
  totalPendingForApprovalShares: number,
  externalId: text,
  productId: integer,
  productName: text,
  shortProductName: text,
  status: nullableRecord(shareStatusSchema),
  currency: nullableRecord(currencySchema),
  timeline: nullableRecord(shareTimelineSchema),
});
export type ShareAccount = DeepReadonly<z.output<typeof shareAccountSchema>>;

// --- the overview --------------------------------------------------------------------------

export interface AccountOverview {
  readonly loanAccounts: readonly LoanAccount[];
  readonly savingsAccounts: readonly SavingsAccount[];
  readonly shareAccounts: readonly ShareAccount[];
}

/**
 * Chooses the elements of the account lists that are decoded, by the "value" of each raw element's
 * "status" object (undefined when it has none, or holds something other than text).
 */
export type AccountFilter = (statusValue: string | undefined) => boolean;

/** Every element is decoded. */
export const everyAccount: AccountFilter = () => true;
/** Only accounts whose status value is exactly "Active". */
export const activeAccounts: AccountFilter = (statusValue) => statusValue === 'Active';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeList<T extends z.ZodType>(
  body: Record<string, unknown>,
  key: keyof AccountOverview,
  schema: T,
  keep: AccountFilter,
): z.output<T>[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new RecordDecodeError('AccountOverview', jsonPath([key]), 'expected an array');
  }
  // Every element's status is looked at before any element is decoded, as one pass of the server's order.
  const chosen: number[] = [];
  value.forEach((element: unknown, index) => {
    const status = isObject(element) ? element.status : undefined;
    if (!isObject(status)) {
      throw new RecordDecodeError(
        'AccountOverview',
        jsonPath([key, index, 'status']),
        'expected a status object',
      );
    }
    if (keep(typeof status.value === 'string' ? status.value : undefined)) chosen.push(index);
  });
  return chosen.map((index) => decodeRecord('AccountOverview', schema, value[index], [key, index]));
}

/**
 * The client's accounts answer. Each of the three lists may be absent or null (an empty list).
 * Every element must carry a "status" object; the elements `keep` chooses are then decoded, and a
 * bad value in any of them fails the whole overview. Lists keep the server's order.
 *
 * Pass `activeAccounts` to decode only active accounts: a pending or closed account may lack the
 * dates an account timeline requires, so decoding every element can fail a member who merely has a
 * pending application.
 */
export function decodeAccountOverview(
  value: unknown,
  keep: AccountFilter = everyAccount,
): AccountOverview {
  if (!isObject(value)) throw new RecordDecodeError('AccountOverview', '$', 'expected an object');
  // Checked in this order: loans, savings, shares.
  const loanAccounts = decodeList(value, 'loanAccounts', loanAccountSchema, keep);
  const savingsAccounts = decodeList(value, 'savingsAccounts', savingsAccountSchema, keep);
  const shareAccounts = decodeList(value, 'shareAccounts', shareAccountSchema, keep);
  return { loanAccounts, savingsAccounts, shareAccounts };
}

export function decodeLoanAccount(value: unknown): LoanAccount {
  return decodeRecord('LoanAccount', loanAccountSchema, value);
}

export function decodeSavingsAccount(value: unknown): SavingsAccount {
  return decodeRecord('SavingsAccount', savingsAccountSchema, value);
}

export function decodeShareAccount(value: unknown): ShareAccount {
  return decodeRecord('ShareAccount', shareAccountSchema, value);
}
