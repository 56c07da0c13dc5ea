export { TransferEntry } from './transfer-entry';
export { useReloadAfterTransfer } from './reload-after-transfer';
