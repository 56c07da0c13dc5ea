/*
 * Drives the transaction list as a member would and states what is expected of its filter, its
 * sums and the file it hands over. The loan read is stubbed with five fixed transactions, and the
 * device ports are in-memory ones, kept in devices so that a test can read the handed-over file or
 * make the handover fail. The helpers amounts and sums read the screen afresh at each call, which
 * lets waitFor retry them until the list has settled.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import { readOf } from '../../fineract/service.test-helper';
import {
  currency,
  loanAccount,
  loanWith,
} from '../../fineract/records/account-fixtures.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts, type MemoryPorts } from '../../platform/memory';
import { clearMemberHolders, useLoanProvider } from '../../state';
import { renderAt } from '../router.test-helper';
import LoanTransactions from './LoanTransactions';

// The filter above a loan's transactions, its sums, and the spreadsheet made of what it shows.

const kind = (id: number, value: string, flag: string) => ({ id, value, [flag]: true });
/**
 * The extra fields are spread last, so they can add to or override the ones before them.
 */
const at = (
  id: number,
  date: number[],
  type: object,
  amount: number,
  balance: number,
  more = {},
) => ({
  id,
  type,
  date,
  submittedOnDate: date,
  currency,
  amount,
  outstandingLoanBalance: balance,
  ...more,
});
/**
 * Oldest first, as the server lists them. Row 4 is the only reversed one, and rows 2 and 5 differ
 * by just 0.5, so that a search can match both or neither.
 */
const transactions = [
  at(1, [2025, 1, 10], kind(1, 'Disbursement', 'disbursement'), 60_000, 60_000),
  at(2, [2025, 2, 10], kind(2, 'Repayment', 'repayment'), 5_600, 55_000),
  at(3, [2025, 3, 11], kind(17, 'Charge Payment', 'chargePayment'), 150, 55_000),
  at(4, [2025, 3, 12], kind(2, 'Repayment', 'repayment'), 1_000, 54_000, {
    manuallyReversed: true,
  }),
  at(5, [2025, 4, 10], kind(2, 'Repayment', 'repayment'), 5_600.5, 49_400),
];

let devices: MemoryPorts;
beforeEach(() => {
  // New ports for each test, so a file handed over or a failure set up in one test does not reach
  // the next.
  devices = createMemoryPorts();
  installPorts(devices);
  useLangProvider.setState({ locale: ENGLISH_US });
  // Clearing comes before loading, the same order as in the session test below, which expects a
  // chosen filter to be gone after it.
  clearMemberHolders();
  useLoanProvider.getState().loadLoan([loanAccount()]);
  vi.spyOn(LoanDetailService, 'getLoanDetail').mockResolvedValue(
    readOf(loanWith({ transactions })),
  );
});

const openList = () =>
  renderAt('/loans/201/transactions', '/loans/:loanId/transactions', <LoanTransactions />);
/**
 * queryAll gives an empty list where getAll would throw, and the no-match test needs that empty
 * list.
 */
const amounts = () =>
  screen
    .queryAllByTestId('loan-transaction')
    .map((card) => card.querySelector('.loan-transaction__amount')?.textContent);
/**
 * The order is count, money in, money out; the expectations below rely on it.
 */
const sums = () =>
  ['statement-count', 'statement-in', 'statement-out'].map(
    (id) => screen.getByTestId(id).textContent,
  );

