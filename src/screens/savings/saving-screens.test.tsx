/*
 * Renders the savings tab, home page, account detail and transaction table over in-memory ports,
 * and checks the texts, colours and addresses a member ends up with. A test first fills the list
 * store, the detail store or a scripted service, then renders a screen at an address and reads the
 * page back. The stores are shared by all the tests here, so they are emptied before each one. A
 * scripted answer reaches a screen by two ways: it is kept in the detail store and also returned
 * by the call.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import type { SavingDetail } from '../../fineract/records/savings';
import type { ReadOutcome } from '../../fineract/member-read';
import { readOf } from '../../fineract/service.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { usePreferences, useSavingDetailProvider, useSavingProvider } from '../../state';
import { Savings } from './index';
import SavingAmountDetail from './SavingAmountDetail';
import SavingHome from './SavingHome';
import SavingTransactions from './SavingTransactions';
import { ROW_HEIGHT } from './transaction-table';
import { renderAt, savingDetail, savingsAccount, transaction } from './savings.test-helper';

/** The service as the screens meet it: the answers in turn, each kept for its account as the real one does. */
function serve(...answers: (SavingDetail | undefined)[]) {
  // Answers are used up in call order. Once none is left the spy falls through to the real method,
  // so `serve()` without answers merely records whether a call was made.
  const spy = vi.spyOn(SavingDetailService, 'getSavingDetail');
  for (const answer of answers) {
    // A good answer is in the store before the promise resolves, so a screen that reads the store
    // after the call finds it there. An undefined answer stores nothing and plays the failed read.
    spy.mockImplementationOnce((accountId) => {
      if (answer) useSavingDetailProvider.getState().keepSavingDetail(accountId, answer);
      return Promise.resolve(readOf(answer));
    });
  }
  return spy;
}

/**
 * No finger movement is simulated: the refresher's own event is sent with a spy as `complete`,
 * which is returned so that a test can check the screen ended the pull.
 */
function pullToRefresh() {
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher on the screen');
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

/**
 * The id travels in the address, so the screen has to take its account from the route. Callers
 * await the render before they look at the page.
 */
const openDetail = (accountId = 101) =>
  renderAt(`/savings/${accountId}`, '/savings/:accountId', <SavingAmountDetail />);
const openTable = (accountId = 101) =>
  renderAt(
    `/savings/${accountId}/transactions`,
    '/savings/:accountId/transactions',
    <SavingTransactions />,
  );

/** The five cards' values, in order. */
const cardValues = () =>
  [...document.querySelectorAll('.account-detail-card')].map(
    (card) => card.lastElementChild?.textContent,
  );

/**
 * The selector leaves the header cells out: the five-column test below reads back four rows of
 * data and no "Date" or "Amount" among them.
 */
const tableRows = () => [
  ...document.querySelectorAll<HTMLElement>('[role="rowgroup"] > [role="row"].saving-table__row'),
];
const cellsOf = (row: HTMLElement) => [...row.querySelectorAll('[role="cell"]')];
/**
 * Queries the page afresh on every call, which lets `waitFor` poll it until the rows change.
 */
const rowTexts = () => tableRows().map((row) => cellsOf(row).map((cell) => cell.textContent));

// Stores and locale outlive a test. Without this reset a list loaded earlier would hide the "no
// list" texts, and an Amharic test would leave its language to the next one.
beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useSavingProvider.getState().clear();
  useSavingDetailProvider.getState().clear();
});

