import { endSession, getAuthenticationKey } from '../state/session';
import { fineractContext, type ServiceOptions } from './context';
import { AbortedError, HttpStatusError, NoResponseError, TimeoutError } from './errors';
import { endSessionIfKeyRefused } from './member-read';
import { changePasswordRequest, signInRequest } from './requests';

// Changing the self-service user's password. Allowed in a member session and in the renewal
// session of a password the server wants renewed.

export type PasswordChangeOutcome =
  /** Changed: the session has ended ('password_changed'); the member signs in with the new one. */
  | { readonly kind: 'changed' }
  /** The server refused a password used before. */
  | { readonly kind: 'reused' }
  /** Anything else: no session, no answer, another refusal, cancelled. */
  | { readonly kind: 'failed' };

const REUSED_CODE = 'error.msg.password.already.used';

/** The server's 400 for one of the user's last passwords; its code is on the body or one of its errors. */
function isReusedRefusal(thrown: unknown): boolean {
  if (!(thrown instanceof HttpStatusError) || thrown.status !== 400) return false;
  const body = thrown.body;
  if (body?.kind !== 'fineract') return false;
  return (
    body.userMessageGlobalisationCode === REUSED_CODE ||
    body.errors.some((error) => error.userMessageGlobalisationCode === REUSED_CODE)
  );
}

/** The user name inside a key (base64 of "username:password"), or undefined when it holds none. */
function usernameOf(key: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(key), (character) => character.charCodeAt(0));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const colon = text.indexOf(':');
    return colon < 0 ? undefined : text.slice(0, colon);
  } catch {
    return undefined;
  }
}

/**
 * Whether the server took the new password although its answer was lost (a dropped connection, a
 * time-out): a sign-in with the new password tells. Any doubt left counts as not changed.
 */
async function changedAfterAll(
  key: string,
  password: string,
  options: ServiceOptions | undefined,
): Promise<boolean> {
  const username = usernameOf(key);
  if (username === undefined || options?.signal?.aborted) return false;
  try {
    const answer = await signInRequest(
      fineractContext(options?.fetch),
      username,
      password,
      options?.signal,
    );
    return answer.accepted;
  } catch {
    return false;
  }
}

/**
 * PUT /self/user with the new password twice, as the form holds them. On success the session
 * ends with 'password_changed' (the old key no longer works). When the answer is lost (no answer,
 * a time-out) the outcome is found out by signing in with the new password: accepted means the
 * change was made. Never rejects.
 */
export async function changePassword(
  password: string,
  repeatPassword: string,
  options?: ServiceOptions,
): Promise<PasswordChangeOutcome> {
  const key = getAuthenticationKey();
  if (key === undefined) return { kind: 'failed' };
  try {
    await changePasswordRequest(
      fineractContext(options?.fetch),
      key,
      password,
      repeatPassword,
      options?.signal,
    );
  } catch (thrown) {
    if (isReusedRefusal(thrown)) return { kind: 'reused' };
    // No answer, or a gateway's word that the server's answer did not come back.
    const unknownOutcome =
      (thrown instanceof NoResponseError ||
        thrown instanceof TimeoutError ||
        (thrown instanceof HttpStatusError && (thrown.status === 502 || thrown.status === 504))) &&
      !(thrown instanceof AbortedError);
    if (!unknownOutcome || !(await changedAfterAll(key, password, options))) {
      endSessionIfKeyRefused(thrown, key);
      return { kind: 'failed' };
    }
  }
  if (getAuthenticationKey() === key) endSession('password_changed');
  return { kind: 'changed' };
}
