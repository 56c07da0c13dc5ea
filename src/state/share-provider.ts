import { create } from 'zustand';
import type { ShareAccount } from '../fineract/records/accounts';

export interface ShareProviderState {
  /** The member's share accounts; undefined means no list was loaded, which is not an empty list. */
  readonly share: readonly ShareAccount[] | undefined;
  /** Keeps a copy of the given list as a whole. */
  loadShare(list: readonly ShareAccount[]): void;
  clear(): void;
}

export const useShareProvider = create<ShareProviderState>()((set, get) => ({
  share: undefined,
  loadShare(list) {
    set({ share: Object.freeze([...list]) });
  },
  clear() {
    if (get().share !== undefined) set({ share: undefined });
  },
}));
