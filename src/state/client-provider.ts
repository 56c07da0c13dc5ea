import { create } from 'zustand';
import { decodeClient, type Client } from '../fineract/records/client';

export interface ClientProviderState {
  /** The signed-in member's client record; undefined until sign-in loads it. */
  readonly client: Client | undefined;
  /** Decodes the client's JSON and keeps it; a failing decode throws and keeps the old record. */
  loadClient(map: unknown): void;
  /** Forgets the record (the session ended). */
  clear(): void;
}

export const useClientProvider = create<ClientProviderState>()((set, get) => ({
  client: undefined,
  loadClient(map) {
    const client = decodeClient(map);
    set({ client });
  },
  clear() {
    if (get().client !== undefined) set({ client: undefined });
  },
}));
