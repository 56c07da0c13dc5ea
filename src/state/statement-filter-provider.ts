import { create } from 'zustand';

/** Which stretch of time a statement covers. */
export const STATEMENT_PERIODS = [
  'all',
  'this_month',
  'last_month',
  'last_3_months',
  'this_year',
  'range',
] as const;
export type StatementPeriod = (typeof STATEMENT_PERIODS)[number];

/** Which transactions a statement shows. */
export const STATEMENT_KINDS = [
  'all',
  'deposit',
  'withdrawal',
  'interest',
  'fee',
  'repayment',
  'disbursement',
] as const;
export type StatementKind = (typeof STATEMENT_KINDS)[number];

/** What the member chose to see of one account's transactions. */
export interface StatementFilter {
  readonly period: StatementPeriod;
  /** The chosen range's first and last days ("yyyy-mm-dd"), used with the period `range`. */
  readonly from: string;
  readonly to: string;
  readonly kind: StatementKind;
  /** An amount or a word, as typed. */
  readonly search: string;
}

export const NO_FILTER: StatementFilter = Object.freeze({
  period: 'all',
  from: '',
  to: '',
  kind: 'all',
  search: '',
});

export interface StatementFilterProviderState {
  /** The filter of each account, by its key ("savings:101", "loan:201"). */
  readonly filters: Readonly<Record<string, StatementFilter>>;
  setFilter(account: string, filter: StatementFilter): void;
  clear(): void;
}

/**
 * Keeps each account's filter while the member moves between its transactions, a transaction's
 * detail and back; forgotten with the rest of the member's data when the session ends.
 */
export const useStatementFilterProvider = create<StatementFilterProviderState>()((set, get) => ({
  filters: {},
  setFilter(account, filter) {
    set({ filters: { ...get().filters, [account]: filter } });
  },
  clear() {
    if (Object.keys(get().filters).length > 0) set({ filters: {} });
  },
}));
