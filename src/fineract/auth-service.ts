import { useAuthenticatedUserProvider } from '../state/authenticated-user-provider';
import { useClientProvider } from '../state/client-provider';
import { clearMemberHolders, startSession } from '../state/session';
import { keepAccountOverview } from './account-service';
import { fineractContext, type ServiceOptions } from './context';
import { AbortedError, HttpStatusError, isUnreachable } from './errors';
import { activeAccounts } from './records/accounts';
import { type SignInResult, getAccountsRequest, getClientRequest, signInRequest } from './requests';

// Signing a member in: the credentials, then the client record and the account overview at once,
// then the holders. The service shows nothing; the login screen turns the outcome into its message.

export type SignInOutcome =
  /** Signed in; `overviewFailed` when the account lists could not be loaded (they stay empty). */
  | { readonly kind: 'signedIn'; readonly overviewFailed: boolean }
  /** Wrong user name or password, or an answer that cannot be read (`invalid_credential`). */
  | { readonly kind: 'refused' }
  /** The server answered with a status in 200 to 299 other than 200 (the status snack bar). */
  | { readonly kind: 'unexpectedStatus'; readonly status: number }
  /** Credentials accepted, but no client linked or its reads not granted (`not_authorized`). */
  | { readonly kind: 'notAuthorized' }
  /** The password must be renewed: a renewal session is open for the password change only. */
  | { readonly kind: 'passwordExpired' }
  /** No answer, a time-out, a rejected certificate or a server failure (`server_unreachable`). */
  | { readonly kind: 'unreachable' }
  /** Cancelled by the caller's signal, or overtaken by a newer sign-in: nothing to show. */
  | { readonly kind: 'cancelled' };

const refused: SignInOutcome = { kind: 'refused' };
const notAuthorized: SignInOutcome = { kind: 'notAuthorized' };
const unreachable: SignInOutcome = { kind: 'unreachable' };
const cancelled: SignInOutcome = { kind: 'cancelled' };

/** A failed sign-in request: a server that cannot be reached, or credentials (or an answer) refused. */
function signInFailure(thrown: unknown): SignInOutcome {
  if (thrown instanceof AbortedError) return cancelled;
  return isUnreachable(thrown) ? unreachable : refused;
}

/** A failed client read: 401, 403 or 404 mean the cooperative has not granted this member the reads. */
function clientFailure(thrown: unknown): SignInOutcome {
  if (thrown instanceof AbortedError) return cancelled;
  if (isUnreachable(thrown)) return unreachable;
  if (thrown instanceof HttpStatusError && [401, 403, 404].includes(thrown.status)) {
    return notAuthorized;
  }
  return refused;
}

// Each sign-in is numbered: one overtaken by a newer one keeps nothing.
let latestAttempt = 0;

/**
 * Signs a member in with the texts of the login form, exactly as typed. Starts from a clean
 * session (the member holders are emptied first). On success the holders are written in this
 * order: AuthenticatedUserProvider, ClientProvider, then LoanProvider, ShareProvider,
 * SavingProvider (when the overview came), and the member session starts. Only the first client
 * id of the answer is used. Never rejects.
 */
async function signIn(
  username: string,
  password: string,
  options?: ServiceOptions,
): Promise<SignInOutcome> {
  latestAttempt += 1;
  const attempt = latestAttempt;
  const outer = options?.signal;
  const overtaken = (): boolean => attempt !== latestAttempt || outer?.aborted === true;
  clearMemberHolders();
  const ctx = fineractContext(options?.fetch);

  let answer: SignInResult;
  try {
    answer = await signInRequest(ctx, username, password, outer);
  } catch (thrown) {
    return overtaken() ? cancelled : signInFailure(thrown);
  }
  if (overtaken()) return cancelled;
  if (!answer.accepted) return { kind: 'unexpectedStatus', status: answer.status };
  const { user, authKey } = answer;
  if (answer.shouldRenewPassword) {
    startSession(authKey, 'renewal');
    return { kind: 'passwordExpired' };
  }
  if (!answer.clientsListed) return refused;
  const clientId = user.clients[0];
  if (clientId === undefined) return notAuthorized;

  // The client record and the overview need only the client id: both at once. A failed client
  // read stops the overview too.
  const both = new AbortController();
  const stopBoth = (): void => both.abort();
  outer?.addEventListener('abort', stopBoth, { once: true });
  const clientRead = getClientRequest(ctx, authKey, clientId, both.signal);
  const overviewRead = getAccountsRequest(ctx, authKey, clientId, activeAccounts, both.signal);
  clientRead.catch(stopBoth);
  const [client, overview] = await Promise.allSettled([clientRead, overviewRead]);
  outer?.removeEventListener('abort', stopBoth);
  if (overtaken()) return cancelled;
  if (client.status === 'rejected') return clientFailure(client.reason);

  useAuthenticatedUserProvider.getState().loadAuthenticatedUser(user);
  useClientProvider.getState().loadClient(client.value);
  if (overview.status === 'fulfilled') keepAccountOverview(overview.value);
  startSession(authKey, 'member');
  return { kind: 'signedIn', overviewFailed: overview.status === 'rejected' };
}

export const AuthService = { signIn } as const;
