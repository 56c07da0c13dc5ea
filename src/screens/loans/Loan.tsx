/*
 * Draws the loans held in the shared loan store as a list of cards and requests nothing itself.
 * The store's list has three states and each leads to its own output: undefined gives the
 * no-active-loans text, an empty array the shared empty notice, and a filled array the cards. A
 * tap hands the loan's id to the router, which opens the detail screen.
 */
import { useIonRouter } from '@ionic/react';
import type { LazyDateTriple } from '../../fineract/records/common';
import { readDateTriple } from '../../fineract/records/common';
import {
  NOT_AVAILABLE,
  NO_ACTIVE_LOANS,
  formatDateTriple,
  useLocale,
  useTranslate,
  type Translate,
} from '../../l10n';
import { paths } from '../../lib/paths';
import { useLoanProvider } from '../../state';
import { EmptyListNotice } from '../../ui';
import './loans.css';

/** "Submited on " and the date, or a dash when the account has none. */
function submittedLine(
  date: LazyDateTriple | null | undefined,
  locale: ReturnType<typeof useLocale>,
  t: Translate,
): string {
  // A loan without a timeline passes undefined, which is turned into null before the date is read.
  const text = formatDateTriple(readDateTriple(date ?? null), 'dd MMM yyyy', locale);
  return `${t('submited_on')} ${text ?? '-'}`;
}

/** The loan tab of the accounts page: one card per loan; a tap opens the loan in detail. */
export function Loan() {
  const t = useTranslate();
  const loans = useLoanProvider((state) => state.loan);
  const locale = useLocale();
  const router = useIonRouter();
  // This test must stay ahead of the `length` check below, which would throw on undefined.
  if (loans === undefined) {
    return (
      <div className="loan-list loan-list--empty">
        <p className="loan-list__no-list">{NO_ACTIVE_LOANS}</p>
      </div>
    );
  }
  if (loans.length === 0) return <EmptyListNotice kind="loans" />;
  // A loan without an id is keyed by its index, and its tap does nothing because the detail path
  // needs an id.
  return (
    <ul className="loan-list" aria-label={t('loan_list')}>
      {loans.map((loan, index) => (
        <li key={loan.id ?? `at-${index}`} className="loan-list__item">
          <button
            type="button"
            className="loan-card"
            data-testid="loan-card"
            onClick={() => loan.id !== null && router.push(paths.loanDetail(loan.id))}
          >
            <span className="loan-card__line loan-card__line--number">
              {loan.accountNo ?? NOT_AVAILABLE}
            </span>
            <span className="loan-card__line">{loan.productName ?? NOT_AVAILABLE}</span>
            <span className="loan-card__line loan-card__line--date">
              {submittedLine(loan.timeline?.submittedOnDate, locale, t)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
