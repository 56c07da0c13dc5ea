import { useTranslate, type TranslationKey } from '../l10n';
import './empty-list.css';

export type EmptyListKind = 'loans' | 'savings' | 'shares';

const WHAT: Readonly<Record<EmptyListKind, TranslationKey>> = {
  loans: 'loans_currently',
  savings: 'savings_currently',
  shares: 'shares_currently',
};

/** Says, in the member's language, that a list of accounts has nothing to show. */
export function EmptyListNotice({ kind }: { kind: EmptyListKind }) {
  const t = useTranslate();
  return (
    <p className="empty-list" data-testid="empty-list">
      {`${t('you_have_no')} ${t(WHAT[kind])}`}
    </p>
  );
}
