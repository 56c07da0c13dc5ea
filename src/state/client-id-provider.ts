import { create } from 'zustand';

/** Holds nothing and offers nothing; kept so the app's set of holders is complete. */
export type ClientIdProviderState = Readonly<Record<string, never>>;

export const useClientIdProvider = create<ClientIdProviderState>()(() => ({}));
