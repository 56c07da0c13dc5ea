import type { Translate } from '../../l10n';

export interface PasswordErrors {
  readonly password: string | undefined;
  readonly repeat: string | undefined;
}

/**
 * The form's two validators: a new password that is not empty, and a repeat that is not empty and
 * the same text, character for character. No other rule applies to the new password.
 */
export function validatePasswords(password: string, repeat: string, t: Translate): PasswordErrors {
  return {
    password: password === '' ? t('new_password') : undefined,
    repeat:
      repeat === ''
        ? t('reenter_new_password')
        : repeat !== password
          ? t('password_not_match')
          : undefined,
  };
}
