import { create } from 'zustand';
import type { AuthenticatedUser } from '../fineract/records/client';

export interface AuthenticatedUserProviderState {
  /** The self-service user of the session; undefined until sign-in loads it. */
  readonly user: AuthenticatedUser | undefined;
  /** Keeps the user the sign-in decoded, as it is. */
  loadAuthenticatedUser(user: AuthenticatedUser): void;
  clear(): void;
}

export const useAuthenticatedUserProvider = create<AuthenticatedUserProviderState>()(
  (set, get) => ({
    user: undefined,
    loadAuthenticatedUser(user) {
      set({ user });
    },
    clear() {
      if (get().user !== undefined) set({ user: undefined });
    },
  }),
);
