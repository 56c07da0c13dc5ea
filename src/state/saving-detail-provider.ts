import { create } from 'zustand';
import type { SavingDetail } from '../fineract/records/savings';

export interface SavingDetailProviderState {
  /** The savings account last opened in detail; undefined until one is loaded. */
  readonly savingDetail: SavingDetail | undefined;
  /**
   * The id of the savings account `savingDetail` belongs to, so that a screen shows the record of
   * its own account only (see `savingDetailOf`); undefined when none is held.
   */
  readonly accountId: number | undefined;
  /**
   * Keeps the record the savings detail service decoded for `accountId`: the caller and the holder
   * share it, read-only.
   */
  keepSavingDetail(accountId: number, detail: SavingDetail): void;
  clear(): void;
}

export const useSavingDetailProvider = create<SavingDetailProviderState>()((set, get) => ({
  savingDetail: undefined,
  accountId: undefined,
  keepSavingDetail(accountId, savingDetail) {
    set({ savingDetail, accountId });
  },
  clear() {
    if (get().savingDetail !== undefined || get().accountId !== undefined) {
      set({ savingDetail: undefined, accountId: undefined });
    }
  },
}));

/**
 * A selector for the held detail of one account: `useSavingDetailProvider(savingDetailOf(id))`
 * gives the record only while it belongs to account `id`, otherwise undefined.
 */
export function savingDetailOf(
  accountId: number,
): (state: SavingDetailProviderState) => SavingDetail | undefined {
  return (state) => (state.accountId === accountId ? state.savingDetail : undefined);
}
