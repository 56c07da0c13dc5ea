/*
 * Renders the transaction list and the detail page at their routes, over one stubbed loan whose
 * rows each bring out a case of transaction-figures: a split, an accrual, a waiver, a charge, a
 * reversal and a write-off. Cards are found by position, newest first, so the order of the fixture
 * rows matters to several tests. The stub and the stores are set before each test, and a test that
 * needs other data replaces the stub before it renders.
 */
import { fireEvent, screen, within } from '@testing-library/react';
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
import LoanTransactionDetail from './LoanTransactionDetail';
import LoanTransactions from './LoanTransactions';

/**
 * The flag becomes a property name: type(2, 'Repayment', 'repayment') gives { id: 2, value:
 * 'Repayment', repayment: true }. typeKey goes by these flags and not by the id.
 */
const type = (id: number, value: string, flag: string) => ({ id, value, [flag]: true });
/**
 * Portions and balances are present only when passed in fields, so most rows also show how absent
 * values are handled.
 */
const transaction = (
  id: number,
  date: number[],
  kind: object,
  fields: Record<string, unknown> = {},
) => ({
  id,
  type: kind,
  date,
  submittedOnDate: date,
  currency,
  ...fields,
});
/**
 * Oldest first, as the server lists them. Without the accrual, row 3, the cards come out as ids 7,
 * 6, 5, 4, 2, 1. Adding a row shifts the positions used below.
 */
const transactions = [
  transaction(1, [2025, 1, 10], type(1, 'Disbursement', 'disbursement'), {
    amount: 60000,
    outstandingLoanBalance: 60000,
  }),
  transaction(2, [2025, 2, 10], type(2, 'Repayment', 'repayment'), {
    amount: 5600,
    principalPortion: 5000,
    interestPortion: 600,
    feeChargesPortion: 0,
    outstandingLoanBalance: 55000,
    paymentDetailData: { paymentType: { id: 1, name: 'Cash' }, receiptNumber: 'R-2' },
  }),
  transaction(3, [2025, 2, 10], type(10, 'Accrual', 'accrual'), {
    amount: 600,
    interestPortion: 600,
  }),
  transaction(4, [2025, 3, 10], type(4, 'Waive interest', 'waiveInterest'), {
    amount: 600,
    interestPortion: 600,
    outstandingLoanBalance: 55000,
  }),
  transaction(5, [2025, 3, 11], type(17, 'Charge Payment', 'chargePayment'), {
    amount: 150,
    feeChargesPortion: 150,
  }),
  transaction(6, [2025, 3, 12], type(2, 'Repayment', 'repayment'), {
    amount: 1000,
    principalPortion: 1000,
    outstandingLoanBalance: 54000,
    manuallyReversed: true,
    reversedOnDate: [2025, 3, 13],
  }),
  transaction(7, [2025, 3, 20], type(6, 'Write-Off', 'writeOff'), {
    amount: 100,
    principalPortion: 100,
  }),
];

beforeEach(() => {
  installPorts(createMemoryPorts());
  // The Amharic test changes this store, so English has to be set again each time.
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().loadLoan([loanAccount()]);
  vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(
    readOf(loanWith({ transactions })),
  );
});

afterEach(() => vi.restoreAllMocks());

const openList = () =>
  renderAt('/loans/201/transactions', '/loans/:loanId/transactions', <LoanTransactions />);

describe('the loan transactions', () => {
  it('lists them newest first, accruals left out, each with its type, split and balance after', async () => {
    await openList();
    const cards = await screen.findAllByTestId('loan-transaction');
    // Seven rows give six cards. Names such as "Interest waiver" differ from the server's "Waive
    // interest", which shows that they come from the app's catalogue.
    expect(cards.map((card) => card.querySelector('.loan-transaction__type')?.textContent)).toEqual(
      ['Write-off', 'Repayment', 'Charge payment', 'Interest waiver', 'Repayment', 'Disbursement'],
    );
    // Position 4 is row 2, the repayment of 5600.
    const repayment = cards[4];
    if (!repayment) throw new Error('no repayment');
    // The fee portion of that row is 0, so splitParts drops it and only two parts remain.
    expect(repayment).toHaveTextContent('Principal 5,000.0 · Interest 600.0');
    expect(repayment).toHaveTextContent('Loan balance after: 55,000.0');
    expect(repayment).toHaveTextContent('10 Feb 2025');
  });

  it('strikes a reversed transaction through and marks it', async () => {
    await openList();
    // React writes the boolean into the data attribute as text, hence the comparison with 'true'.
    const reversed = (await screen.findAllByTestId('loan-transaction')).filter(
      (card) => card.dataset['reversed'] === 'true',
    );
    expect(reversed).toHaveLength(1);
    expect(reversed[0]).toHaveClass('loan-transaction--reversed');
    expect(within(reversed[0] as HTMLElement).getByText('Reversed')).toBeInTheDocument();
  });

  it('opens a transaction in full', async () => {
    await openList();
    const cards = await screen.findAllByTestId('loan-transaction');
    fireEvent.click(cards[4] as HTMLElement);
    // The fifth card is the transaction with id 2, because the address uses the id and not the
    // position.
    expect(screen.getByTestId('address')).toHaveTextContent('/loans/201/transactions/2');
  });

  it('says so when there are none', async () => {
    // Spying on a method that is already spied on reuses the same spy, so this value replaces the
    // one from beforeEach. It has to be set before the list is opened.
    vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(
      readOf(loanWith({ transactions: [] })),
    );
    await openList();
    expect(await screen.findByTestId('transactions-empty')).toHaveTextContent(
      'There are no transactions on this loan yet.',
    );
  });

  // Each row holds the transaction id, the texts expected on the page and whether it is drawn as
  // reversed. Row 2 has payment details; row 6 has a reversal date.
  it.each([
    [2, ['Repayment', '5,600.0 Birr', 'Cash', 'R-2'], false],
    [6, ['Reversed', 'Reversed On: 13 Mar 2025', '1,000.0 Birr'], true],
  ])('shows transaction %i in full', async (id, texts, reversed) => {
    await renderAt(
      `/loans/201/transactions/${id}`,
      '/loans/:loanId/transactions/:transactionId',
      <LoanTransactionDetail />,
    );
    const amount = await screen.findByTestId('transaction-amount');
    for (const text of texts) expect(document.body).toHaveTextContent(text);
    // closest gives null when no ancestor has the reversed class, so the comparison yields the
    // boolean to check.
    expect(amount.closest('.loan-transaction-detail--reversed') !== null).toBe(reversed);
  });

  it('says a transaction is not there when the loan no longer has it', async () => {
    // No fixture row has the id 99, so the lookup finds nothing although the loan itself loads.
    await renderAt(
      '/loans/201/transactions/99',
      '/loans/:loanId/transactions/:transactionId',
      <LoanTransactionDetail />,
    );
    expect(await screen.findByTestId('transaction-missing')).toBeInTheDocument();
  });

  it('speaks Amharic', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    await openList();
    const cards = await screen.findAllByTestId('loan-transaction');
    expect(cards[0]).toHaveTextContent('ከሂሳብ መሰረዝ');
    // The second card is the reversed repayment, so this checks the badge's translation.
    expect(cards[1]).toHaveTextContent('የተቀለበሰ');
  });
});