describe('the savings lists', () => {
  it('tell no list from an empty list', async () => {
    const tab = render(<Savings />);
    expect(screen.getByText('You have no active savings currently.')).toBeInTheDocument();
    // Unmounted so that the texts of this screen can't be found by the queries for the next one.
    tab.unmount();
    (await renderAt('/savings', '/savings', <SavingHome />)).unmount();

    act(() => useSavingProvider.getState().loadSaving([]));
    // An empty list says so (see empty-lists.test.tsx), not that there is no list.
    expect(render(<Savings />).container.textContent).toBe('You have no savings currently');
    await renderAt('/savings', '/savings', <SavingHome />);
    // An empty list gives the home page neither the "No Date" text, which stands for no list at
    // all, nor a card.
    expect(screen.queryByText('No Date')).toBeNull();
    expect(screen.queryAllByTestId('saving-home-card')).toHaveLength(0);
  });

  it('shows "No Date" on the home page without a list', async () => {
    await renderAt('/savings', '/savings', <SavingHome />);
    expect(screen.getByText('No Date')).toBeInTheDocument();
  });

  it('lists every account on the home page with its status and balance', async () => {
    useSavingProvider.getState().loadSaving([
      savingsAccount({ accountBalance: 0 }),
      savingsAccount({
        id: 104,
        productId: 11,
        productName: null,
        accountBalance: null,
        status: { id: 600, value: 'Closed' },
      }),
    ]);
    await renderAt('/savings', '/savings', <SavingHome />);
    expect(screen.getAllByTestId('saving-home-card')).toHaveLength(2);
    // A balance of 0 and a missing one read differently: 0 becomes ".0 Birr", null becomes "0.0"
    // with no currency after it.
    expect(screen.getAllByTestId('saving-balance').map((cell) => cell.textContent)).toEqual([
      '.0 Birr',
      '0.0',
    ]);
    expect(screen.getByText('Active')).toHaveStyle({ color: 'var(--app-active-ink)' });
    expect(screen.getByText('Cloased')).toHaveStyle({ color: 'var(--app-muted-ink)' });
  });

  it('leaves an empty slot for a hidden product on the tab, and opens an account by its id', async () => {
    // Product 11 is the hidden one on the tab, though the home page in the test above gives it a
    // card. The third account lacks its number, name and timeline to bring out the fallback texts.
    useSavingProvider.getState().loadSaving([
      savingsAccount(),
      savingsAccount({ id: 104, productId: 11 }),
      savingsAccount({
        id: 105,
        productId: 5,
        accountNo: null,
        productName: null,
        timeline: null,
      }),
    ]);
    await renderAt('/accounts', '/accounts', <Savings />);
    const items = screen.getByRole('list').querySelectorAll('li');
    // The hidden account still takes a list item, so there are three items but two cards.
    expect(items).toHaveLength(3);
    expect(items[1]).toBeEmptyDOMElement();
    const cards = screen.getAllByTestId('saving-card');
    // `textContent` joins neighbouring elements without a space: "N/A" for the number, "N/A" for
    // the name, then the date label with "-" for the missing timeline.
    expect(cards.map((card) => card.textContent)).toEqual([
      '000000101Voluntary SavingSubmited on 09 Jan 2023',
      'N/AN/ASubmited on -',
    ]);
    // Index 1 counts cards, not accounts: the second card belongs to the third account, so the
    // address must end in 105 and not 104.
    fireEvent.click(cards[1]!);
    expect(screen.getByTestId('address')).toHaveTextContent('/savings/105');
  });

  it('words the tab in Amharic, keeping N/A as it is', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    useSavingProvider
      .getState()
      .loadSaving([savingsAccount({ accountNo: null, productName: null, timeline: null })]);
    await renderAt('/accounts', '/accounts', <Savings />);
    expect(screen.getByTestId('saving-card').textContent).toBe('N/AN/Aየቀረበበት ቀን -');
  });
});

