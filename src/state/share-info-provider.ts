import { create } from 'zustand';
import { decodeShareInfo, type ShareInfo } from '../fineract/records/share';

export interface ShareInfoProviderState {
  /**
   * Decodes a share account's JSON and notifies, keeping nothing. Returns the decoded record; a
   * failing decode throws without notifying.
   */
  setShareInfo(map: unknown): ShareInfo;
  /** Notifies for a record its caller has already decoded. */
  shareInfoLoaded(): void;
}

export const useShareInfoProvider = create<ShareInfoProviderState>()((set) => ({
  setShareInfo(map) {
    const info = decodeShareInfo(map);
    set({});
    return info;
  },
  shareInfoLoaded() {
    set({});
  },
}));
