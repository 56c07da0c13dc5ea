/*
 * Checks that the filter bar and the savings table agree on one account's five transactions while
 * counting them differently. The record is kept in the detail store beforehand, so the table has
 * its rows without a load, and the tests then change the filter and read back the amounts and
 * sums.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { clearMemberHolders, useSavingDetailProvider, useSavingProvider } from '../../state';
import SavingTransactions from './SavingTransactions';
import { renderAt, savingDetail, savingsAccount, transaction } from './savings.test-helper';

// The filter above the savings table hands the table what it keeps.

beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  clearMemberHolders();
  useSavingProvider.getState().loadSaving([savingsAccount()]);
  // Newest first, with balances that add up from the bottom: 500, 1000, 787.5, 800 and finally 0,
  // which is the row the table leaves out.
  useSavingDetailProvider.getState().keepSavingDetail(
    101,
    savingDetail([
      transaction('withdrawal', { id: 5, amount: 800, runningBalance: 0, date: [2025, 4, 2] }),
      transaction('interestPosting', {
        id: 4,
        amount: 12.5,
        runningBalance: 800,
        date: [2025, 3, 31],
      }),
      transaction('withdrawal', {
        id: 3,
        amount: 212.5,
        runningBalance: 787.5,
        date: [2025, 3, 20],
      }),
      transaction('deposit', { id: 2, amount: 500, runningBalance: 1000, date: [2025, 3, 1] }),
      transaction('deposit', { id: 1, amount: 500, runningBalance: 500, date: [2025, 2, 1] }),
    ]),
  );
});

const openTable = () =>
  renderAt('/savings/101/transactions', '/savings/:accountId/transactions', <SavingTransactions />);
const amounts = () =>
  [...document.querySelectorAll('.saving-table__cell--amount')].map((cell) => cell.textContent);
const sums = () =>
  ['statement-count', 'statement-in', 'statement-out'].map(
    (id) => screen.getByTestId(id).textContent,
  );

describe('the filter above the savings table', () => {
  it('hands the table the rows it keeps; a withdrawal of everything counts, as the table leaves it out', async () => {
    await openTable();
    expect(amounts()).toEqual(['12.5', '212.5', '500.0', '500.0']);
    // The sums take all five rows: 500 + 500 + 12.5 in and 212.5 + 800 out, both 1,012.5.
    await waitFor(() => expect(sums()).toEqual(['5', '1,012.5', '1,012.5']));
    fireEvent.change(screen.getByTestId('statement-kind'), { target: { value: 'withdrawal' } });
    await waitFor(() => expect(amounts()).toEqual(['212.5']));
    // Two withdrawals are counted, yet the table lists one, because the 800 left a balance of 0.
    expect(sums()).toEqual(['2', '.0', '1,012.5']);
  });

  it('searches what is typed and says when nothing matches', async () => {
    const user = userEvent.setup();
    await openTable();
    const search = screen.getByTestId('statement-search');
    await user.type(search, 'interest');
    expect(search).toHaveValue('interest');
    await waitFor(() => expect(amounts()).toEqual(['12.5']));
    // Without clearing, the next text would be appended to "interest".
    await user.clear(search);
    await user.type(search, '999');
    await waitFor(() =>
      expect(screen.getByTestId('statement-no-match')).toHaveTextContent(
        'No matching results found',
      ),
    );
    // The whole table goes when nothing matches, headers included.
    expect(document.querySelector('[role="table"]')).toBeNull();
  });
});
