/*
 * Shows one loan's figures as labelled sections on a scrollable page. LoanPage hands the loan to
 * SummaryBody, which draws the loan's own section first and then maps whatever summarySections
 * returns, so the choice and order of lines is made in summary-figures and only the wording and
 * formatting here. A missing figure shows as a dash.
 */
import type { LoanInformation } from '../../fineract/records/loan';
import { formatAmount, useLocale, useTranslate } from '../../l10n';
import { FigureLine, FigureSection } from '../../ui';
import { LoanPage } from '../loans';
import { dateText } from '../savings';
import { rateText, summarySections, termUnitKey } from './summary-figures';
import './loan-summary.css';

const DASH = '-';

/**
 * A component of its own, so that the hooks below do not run inside LoanPage's render callback.
 */
function SummaryBody({ loan }: { loan: LoanInformation }) {
  const t = useTranslate();
  const locale = useLocale();
  const birr = t('birr');
  // Null means no figure and gives a bare dash without the currency; zero is a figure and is
  // formatted.
  const money = (value: number | null) =>
    value === null ? DASH : `${formatAmount(value)} ${birr}`;
  const rate = rateText(loan.annualInterestRate);
  const unit = termUnitKey(loan);
  // 12 with unit id 2 gives "12 months" in English; an id termUnitKey does not know falls back to
  // the server's own text for the unit.
  const term =
    loan.termFrequency === null
      ? DASH
      : `${loan.termFrequency} ${unit === undefined ? (loan.termPeriodFrequencyType.value ?? '') : t(unit)}`;
  // When undefined, the overdue-since line is left out. That line hangs on the section whose
  // heading is 'total', so renaming that heading in summarySections would drop it.
  const overdueSince = dateText(loan.summary.overdueSinceDate, locale);

  return (
    // Focusable, so that a keyboard can scroll the page (it has no control of its own).
    <div className="loan-summary" role="region" aria-label={t('loan_summary')} tabIndex={0}>
      <FigureSection heading={t('loan')} testId="summary-loan">
        <FigureLine label={t('product')} value={loan.loanProductName ?? DASH} />
        <FigureLine label={t('loan_type')} value={loan.loanType.value ?? DASH} />
        <FigureLine
          label={t('nominal_interest_rate')}
          value={rate === undefined ? DASH : `${rate} ${t('per_year')}`}
        />
        <FigureLine label={t('loan_term')} value={term} />
      </FigureSection>
      {summarySections(loan.summary).map((section) => (
        <FigureSection
          key={section.heading}
          heading={t(section.heading)}
          testId={`summary-${section.heading}`}
        >
          {section.lines.map((item) => (
            <FigureLine
              key={item.key}
              label={t(item.key)}
              value={money(item.value)}
              overdue={item.overdue}
              testId={`summary-line-${item.key}`}
            />
          ))}
          {section.heading === 'total' && overdueSince !== undefined && (
            <FigureLine
              label={t('overdue_since_date')}
              value={overdueSince}
              overdue
              testId="summary-line-overdue_since_date"
            />
          )}
        </FigureSection>
      ))}
    </div>
  );
}

/** What a loan has charged, been paid, waived and still owes. */
export default function LoanSummary() {
  const t = useTranslate();
  return (
    <LoanPage pageId="loan-summary-page" title={t('loan_summary')}>
      {(loan) => <SummaryBody loan={loan} />}
    </LoanPage>
  );
}
