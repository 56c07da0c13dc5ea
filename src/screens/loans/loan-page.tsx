import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { LoanInformation } from '../../fineract/records/loan';
import { useTranslate } from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import { useLoanAccount } from '../../state';
import { AccountFrame, DetailCentre, DetailSpinner, LoadFailedNotice } from '../../ui';
import './loan-page.css';

const fetchLoan: DetailFetcher<LoanInformation> = (loanId, signal) =>
  LoanDetailService.getLoanDetail(loanId, { signal });

/**
 * A screen about one part of a loan (its schedule, summary, transactions or charges): the loan at
 * the address's id, loaded when the screen opens and on pull-to-refresh, with the account
 * frame's spinner and load-failed notice. Until a loan has arrived it says the loan is incomplete.
 */
export function LoanPage({
  pageId,
  title,
  scrolls,
  children,
}: {
  readonly pageId: string;
  readonly title: string;
  /** As the account frame's: false when the content is its own scroll area. */
  readonly scrolls?: boolean;
  readonly children: (loan: LoanInformation, loanId: number) => ReactNode;
}) {
  const t = useTranslate();
  const loanParam = parseIdParam(useParams().loanId);
  const account = useLoanAccount(loanParam);
  const loanId = account?.id ?? undefined;
  const { load, refresh } = useDetailLoad(loanId, fetchLoan);

  return (
    <AccountFrame
      pageId={pageId}
      title={title}
      backHref={loanParam === undefined ? paths.shell('accounts') : paths.loanDetail(loanParam)}
      refresh={loanId === undefined ? undefined : refresh}
      scrolls={scrolls}
    >
      {load.phase === 'loading' ? (
        <DetailSpinner label={t('loading')} />
      ) : (
        <div className={scrolls === false ? 'loan-page loan-page--fill' : 'loan-page'}>
          {load.failed && <LoadFailedNotice failure={load.failure} />}
          {load.value && loanId !== undefined ? (
            children(load.value, loanId)
          ) : (
            <DetailCentre>
              <p className="loan-page__incomplete">{t('this_loan_is_incomplete_msg')}</p>
            </DetailCentre>
          )}
        </div>
      )}
    </AccountFrame>
  );
}
