import type { Translate } from './translate';

/**
 * An account's status as the server words it, with the one status the account lists keep,
 * "Active", in the member's language. Any other status stays in the server's words.
 */
export function statusWord(status: string, t: Translate): string {
  return status === 'Active' ? t('active') : status;
}
