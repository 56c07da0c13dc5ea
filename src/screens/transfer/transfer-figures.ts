import type { LoanAccount, SavingsAccount } from '../../fineract/records/accounts';
import type { LoanInformation } from '../../fineract/records/loan';
import type { TransferAccountOption } from '../../fineract/records/transfer';

// What the transfer screens work out: an account's name, and what a loan asks next.

/** One key per account: loans and savings accounts are numbered apart. */
export function optionKey(option: TransferAccountOption): string {
  return `${option.accountType.id}:${option.accountId}`;
}

/** "Voluntary Saving 000006101": the product's name from the account lists, and the number. */
export function accountLabel(
  option: TransferAccountOption,
  loans: readonly LoanAccount[],
  savings: readonly SavingsAccount[],
): string {
  const list: readonly (LoanAccount | SavingsAccount)[] =
    option.accountType.id === 1 ? loans : savings;
  const product = list.find((account) => account.id === option.accountId)?.productName;
  const name = product ?? option.accountType.value ?? '';
  return [name, option.accountNo ?? ''].filter((part) => part !== '').join(' ');
}

export interface LoanProposal {
  /** What the first open period still asks, or null when no period is open. */
  readonly nextDue: number | null;
  /** Fees, interest, penalties and principal still owed. */
  readonly outstanding: number;
}

export function loanProposal(loan: LoanInformation): LoanProposal {
  const { summary } = loan;
  const period = loan.repaymentSchedule.periods.find((item) => item.complete === false);
  return {
    nextDue: period?.totalOutstandingForPeriod ?? null,
    outstanding:
      (summary.feeChargesOutstanding ?? 0) +
      (summary.interestOutstanding ?? 0) +
      (summary.penaltyChargesOutstanding ?? 0) +
      (summary.principalOutstanding ?? 0),
  };
}
