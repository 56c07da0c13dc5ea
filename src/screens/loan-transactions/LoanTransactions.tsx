/*
 * Lists a loan's transactions as cards that lead to the detail page. LoanPage supplies the loan,
 * memberTransactions picks and orders the rows, and TransactionCard words each one with help from
 * typeKey, splitParts and isReversed. The card knows nothing of routing: it calls onOpen, and the
 * list decides where that goes.
 */
import { useIonRouter } from '@ionic/react';
import type { Transaction } from '../../fineract/records/loan';
import { formatAmount, useLocale, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { DetailCentre, EmptyState, StateBadge } from '../../ui';
import { LoanPage } from '../loans';
import { dateText } from '../savings';
import { isReversed, memberTransactions, splitParts, typeKey } from './transaction-figures';
import './loan-transactions.css';

const DASH = '-';
/**
 * Unlike on the detail page, no currency is added here.
 */
const amount = (value: number | null) => (value === null ? DASH : formatAmount(value));

function TransactionCard({
  transaction,
  onOpen,
}: {
  transaction: Transaction;
  onOpen: () => void;
}) {
  const t = useTranslate();
  const locale = useLocale();
  // Undefined for a type without a known flag; the card then shows the server's text, or a dash.
  const key = typeKey(transaction.type);
  const reversed = isReversed(transaction);
  // Portions of 5000, 600 and 0 give "Principal 5,000.0 · Interest 600.0". With no portion other
  // than zero or null this is an empty string, and the card leaves the line out.
  const split = splitParts(transaction)
    .map((part) => `${t(part.key)} ${formatAmount(part.value)}`)
    .join(' · ');
  return (
    <button
      type="button"
      className={`loan-transaction${reversed ? ' loan-transaction--reversed' : ''}`}
      data-testid="loan-transaction"
      data-reversed={reversed}
      onClick={onOpen}
    >
      <span className="loan-transaction__head">
        <span className="loan-transaction__type">
          {(key === undefined ? null : t(key)) ?? transaction.type.value ?? DASH}
        </span>
        {reversed && <StateBadge tone="reversed">{t('reversed')}</StateBadge>}
        <span className="loan-transaction__amount">{amount(transaction.amount)}</span>
      </span>
      <span className="loan-transaction__date">{dateText(transaction.date, locale) ?? DASH}</span>
      {split !== '' && <span className="loan-transaction__split">{split}</span>}
      <span className="loan-transaction__balance">
        {t('balance_after')}: {amount(transaction.outstandingLoanBalance)}
      </span>
    </button>
  );
}

/** A loan's transactions, newest first; a tap opens one. */
export default function LoanTransactions() {
  const t = useTranslate();
  const router = useIonRouter();
  return (
    <LoanPage pageId="loan-transactions-page" title={t('loan_transactions')}>
      {(loan, loanId) => {
        const transactions = memberTransactions(loan);
        // Tested after the filtering, so a loan that has nothing but accruals also shows the empty
        // state.
        if (transactions.length === 0) {
          return (
            <DetailCentre>
              <EmptyState testId="transactions-empty">{t('no_transactions')}</EmptyState>
            </DetailCentre>
          );
        }
        // A row without an id takes its position as key; the "at-" prefix keeps that from clashing
        // with a real id.
        return (
          <ul className="loan-transactions" aria-label={t('loan_transactions')}>
            {transactions.map((transaction, position) => (
              <li key={transaction.id ?? `at-${position}`}>
                <TransactionCard
                  transaction={transaction}
                  onOpen={() => {
                    // Without an id there is no address to open, so the tap does nothing. The test
                    // is against null, so an id of 0 would still open.
                    if (transaction.id !== null)
                      router.push(paths.loanTransaction(loanId, transaction.id));
                  }}
                />
              </li>
            ))}
          </ul>
        );
      }}
    </LoanPage>
  );
}
