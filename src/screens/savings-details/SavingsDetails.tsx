/*
 * Shows one savings account in full: its status, product, rate and totals, the last transaction
 * that still stands, and its charges. SavingPage supplies the loaded detail through a render
 * function, and DetailsBody turns it into figure lines. Nothing is kept in state here, so the
 * content follows the detail passed in. Missing figures appear as a dash, which keeps an unknown
 * amount apart from a real zero.
 */
import type { SavingDetail, Transaction } from '../../fineract/records/savings';
import { NOT_AVAILABLE, formatAmount, statusWord, useLocale, useTranslate } from '../../l10n';
import { FigureLine, FigureSection } from '../../ui';
import { ChargeList } from '../charges';
import { dateText, SavingPage } from '../savings';
import './savings-details.css';

const DASH = '-';

/** The newest transaction that was not reversed (the server lists the newest first). */
export function lastTransaction(detail: SavingDetail): Transaction | undefined {
  // The first match is the newest only because of the list's order, so sorting the list otherwise
  // would change the result. Only a flag of true is skipped; a transaction whose flag is missing
  // counts as valid. With a reversed withdrawal of 2 March ahead of a deposit of 1 March, the
  // deposit is returned.
  return detail.transactions.find((transaction) => transaction.reversed !== true);
}

/**
 * At most two decimals are kept and none are added, so 7 becomes "7%" and 6.5 becomes "6.5%". The
 * number format is fixed to en-US whatever the app's language; the caller adds the translated "a
 * year".
 */
function rateText(rate: number | null): string {
  return rate === null ? DASH : `${rate.toLocaleString('en-US', { maximumFractionDigits: 2 })}%`;
}

function DetailsBody({ detail }: { detail: SavingDetail }) {
  const t = useTranslate();
  const locale = useLocale();
  const birr = t('birr');
  // Null is tested explicitly, so zero is still formatted as an amount. 3015 gives "3,015.0 Birr"
  // in English, while null gives the dash without a currency.
  const money = (value: number | null) =>
    value === null ? DASH : `${formatAmount(value)} ${birr}`;
  const { summary } = detail;
  // Undefined covers both an empty list and one in which everything was reversed; the section then
  // shows a single line saying there is no transaction.
  const last = lastTransaction(detail);
  return (
    // Focusable, so that a keyboard can scroll the page (it has no control of its own).
    <div className="savings-details" role="region" aria-label={t('saving_amt_detail')} tabIndex={0}>
      <FigureSection heading={t('saving_amt_detail')} testId="savings-facts">
        <FigureLine
          label={t('account_status').trim()}
          value={statusWord(detail.status.value ?? NOT_AVAILABLE, t)}
        />
        <FigureLine label={t('product')} value={detail.savingsProductName ?? DASH} />
        <FigureLine
          label={t('nominal_interest_rate')}
          value={`${rateText(detail.nominalAnnualInterestRate)} ${t('per_year')}`}
        />
        <FigureLine label={t('interest_earned')} value={money(summary.totalInterestEarned)} />
        <FigureLine label={t('interest_posted')} value={money(summary.totalInterestPosted)} />
        <FigureLine
          label={t('total_deposit')}
          value={money(summary.totalDeposits)}
          testId="savings-total-deposits"
        />
        <FigureLine
          label={t('total_withdrawals')}
          value={money(summary.totalWithdrawals)}
          testId="savings-total-withdrawals"
        />
        <FigureLine label={t('account_balance')} value={money(summary.accountBalance)} />
      </FigureSection>
      <FigureSection heading={t('last_transaction_detail')} testId="savings-last">
        {last === undefined ? (
          <FigureLine label={t('last_transaction')} value={t('no_last_transaction')} />
        ) : (
          <>
            <FigureLine
              label={t('last_transaction')}
              value={`${last.transactionType.value ?? DASH} ${last.amount === null ? DASH : formatAmount(last.amount)}`}
            />
            <FigureLine label={t('made_on')} value={dateText(last.date, locale) ?? DASH} />
          </>
        )}
      </FigureSection>
      <section className="savings-details__charges">
        <h2 className="figure-section__heading">{t('charges')}</h2>
        <ChargeList charges={detail.charges} />
      </section>
    </div>
  );
}

/** A savings account in full: its facts, its last transaction and its charges. */
export default function SavingsDetails() {
  const t = useTranslate();
  // The body is passed as a function because it needs a detail to exist; DetailsBody reads
  // detail.summary and detail.transactions without checking for a missing detail.
  return (
    <SavingPage pageId="savings-details-page" title={t('saving_amt_detail')}>
      {(detail) => <DetailsBody detail={detail} />}
    </SavingPage>
  );
}
