import type { SignInOutcome } from '../../fineract/auth-service';
import type { TranslationKey } from '../../l10n';
import type { SnackBar } from '../../ui';

type Translate = (key: TranslationKey) => string | undefined;

const INVALID_CREDENTIAL = 'Invalid username or password';
const NOT_AUTHORIZED =
  'You are not authorized to use this app. Please visit our office to get authorized';
const SERVER_UNREACHABLE = 'Cannot reach the server. Please try again later.';

/**
 * The snack bar that tells the member why a sign-in failed, or undefined for an outcome that is
 * no failure to report (signed in, the password to renew, a cancelled attempt).
 */
export function signInFailureSnackBar(outcome: SignInOutcome, t: Translate): SnackBar | undefined {
  const retry = t('retry') ?? 'Retry';
  switch (outcome.kind) {
    case 'refused':
      return {
        message: t('invalid_credential') ?? INVALID_CREDENTIAL,
        durationMs: 5000,
        action: retry,
      };
    case 'unexpectedStatus':
      return {
        message: t('invalid_credential') ?? INVALID_CREDENTIAL,
        durationMs: 5000,
        corners: 'rounded',
        action: retry,
      };
    case 'unreachable':
      return {
        message: t('server_unreachable') ?? SERVER_UNREACHABLE,
        durationMs: 5000,
        action: retry,
      };
    case 'notAuthorized':
      return {
        message: t('not_authorized') ?? NOT_AUTHORIZED,
        durationMs: 6000,
        corners: 'square',
      };
    case 'signedIn':
    case 'passwordExpired':
    case 'cancelled':
      return undefined;
  }
}

/** The snack bar of a device without a connection. */
export function offlineSnackBar(t: Translate): SnackBar {
  return { message: t('internet') ?? 'No Internet Connection', durationMs: 4000 };
}

/** After a password change the session has ended: the member signs in again with the new one. */
export function passwordChangedSnackBar(t: Translate): SnackBar {
  return {
    message:
      t('password_change_success') ?? 'Password changed succefully. Login with your new password',
    durationMs: 10_000,
    corners: 'rounded',
  };
}
