import { useAuthenticatedUserProvider } from '../state/authenticated-user-provider';
import { getAuthenticationKey, sessionKind } from '../state/session';
import { useTransferProvider } from '../state/transfer-provider';
import { AccountService } from './account-service';
import { fineractContext, type ServiceOptions } from './context';
import { AbortedError, HttpStatusError, type ServerErrorBody } from './errors';
import { endSessionIfKeyRefused } from './member-read';
import type { TransferTemplate } from './records/transfer';
import { signInRequest } from './requests';
import {
  type CalendarDay,
  type TransferDraft,
  type TransferRequestBody,
  getTransferHistoryRequest,
  getTransferTemplateRequest,
  postTransferRequest,
  serverToday,
  transferBody,
  transferReference,
} from './transfer-requests';

// The draft a screen fills in and the server's day it is dated by, for the transfer screens.
export { serverToday, type TransferDraft } from './transfer-requests';

// Moving money between the member's own accounts. A transfer is prepared once, with its own
// Idempotency-Key; sending it again, checking on it after a lost answer, or a second tap all use
// that key, so the server moves the money at most once. The service never rejects and shows
// nothing: it returns an outcome, and the screen says it.

export type TransferOutcome =
  /** The money moved; `reference` is the server's id of the transfer. */
  | {
      readonly kind: 'done';
      readonly resourceId: number | null;
      /** The answer came from the server's store of answers to this transfer's key. */
      readonly fromCache: boolean;
    }
  /** The cooperative must approve it first; nothing has moved yet. */
  | { readonly kind: 'awaitingApproval' }
  | { readonly kind: 'insufficientFunds' }
  /** The receiving account is no longer active (or no longer among the member's accounts). */
  | { readonly kind: 'destinationInactive' }
  /** The paying account is no longer active or no longer the member's. */
  | { readonly kind: 'sourceInactive' }
  | { readonly kind: 'sameAccount' }
  | { readonly kind: 'invalidAmount' }
  /** The cooperative has not granted this member transfers (403 error.msg.not.authorized). */
  | { readonly kind: 'notPermitted' }
  /** Another refusal; `message` is the server's own sentence, when it gave one. */
  | { readonly kind: 'refused'; readonly message: string | null }
  /** Nothing was sent: no connection, or the password could not be checked. */
  | { readonly kind: 'unreachable' }
  /** The server is still processing the first request with this key (425). */
  | { readonly kind: 'processing' }
  /** The request may have reached the server, but no answer came: check before anything else. */
  | { readonly kind: 'unknown' }
  /** The session ended (the key was refused, or the member signed out). */
  | { readonly kind: 'sessionEnded' };

/** One transfer as it will be sent, again and again if need be, with the same key. */
export interface TransferAttempt {
  readonly idempotencyKey: string;
  readonly reference: string;
  readonly body: TransferRequestBody;
  /** The paying savings account, whose history shows whether the transfer was made. */
  readonly fromSavingsId: number;
  /** The day the transfer is dated, on the server's calendar. */
  readonly day: CalendarDay;
  /** What the member chose, for the receipt. */
  readonly draft: TransferDraft;
}

/** A new transfer of `draft`, dated today on the server's calendar, with a key of its own. */
export function prepareTransfer(
  draft: TransferDraft,
  now: Date = new Date(),
  newKey: () => string = () => crypto.randomUUID(),
): TransferAttempt {
  const idempotencyKey = newKey();
  const reference = transferReference(idempotencyKey);
  const day = serverToday(now);
  return {
    idempotencyKey,
    reference,
    body: transferBody(draft, reference, day),
    fromSavingsId: draft.from.accountId,
    day,
    draft,
  };
}

function codesOf(body: ServerErrorBody | undefined): string[] {
  if (body?.kind !== 'fineract') return [];
  return [
    body.userMessageGlobalisationCode,
    ...body.errors.map((error) => error.userMessageGlobalisationCode ?? ''),
  ];
}

function aboutAmount(body: ServerErrorBody | undefined): boolean {
  if (body?.kind !== 'fineract') return false;
  return body.errors.some(
    (error) =>
      error.parameterName === 'transferAmount' ||
      (error.userMessageGlobalisationCode ?? '').startsWith(
        'validation.msg.accounttransfer.transferAmount.',
      ),
  );
}

/**
 * What a failed send means. Only an answer from the server is a refusal; a request that may have
 * reached it without an answer coming back (no answer, a time-out, a gateway's error page, an
 * answer that cannot be read) is `unknown`, never a failure.
 */
