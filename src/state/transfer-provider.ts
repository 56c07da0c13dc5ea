import { create } from 'zustand';

/**
 * Counts the transfers completed in this session, so screens that show balances reload when one
 * goes through. Holds no account data.
 */
export interface TransferProviderState {
  readonly completed: number;
  transferCompleted(): void;
}

export const useTransferProvider = create<TransferProviderState>()((set) => ({
  completed: 0,
  transferCompleted: () => set((state) => ({ completed: state.completed + 1 })),
}));
