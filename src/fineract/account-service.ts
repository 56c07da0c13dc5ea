import { useAuthenticatedUserProvider } from '../state/authenticated-user-provider';
import { useLoanProvider } from '../state/loan-provider';
import { useSavingProvider } from '../state/saving-provider';
import { useShareProvider } from '../state/share-provider';
import type { ServiceOptions } from './context';
import { memberRead } from './member-read';
import { type AccountOverview, activeAccounts } from './records/accounts';
import { getAccountsRequest } from './requests';

// The member's account lists: loans, savings and shares, active accounts only, in server order.

/** Hands the three lists to their holders, in this order: loans, shares, savings. */
export function keepAccountOverview(overview: AccountOverview): void {
  useLoanProvider.getState().loadLoan(overview.loanAccounts);
  useShareProvider.getState().loadShare(overview.shareAccounts);
  useSavingProvider.getState().loadSaving(overview.savingsAccounts);
}

/**
 * Fetches the active accounts of `clientId` and fills the loan, share and saving holders. True
 * on success; false on any failure, with no holder touched. Never rejects.
 */
async function getAccount(clientId: number, options?: ServiceOptions): Promise<boolean> {
  const outcome = await memberRead(
    options,
    (ctx, key, signal) => getAccountsRequest(ctx, key, clientId, activeAccounts, signal),
    keepAccountOverview,
  );
  return outcome.kind === 'ok';
}

/**
 * The home screen's pull-to-refresh: the same retrieval for the signed-in member's client (the
 * first one of the authenticated user). False, sending nothing, when no member is loaded.
 */
async function refreshAccounts(options?: ServiceOptions): Promise<boolean> {
  const clientId = useAuthenticatedUserProvider.getState().user?.clients[0];
  if (clientId === undefined) return false;
  return getAccount(clientId, options);
}

export const AccountService = { getAccount, refreshAccounts } as const;
