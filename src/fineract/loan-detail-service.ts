import { useLoanDetailProvider } from '../state/loan-detail-provider';
import type { ServiceOptions } from './context';
import { memberRead } from './member-read';
import type { LoanInformation } from './records/loan';
import { getLoanRequest } from './requests';

// One loan in detail: its repayment schedule, transactions and charges.

/**
 * Fetches loan `loanId` of the signed-in member and tells LoanDetailProvider. Resolves with the
 * loan, or undefined on any failure (the holder is then not notified). Never rejects.
 */
async function getLoanDetail(
  loanId: number,
  options?: ServiceOptions,
): Promise<LoanInformation | undefined> {
  return memberRead(
    options,
    (ctx, key, signal) => getLoanRequest(ctx, key, loanId, signal),
    (loan) => {
      useLoanDetailProvider.getState().loanDetailLoaded();
      return loan;
    },
  );
}

export const LoanDetailService = { getLoanDetail } as const;
