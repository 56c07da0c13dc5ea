/*
 * Joins two sources on one screen: the account record in shared state gives the number and
 * balance, while a detail fetched for that account gives the status, rate, interest and
 * transactions. The id in the address is parsed first, the account is looked up by it, and the id
 * of the account found goes to the loader. A spinner replaces the whole body during the load.
 * Afterwards the same layout is drawn on success and failure alike, with fallbacks for missing
 * figures and a notice on top if the load failed.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import type { SavingDetail, Transaction } from '../../fineract/records/savings';
import {
  LOADING_LABEL,
  NOT_AVAILABLE,
  formatAmount,
  statusWord,
  useLocale,
  useTranslate,
} from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useSavingAccount } from '../../state';
import { AccountDetailCard, AccountFrame, DetailSpinner, LoadFailedNotice } from '../../ui';
import { DASH, dateText, rateText, recentTransactions } from './saving-figures';
import { useTableRehearsal } from './table-rehearsal';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import { TransferEntry, useReloadAfterTransfer } from '../transfer';
import './savings.css';

/**
 * Declared outside the component, so each render hands the loader the same function. The signal is
 * passed on to the service, which is how an abort by the loader can reach the request.
 */
const fetchSaving: DetailFetcher<SavingDetail> = (accountId, signal) =>
  SavingDetailService.getSavingDetail(accountId, { signal });

/**
 * Picks the icon, class and label of a card; the words the member reads come from the catalogue,
 * not from these literals.
 */
type Kind = 'Deposit' | 'Withdrawal';

/** One recent deposit or withdrawal: the arrow and its colour tell which, the amount has no sign. */
function SavingTransactionCard({
  kind,
  amount,
  date,
}: {
  kind: Kind;
  /**
   * Already formatted, or a dash; the card appends the currency word in both cases.
   */
  amount: string;
  date: string;
}) {
  const t = useTranslate();
  const deposit = kind === 'Deposit';
  return (
    <li
      className={`saving-transaction-card ${deposit ? 'saving-transaction-card--in' : 'saving-transaction-card--out'}`}
    >
      <span className="saving-transaction-card__badge" aria-hidden="true">
        <IonIcon icon={deposit ? arrowDown : arrowUp} />
      </span>
      <span className="saving-transaction-card__text">
        <span className="saving-transaction-card__title">
          {deposit ? t('deposit') : t('withdraw')}
        </span>
        <span className="saving-transaction-card__date">{date}</span>
      </span>
      <span className="saving-transaction-card__amount">{`${amount} ${t('birr')}`}</span>
    </li>
  );
}

/**
 * Whatever is not flagged exactly `true` as a deposit is drawn as a withdrawal, so the caller must
 * pass deposits and withdrawals alone: an interest posting would show as money going out. A null
 * amount or a date without text becomes a dash, while an amount of 0 is still formatted as a
 * figure.
 */
function recentCard(transaction: Transaction, locale: ReturnType<typeof useLocale>) {
  // The cast keeps the two literals from widening to `string`, which the card's `kind` prop would
  // not accept.
  return {
    kind: (transaction.transactionType.deposit === true ? 'Deposit' : 'Withdrawal') as Kind,
    amount: transaction.amount === null ? DASH : formatAmount(transaction.amount),
    date: dateText(transaction.date, locale) ?? DASH,
  };
}

/** One savings account: five facts, then its ten most recent deposits and withdrawals. */
export default function SavingAmountDetail() {
  const t = useTranslate();
  const locale = useLocale();
  const router = useIonRouter();
  // Undefined when the address holds no usable id; the transfer entry and the two part buttons are
  // then left out and the table button is disabled.
  const addressedId = parseIdParam(useParams().accountId);
  const account = useSavingAccount(addressedId);
  // Folds a null id into undefined, so one test covers both a missing account and one without an
  // id. The frame gets no refresh in that case.
  const accountId = account?.id ?? undefined;
  const { load, refresh } = useDetailLoad(accountId, fetchSaving);
  useReloadAfterTransfer(refresh);
  // Undefined while loading and after a load that left no value, so each read below brings its own
  // fallback: the status reads as not available, the interest earned as 0. The account number and
  // balance do not depend on it.
  const detail = load.phase === 'done' ? load.value : undefined;
  // The table opens from here: its first opening's one-off work is done while the member reads.
  const { rehearsal, ready: tableReady } = useTableRehearsal(detail?.transactions);

  // `tableReady || undefined` leaves the attribute off instead of writing "false". The rehearsal
  // sits in the loaded branch, so it is not mounted while the spinner shows. A balance of 0 is
  // formatted; null or undefined reads as not available.
  return (
    <AccountFrame
      pageId="saving-amount-detail-page"
      title={t('view_detail')}
      backHref={paths.shell('accounts')}
      refresh={accountId === undefined ? undefined : refresh}
    >
      {load.phase === 'loading' ? (
        <DetailSpinner label={LOADING_LABEL} />
      ) : (
        <div className="saving-detail" data-table-ready={tableReady || undefined}>
          {load.failed && <LoadFailedNotice failure={load.failure} />}
          <AccountDetailCard
            title={t('status')}
            value={statusWord(detail?.status.value ?? NOT_AVAILABLE, t)}
          />
          <AccountDetailCard
            title={t('account_number')}
            value={account?.accountNo ?? NOT_AVAILABLE}
          />
          <AccountDetailCard
            title={t('interest_charged')}
            value={rateText(detail?.nominalAnnualInterestRate)}
          />
          <AccountDetailCard
            title={t('interest_paid')}
            value={formatAmount(detail?.summary.totalInterestEarned ?? 0)}
          />
          <AccountDetailCard
            title={t('total')}
            value={
              account?.accountBalance === null || account?.accountBalance === undefined
                ? NOT_AVAILABLE
                : formatAmount(account.accountBalance)
            }
          />
          {addressedId !== undefined && <TransferEntry kind="move" accountId={addressedId} />}
          {addressedId !== undefined && (
            <div className="saving-detail__parts">
              <IonButton
                fill="outline"
                expand="block"
                data-testid="open-savings-details"
                onClick={() => router.push(paths.savingDetails(addressedId))}
              >
                {t('saving_amt_detail')}
              </IonButton>
              <IonButton
                fill="outline"
                expand="block"
                data-testid="open-savings-charges"
                onClick={() => router.push(paths.savingCharges(addressedId))}
              >
                {t('view_charge')}
              </IonButton>
            </div>
          )}
          <hr className="saving-detail__divider" />
          <div className="saving-detail__row">
            <span className="saving-detail__heading">{t('saving_transaction')}</span>
            <IonButton
              size="small"
              data-testid="view-in-table"
              disabled={addressedId === undefined}
              onClick={() => {
                // The button is already disabled without an id; the test also narrows the type,
                // since the path needs a defined id.
                if (addressedId !== undefined) router.push(paths.savingTransactions(addressedId));
              }}
            >
              {t('view_in_table')}
            </IonButton>
          </div>
          <ul className="saving-detail__recent" aria-label={t('saving_transaction')}>
            {recentTransactions(detail).map((transaction, position) => (
              <SavingTransactionCard key={position} {...recentCard(transaction, locale)} />
            ))}
          </ul>
          {rehearsal}
        </div>
      )}
    </AccountFrame>
  );
}
