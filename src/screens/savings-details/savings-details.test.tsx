/*
 * Checks the full savings page by rendering it at account 101's address with a mocked detail
 * service. Each test passes open just the fields it cares about, and savingDetailWith fills in the
 * rest. One test covers a filled account, including a reversed transaction that must be passed
 * over, and the other an account with no transactions or charges.
 */
import { screen } from '@testing-library/react';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import { readOf } from '../../fineract/service.test-helper';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useSavingProvider } from '../../state';
import {
  currency,
  savingDetailWith,
  savingsAccount,
} from '../../fineract/records/account-fixtures.test-helper';
import { renderAt } from '../router.test-helper';
import SavingsDetails from './SavingsDetails';

/**
 * The type id is 1 for deposits and withdrawals alike; what differs is the wording and the deposit
 * flag derived from it.
 */
const tx = (id: number, date: number[], value: string, amount: number, reversed = false) => ({
  id,
  transactionType: { id: 1, value, deposit: value === 'Deposit' },
  date,
  currency,
  amount,
  reversed,
});

beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useSavingProvider.getState().loadSaving([savingsAccount()]);
});

// Puts the real service method back, so one test's detail cannot reach the next.
afterEach(() => vi.restoreAllMocks());

const open = (fields: Record<string, unknown>) => {
  // The mock must be in place before rendering. It gives the same detail however often the page
  // asks for it.
  vi.spyOn(SavingDetailService, 'getSavingDetail').mockResolvedValue(
    readOf(savingDetailWith(fields)),
  );
  return renderAt('/savings/101/details', '/savings/:accountId/details', <SavingsDetails />);
};

describe('the savings account in full', () => {
  it('shows status, product, rate, interest, totals, the last transaction not reversed and the charges', async () => {
    // The newest entry, a withdrawal of 50 on 2 March, is reversed, so the page should fall back
    // to the deposit of 200 on 1 March. The older deposit of 100 would appear if the search ran
    // from the wrong end.
    await open({
      summary: {
        currency,
        totalDeposits: 3015,
        totalWithdrawals: 2234,
        totalInterestEarned: 8.74,
        totalInterestPosted: 5.72,
        accountBalance: 786.72,
      },
      transactions: [
        tx(3, [2025, 3, 2], 'Withdrawal', 50, true),
        tx(2, [2025, 3, 1], 'Deposit', 200),
        tx(1, [2025, 2, 1], 'Deposit', 100),
      ],
      charges: [{ id: 1, name: 'SMS alerts', currency, amount: 25, amountOutstanding: 25 }],
    });
    const facts = await screen.findByTestId('savings-facts');
    // The product name and the 7% rate are not passed above; they come from the fixture's
    // defaults.
    for (const text of ['Active', 'Voluntary Saving', '7% a year', '8.74 Birr', '5.72 Birr'])
      expect(facts).toHaveTextContent(text);
    expect(screen.getByTestId('savings-total-deposits')).toHaveTextContent('3,015.0 Birr');
    expect(screen.getByTestId('savings-total-withdrawals')).toHaveTextContent('2,234.0 Birr');
    const last = screen.getByTestId('savings-last');
    expect(last).toHaveTextContent('Deposit 200.0');
    expect(last).toHaveTextContent('01 Mar 2025');
    expect(screen.getByTestId('charge')).toHaveTextContent('SMS alerts');
  });

  it('says when there is no transaction and no charge', async () => {
    // With no fields given, the fixture's own empty lists are what the page receives.
    await open({});
    expect(await screen.findByTestId('savings-last')).toHaveTextContent('No transactions yet');
    expect(screen.getByTestId('charges-empty')).toBeInTheDocument();
  });
});
