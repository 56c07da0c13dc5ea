import { useSavingDetailProvider } from '../state/saving-detail-provider';
import type { ServiceOptions } from './context';
import { memberRead, type ReadOutcome } from './member-read';
import type { SavingDetail } from './records/savings';
import { getSavingsRequest } from './requests';

// One savings account in detail, with its transactions.

/**
 * Fetches savings account `accountId` of the signed-in member, decodes it once and keeps that
 * record in SavingDetailProvider for this account; the same read-only record is returned. On any
 * failure the holder is untouched. Never rejects.
 */
async function getSavingDetail(
  accountId: number,
  options?: ServiceOptions,
): Promise<ReadOutcome<SavingDetail>> {
  return memberRead(
    options,
    (ctx, key, signal) => getSavingsRequest(ctx, key, accountId, signal),
    (detail) => {
      useSavingDetailProvider.getState().keepSavingDetail(accountId, detail);
      return detail;
    },
  );
}

export const SavingDetailService = { getSavingDetail } as const;
