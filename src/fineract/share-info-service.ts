import { useShareInfoProvider } from '../state/share-info-provider';
import { useShareProvider } from '../state/share-provider';
import type { ServiceOptions } from './context';
import { memberRead } from './member-read';
import type { ShareInfo } from './records/share';
import { getShareRequest } from './requests';

// The detail of the member's own share account.

/** The member's first active share account, from the account overview; undefined when none. */
function ownShareAccountId(): number | undefined {
  const account = useShareProvider
    .getState()
    .share?.find((item) => item.status?.value === 'Active' && item.id !== null);
  return account?.id ?? undefined;
}

/**
 * Fetches the detail of the member's first active share account and tells ShareInfoProvider.
 * Without a share account nothing is sent. Resolves with the record, or undefined when there is
 * none or on any failure (the holder is then not notified). Never rejects.
 */
async function getShareInfo(options?: ServiceOptions): Promise<ShareInfo | undefined> {
  const accountId = ownShareAccountId();
  if (accountId === undefined) return undefined;
  return memberRead(
    options,
    (ctx, key, signal) => getShareRequest(ctx, key, accountId, signal),
    (info) => {
      useShareInfoProvider.getState().shareInfoLoaded();
      return info;
    },
  );
}

export const ShareInfoService = { getShareInfo } as const;
