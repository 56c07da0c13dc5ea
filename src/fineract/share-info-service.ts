import { useShareProvider } from '../state/share-provider';
import type { ServiceOptions } from './context';
import { memberRead, type ReadOutcome } from './member-read';
import type { ShareInfo } from './records/share';
import { getShareRequest } from './requests';

// The detail of the member's own share account. No holder keeps it.

/** The member's first active share account, from the account overview; undefined when none. */
function ownShareAccountId(): number | undefined {
  const account = useShareProvider
    .getState()
    .share?.find((item) => item.status?.value === 'Active' && item.id !== null);
  return account?.id ?? undefined;
}

/**
 * Fetches the detail of the member's first active share account. Without a share account nothing
 * is sent and the outcome is `ok` with no record. Never rejects.
 */
async function getShareInfo(options?: ServiceOptions): Promise<ReadOutcome<ShareInfo | undefined>> {
  const accountId = ownShareAccountId();
  if (accountId === undefined) return { kind: 'ok', value: undefined };
  return memberRead(
    options,
    (ctx, key, signal) => getShareRequest(ctx, key, accountId, signal),
    (info) => info,
  );
}

export const ShareInfoService = { getShareInfo } as const;
