/*
 * Shows the active loans from the shared store as summary cards, with a reminder switch below
 * them. Loans are filtered by status id before drawing, so a list holding nothing but closed loans
 * ends in the same empty notice as an empty list. A store without a list is kept apart and gets
 * its own text. Tapping a card opens that loan's detail path.
 */
import { useIonRouter } from '@ionic/react';
import type { LoanAccount } from '../../fineract/records/accounts';
import { formatAmount, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { useLoanProvider } from '../../state';
import { AccountFrame, EmptyListNotice, statusText } from '../../ui';
import { ACTIVE_LOAN_STATUS } from './loan-cards';
import { ReminderSwitch } from './reminder-switch';
import './loans.css';

/**
 * The card leaves navigation to its parent through `onOpen`. A missing product name leaves the
 * line empty instead of showing N/A as the accounts tab does.
 */
function LoanHomeCard({ loan, onOpen }: { loan: LoanAccount; onOpen: () => void }) {
  const t = useTranslate();
  // Judged by the status id, not its text; a loan without a status does not count as active.
  const active = loan.status?.id === ACTIVE_LOAN_STATUS;
  // A missing amount reads 0.0 here, where the detail screen would show a dash.
  const amount = (value: number | null) => (value === null ? '0.0' : formatAmount(value));
  return (
    <button type="button" className="loan-home-card" data-testid="loan-home-card" onClick={onOpen}>
      <div className="loan-home-card__row">
        <span className="loan-home-card__product">{loan.productName ?? ''}</span>
        <span
          className="loan-home-card__status"
          style={{ color: active ? statusText.active : statusText.inactive }}
        >
          {active ? t('active') : t('closed')}
        </span>
      </div>
      <div className="loan-home-card__label">{t('original-loan')}</div>
      <div className="loan-home-card__original" data-testid="original-loan">
        {loan.originalLoan === null ? '0.0' : `${formatAmount(loan.originalLoan)} ${t('birr')}`}
      </div>
      <hr className="loan-home-card__divider" />
      <div className="loan-home-card__row">
        <span>{t('loan_balance')}</span>
        <span data-testid="loan-balance">{amount(loan.loanBalance)}</span>
      </div>
      <div className="loan-home-card__row">
        <span>{t('amount_paid')}</span>
        <span data-testid="amount-paid">{amount(loan.amountPaid)}</span>
      </div>
    </button>
  );
}

/** The loan page of the home dashboard: one summary card per active loan; a tap opens the loan. */
export default function LoanHome() {
  const t = useTranslate();
  const router = useIonRouter();
  const loans = useLoanProvider((state) => state.loan);
  // The position is taken before filtering, so the fallback key is the index in the full list: an
  // active loan without an id in third place gets `at-2` even when the second loan is closed. An
  // undefined list skips the whole chain and stays undefined.
  const active = loans
    ?.map((loan, position) => ({ loan, position }))
    .filter(({ loan }) => loan.status?.id === ACTIVE_LOAN_STATUS);
  // The reminder switch sits outside the choice, so it appears in each of the three states.
  return (
    <AccountFrame pageId="loan-home-page" title={t('loan')} backHref={paths.shell('home')}>
      {active === undefined ? (
        <p className="loan-home__no-list">{t('no_date')}</p>
      ) : active.length === 0 ? (
        <EmptyListNotice kind="loans" />
      ) : (
        <div className="loan-home__cards">
          {active.map(({ loan, position }) => (
            <LoanHomeCard
              key={loan.id ?? `at-${position}`}
              loan={loan}
              onOpen={() => loan.id !== null && router.push(paths.loanDetail(loan.id))}
            />
          ))}
        </div>
      )}
      <ReminderSwitch />
    </AccountFrame>
  );
}
