import { AccountFrame, DetailSpinner, LoadFailedNotice } from '../../ui';
import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import type { SavingDetail } from '../../fineract/records/savings';
import { LOADING_LABEL, useTranslate } from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useSavingAccount, useSavingDetailProvider } from '../../state';
import { tableTransactions } from './saving-figures';
import { TransactionTable } from './transaction-table';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import './savings.css';

const fetchSaving: DetailFetcher<SavingDetail> = (accountId, signal) =>
  SavingDetailService.getSavingDetail(accountId, { signal });

/**
 * Every transaction of one savings account as a table. It shows the detail held for this account
 * only; when none is held (the detail screen's load failed, or the page was opened directly) it
 * loads it.
 */
export default function SavingTransactions() {
  const t = useTranslate();
  const addressedId = parseIdParam(useParams().accountId);
  const account = useSavingAccount(addressedId);
  const accountId = account?.id ?? undefined;
  const held = useSavingDetailProvider((state) =>
    accountId !== undefined && state.accountId === accountId ? state.savingDetail : undefined,
  );
  // Loaded here only when nothing was held for the account as the table opened.
  const [loadOnOpen] = useState(() => held === undefined);
  const { load, refresh } = useDetailLoad(accountId, fetchSaving, { loadOnOpen });

  const transactions = useMemo(() => tableTransactions(held), [held]);
  const headers = {
    date: t('date'),
    amount: t('amount'),
    runningBalance: t('running_balance'),
    submittedOnDate: t('transaction_date'),
    transactionType: t('transaction_type'),
  };

  const loading = held === undefined && load.phase === 'loading';
  const failure = load.phase === 'done' && load.failed ? (load.failure ?? 'failed') : undefined;

  return (
    <AccountFrame
      pageId="saving-transactions-page"
      title={t('transaction_in_etb')}
      backHref={
        addressedId === undefined ? paths.shell('accounts') : paths.savingDetail(addressedId)
      }
      refresh={accountId === undefined ? undefined : refresh}
      scrolls={false}
    >
      <div className="saving-transactions">
        {failure !== undefined && <LoadFailedNotice failure={failure} />}
        {loading ? (
          <DetailSpinner label={LOADING_LABEL} />
        ) : (
          <TransactionTable
            transactions={transactions}
            headers={headers}
            label={t('transaction_in_etb')}
          />
        )}
      </div>
    </AccountFrame>
  );
}
