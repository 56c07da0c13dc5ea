import type { TranslationKey } from '../../l10n';

type Translate = (key: TranslationKey) => string | undefined;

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
    password: password === '' ? (t('new_password') ?? 'Please enter your new password') : undefined,
    repeat:
      repeat === ''
        ? (t('reenter_new_password') ?? 'Re-enter New Passsword')
        : repeat !== password
          ? (t('password_not_match') ?? 'Passwords do not match')
          : undefined,
  };
}
