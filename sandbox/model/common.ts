// Pieces every record family shares: currencies, enum objects, statuses, amounts.

import { RawNumber, type JsonObject } from '../json.ts';

/**
 * How an amount is written. The server's text for a number depends on where it
 * came from: stored amounts carry six decimals, computed ones two or none.
 */
export type AmountForm = 'd6' | 'd2' | 'plain';

/** An amount in cents, written in the given form. */
export function money(cents: number, form: AmountForm = 'plain'): RawNumber {
  // Stops a fraction of a cent, such as an uneven division, at the place where it arises instead
  // of rounding it away unseen. NaN and infinity fail here too.
  if (!Number.isInteger(cents)) throw new Error(`amounts are held in whole cents: ${cents}`);
  // The cents become units of currency: 560000 is 5600, written as 5600.000000, 5600.00 or 5600 by
  // form.
  const value = cents / 100;
  if (form === 'd6') return new RawNumber(value.toFixed(6));
  if (form === 'd2') return new RawNumber(value.toFixed(2));
  // The plain form pads nothing, so 1550 cents are written as 15.5.
  return new RawNumber(String(value));
}

/** A rate or price that is not held in cents, written with six decimals or plainly. */
export function decimal(value: number, form: AmountForm = 'plain'): RawNumber {
  // Takes the value in its own unit, not in cents: 1 with d6 gives 1.000000. Further decimals are
  // rounded. NaN and infinity are refused by RawNumber, whose pattern they do not fit.
  if (form === 'd6') return new RawNumber(value.toFixed(6));
  if (form === 'd2') return new RawNumber(value.toFixed(2));
  return new RawNumber(String(value));
}

/**
 * Only an explicit false drops inMultiplesOf; leaving the option out keeps it at 1.
 */
export interface CurrencyOptions {
  withMultiples?: boolean;
}

/**
 * Returns a new object at each call, so a caller may change its own without touching others.
 */
export function birr(options: CurrencyOptions = {}): JsonObject {
  return {
    code: 'ETB',
    name: 'Ethiopian Birr',
    decimalPlaces: 2,
    inMultiplesOf: options.withMultiples === false ? undefined : 1,
    displaySymbol: 'Br',
    nameCode: 'currency.ETB',
    displayLabel: 'Ethiopian Birr (Br)',
  };
}

export function enumValue(id: number, code: string, value: string): JsonObject {
  return { id, code, value };
}

/** An unset code value: the server writes the object with its two flags. */
export function emptyCodeValue(): JsonObject {
  // The flags stay visible in the body, since the writer leaves out null and undefined but not
  // false.
  return { active: false, mandatory: false };
}

export type LoanStatusName =
  'pending' | 'approved' | 'active' | 'closed' | 'overpaid' | 'rejected' | 'withdrawn';

/**
 * Holds id, code and text by name. The Record type makes the compiler ask for a row when a name is
 * added to the union.
 */
const LOAN_STATUS: Record<LoanStatusName, [number, string, string]> = {
  pending: [100, 'loanStatusType.submitted.and.pending.approval', 'Submitted and pending approval'],
  approved: [200, 'loanStatusType.approved', 'Approved'],
  active: [300, 'loanStatusType.active', 'Active'],
  withdrawn: [400, 'loanStatusType.withdrawn.by.client', 'Withdrawn by applicant'],
  rejected: [500, 'loanStatusType.rejected', 'Rejected'],
  closed: [600, 'loanStatusType.closed.obligations.met', 'Closed (obligations met)'],
  overpaid: [700, 'loanStatusType.overpaid', 'Overpaid'],
};

/**
 * The closed flag is wider than closedObligationsMet: a rejected loan has id 500 and closed true,
 * but closedObligationsMet false.
 */
export function loanStatus(name: LoanStatusName): JsonObject {
  const [id, code, value] = LOAN_STATUS[name];
  return {
    id,
    code,
    value,
    pendingApproval: name === 'pending',
    waitingForDisbursal: name === 'approved',
    active: name === 'active',
    closedObligationsMet: name === 'closed',
    closedWrittenOff: false,
    closedRescheduled: false,
    closed: name === 'closed' || name === 'rejected' || name === 'withdrawn',
    overpaid: name === 'overpaid',
  };
}

export type SavingsStatusName =
  'pending' | 'approved' | 'active' | 'closed' | 'withdrawn' | 'rejected';

