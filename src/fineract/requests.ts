import { z } from 'zod';
import { HttpStatusError, RecordDecodeError } from './errors';
import {
  type FineractContext,
  exchange,
  idSegment,
  memberHeaders,
  requestJson,
  signInHeaders,
} from './http';
import {
  type AccountFilter,
  type AccountOverview,
  decodeAccountOverview,
  everyAccount,
} from './records/accounts';
import {
  type AuthenticatedUser,
  type Client,
  decodeAuthenticatedUser,
  decodeClient,
  decodeSignInFlags,
} from './records/client';
import { decodeRecord } from './records/common';
import { type LoanInformation, decodeLoanInformation } from './records/loan';
import { type SavingDetail, decodeSavingDetail } from './records/savings';
import { type ShareInfo, decodeShareInfo } from './records/share';

// One function per request to the core-banking server: its path, its body and its record side by
// side. Every member request carries the member's authentication key, handed in by the caller.
// Each rejects with one of the errors of ./errors (RangeError for an id that is not an id).

/**
 * Decodes an answer's body. A record that does not decode is logged by its name and the path of
 * the first bad value, never the value itself (a path holds only the record's keys and list
 * positions, no member data), so a server whose bodies differ shows where; then it fails as before.
 */
function decoded<T>(decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof RecordDecodeError) {
      console.warn(`The server's ${error.record} record could not be decoded at ${error.path}.`);
    }
    throw error;
  }
}

// --- sign-in -------------------------------------------------------------------------------

/** The authentication key of a sign-in answer: base64 of "username:password", nothing else. */
const authKeySchema = z.object({
  base64EncodedAuthenticationKey: z.string().regex(/^[A-Za-z0-9+/]+={0,2}$/),
});

export type SignInResult =
  | {
      /** The server answered 200. */
      readonly accepted: true;
      readonly user: AuthenticatedUser;
      /** For `Authorization: Basic <key>`; keep it in memory only, never log or store it. */
      readonly authKey: string;
      /** The server wants the password renewed; the key may then only change it. */
      readonly shouldRenewPassword: boolean;
      /**
       * Whether the answer listed the user's clients at all: an absent or null "clients" is not an
       * empty list (which `user.clients` would show as []).
       */
      readonly clientsListed: boolean;
    }
  | {
      /** Another status in 200 to 299: the body is not read. */
      readonly accepted: false;
      readonly status: number;
    };

/**
 * POST /self/authentication. A status outside 200 to 299 (a wrong password is 401) rejects with
 * HttpStatusError. On 200 the answer is decoded as an AuthenticatedUser, and its key is handed back
 * beside it (the record itself never holds the key), with whether the password must be renewed and
 * whether "clients" was there at all; a 200 without a well-formed key is a RecordDecodeError.
 */
export async function signInRequest(
  ctx: FineractContext,
  username: string,
  password: string,
  signal?: AbortSignal,
): Promise<SignInResult> {
  return exchange(
    ctx,
    {
      method: 'POST',
      path: '/self/authentication',
      headers: signInHeaders(ctx),
      body: JSON.stringify({ username, password }),
      signal,
    },
    async (response): Promise<SignInResult> => {
      if (response.status !== 200) {
        response.discard();
        return { accepted: false, status: response.status };
      }
      const body = await response.json();
      return decoded(() => {
        const user = decodeAuthenticatedUser(body);
        const { base64EncodedAuthenticationKey: authKey } = decodeRecord(
          'AuthenticatedUser',
          authKeySchema,
          body,
        );
        const { shouldRenewPassword, clientsListed } = decodeSignInFlags(body);
        return { accepted: true, user, authKey, shouldRenewPassword, clientsListed } as const;
      });
    },
  );
}

// --- member reads --------------------------------------------------------------------------

/**
 * A record read by its id must be the one asked for: an answer for another id (a proxy's mix-up,
 * a cache keyed wrongly) is as unreadable as a body of the wrong shape.
 */
