import { type FineractContext, exchange, idSegment, memberHeaders, requestJson } from './http';
import {
  type TransferAccountOption,
  type TransferHistory,
  type TransferResult,
  type TransferTemplate,
  decodeTransferHistory,
  decodeTransferResult,
  decodeTransferTemplate,
} from './records/transfer';

// The requests of a transfer between the member's own accounts, and the body the server wants.

/** The server's calendar: the cooperative's, in Ethiopia. A transfer is dated today there. */
export const SERVER_TIME_ZONE = 'Africa/Addis_Ababa';

/** The date pattern and locale sent with every transfer (Java's pattern letters; `yyyy`, not `YYYY`). */
export const TRANSFER_DATE_FORMAT = 'dd MMMM yyyy';
export const TRANSFER_LOCALE = 'en';

/** The longest description the server takes. */
export const TRANSFER_DESCRIPTION_MAX = 200;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of `now` in the server's time zone. */
export function serverToday(now: Date, timeZone: string = SERVER_TIME_ZONE): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((item) => item.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** A day written in TRANSFER_DATE_FORMAT with TRANSFER_LOCALE: "05 December 2026". */
export function transferDateText(day: CalendarDay): string {
  const month = MONTHS[day.month - 1];
  if (month === undefined) throw new RangeError('A month runs from 1 to 12');
  return `${String(day.day).padStart(2, '0')} ${month} ${day.year}`;
}

/** What the member chose: the two accounts, the amount (plain decimal text, "1500.50") and a note. */
export interface TransferDraft {
  readonly from: TransferAccountOption;
  readonly to: TransferAccountOption;
  readonly amount: string;
  readonly note: string;
}

/** The reference a transfer carries in its description: the first block of its key. */
export function transferReference(idempotencyKey: string): string {
  return idempotencyKey.slice(0, 8).toUpperCase();
}

/**
 * The description sent: the member's note (trimmed and shortened to fit) and the transfer's
 * reference, so the transfer can be found in the accounts' histories. Never blank.
 */
export function transferDescription(note: string, reference: string): string {
  const suffix = `ref ${reference}`;
  const trimmed = note.trim().replace(/\s+/g, ' ');
  if (trimmed === '') return suffix;
  const room = TRANSFER_DESCRIPTION_MAX - suffix.length - 3;
  return `${trimmed.slice(0, room)} (${suffix})`;
}

export interface TransferRequestBody {
  readonly fromOfficeId: number;
  readonly fromClientId: number;
  readonly fromAccountId: number;
  readonly fromAccountType: number;
  readonly toOfficeId: number;
  readonly toClientId: number;
  readonly toAccountId: number;
  readonly toAccountType: number;
  readonly transferDate: string;
  /** Decimal text; the server reads it with `locale`. */
  readonly transferAmount: string;
  readonly transferDescription: string;
  readonly dateFormat: string;
  readonly locale: string;
}

/** The body of POST /self/accounttransfers: every field the server requires, nothing else. */
export function transferBody(
  draft: TransferDraft,
  reference: string,
  today: CalendarDay,
): TransferRequestBody {
  return {
    fromOfficeId: draft.from.officeId,
    fromClientId: draft.from.clientId,
    fromAccountId: draft.from.accountId,
    fromAccountType: draft.from.accountType.id,
    toOfficeId: draft.to.officeId,
    toClientId: draft.to.clientId,
    toAccountId: draft.to.accountId,
    toAccountType: draft.to.accountType.id,
    transferDate: transferDateText(today),
    transferAmount: draft.amount,
    transferDescription: transferDescription(draft.note, reference),
    dateFormat: TRANSFER_DATE_FORMAT,
    locale: TRANSFER_LOCALE,
  };
}

/** GET /self/accounttransfers/template: the active accounts money may move from and to. */
export async function getTransferTemplateRequest(
  ctx: FineractContext,
  authKey: string,
  signal?: AbortSignal,
): Promise<TransferTemplate> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: '/self/accounttransfers/template',
    headers: memberHeaders(ctx, authKey),
    signal,
  });
  return decodeTransferTemplate(body);
}

export interface TransferAnswer {
  readonly result: TransferResult;
  /** The server answered from its store of earlier answers to this key (a replay). */
  readonly fromCache: boolean;
}

/**
 * POST /self/accounttransfers with the transfer's Idempotency-Key: a second request with the same
 * key is answered from the server's store and moves nothing. A status outside 200 to 299 rejects
 * with HttpStatusError (425: the first request with this key is still being processed).
 */
export async function postTransferRequest(
  ctx: FineractContext,
  authKey: string,
  body: TransferRequestBody,
  idempotencyKey: string,
  signal?: AbortSignal,
): Promise<TransferAnswer> {
  return exchange(
    ctx,
    {
      method: 'POST',
      path: '/self/accounttransfers',
      headers: { ...memberHeaders(ctx, authKey), 'Idempotency-Key': idempotencyKey },
      body: JSON.stringify(body),
      signal,
    },
    async (response) => ({
      result: decodeTransferResult(await response.json()),
      fromCache: response.headers.get('x-served-from-cache') === 'true',
    }),
  );
}

/** GET /self/savingsaccounts/{id}?associations=transactions, read for the transfer check only. */
export async function getTransferHistoryRequest(
  ctx: FineractContext,
  authKey: string,
  accountId: number,
  signal?: AbortSignal,
): Promise<TransferHistory> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: `/self/savingsaccounts/${idSegment(accountId)}?associations=transactions`,
    headers: memberHeaders(ctx, authKey),
    signal,
  });
  return decodeTransferHistory(body);
}