describe('the filter of a loan’s transactions', () => {
  it('keeps a kind, and sums what was repaid and disbursed (a reversed row counts for nothing)', async () => {
    await openList();
    await screen.findAllByTestId('loan-transaction');
    // All five rows are counted, but the reversed 1,000 is not summed: 5,600 + 150 + 5,600.5 =
    // 11,350.5 in, and 60,000 out.
    await waitFor(() => expect(sums()).toEqual(['5', '11,350.5', '60,000.0']));
    fireEvent.change(screen.getByTestId('statement-kind'), { target: { value: 'repayment' } });
    await waitFor(() => expect(amounts()).toEqual(['5,600.5', '1,000.0', '5,600.0']));
    // The reversed repayment stays in the count of 3 and out of the sum: 5,600.5 + 5,600 =
    // 11,200.5. Nothing was disbursed among these rows, and zero is written ".0".
    await waitFor(() => expect(sums()).toEqual(['3', '11,200.5', '.0']));
    fireEvent.change(screen.getByTestId('statement-period'), { target: { value: 'range' } });
    // The range is entered backwards, from 31 March to 1 February, and is expected to work as if
    // the two were swapped. The kind is still repayment, so 12 March and 10 February remain and 10
    // April falls out.
    fireEvent.change(screen.getByTestId('statement-from'), { target: { value: '2025-03-31' } });
    fireEvent.change(screen.getByTestId('statement-to'), { target: { value: '2025-02-01' } });
    await waitFor(() => expect(amounts()).toEqual(['1,000.0', '5,600.0']));
  });

  it('finds an amount as typed, and says so when nothing matches', async () => {
    const user = userEvent.setup();
    await openList();
    const search = await screen.findByTestId('statement-search');
    await user.type(search, '5,600');
    expect(search).toHaveValue('5,600');
    // Typed with its thousands comma, "5,600" fits both 5,600.5 and 5,600.0.
    await waitFor(() => expect(amounts()).toEqual(['5,600.5', '5,600.0']));
    // Typing adds to what is there, so the search becomes "5,600.9", which no row has.
    await user.type(search, '.9');
    await waitFor(() => expect(amounts()).toEqual([]));
    expect(screen.getByTestId('statement-no-match')).toHaveTextContent('No matching results found');
    expect(screen.getByTestId('statement-pdf')).toBeDisabled();
    fireEvent.click(screen.getByTestId('statement-clear'));
    await waitFor(() => expect(amounts()).toHaveLength(5));
  });

  it('stays while the member opens a transaction and comes back, and goes with the session', async () => {
    const first = await openList();
    await screen.findAllByTestId('loan-transaction');
    fireEvent.change(screen.getByTestId('statement-kind'), { target: { value: 'disbursement' } });
    // Unmounting and rendering again plays the part of leaving and coming back, so the choice can
    // survive only if it is kept outside the component.
    first.unmount();
    const second = await openList();
    await screen.findAllByTestId('loan-transaction');
    expect(screen.getByTestId('statement-kind')).toHaveValue('disbursement');
    await waitFor(() => expect(amounts()).toEqual(['60,000.0']));
    second.unmount();
    // This plays the end of the session. The account is loaded again afterwards, as in beforeEach,
    // before the list is opened.
    clearMemberHolders();
    useLoanProvider.getState().loadLoan([loanAccount()]);
    await openList();
    await screen.findAllByTestId('loan-transaction');
    expect(screen.getByTestId('statement-kind')).toHaveValue('all');
  });

  it('hands over a spreadsheet of what it shows, named by the account and the period', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    await openList();
    await screen.findAllByTestId('loan-transaction');
    fireEvent.change(screen.getByTestId('statement-kind'), { target: { value: 'repayment' } });
    // Waits until the filter has taken effect, so that the file is made from the three repayments
    // and not from all five rows.
    await waitFor(() => expect(screen.getByTestId('statement-count')).toHaveTextContent('3'));
    fireEvent.click(screen.getByTestId('statement-csv'));
    await waitFor(() =>
      expect(screen.getByTestId('statement-status')).toHaveTextContent('መግለጫዎ ተዘጋጅቷል።'),
    );
    const [file] = devices.files.handed;
    if (!file) throw new Error('nothing was handed over');
    // The first date is that of the disbursement, although the filter shows only repayments. The
    // second is matched by shape alone.
    expect(file.name).toMatch(/^000000201_2025-01-10_\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    expect(file.title).toBe('መግለጫዎን ያጋሩ');
    // The UTF-8 byte order mark, by which spreadsheet programs such as Excel recognise the
    // encoding; without it the Amharic text could be misread.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM keeps the mark in the decoded text, where the default would strip it, so the first
    // line below starts with it.
    const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes).split('\r\n');
    // The rows run oldest first, the reverse of the screen, with plain two-decimal amounts and no
    // thousands comma. The last empty entry comes from the line break that ends the file.
    expect(lines).toEqual([
      '\uFEFFቀን,የግብይት አይነት,መጠን,ቀሪ ሂሳብ',
      '2025-02-10,ክፍያ,5600.00,55000.00',
      '2025-03-12,ክፍያ (የተቀለበሰ),1000.00,54000.00',
      '2025-04-10,ክፍያ,5600.50,49400.00',
      '',
    ]);
  });

  it('says so when the statement cannot be handed over, and lets the member try again', async () => {
    // An Error as the answer makes the handover fail; the ordinary answer is put back below for
    // the second try.
    devices.files.answer = new Error('no room on the device');
    await openList();
    await screen.findAllByTestId('loan-transaction');
    fireEvent.click(screen.getByTestId('statement-csv'));
    expect(await screen.findByTestId('statement-failed')).toHaveTextContent(
      'The statement could not be made. Please try again.',
    );
    devices.files.answer = 'handed-over';
    fireEvent.click(screen.getByTestId('statement-csv'));
    await waitFor(() =>
      expect(screen.getByTestId('statement-status')).toHaveTextContent('Your statement is ready.'),
    );
    // The earlier failure message must be gone once a later try succeeds.
    expect(within(document.body).queryByTestId('statement-failed')).toBeNull();
  });
});
