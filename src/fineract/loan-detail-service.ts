import type { ServiceOptions } from './context';
import { memberRead, type ReadOutcome } from './member-read';
import type { LoanInformation } from './records/loan';
import { getLoanRequest } from './requests';

// One loan in detail: its repayment schedule, transactions and charges. No holder keeps it: the
// screen that asked is handed the decoded loan.

/** Fetches loan `loanId` of the signed-in member. Never rejects. */
async function getLoanDetail(
  loanId: number,
  options?: ServiceOptions,
): Promise<ReadOutcome<LoanInformation>> {
  return memberRead(
    options,
    (ctx, key, signal) => getLoanRequest(ctx, key, loanId, signal),
    (loan) => loan,
  );
}

export const LoanDetailService = { getLoanDetail } as const;
