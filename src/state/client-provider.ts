import { create } from 'zustand';
import type { Client } from '../fineract/records/client';

export interface ClientProviderState {
  /** The signed-in member's client record; undefined until sign-in loads it. */
  readonly client: Client | undefined;
  /** Keeps the client record the sign-in decoded, as it is. */
  loadClient(client: Client): void;
  /** Forgets the record (the session ended). */
  clear(): void;
}

export const useClientProvider = create<ClientProviderState>()((set, get) => ({
  client: undefined,
  loadClient(client) {
    set({ client });
  },
  clear() {
    if (get().client !== undefined) set({ client: undefined });
  },
}));
