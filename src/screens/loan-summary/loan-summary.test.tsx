/*
 * Renders the summary screen at a loan's route with the loan read stubbed, and checks the text a
 * member would see. Each test passes its own summary to open, which puts the stub in place before
 * rendering. The figures run from loanWith through summarySections to lines found by test ids,
 * which are built from the translation keys. The locale lives in a shared store, so it is set
 * again before each test.
 */
import { screen, within } from '@testing-library/react';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import { readOf } from '../../fineract/service.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useLoanProvider } from '../../state';
import {
  currency,
  loanAccount,
  loanWith,
} from '../../fineract/records/account-fixtures.test-helper';
import { renderAt } from '../router.test-helper';
import LoanSummary from './LoanSummary';

/**
 * The figures agree with each other: 60000 + 7200 + 950 + 100 = 68250 expected, less 29650 repaid
 * and 800 waived, leaves 37800 outstanding. Overdue is 4100 + 100 = 4200. Keep these sums when
 * changing a number.
 */
const summary = {
  currency,
  principalDisbursed: 60000,
  principalPaid: 25900,
  principalWrittenOff: 0,
  principalOutstanding: 34100,
  principalOverdue: 4100,
  interestCharged: 7200,
  interestPaid: 3000,
  interestWaived: 600,
  interestOutstanding: 3600,
  interestOverdue: 0,
  feeChargesCharged: 950,
  feeChargesPaid: 750,
  feeChargesWaived: 200,
  feeChargesOutstanding: 0,
  penaltyChargesCharged: 100,
  penaltyChargesOutstanding: 100,
  penaltyChargesOverdue: 100,
  totalExpectedRepayment: 68250,
  totalRepayment: 29650,
  totalWaived: 800,
  totalOutstanding: 37800,
  totalOverdue: 4200,
  overdueSinceDate: [2025, 4, 10],
};

const open = (loanSummary: Record<string, unknown>) => {
  // The stub must be in place before the render, so that the page's first read already gets this
  // summary.
  vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(
    readOf(loanWith({ summary: loanSummary })),
  );
  return renderAt('/loans/201/summary', '/loans/:loanId/summary', <LoanSummary />);
};

beforeEach(() => {
  installPorts(createMemoryPorts());
  // The Amharic test changes this store, and the change would otherwise last into the next test.
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().loadLoan([loanAccount()]);
});

afterEach(() => vi.restoreAllMocks());

describe('the loan summary', () => {
  it('shows the loan, then principal, interest, fees, penalties and totals in the app format', async () => {
    await open(summary);
    // The loan arrives through a promise, so the first lookup has to wait; the ones after it can
    // be immediate.
    const loan = await screen.findByTestId('summary-loan');
    expect(loan).toHaveTextContent('Business Loan');
    expect(loan).toHaveTextContent('Individual');
    expect(loan).toHaveTextContent('12% a year');
    expect(loan).toHaveTextContent('12 months');
    // Label and value are separate elements with no space between them, so their text runs
    // together here.
    expect(screen.getByTestId('summary-line-principal_disbursed')).toHaveTextContent(
      'Principal Distributed60,000.0 Birr',
    );
    expect(screen.getByTestId('summary-line-interest_waived')).toHaveTextContent('600.0 Birr');
    // Zero is not null, so this line has an amount and a currency instead of the dash.
    expect(screen.getByTestId('summary-line-principal_written_off')).toHaveTextContent('.0 Birr');
    expect(screen.getByTestId('summary-line-total_outstanding')).toHaveTextContent('37,800.0 Birr');
  });

  it('shows the overdue lines that are above zero, in red, with the date overdue since', async () => {
    await open(summary);
    await screen.findByTestId('summary-loan');
    expect(screen.getByTestId('summary-line-principal_overdue')).toHaveClass(
      'figure-line--overdue',
    );
    expect(screen.getByTestId('summary-line-penatlty_charges_overdue')).toBeInTheDocument();
    // interestOverdue is 0, and overdueLine keeps only amounts above zero.
    expect(screen.queryByTestId('summary-line-interest_overdue')).toBeNull();
    expect(screen.getByTestId('summary-line-total_overdue')).toHaveTextContent('4,200.0 Birr');
    expect(screen.getByTestId('summary-line-overdue_since_date')).toHaveTextContent('10 Apr 2025');
  });

  it('shows no overdue line at all for a loan with nothing overdue', async () => {
    // The date has to be cleared as well as the amounts, because the overdue-since line depends on
    // the date alone.
    await open({
      ...summary,
      principalOverdue: 0,
      penaltyChargesOverdue: 0,
      totalOverdue: 0,
      overdueSinceDate: null,
    });
    await screen.findByTestId('summary-loan');
    expect(document.querySelectorAll('.figure-line--overdue')).toHaveLength(0);
    expect(screen.queryByText(/Overdue/)).toBeNull();
  });

  it('speaks Amharic', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    await open(summary);
    const loan = await screen.findByTestId('summary-loan');
    // getByText matches an element's whole text, so the number and the translated unit must form
    // one value.
    expect(within(loan).getByText('12 ወራት')).toBeInTheDocument();
    expect(screen.getByTestId('summary-line-interest_waived')).toHaveTextContent('ምህረት የተደረገ ወለድ');
  });
});
