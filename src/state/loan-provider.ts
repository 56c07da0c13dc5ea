import { create } from 'zustand';
import type { LoanAccount } from '../fineract/records/accounts';

export interface LoanProviderState {
  /** The member's loan accounts; undefined means no list was loaded, which is not an empty list. */
  readonly loan: readonly LoanAccount[] | undefined;
  /** Keeps a copy of the given list as a whole. */
  loadLoan(list: readonly LoanAccount[]): void;
  clear(): void;
}

export const useLoanProvider = create<LoanProviderState>()((set, get) => ({
  loan: undefined,
  loadLoan(list) {
    set({ loan: Object.freeze([...list]) });
  },
  clear() {
    if (get().loan !== undefined) set({ loan: undefined });
  },
}));