function asked<T extends { readonly id: number | null }>(record: string, id: number, value: T): T {
  if (value.id !== id) {
    throw new RecordDecodeError(record, '$.id', `the answer is not for the id asked (${id})`);
  }
  return value;
}

function get(
  ctx: FineractContext,
  authKey: string,
  path: string,
  signal?: AbortSignal,
): Promise<unknown> {
  return requestJson(ctx, { method: 'GET', path, headers: memberHeaders(ctx, authKey), signal });
}

/** GET /self/clients/{clientId}: the member's client record. */
export async function getClientRequest(
  ctx: FineractContext,
  authKey: string,
  clientId: number,
  signal?: AbortSignal,
): Promise<Client> {
  const body = await get(ctx, authKey, `/self/clients/${idSegment(clientId)}`, signal);
  return asked(
    'Client',
    clientId,
    decoded(() => decodeClient(body)),
  );
}

/**
 * GET /self/clients/{clientId}/accounts: the member's loan, savings and share accounts. `keep`
 * chooses which elements are decoded (see decodeAccountOverview); pass `activeAccounts` for the
 * active ones only.
 */
export async function getAccountsRequest(
  ctx: FineractContext,
  authKey: string,
  clientId: number,
  keep: AccountFilter = everyAccount,
  signal?: AbortSignal,
): Promise<AccountOverview> {
  const body = await get(ctx, authKey, `/self/clients/${idSegment(clientId)}/accounts`, signal);
  return decoded(() => decodeAccountOverview(body, keep));
}

/** GET /self/loans/{loanId} with its repayment schedule, transactions and charges. */
export async function getLoanRequest(
  ctx: FineractContext,
  authKey: string,
  loanId: number,
  signal?: AbortSignal,
): Promise<LoanInformation> {
  const path = `/self/loans/${idSegment(loanId)}?associations=repaymentSchedule,transactions,charges`;
  const body = await get(ctx, authKey, path, signal);
  return asked(
    'LoanInformation',
    loanId,
    decoded(() => decodeLoanInformation(body)),
  );
}

/** GET /self/savingsaccounts/{accountId} with its transactions and charges. */
export async function getSavingsRequest(
  ctx: FineractContext,
  authKey: string,
  accountId: number,
  signal?: AbortSignal,
): Promise<SavingDetail> {
  const path = `/self/savingsaccounts/${idSegment(accountId)}?associations=transactions,charges`;
  const body = await get(ctx, authKey, path, signal);
  return asked(
    'SavingDetail',
    accountId,
    decoded(() => decodeSavingDetail(body)),
  );
}

/** GET /self/shareaccounts/{accountId}. */
export async function getShareRequest(
  ctx: FineractContext,
  authKey: string,
  accountId: number,
  signal?: AbortSignal,
): Promise<ShareInfo> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: `/self/shareaccounts/${idSegment(accountId)}`,
    headers: { ...memberHeaders(ctx, authKey), associations: 'all' },
    signal,
  });
  return asked(
    'ShareInfo',
    accountId,
    decoded(() => decodeShareInfo(body)),
  );
}

// --- password change -----------------------------------------------------------------------

/**
 * PUT /self/user with {"password", "repeatPassword"}. Resolves on status 200 only; any other status
 * (a 204 included) rejects with HttpStatusError, with the server's error body when it has one (a
 * reused password is a 400). The success body is not read. After success the old key is void.
 */
export async function changePasswordRequest(
  ctx: FineractContext,
  authKey: string,
  password: string,
  repeatPassword: string,
  signal?: AbortSignal,
): Promise<void> {
  const path = '/self/user';
  await exchange(
    ctx,
    {
      method: 'PUT',
      path,
      headers: memberHeaders(ctx, authKey),
      body: JSON.stringify({ password, repeatPassword }),
      signal,
    },
    (response) => {
      response.discard();
      if (response.status !== 200) {
        throw new HttpStatusError(
          response.status,
          `PUT ${path}: the server answered ${response.status}`,
        );
      }
    },
  );
}
