/*
 * Runs the loan and savings charges screens on their routes with the detail services stubbed, and
 * checks the cards, the empty message and the Amharic texts. Each test places its stub before it
 * renders, so the screen's request is answered from the fixture. The language and account stores
 * are shared between tests and are therefore set again before each one.
 */
import { screen, within } from '@testing-library/react';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import { readOf } from '../../fineract/service.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useLoanProvider, useSavingProvider } from '../../state';
import {
  currency,
  loanAccount,
  loanWith,
  savingDetailWith,
  savingsAccount,
} from '../../fineract/records/account-fixtures.test-helper';
import { renderAt } from '../router.test-helper';
import LoanCharges from './LoanCharges';
import SavingCharges from './SavingCharges';

/**
 * The ids matter here, not the texts: 1 is the id that charge-list treats as flat.
 */
const flat = { id: 1, value: 'Flat' };
const percent = { id: 2, value: '% Amount' };
/**
 * One charge for each state, in the order paid, waived, open. The first is 1% of 60000, which is
 * 600, paid in full; the second has its whole 200 waived; the third still owes 100, is a penalty
 * and has no due date.
 */
const charges = [
  {
    id: 1,
    name: 'Loan processing fee',
    chargeCalculationType: percent,
    percentage: 1,
    amountPercentageAppliedTo: 60000,
    currency,
    amount: 600,
    amountPaid: 600,
    amountWaived: 0,
    amountOutstanding: 0,
    dueDate: [2025, 1, 10],
  },
  {
    id: 2,
    name: 'Credit life insurance',
    chargeCalculationType: flat,
    currency,
    amount: 200,
    amountPaid: 0,
    amountWaived: 200,
    amountOutstanding: 0,
    dueDate: [2025, 3, 10],
  },
  {
    id: 3,
    name: 'Late payment penalty',
    chargeCalculationType: flat,
    currency,
    amount: 100,
    amountPaid: 0,
    amountWaived: 0,
    amountOutstanding: 100,
    penalty: true,
  },
];

beforeEach(() => {
  installPorts(createMemoryPorts());
  // One test switches to Amharic, and the store would carry that over into the next test.
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().loadLoan([loanAccount()]);
  useSavingProvider.getState().loadSaving([savingsAccount()]);
});

// The spies replace methods on shared service objects, so they are undone after each test.
afterEach(() => vi.restoreAllMocks());

const openLoan = () => renderAt('/loans/201/charges', '/loans/:loanId/charges', <LoanCharges />);

describe('the charges', () => {
  it('show each charge with its due date or none, amount or percentage, and what was paid, waived and is owed', async () => {
    vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(readOf(loanWith({ charges })));
    await openLoan();
    const cards = await screen.findAllByTestId('charge');
    // Cards follow the fixture's order, which is what lets the next line name them by position.
    expect(cards.map((card) => card.dataset['state'])).toEqual(['paid', 'waived', 'open']);
    const [fee, insurance, penalty] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(fee).getByTestId('charge-percentage')).toHaveTextContent('1%');
    // The label and the value are separate elements with no space between them, so their texts run
    // together.
    expect(fee).toHaveTextContent('Amount of Percentage Applied to60,000.0');
    expect(within(fee).getByText('Paid in full')).toBeInTheDocument();
    // The query form returns null for a missing element, where the get form would throw.
    expect(within(insurance).queryByTestId('charge-percentage')).toBeNull();
    expect(within(insurance).getByText('Waived')).toBeInTheDocument();
    expect(within(penalty).getByTestId('charge-due')).toHaveTextContent('No Due Date');
    expect(within(penalty).getByTestId('charge-outstanding')).toHaveTextContent('100.0');
    expect(within(penalty).getByText('Penalty')).toBeInTheDocument();
  });

  // The stub and the render are passed as functions so that they run inside the test, after
  // beforeEach, and not while the table is being built.
  it.each([
    [
      'a loan',
      () => vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(readOf(loanWith())),
      openLoan,
    ],
    [
      'a savings account',
      () =>
        vi
          .spyOn(SavingDetailService, 'getSavingDetail')
          .mockResolvedValue(readOf(savingDetailWith())),
      () => renderAt('/savings/101/charges', '/savings/:accountId/charges', <SavingCharges />),
    ],
  ])('say so when %s has none', async (_what, serve, open) => {
    serve();
    await open();
    expect(await screen.findByTestId('charges-empty')).toHaveTextContent(
      'There are no charges on this account.',
    );
  });

  it('show a savings account’s charges, in Amharic too', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    // Slicing from index 2 leaves just the penalty charge, so a single card is expected.
    vi.spyOn(SavingDetailService, 'getSavingDetail').mockResolvedValue(
      readOf(savingDetailWith({ charges: charges.slice(2) })),
    );
    await renderAt('/savings/101/charges', '/savings/:accountId/charges', <SavingCharges />);
    const [card] = await screen.findAllByTestId('charge');
    expect(card).toHaveTextContent('ቅጣት');
    expect(card).toHaveTextContent('የመክፈያ ቀን');
  });
});
