import { useEffect, useRef } from 'react';
import { useTransferProvider } from '../../state/transfer-provider';

/**
 * Calls `refresh` once each time a transfer completes while the screen is open (also when it lies
 * beneath the transfer screen), so its balances are the new ones when the member comes back.
 */
export function useReloadAfterTransfer(refresh: () => Promise<void>): void {
  const completed = useTransferProvider((state) => state.completed);
  const seen = useRef(completed);
  useEffect(() => {
    if (completed === seen.current) return;
    seen.current = completed;
    void refresh();
  }, [completed, refresh]);
}
