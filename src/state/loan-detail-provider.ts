import { create } from 'zustand';
import { decodeLoanInformation, type LoanInformation } from '../fineract/records/loan';

export interface LoanDetailProviderState {
  /**
   * Decodes a loan's JSON and notifies, keeping nothing (the loan screen is handed the loan
   * directly). Returns the decoded loan; a failing decode throws without notifying.
   */
  setLoanDetail(map: unknown): LoanInformation;
  /** Notifies for a loan its caller has already decoded (no second pass over the schedule). */
  loanDetailLoaded(): void;
}

// Keeps no value: a notification is an empty update.
export const useLoanDetailProvider = create<LoanDetailProviderState>()((set) => ({
  setLoanDetail(map) {
    const loan = decodeLoanInformation(map);
    set({});
    return loan;
  },
  loanDetailLoaded() {
    set({});
  },
}));