describe('one savings account in detail', () => {
  // The detail screen looks its account up in this list; with an id that isn't there it sends no
  // request, as a test below shows.
  beforeEach(() => {
    useSavingProvider.getState().loadSaving([savingsAccount()]);
  });

  it('words the status and the amounts in Amharic', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    serve(savingDetail([transaction('deposit', { id: 2, amount: 1000, date: [2025, 3, 20] })]));
    await openDetail();
    expect(await screen.findByText('ንቁ')).toBeInTheDocument();
    expect(cardValues()[0]).toBe('ንቁ');
    const recent = within(screen.getByRole('list', { name: 'የቁጠባ ግብይት' })).getAllByRole('listitem');
    // Anchored at the end, so the amount and the Amharic currency word must close the row. The
    // date before it is left open here.
    expect(recent[0]).toHaveTextContent(/1,000\.0 ብር$/);
  });

  it('shows five cards and the ten most recent deposits and withdrawals', async () => {
    // The interest posting comes first and must be passed over. Twelve deposits and withdrawals
    // follow, dated 20 March back to 9 March; the one at index 1 is a withdrawal of 1001, so it
    // should be second in the recent list.
    const rows = [
      transaction('interestPosting', { id: 1 }),
      ...Array.from({ length: 12 }, (_, index) =>
        transaction(index === 1 ? 'withdrawal' : 'deposit', {
          id: index + 2,
          amount: 1000 + index,
          date: [2025, 3, 20 - index],
        }),
      ),
    ];
    const spy = serve(savingDetail(rows));
    await openDetail();
    expect(await screen.findByText('Status')).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]?.[0]).toBe(101);
    expect(cardValues()).toEqual(['Active', '000000101', '7.0%', '345.68', '12,000.5']);
    const recent = within(screen.getByRole('list', { name: 'Saving Transaction' })).getAllByRole(
      'listitem',
    );
    // Twelve rows qualify and the list stops at `RECENT_COUNT`, so the rows with ids 2 to 11
    // remain.
    expect(recent).toHaveLength(10);
    expect(recent[0]).toHaveTextContent('Deposit20 Mar 20251,000.0 Birr');
    expect(recent[1]).toHaveTextContent('Withdraw19 Mar 20251,001.0 Birr');
    expect(recent[1]).toHaveClass('saving-transaction-card--out');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows progress labelled "Loanding..." until the first load completes', async () => {
    // Holds the promise's resolver so that the test decides when the load ends. The promise runs
    // its executor at once, so the real resolver is in place before the screen renders.
    let answer: (detail: ReadOutcome<SavingDetail>) => void = () => undefined;
    // Unlike `serve`, this stub puts nothing in the detail store, so the test checks the progress
    // bar and the "Status" label but no card values.
    vi.spyOn(SavingDetailService, 'getSavingDetail').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    await openDetail();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-label', 'Loanding...');
    act(() => answer(readOf(savingDetail())));
    expect(await screen.findByText('Status')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the fallback content after a failed load, says so, and retries on a pull', async () => {
    // The first answer fails and the second succeeds, in the order of the first load and the pull.
    const spy = serve(undefined, savingDetail([transaction('deposit')]));
    await openDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load the latest details.',
    );
    // With no detail, the account number and the last card's balance still show, as they come from
    // the list. The status, the rate ("null%") and the fourth card (".0") fall back.
    expect(cardValues()).toEqual(['N/A', '000000101', 'null%', '.0', '12,000.5']);
    expect(screen.getByRole('list', { name: 'Saving Transaction' })).toBeEmptyDOMElement();

    const complete = pullToRefresh();
    await waitFor(() => expect(cardValues()[0]).toBe('Active'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Ionic keeps the refresher open until `complete` is called, so the screen has to call it once
    // the reload is over.
    expect(complete).toHaveBeenCalled();
    // One call for the first load and one for the pull: the failure alone triggers no retry.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('shows N/A for an account that is not in the list, and sends nothing', async () => {
    const spy = serve();
    await openDetail(4);
    // Account 4 is not in the loaded list, so even the number and balance that survive a failed
    // load are "N/A" here.
    expect(cardValues()).toEqual(['N/A', 'N/A', 'null%', '.0', 'N/A']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('opens the table of its own account', async () => {
    serve(savingDetail());
    await openDetail();
    fireEvent.click(await screen.findByTestId('view-in-table'));
    expect(screen.getByTestId('address')).toHaveTextContent('/savings/101/transactions');
  });
});

describe('the transaction table', () => {
  // Both accounts are in the list, so a record kept for 102 belongs to a real neighbour of 101.
  beforeEach(() => {
    useSavingProvider
      .getState()
      .loadSaving([savingsAccount(), savingsAccount({ id: 102, accountNo: '000000102' })]);
  });

  it('shows every row but zero balances in five columns, greying every other row', async () => {
    const spy = serve();
    // Five rows go in and one comes out: the balance of 0. The reversed row stays, though the
    // recent list would skip it, and so does the null balance, because null is not 0. A date with
    // "x" in it names no day and shows "-".
    useSavingDetailProvider.getState().keepSavingDetail(
      101,
      savingDetail([
        transaction('deposit', { amount: 1234, runningBalance: 5000.5 }),
        transaction('deposit', { runningBalance: 0 }),
        transaction('interestPosting', {
          amount: 12.345,
          runningBalance: 5012.85,
          reversed: true,
        }),
        transaction('withdrawal', {
          amount: null,
          runningBalance: null,
          date: null,
          submittedOnDate: [2025, 'x', 1],
        }),
        { ...transaction('deposit'), transactionType: { id: 9 } },
      ]),
    );
    await openTable();
    expect([...screen.getAllByRole('columnheader')].map((header) => header.textContent)).toEqual([
      'Date',
      'Amount',
      'Running Balance',
      'Transaction Date',
      'Transaction Type',
    ]);
    expect(rowTexts()).toEqual([
      ['01 Mar 2025', '1,234.0', '5,000.5', '02 Mar 2025', 'Deposit'],
      ['01 Mar 2025', '12.35', '5,012.85', '02 Mar 2025', 'Interest Posting'],
      ['-', '-', '-', '-', 'Withdrawal'],
      ['01 Mar 2025', '100.0', '1,000.0', '02 Mar 2025', 'null'],
    ]);
    // Colours follow the position among the shown rows. The dropped row was second in the record,
    // yet the row after it takes position 1 and is white.
    expect(tableRows().map((row) => row.style.background)).toEqual([
      'var(--app-row-grey)',
      'var(--app-row-white)',
      'var(--app-row-grey)',
      'var(--app-row-white)',
    ]);
    // The held record is this account's: nothing is fetched.
    expect(spy).not.toHaveBeenCalled();
  });

  it('never shows another account’s record: it loads its own, and says so when that fails', async () => {
    // 999 is an amount that account 101 never has, so any row on its table after the failed load
    // would give the mix-up away.
    useSavingDetailProvider
      .getState()
      .keepSavingDetail(102, savingDetail([transaction('deposit', { amount: 999 })]));
    const spy = serve(undefined, savingDetail([transaction('withdrawal', { amount: 55 })]));
    await openTable(101);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(tableRows()).toHaveLength(0);
    expect(spy.mock.calls[0]?.[0]).toBe(101);

    pullToRefresh();
    await waitFor(() =>
      expect(rowTexts()).toEqual([['01 Mar 2025', '55.0', '1,000.0', '02 Mar 2025', 'Withdrawal']]),
    );
    // Waited for on its own, so the test doesn't depend on the alert going in the same render that
    // brings the rows.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('keeps only the rows on screen of a long history, down to its last row', async () => {
    const rows = Array.from({ length: 10_000 }, (_, index) =>
      transaction('deposit', { id: index, amount: index + 1 }),
    );
    useSavingDetailProvider.getState().keepSavingDetail(101, savingDetail(rows));
    serve();
    await openTable();
    expect(tableRows().length).toBeGreaterThan(10);
    expect(tableRows().length).toBeLessThan(100);
    // The count tells assistive technology the full size although few rows exist in the page:
    // 10,000 transactions plus the header row.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '10001');

    const scroller = screen.getByTestId('saving-table-scroll');
    // Nothing scrolls by itself in the test page, so the offset is set by hand and the event sent
    // after it.
    scroller.scrollTop = 9_990 * ROW_HEIGHT;
    fireEvent.scroll(scroller);
    const last = tableRows().at(-1)!;
    // Positions start at 0, so the last of 10,000 rows is 9999. Its amount is index + 1, hence
    // 10,000.0, and its odd position makes it white.
    expect(last.dataset.position).toBe('9999');
    expect(cellsOf(last)[1]).toHaveTextContent('10,000.0');
    expect(last.style.background).toBe('var(--app-row-white)');
    expect(tableRows().length).toBeLessThan(100);

    // A scroll that stays within the rows' block leaves the page's rows as they are.
    scroller.scrollTop = 5_000 * ROW_HEIGHT;
    fireEvent.scroll(scroller);
    const before = tableRows();
    scroller.scrollTop = 5_000 * ROW_HEIGHT + 3 * ROW_HEIGHT;
    fireEvent.scroll(scroller);
    expect(tableRows()).toEqual(before);
    // `toEqual` compares elements by content; the identity check shows that the very same elements
    // are still there and none was built again.
    expect(tableRows().every((row, index) => row === before[index])).toBe(true);
  });

  it('writes its headers and dates in Amharic', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    useSavingDetailProvider
      .getState()
      .keepSavingDetail(101, savingDetail([transaction('deposit')]));
    serve();
    await openTable();
    expect(screen.getByText('ወቅታዊ ቀሪ ሂሳብ')).toBeInTheDocument();
    // Ethiopia's calendar by default in Amharic; the Gregorian one once chosen, at once.
    expect(rowTexts()[0]?.[0]).toBe('22 የካቲት 2017');
    // The calendar changes while the table is mounted, and the same row is read again without
    // another render. Day and year turn Gregorian while the month name stays Amharic, so "Mar"
    // must not appear.
    await act(() => usePreferences.getState().setCalendar('gregory'));
    expect(rowTexts()[0]?.[0]).not.toBe('01 Mar 2025');
    expect(rowTexts()[0]?.[0]).toMatch(/^01 .+ 2025$/);
  });
});

describe('the savings screens lead on', () => {
  it('open a home card’s account by its id', async () => {
    useSavingProvider.getState().loadSaving([savingsAccount(), savingsAccount({ id: 102 })]);
    await renderAt('/savings', '/savings', <SavingHome />);
    fireEvent.click(screen.getAllByTestId('saving-home-card')[1]!);
    expect(screen.getByTestId('address')).toHaveTextContent('/savings/102');
  });

  // Columns are the button's test id, its text and the address it leads to; the first two also
  // fill in the test's name.
  it.each([
    ['open-savings-details', 'Saving Amount Detail', '/savings/101/details'],
    ['open-savings-charges', 'View Charge', '/savings/101/charges'],
  ])('open %s (%s) from the detail screen', async (testId, text, address) => {
    useSavingProvider.getState().loadSaving([savingsAccount()]);
    serve(savingDetail());
    await openDetail();
    const button = await screen.findByTestId(testId);
    expect(button).toHaveTextContent(text);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent(address));
  });
});
