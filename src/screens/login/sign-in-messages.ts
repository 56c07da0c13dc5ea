import type { SignInOutcome } from '../../fineract/auth-service';
import type { Translate } from '../../l10n';
import type { SnackBar } from '../../ui';

/**
 * The snack bar that tells the member why a sign-in failed, or undefined for an outcome that is
 * no failure to report (signed in, the password to renew, a cancelled attempt).
 */
export function signInFailureSnackBar(outcome: SignInOutcome, t: Translate): SnackBar | undefined {
  const retry = t('retry');
  switch (outcome.kind) {
    case 'refused':
      return {
        message: t('invalid_credential'),
        durationMs: 5000,
        action: retry,
      };
    case 'unexpectedStatus':
      return {
        message: t('invalid_credential'),
        durationMs: 5000,
        corners: 'rounded',
        action: retry,
      };
    case 'unreachable':
      return {
        message: t('server_unreachable'),
        durationMs: 5000,
        action: retry,
      };
    case 'notAuthorized':
      return {
        message: t('not_authorized'),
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
  return { message: t('internet'), durationMs: 4000 };
}

/** After a password change the session has ended: the member signs in again with the new one. */
export function passwordChangedSnackBar(t: Translate): SnackBar {
  return {
    message: t('password_change_success'),
    durationMs: 10_000,
    corners: 'rounded',
  };
}
