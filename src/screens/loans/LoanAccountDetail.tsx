/*
 * Shows one loan from the id in the address: its chart, balance, next repayment and the ways on to
 * its parts. The id is first looked up among the loans in the store, and a loan found there is
 * then fetched in full. The load state decides between spinner, failure notice, loan and
 * incomplete text. The figures are derived from the fetched loan on each render, so a refresh
 * replaces them together.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { useParams } from 'react-router-dom';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { LoanInformation } from '../../fineract/records/loan';
import {
  NOT_AVAILABLE,
  formatAmount,
  formatDateTriple,
  useLocale,
  useTranslate,
  type Translate,
} from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useLoanAccount } from '../../state';
import {
  AccountDetailCard,
  DetailCentre,
  AccountFrame,
  DetailSpinner,
  LoadFailedNotice,
  dueInk,
  palette,
} from '../../ui';
import { LoanChart } from './loan-chart';
import {
  chartAmounts,
  chartValues,
  dueDateOf,
  dueNotice,
  nextOpenPeriod,
  totalOutstanding,
  type DueNotice,
} from './loan-figures';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import { TransferEntry, useReloadAfterTransfer } from '../transfer';
import './loans.css';

/**
 * Kept outside the component so that the load hook is given the same function on each render. The
 * signal is passed on so that leaving the screen can abort the request.
 */
const fetchLoan: DetailFetcher<LoanInformation> = (loanId, signal) =>
  LoanDetailService.getLoanDetail(loanId, { signal });

/**
 * Stands for a missing amount or date; a zero amount is still written as a number.
 */
const DASH = '-';

/**
 * Turns the notice into words: `soon` with 3 days reads "3 days remaining". Without a notice the
 * text is empty, so the heading beside it stands alone.
 */
function dueText(notice: DueNotice | undefined, t: Translate): string {
  if (notice === undefined) return '';
  if (notice.kind === 'passed') return t('duedate_passed');
  if (notice.kind === 'today') return t('duedate_today');
  return `${notice.days} ${t('days_remaining')}`;
}

/** The buttons to the loan's schedule, summary, transactions and charges. */
function LoanPartButtons({ loanId }: { loanId: number }) {
  const t = useTranslate();
  const router = useIonRouter();
  // Label key, target path and test id, in the order the buttons appear. The test id doubles as
  // the React key, so it must differ between rows.
  const parts = [
    ['view_repayment_schedule', paths.loanSchedule(loanId), 'open-schedule'],
    ['view_loan_summary', paths.loanSummary(loanId), 'open-summary'],
    ['view_transaction', paths.loanTransactions(loanId), 'open-transactions'],
    ['view_charge', paths.loanCharges(loanId), 'open-charges'],
  ] as const;
  return (
    <div className="loan-detail__parts">
      {parts.map(([label, path, testId]) => (
        <IonButton
          key={testId}
          fill="outline"
          expand="block"
          data-testid={testId}
          onClick={() => router.push(path)}
        >
          {t(label)}
        </IonButton>
      ))}
    </div>
  );
}

/**
 * Draws a loan that has already arrived; missing parts of it become dashes or N/A, so one absent
 * field does not blank the rest.
 */
function LoanDetailBody({ loan, loanId }: { loan: LoanInformation; loanId: number }) {
  const t = useTranslate();
  const locale = useLocale();
  // Truncated numbers for the segments; `amounts` below keeps the fractions for the legend. An
  // outstanding total of 33650.5 is drawn as 33650 and written as 33,650.5.
  const values = chartValues(loan);
  // Undefined travels down this chain: no open period means no due date, hence no notice, and the
  // screen shows an empty message and two dashes.
  const period = nextOpenPeriod(loan);
  const due = dueDateOf(period);
  // The clock is read at render time, so the wording changes with the day only when the screen is
  // drawn again.
  const notice = dueNotice(due, new Date());
  // Null covers both a missing period and an open period without an amount.
  const dueAmount = period?.totalOutstandingForPeriod ?? null;
  const birr = t('birr');
  const amounts = chartAmounts(loan);
  const legendAmount = (value: number | null) =>
    value === null ? DASH : `${formatAmount(value)} ${birr}`;

  // The segments' order fixes their colours, since the chart assigns colours by index.
  return (
    <div className="loan-detail">
      <LoanChart
        title={t('loan_graph')}
        legendLabel={t('chart_legend')}
        segments={[
          {
            label: t('tot_outstanding_balance'),
            value: values.totalOutstanding,
            amount: legendAmount(amounts.totalOutstanding),
          },
          {
            label: t('interest_outstanding'),
            value: values.interestOutstanding,
            amount: legendAmount(amounts.interestOutstanding),
          },
          {
            label: t('interest_paid'),
            value: values.interestPaid,
            amount: legendAmount(amounts.interestPaid),
          },
          {
            label: t('paid_amt'),
            value: values.paidAmount,
            amount: legendAmount(amounts.paidAmount),
          },
        ]}
      />
      <AccountDetailCard
        title={t('out_standing_loan_balance')}
        value={formatAmount(totalOutstanding(loan.summary))}
        color={palette.primaryBlue}
      />
      <AccountDetailCard
        title={t('account_number')}
        value={loan.accountNo ?? NOT_AVAILABLE}
        color={palette.primaryBlue}
      />
      <div className="loan-detail__row">
        <span className="loan-detail__heading">{t('repayment_schedule')}</span>
        <span
          className="loan-detail__due-message"
          data-testid="due-message"
          style={{ color: notice?.kind === 'passed' ? dueInk.passed : dueInk.near }}
        >
          {dueText(notice, t)}
        </span>
      </div>
      <div className="loan-detail__row">
        <span data-testid="due-date">{formatDateTriple(due, 'dd MMM yyyy', locale) ?? DASH}</span>
        <span data-testid="due-amount">
          {dueAmount === null ? DASH : `${formatAmount(dueAmount)}${birr}`}
        </span>
      </div>
      <LoanPartButtons loanId={loanId} />
    </div>
  );
}

/** One loan in detail: its chart, what is still owed, and the next repayment. */
export default function LoanAccountDetail() {
  const t = useTranslate();
  const loanParam = parseIdParam(useParams().loanId);
  const account = useLoanAccount(loanParam);
  // Undefined when the loan is not in the store's list or has no id; then nothing is requested and
  // the frame gets no refresh.
  const loanId = account?.id ?? undefined;
  const { load, refresh } = useDetailLoad(loanId, fetchLoan);
  // The same refresh serves the pull gesture and a finished transfer, so both replace the figures
  // shown.
  useReloadAfterTransfer(refresh);

  // Failure and value are checked separately. A failed first load shows the notice above the
  // incomplete text, while a failed refresh shows it above the loan already held.
  return (
    <AccountFrame
      pageId="loan-account-detail-page"
      title={t('loan_amt_detail')}
      backHref={paths.shell('accounts')}
      refresh={loanId === undefined ? undefined : refresh}
    >
      {load.phase === 'loading' ? (
        <DetailSpinner label={t('loading')} />
      ) : (
        <>
          {load.failed && <LoadFailedNotice failure={load.failure} />}
          {load.value && loanId !== undefined ? (
            <>
              <LoanDetailBody loan={load.value} loanId={loanId} />
              <TransferEntry kind="repay" accountId={loanId} />
            </>
          ) : (
            <DetailCentre>
              <p className="loan-detail__incomplete">{t('this_loan_is_incomplete_msg')}</p>
            </DetailCentre>
          )}
        </>
      )}
    </AccountFrame>
  );
}