export function transferOutcomeOf(thrown: unknown): TransferOutcome {
  if (!(thrown instanceof HttpStatusError)) return { kind: 'unknown' };
  const { status, body } = thrown;
  const codes = codesOf(body);
  const has = (suffix: string): boolean => codes.some((code) => code.endsWith(suffix));
  if (status === 401) return { kind: 'sessionEnded' };
  if (status === 425) return { kind: 'processing' };
  if (status >= 500 || body === undefined || body.kind !== 'fineract') return { kind: 'unknown' };
  if (status === 403 && has('error.msg.not.authorized')) return { kind: 'notPermitted' };
  if (has('insufficient.account.balance')) return { kind: 'insufficientFunds' };
  if (
    has('invalid.to.account.details') ||
    has('transaction.account.is.not.active') ||
    has('error.msg.loan.must.be.active.fully.paid.or.overpaid') ||
    has('credit.transaction.not.allowed')
  ) {
    return { kind: 'destinationInactive' };
  }
  if (
    has('invalid.from.account.details') ||
    has('blocked.transaction.not.allowed') ||
    has('debit.transaction.not.allowed')
  ) {
    return { kind: 'sourceInactive' };
  }
  if (has('same.from.to.account.details')) return { kind: 'sameAccount' };
  if (aboutAmount(body)) return { kind: 'invalidAmount' };
  const first = body.errors[0];
  return { kind: 'refused', message: first?.defaultUserMessage ?? body.defaultUserMessage };
}

/** Refusals that come before the server looks the key up: a replay can meet them even after a success. */
function beforeKeyLookup(outcome: TransferOutcome): boolean {
  return (
    outcome.kind === 'sourceInactive' ||
    outcome.kind === 'destinationInactive' ||
    outcome.kind === 'sameAccount' ||
    outcome.kind === 'notPermitted'
  );
}

function memberKey(): string | undefined {
  const key = getAuthenticationKey();
  return key !== undefined && sessionKind() === 'member' ? key : undefined;
}

/** The new balances everywhere: the account lists, and every detail screen that shows one. */
function reloadAfterTransfer(options?: ServiceOptions): void {
  useTransferProvider.getState().transferCompleted();
  void AccountService.refreshAccounts({ fetch: options?.fetch });
}

// A transfer being sent, by key: a second tap waits for the same answer instead of sending again.
const inFlight = new Map<string, Promise<TransferOutcome>>();

// The transfer whose fate is not known yet (its answer was lost, or it was still processing),
// with the client it was made for. Until it is known, the transfer screens offer only to check
// on it, so leaving the screen and coming back cannot lead to a second transfer.
let unresolved:
  { readonly attempt: TransferAttempt; readonly clientId: number | undefined } | undefined;

function currentClient(): number | undefined {
  return useAuthenticatedUserProvider.getState().user?.clients[0];
}

function track(attempt: TransferAttempt, outcome: TransferOutcome): TransferOutcome {
  if (outcome.kind === 'unknown' || outcome.kind === 'processing') {
    unresolved = { attempt, clientId: currentClient() };
  } else if (unresolved?.attempt.idempotencyKey === attempt.idempotencyKey) {
    unresolved = undefined;
  }
  return outcome;
}

/** The signed-in member's transfer whose answer is still unknown, if there is one. */
function unresolvedTransfer(): TransferAttempt | undefined {
  if (unresolved === undefined || memberKey() === undefined) return undefined;
  return unresolved.clientId === currentClient() ? unresolved.attempt : undefined;
}

async function sendOnce(
  attempt: TransferAttempt,
  options?: ServiceOptions,
): Promise<TransferOutcome> {
  const key = memberKey();
  if (key === undefined) return { kind: 'sessionEnded' };
  try {
    const answer = await postTransferRequest(
      fineractContext(options?.fetch),
      key,
      attempt.body,
      attempt.idempotencyKey,
    );
    const { result } = answer;
    if (
      result.rollbackTransaction === true ||
      (result.resourceId === null && result.commandId !== null)
    ) {
      return { kind: 'awaitingApproval' };
    }
    reloadAfterTransfer(options);
    return { kind: 'done', resourceId: result.resourceId, fromCache: answer.fromCache };
  } catch (thrown) {
    endSessionIfKeyRefused(thrown, key);
    return transferOutcomeOf(thrown);
  }
}