/**
 * Close to the loan table but not the same: the codes differ and there is no overpaid status.
 */
const SAVINGS_STATUS: Record<SavingsStatusName, [number, string, string]> = {
  pending: [
    100,
    'savingsAccountStatusType.submitted.and.pending.approval',
    'Submitted and pending approval',
  ],
  approved: [200, 'savingsAccountStatusType.approved', 'Approved'],
  active: [300, 'savingsAccountStatusType.active', 'Active'],
  withdrawn: [400, 'savingsAccountStatusType.withdrawn.by.applicant', 'Withdrawn by applicant'],
  rejected: [500, 'savingsAccountStatusType.rejected', 'Rejected'],
  closed: [600, 'savingsAccountStatusType.closed', 'Closed'],
};

/**
 * A withdrawn or rejected account sets two flags, its own and closed, so closed alone does not
 * tell how the account ended.
 */
export function savingsStatus(name: SavingsStatusName): JsonObject {
  const [id, code, value] = SAVINGS_STATUS[name];
  return {
    id,
    code,
    value,
    submittedAndPendingApproval: name === 'pending',
    approved: name === 'approved',
    rejected: name === 'rejected',
    withdrawnByApplicant: name === 'withdrawn',
    active: name === 'active',
    closed: name === 'closed' || name === 'withdrawn' || name === 'rejected',
    prematureClosed: false,
    transferInProgress: false,
    transferOnHold: false,
    matured: false,
  };
}

/**
 * Writes out the flags that are false as well, so a reader finds the full set.
 */
export function savingsSubStatusNone(): JsonObject {
  return {
    id: 0,
    code: 'SavingsAccountSubStatusEnum.none',
    value: 'None',
    none: true,
    inactive: false,
    dormant: false,
    escheat: false,
    block: false,
    blockCredit: false,
    blockDebit: false,
  };
}

export type ShareStatusName = 'pending' | 'approved' | 'active' | 'closed' | 'rejected';

/**
 * Id 400 means rejected here but withdrawn in the loan and savings tables, so an id has meaning
 * only within its family.
 */
const SHARE_STATUS: Record<ShareStatusName, [number, string, string]> = {
  pending: [
    100,
    'shareAccountStatusType.submitted.and.pending.approval',
    'Submitted and pending approval',
  ],
  approved: [200, 'shareAccountStatusType.approved', 'Approved'],
  active: [300, 'shareAccountStatusType.active', 'Active'],
  rejected: [400, 'shareAccountStatusType.rejected', 'Rejected'],
  closed: [600, 'shareAccountStatusType.closed', 'Closed'],
};

/**
 * Unlike the loan and savings versions, closed is true only for the closed status; a rejected
 * share account leaves it false.
 */
export function shareStatus(name: ShareStatusName): JsonObject {
  const [id, code, value] = SHARE_STATUS[name];
  return {
    id,
    code,
    value,
    submittedAndPendingApproval: name === 'pending',
    approved: name === 'approved',
    rejected: name === 'rejected',
    active: name === 'active',
    closed: name === 'closed',
  };
}

/** The officer names the server writes into timelines. */
export const STAFF = {
  username: 'mekdes',
  firstname: 'Mekdes',
  lastname: 'Alemu',
} as const;

/**
 * Made for spreading into a timeline: the prefix approved gives approvedByUsername,
 * approvedByFirstname and approvedByLastname.
 */
export function byStaff(prefix: string): JsonObject {
  return {
    [`${prefix}ByUsername`]: STAFF.username,
    [`${prefix}ByFirstname`]: STAFF.firstname,
    [`${prefix}ByLastname`]: STAFF.lastname,
  };
}

/**
 * Pads to nine digits, so 8101 becomes 000008101. A longer id is kept whole.
 */
export function accountNumber(id: number): string {
  return String(id).padStart(9, '0');
}

/** A small seeded generator, so every reset builds the same long histories. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into 32 unsigned bits. Zero is replaced by 1, because shifts and XOR would
  // keep a zero state at zero for good.
  let state = seed >>> 0 || 1;
  // The state lives in this closure, so two generators do not disturb each other, but the order of
  // calls to one decides which value each caller gets.
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // XOR yields a signed number in JavaScript; without this step the result could be negative.
    state >>>= 0;
    // The state stays between 1 and 2^32 - 1, so the result lies above 0 and below 1.
    return state / 0x1_0000_0000;
  };
}
