import { create } from 'zustand';
import { decodeAuthenticatedUser, type AuthenticatedUser } from '../fineract/records/client';

export interface AuthenticatedUserProviderState {
  /** The self-service user of the session; undefined until sign-in loads it. */
  readonly user: AuthenticatedUser | undefined;
  /** Decodes the sign-in answer and keeps it; a failing decode throws and keeps the old user. */
  loadAuthenticatedUser(map: unknown): void;
  clear(): void;
}

export const useAuthenticatedUserProvider = create<AuthenticatedUserProviderState>()(
  (set, get) => ({
    user: undefined,
    loadAuthenticatedUser(map) {
      const user = decodeAuthenticatedUser(map);
      set({ user });
    },
    clear() {
      if (get().user !== undefined) set({ user: undefined });
    },
  }),
);