function guarded(
  attempt: TransferAttempt,
  work: () => Promise<TransferOutcome>,
): Promise<TransferOutcome> {
  const running = inFlight.get(attempt.idempotencyKey);
  if (running !== undefined) return running;
  const promise = work()
    .then((outcome) => track(attempt, outcome))
    .finally(() => inFlight.delete(attempt.idempotencyKey));
  inFlight.set(attempt.idempotencyKey, promise);
  return promise;
}

/**
 * Sends the transfer. Calling it again with the same attempt while it is on its way gives the
 * same answer and sends nothing more; calling it after an answer sends the same key again, which
 * the server answers from its store. Never rejects.
 */
function send(attempt: TransferAttempt, options?: ServiceOptions): Promise<TransferOutcome> {
  return guarded(attempt, () => sendOnce(attempt, options));
}

/** Whether the paying account's history holds this transfer (found by its reference). */
async function foundInHistory(
  attempt: TransferAttempt,
  options?: ServiceOptions,
): Promise<boolean | undefined> {
  const key = memberKey();
  if (key === undefined) return undefined;
  try {
    const history = await getTransferHistoryRequest(
      fineractContext(options?.fetch),
      key,
      attempt.fromSavingsId,
    );
    const mark = `ref ${attempt.reference}`;
    return history.transactions.some(
      (row) =>
        row.reversed !== true &&
        row.transfer !== null &&
        row.transfer.reversed !== true &&
        (row.transfer.transferDescription ?? '').includes(mark),
    );
  } catch (thrown) {
    endSessionIfKeyRefused(thrown, key);
    return undefined;
  }
}

/**
 * After an answer was lost (or the server said it was still processing): asks the server again
 * with the same key. A refusal the server gives before it looks the key up (the account closed
 * meanwhile, say) does not prove the first request failed, so the paying account's history is
 * read for the transfer's reference. Never rejects.
 */
function check(attempt: TransferAttempt, options?: ServiceOptions): Promise<TransferOutcome> {
  return guarded(attempt, async () => {
    const replay = await sendOnce(attempt, options);
    if (!beforeKeyLookup(replay)) return replay;
    const found = await foundInHistory(attempt, options);
    if (found === true) {
      reloadAfterTransfer(options);
      return { kind: 'done', resourceId: null, fromCache: true };
    }
    return found === false ? replay : { kind: 'unknown' };
  });
}

export type TemplateOutcome =
  | { readonly kind: 'loaded'; readonly template: TransferTemplate }
  | { readonly kind: 'failed' }
  | { readonly kind: 'cancelled' };

/** GET the accounts money may move between. Never rejects. */
async function loadTemplate(options?: ServiceOptions): Promise<TemplateOutcome> {
  const key = memberKey();
  if (key === undefined) return { kind: 'failed' };
  try {
    const template = await getTransferTemplateRequest(
      fineractContext(options?.fetch),
      key,
      options?.signal,
    );
    return options?.signal?.aborted === true ? { kind: 'cancelled' } : { kind: 'loaded', template };
  } catch (thrown) {
    endSessionIfKeyRefused(thrown, key);
    return thrown instanceof AbortedError ? { kind: 'cancelled' } : { kind: 'failed' };
  }
}

export type PasswordCheck = 'confirmed' | 'wrong' | 'unreachable' | 'sessionEnded';

/** The user name inside the session's key (base64 of "username:password"). */
function usernameOf(key: string): string | undefined {
  try {
    const binary = atob(key);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      Uint8Array.from(binary, (character) => character.charCodeAt(0)),
    );
    const colon = text.indexOf(':');
    return colon > 0 ? text.slice(0, colon) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks the member's password by signing in again (POST /self/authentication): confirmed only
 * when the server accepts it and hands back this session's own key. The password is not kept.
 */
async function confirmPassword(password: string, options?: ServiceOptions): Promise<PasswordCheck> {
  const key = memberKey();
  const username = key === undefined ? undefined : usernameOf(key);
  if (key === undefined || username === undefined) return 'sessionEnded';
  try {
    const answer = await signInRequest(
      fineractContext(options?.fetch),
      username,
      password,
      options?.signal,
    );
    if (memberKey() !== key) return 'sessionEnded';
    return answer.accepted && answer.authKey === key ? 'confirmed' : 'wrong';
  } catch (thrown) {
    if (thrown instanceof HttpStatusError && thrown.status === 401) return 'wrong';
    return 'unreachable';
  }
}

export const TransferService = {
  loadTemplate,
  confirmPassword,
  send,
  check,
  unresolvedTransfer,
} as const;
