import { useTranslate, type TranslationKey } from '../l10n';
import './empty-list.css';

export type EmptyListKind = 'loans' | 'savings' | 'shares';

const WHAT: Readonly<Record<EmptyListKind, { key: TranslationKey; english: string }>> = {
  loans: { key: 'loans_currently', english: 'loans currently' },
  savings: { key: 'savings_currently', english: 'savings currently' },
  shares: { key: 'shares_currently', english: 'shares currently' },
};

/** Says, in the member's language, that a list of accounts has nothing to show. */
export function EmptyListNotice({ kind }: { kind: EmptyListKind }) {
  const t = useTranslate();
  const what = WHAT[kind];
  return (
    <p className="empty-list" data-testid="empty-list">
      {`${t('you_have_no') ?? 'You have no'} ${t(what.key) ?? what.english}`}
    </p>
  );
}
