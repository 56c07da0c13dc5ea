import { z } from 'zod';
import { type DeepReadonly, dateTriple, decodeRecord, list, number, text } from './common';

// Transfers between the member's own accounts: the template of accounts money may move between,
// the answer to a transfer, and the few fields of a savings history that show a transfer arrived.

/** 1 = loan, 2 = savings, as the server numbers account types in transfers. */
export const TRANSFER_ACCOUNT_TYPE = { loan: 1, savings: 2 } as const;
export type TransferAccountType =
  (typeof TRANSFER_ACCOUNT_TYPE)[keyof typeof TRANSFER_ACCOUNT_TYPE];

const id = z.number().int().positive();

const accountOptionSchema = z.object({
  accountId: id,
  accountNo: text,
  accountType: z.object({ id: z.union([z.literal(1), z.literal(2)]), value: text }),
  clientId: id,
  clientName: text,
  officeId: id,
  officeName: text,
});
export type TransferAccountOption = DeepReadonly<z.output<typeof accountOptionSchema>>;

const templateSchema = z.object({
  fromAccountOptions: list(accountOptionSchema),
  toAccountOptions: list(accountOptionSchema),
});
export type TransferTemplate = DeepReadonly<z.output<typeof templateSchema>>;

export function decodeTransferTemplate(value: unknown): TransferTemplate {
  return decodeRecord('TransferTemplate', templateSchema, value);
}

// {"savingsId": <source>, "resourceId": <transfer>}; a maker-checker answer carries a commandId
// and "rollbackTransaction" instead, and has moved no money.
const resultSchema = z.object({
  resourceId: id.nullable().default(null),
  savingsId: id.nullable().default(null),
  loanId: id.nullable().default(null),
  commandId: id.nullable().default(null),
  rollbackTransaction: z.boolean().nullable().default(null),
});
export type TransferResult = DeepReadonly<z.output<typeof resultSchema>>;

export function decodeTransferResult(value: unknown): TransferResult {
  return decodeRecord('TransferResult', resultSchema, value);
}

// A savings account's history as far as the transfer check needs it.
const historySchema = z.object({
  transactions: list(
    z.object({
      id: z.number().int(),
      date: dateTriple,
      amount: number,
      reversed: z.boolean().nullable().default(null),
      transfer: z
        .object({ transferDescription: text, reversed: z.boolean().nullable().default(null) })
        .nullable()
        .default(null),
    }),
  ),
});
export type TransferHistory = DeepReadonly<z.output<typeof historySchema>>;

export function decodeTransferHistory(value: unknown): TransferHistory {
  return decodeRecord('TransferHistory', historySchema, value);
}
