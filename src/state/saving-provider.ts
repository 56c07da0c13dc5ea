import { create } from 'zustand';
import type { SavingsAccount } from '../fineract/records/accounts';

export interface SavingProviderState {
  /** The member's saving accounts; undefined means no list was loaded, which is not an empty list. */
  readonly saving: readonly SavingsAccount[] | undefined;
  /** Keeps a copy of the given list as a whole. */
  loadSaving(list: readonly SavingsAccount[]): void;
  clear(): void;
}

export const useSavingProvider = create<SavingProviderState>()((set, get) => ({
  saving: undefined,
  loadSaving(list) {
    set({ saving: Object.freeze([...list]) });
  },
  clear() {
    if (get().saving !== undefined) set({ saving: undefined });
  },
}));
