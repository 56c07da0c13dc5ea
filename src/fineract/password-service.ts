import { endSession, getAuthenticationKey } from '../state/session';
import { fineractContext, type ServiceOptions } from './context';
import { HttpStatusError } from './errors';
import { endSessionIfKeyRefused } from './member-read';
import { changePasswordRequest } from './requests';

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

/**
 * PUT /self/user with the new password twice, as the form holds them. On success the session
 * ends with 'password_changed' (the old key no longer works). Never rejects.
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
    endSessionIfKeyRefused(thrown, key);
    return { kind: 'failed' };
  }
  if (getAuthenticationKey() === key) endSession('password_changed');
  return { kind: 'changed' };
}
