/*
 * Shows a single transaction of a loan, picked by the id in the route. LoanPage supplies the loan,
 * and the transaction is looked up in the loan's own list, so nothing is fetched for it here. An
 * id that is not in the list ends in an empty state. Otherwise the type, date, amounts and payment
 * details are laid out, with a badge on top when the transaction is reversed.
 */
import { useParams } from 'react-router-dom';
import { formatAmount, useLocale, useTranslate } from '../../l10n';
import { parseIndexParam } from '../../lib/paths';
import { DetailCentre, EmptyState, FigureLine, FigureSection, StateBadge } from '../../ui';
import { LoanPage } from '../loans';
import { dateText } from '../savings';
import { isReversed, typeKey } from './transaction-figures';
import './loan-transactions.css';

const DASH = '-';

/** One loan transaction in full: what it was, how it was split, how it was paid. */
export default function LoanTransactionDetail() {
  // The hooks are called here and not in the callback below, because React needs them in the same
  // order on every render of a component.
  const t = useTranslate();
  const locale = useLocale();
  // The route gives text, while the lookup below compares with ===, so the id has to be parsed
  // first.
  const transactionId = parseIndexParam(useParams().transactionId);
  const birr = t('birr');
  // A missing amount is a bare dash; zero still shows as an amount with its currency.
  const money = (value: number | null) =>
    value === null ? DASH : `${formatAmount(value)} ${birr}`;
  return (
    <LoanPage pageId="loan-transaction-detail-page" title={t('transaction')}>
      {(loan) => {
        // This searches the whole list and not memberTransactions, so the id of an accrual opens
        // here although the list screen leaves it out.
        const transaction = loan.transactions.find((item) => item.id === transactionId);
        // This return has to come before the reads below, which need a transaction.
        if (!transaction) {
          return (
            <DetailCentre>
              <EmptyState testId="transaction-missing">{t('transaction_not_found')}</EmptyState>
            </DetailCentre>
          );
        }
        // Undefined when no known flag is set on the type; the type line then shows the server's
        // text, and a dash if that is null too.
        const key = typeKey(transaction.type);
        const reversed = isReversed(transaction);
        // Shown only inside the reversed block, so a date on a transaction that is not marked as
        // reversed stays hidden. A reversed one without a date shows the badge alone.
        const reversedOn = dateText(transaction.reversedOnDate, locale);
        // Read below without a null check, so the record must carry this object and its
        // paymentType even when nothing was paid; absent details are null fields inside them.
        const payment = transaction.paymentDetailData;
        // The four usual portions are always listed, even at zero or null. Overpayment needs an
        // amount above zero, and the payment type and receipt lines need a value.
        return (
          <div
            className={`loan-transaction-detail${reversed ? ' loan-transaction-detail--reversed' : ''}`}
            // Focusable, so that a keyboard can scroll the page (it has no control of its own).
            role="region"
            aria-label={t('transaction')}
            tabIndex={0}
          >
            {reversed && (
              <p className="loan-transaction-detail__reversed">
                <StateBadge tone="reversed">{t('reversed')}</StateBadge>
                {reversedOn !== undefined && ` ${t('reversed_on')}: ${reversedOn}`}
              </p>
            )}
            <FigureSection>
              <FigureLine
                label={t('transaction_type')}
                value={(key === undefined ? null : t(key)) ?? transaction.type.value ?? DASH}
              />
              <FigureLine label={t('date')} value={dateText(transaction.date, locale) ?? DASH} />
              <FigureLine
                label={t('amount')}
                value={money(transaction.amount)}
                testId="transaction-amount"
              />
              <FigureLine label={t('principal')} value={money(transaction.principalPortion)} />
              <FigureLine label={t('interest')} value={money(transaction.interestPortion)} />
              <FigureLine label={t('fees')} value={money(transaction.feeChargesPortion)} />
              <FigureLine label={t('penalties')} value={money(transaction.penaltyChargesPortion)} />
              {(transaction.overpaymentPortion ?? 0) > 0 && (
                <FigureLine
                  label={t('overpayment')}
                  value={money(transaction.overpaymentPortion)}
                />
              )}
              <FigureLine
                label={t('balance_after')}
                value={money(transaction.outstandingLoanBalance)}
              />
              {payment.paymentType.name !== null && (
                <FigureLine label={t('payment_type')} value={payment.paymentType.name} />
              )}
              {payment.receiptNumber !== null && payment.receiptNumber !== '' && (
                <FigureLine label={t('receipt_number')} value={payment.receiptNumber} />
              )}
            </FigureSection>
          </div>
        );
      }}
    </LoanPage>
  );
}
