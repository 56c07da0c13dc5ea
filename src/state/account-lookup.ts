import type { LoanAccount, SavingsAccount } from '../fineract/records/accounts';
import { useLoanProvider } from './loan-provider';
import { useSavingProvider } from './saving-provider';

/** The member's loan with this id, watched; undefined when there is none (or no id). */
export function useLoanAccount(loanId: number | undefined): LoanAccount | undefined {
  return useLoanProvider((state) =>
    loanId === undefined ? undefined : state.loan?.find((loan) => loan.id === loanId),
  );
}

/** The member's savings account with this id, watched; undefined when there is none. */
export function useSavingAccount(accountId: number | undefined): SavingsAccount | undefined {
  return useSavingProvider((state) =>
    accountId === undefined ? undefined : state.saving?.find((account) => account.id === accountId),
  );
}
