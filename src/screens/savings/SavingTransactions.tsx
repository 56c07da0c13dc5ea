/*
 * Draws the transactions of one savings account as a filterable table, taking them from the detail
 * in shared state and not from the value of its own load. A held detail counts only if its account
 * id matches the account found for the address, so rows of another account do not appear. The load
 * here supplies the spinner, the failure notice and the refresh. The view hook turns the
 * transactions into the rows for the actions and the filtered list for the table.
 */
import { AccountFrame, DetailSpinner, EmptyState, LoadFailedNotice } from '../../ui';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import type { SavingDetail, Transaction } from '../../fineract/records/savings';
import { LOADING_LABEL, useTranslate } from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useSavingAccount, useSavingDetailProvider } from '../../state';
import {
  SAVING_KINDS,
  StatementActions,
  StatementFilterBar,
  type StatementRow,
} from '../statement';
import { useSavingTableView } from './saving-table-view';
import { TransactionTable, useTableHeaders } from './transaction-table';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import './savings.css';

/**
 * One shared array keeps the reference equal between renders; a literal `[]` in the component
 * would look like new transactions to anything comparing by identity.
 */
const NO_TRANSACTIONS: readonly Transaction[] = Object.freeze([]);
const NO_ROWS: readonly StatementRow<Transaction>[] = Object.freeze([]);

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
  // The undefined test comes first because a missing id here could otherwise equal an unset id in
  // the state.
  const held = useSavingDetailProvider((state) =>
    accountId !== undefined && state.accountId === accountId ? state.savingDetail : undefined,
  );
  // Loaded here only when nothing was held for the account as the table opened.
  const [loadOnOpen] = useState(() => held === undefined);
  // `loadOnOpen` keeps its first value while the screen lives, so a detail arriving later does not
  // flip the option.
  const { load, refresh } = useDetailLoad(accountId, fetchSaving, { loadOnOpen });

  const transactions = held?.transactions ?? NO_TRANSACTIONS;
  // Names the view by account: id 42 gives "savings:42", and no account gives "savings:none".
  const { view, rows, shown } = useSavingTableView(`savings:${accountId ?? 'none'}`, transactions);
  const headers = useTableHeaders();

  // Held rows win over a running load, so the table stays in place during a refresh.
  const loading = held === undefined && load.phase === 'loading';
  // A failed load without a stated reason becomes 'failed', because undefined here means that no
  // notice is shown.
  const failure = load.phase === 'done' && load.failed ? (load.failure ?? 'failed') : undefined;

  // The no-match text needs a ready view, no rows left by the filter and at least one transaction.
  // An account without transactions therefore gets the table, not a message about filters.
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
          <>
            <StatementFilterBar view={view} kinds={SAVING_KINDS} account="savings" />
            <StatementActions
              view={view}
              source={{
                account: 'savings',
                // The buttons wait for the rows (the view is not ready before them).
                allRows: rows ?? NO_ROWS,
                accountNumber: account?.accountNo ?? null,
                product: held?.savingsProductName ?? account?.productName ?? null,
              }}
            />
            {view.ready && view.shown.length === 0 && transactions.length > 0 ? (
              <EmptyState testId="statement-no-match">{t('no_matchin_results_found')}</EmptyState>
            ) : (
              <TransactionTable
                transactions={shown}
                headers={headers}
                label={t('transaction_in_etb')}
              />
            )}
          </>
        )}
      </div>
    </AccountFrame>
  );
}
