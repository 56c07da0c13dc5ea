/*
 * Renders the loan tab, the home page and the detail screen against in-memory ports and checks
 * what a member would read and where taps lead. The stores are real and are filled directly, while
 * the loan detail read is spied on and its answers are queued by each test. The chart component is
 * replaced, so chart tests inspect the props it was given and call its click handler by hand.
 * Shared state is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Chart as ChartJS } from 'chart.js';
import type { ComponentProps } from 'react';
import type { Doughnut } from 'react-chartjs-2';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { LoanInformation } from '../../fineract/records/loan';
import type { ReadOutcome } from '../../fineract/member-read';
import { readOf } from '../../fineract/service.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useLoanProvider } from '../../state';
import { Loan } from './index';
import LoanAccountDetail from './LoanAccountDetail';
import LoanHome from './LoanHome';
import { loanAccount, loanDetail, period, renderAt } from './loans.test-helper';

// The canvas cannot draw in jsdom: the chart is replaced by a stand-in that keeps its props.
type DoughnutProps = ComponentProps<typeof Doughnut>;
/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory writes to must be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const chart = vi.hoisted(() => ({ props: undefined as unknown }));
vi.mock('react-chartjs-2', () => ({
  Doughnut: (props: unknown) => {
    chart.props = props;
    return <canvas data-testid="doughnut" />;
  },
}));
/**
 * Gives the props of the latest render, so it is called after the doughnut has appeared; before
 * that the holder is undefined.
 */
const chartProps = () => chart.props as DoughnutProps;

const DETAIL = '/loans/:loanId';

/**
 * 201 is the id that `loanAccount()` carries by default, so the plain call opens a loan the list
 * knows.
 */
function openDetail(loanId = 201) {
  return renderAt(`/loans/${loanId}`, DETAIL, <LoanAccountDetail />);
}

/**
 * Queues one answer per load, in order, with undefined standing for a failed read. Once the queue
 * is used up the spy falls back to the real method, so a test should queue as many answers as it
 * causes loads.
 */
function serve(...answers: (LoanInformation | undefined)[]) {
  const spy = vi.spyOn(LoanDetailService, 'getLoanDetail');
  for (const answer of answers) spy.mockResolvedValueOnce(readOf(answer));
  return spy;
}

/** A pull on the refresher, as Ionic reports it. */
function pullToRefresh() {
  // Ionic hands the handler a `complete` callback that ends the refresher's spinner; it is
  // returned so that a test can check it was called.
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher on the screen');
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

// The stores and the chart holder live at module level and outlast a test. Clearing the loan store
// puts it back to having no list, which is not the same as an empty one.
beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().clear();
  chart.props = undefined;
});

// Some tests fake the clock; left in place, it would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the loan lists', () => {
  // Starts from the cleared store, then loads an empty array. Each view is unmounted before the
  // next one, because `screen` searches the whole document and would find the old text too.
  it('tell no list from an empty list', async () => {
    const tab = render(<Loan />);
    expect(screen.getByText('You have no active loans currently.')).toBeInTheDocument();
    tab.unmount();
    const home = await renderAt('/loans', '/loans', <LoanHome />);
    expect(screen.getByText('No Date')).toBeInTheDocument();
    home.unmount();

    act(() => useLoanProvider.getState().loadLoan([]));
    // An empty list says so (see empty-lists.test.tsx), not that there is no list.
    const emptyTab = render(<Loan />);
    // The full text is compared, so the no-list wording cannot be present beside it.
    expect(emptyTab.container.textContent).toBe('You have no loans currently');
    emptyTab.unmount();
    await renderAt('/loans', '/loans', <LoanHome />);
    expect(screen.queryByText('No Date')).toBeNull();
    expect(screen.queryAllByTestId('loan-home-card')).toHaveLength(0);
  });

  // The closed loan with status 600 sits between two active ones, so two cards must remain, in
  // their original order. The third loan has nulls to show the fallbacks.
  it('lists only active loans on the home page, with their amounts', async () => {
    useLoanProvider.getState().loadLoan([
      loanAccount({ id: 1, productName: 'Business Loan', originalLoan: 1234 }),
      loanAccount({ id: 2, productName: 'Car Loan', status: { id: 600, value: 'Closed' } }),
      loanAccount({
        id: 3,
        productName: null,
        originalLoan: null,
        loanBalance: null,
        amountPaid: 0.5,
      }),
    ]);
    await renderAt('/loans', '/loans', <LoanHome />);
    const cards = screen.getAllByTestId('loan-home-card');
    expect(
      cards.map((card) => card.querySelector('.loan-home-card__product')?.textContent),
    ).toEqual(['Business Loan', '']);
    // Amounts are grouped and keep at least one decimal, so 1234 reads 1,234.0; the null amount
    // reads 0.0 and carries no currency.
    expect(screen.getAllByTestId('original-loan').map((cell) => cell.textContent)).toEqual([
      '1,234.0 Birr',
      '0.0',
    ]);
    expect(screen.getAllByTestId('loan-balance').map((cell) => cell.textContent)).toEqual([
      '32,000.5',
      '0.0',
    ]);
    // An amount below one is written without a leading zero, so 0.5 reads .5, unlike the 0.0 of a
    // missing amount.
    expect(screen.getAllByTestId('amount-paid').map((cell) => cell.textContent)).toEqual([
      '18,000.0',
      '.5',
    ]);
    expect(screen.getAllByText('Active')[0]).toHaveStyle({ color: 'var(--app-active-ink)' });
  });

  // Unlike the home page, the tab also lists the closed loan. `textContent` joins the card's three
  // lines without spaces, which is why the account number runs into the product name.
  it('shows each loan on the tab, with N/A and a dash for what is missing, and opens it', async () => {
    useLoanProvider.getState().loadLoan([
      loanAccount(),
      loanAccount({
        id: 2,
        accountNo: null,
        productName: null,
        timeline: null,
        status: { id: 600, value: 'Closed' },
      }),
    ]);
    await renderAt('/accounts', '/accounts', <Loan />);
    const cards = screen.getAllByTestId('loan-card');
    expect(cards.map((card) => card.textContent)).toEqual([
      '000000201Business LoanSubmited on 05 Mar 2024',
      'N/AN/ASubmited on -',
    ]);
    // The second card belongs to loan 2, so the address shows that the tapped loan's own id is
    // used.
    fireEvent.click(cards[1]!);
    expect(screen.getByTestId('address')).toHaveTextContent('/loans/2');
  });

  // N/A is a constant, not a translated text, so only the date line changes with the language.
  it('words the tab in Amharic, keeping N/A as it is', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    useLoanProvider
      .getState()
      .loadLoan([loanAccount({ accountNo: null, productName: null, timeline: null })]);
    await renderAt('/accounts', '/accounts', <Loan />);
    expect(screen.getByTestId('loan-card').textContent).toBe('N/AN/Aየቀረበበት ቀን -');
  });

  it('follows the language', async () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    useLoanProvider.getState().loadLoan([loanAccount()]);
    await renderAt('/loans', '/loans', <LoanHome />);
    expect(screen.getByText('የመጀመሪያው ብድር')).toBeInTheDocument();
    // The currency word follows the language while the digits and separators stay the same.
    expect(screen.getByTestId('original-loan')).toHaveTextContent('50,000.0 ብር');
  });
});

describe('one loan in detail', () => {
  // Runs after the outer reset, so the list holds just loans 201 and 202. The detail screen
  // requests nothing for a loan outside this list.
  beforeEach(() => {
    useLoanProvider
      .getState()
      .loadLoan([loanAccount(), loanAccount({ id: 202, accountNo: '000000202' })]);
  });

  it('fetches the loan once when it opens, showing progress until it arrives', async () => {
    // Keeps the promise's resolver, so the read stays pending until the test has seen the spinner.
    let answer: (loan: ReadOutcome<LoanInformation>) => void = () => undefined;
    const spy = vi
      .spyOn(LoanDetailService, 'getLoanDetail')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Opens 202 instead of the default, so the id check below shows that the request follows the
    // address.
    await openDetail(202);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-label', 'Loading...');
    // The listed account has a number but the fetched loan has none; the N/A expected below
    // therefore shows that the screen reads the number from the fetched loan.
    act(() => answer(readOf(loanDetail({}, undefined, { accountNo: null }))));
    expect(await screen.findByText('Out Standing Loan Balance')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]?.[0]).toBe(202);
    // The outstanding balance and the account number (N/A when the loan has none).
    expect(screen.getByText('33,650.5')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    // A change of language draws the screen again without another request.
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    expect(await screen.findByText('ያልተከፈለ የብድር ቀሪ ሂሳብ')).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('draws four segments in order, truncated, with missing paid parts left out', async () => {
    serve(loanDetail({ principalPaid: null, interestPaid: 2500.75, interestOutstanding: 1500.9 }));
    await openDetail();
    await screen.findByTestId('doughnut');
    const { data } = chartProps();
    expect(data.labels).toEqual([
      'Total Outstanding Balance',
      'Outstandign Interest',
      'Paid Interest',
      'Paid Amount',
    ]);
    // The total is 100 + 1500.9 + 50 + 32000 = 33650.9, drawn as 33650; rounding would give 33651.
    // Paid interest 2500.75 becomes 2500, and the paid amount is null because its principal part
    // is missing.
    expect(data.datasets[0]?.data).toEqual([33650, 1500, 2500, null]);
    expect(chartProps().options?.plugins?.legend?.display).toBe(false);
    expect(ChartJS.defaults.font.family).toContain('Noto Sans Ethiopic');
  });

  it('shows a tapped segment for three seconds', async () => {
    serve(loanDetail());
    await openDetail();
    await screen.findByTestId('doughnut');
    // Faked only after the doughnut has been found, since that search itself waits on timers.
    vi.useFakeTimers();
    // Offers just the calls the tooltip timer makes on a chart when it clears the selection.
    const fakeChart = {
      tooltip: { setActiveElements: vi.fn() },
      setActiveElements: vi.fn(),
      update: vi.fn(),
    };
    const onClick = chartProps().options?.onClick as unknown as (
      e: unknown,
      els: unknown[],
      c: unknown,
    ) => void;
    // Index 2 is the third segment, paid interest, whose 2500.75 is truncated to 2500 and written
    // as 2,500.
    act(() => onClick({}, [{ index: 2, datasetIndex: 0 }], fakeChart));
    expect(screen.getByTestId('loan-chart-tooltip')).toHaveTextContent('Paid Interest: 2,500');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByTestId('loan-chart-tooltip')).toHaveTextContent('Paid Interest');
    act(() => {
      // Brings the total to exactly 3000 ms, the moment at which the tooltip is due to go.
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('loan-chart-tooltip').textContent).toBe('');
    // The chart's own tooltip must be cleared along with the text below it.
    expect(fakeChart.tooltip.setActiveElements).toHaveBeenCalledWith([], { x: 0, y: 0 });
  });

  it('waits for the Ethiopic font before drawing the chart', async () => {
    let loaded: () => void = () => undefined;
    // The font's promise is held open so that the state before loading can be checked.
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    // Where `document.fonts` is absent the chart draws at once, so the test has to supply it. It
    // is configurable so that it can be deleted again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      serve(loanDetail());
      await openDetail();
      await waitFor(() =>
        expect(load).toHaveBeenCalledWith(
          expect.stringContaining('Noto Sans Ethiopic Variable'),
          expect.any(String),
        ),
      );
      await screen.findByText('Out Standing Loan Balance');
      // The rest of the screen is already there while the chart waits. This check has to come
      // before the two-second fallback, which would draw the chart without the font.
      expect(screen.queryByTestId('doughnut')).toBeNull();
      await act(async () => loaded());
      expect(await screen.findByTestId('doughnut')).toBeInTheDocument();
    } finally {
      // Removed even when an expectation fails; otherwise the charts of later tests would wait for
      // this font too.
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it.each([
    // Red for a passed date, amber-brown for a near one, in the theme's inks (the theme's test
    // holds both readable on its surfaces, 4.5:1 and more).
    ['passed', [2025, 3, 9], 'Due date is passed!', 'var(--app-due-passed-ink)'],
    ['today', [2025, 3, 10], 'Due date is today', 'var(--app-due-near-ink)'],
    ['tomorrow', [2025, 3, 11], '1 days remaining', 'var(--app-due-near-ink)'],
    ['in 3 days', [2025, 3, 13], '3 days remaining', 'var(--app-due-near-ink)'],
    ['in 4 days', [2025, 3, 14], '', 'var(--app-due-near-ink)'],
  ])('words a repayment due %s', async (_name, dueDate, message, colour) => {
    // Only `Date` is faked, so the timers behind the `findBy` searches keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 15, 30));
    // The first period is dated 2020 but its flag is null, so it must be passed over; picking it
    // would word each row as passed.
    serve(
      loanDetail({}, [
        period({ complete: null, dueDate: [2020, 1, 1] }),
        period({ dueDate, complete: false, totalOutstandingForPeriod: 1234 }),
      ]),
    );
    await openDetail();
    const shown = await screen.findByTestId('due-message');
    // Compared as a whole string, because the row four days ahead expects an empty message and a
    // substring match would accept any text there.
    expect(shown.textContent).toBe(message);
    expect(shown).toHaveStyle({ color: colour });
    // Here the currency follows the amount without a space, unlike in the chart's legend.
    expect(screen.getByTestId('due-amount')).toHaveTextContent('1,234.0Birr');
  });

  it.each([
    ['tomorrow', [2025, 3, 11], '1 ቀን ቀርቷል'],
    ['in 3 days', [2025, 3, 13], '3 ቀን ቀርቷል'],
  ])('words a repayment due %s in Amharic', async (_name, dueDate, message) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 15, 30));
    useLangProvider.setState({ locale: AMHARIC_ET });
    // From 10 March, the due dates 11 and 13 March give 1 and 3 days, and the number stands before
    // the Amharic words.
    serve(loanDetail({}, [period({ dueDate, complete: false, totalOutstandingForPeriod: 1234 })]));
    await openDetail();
    expect((await screen.findByTestId('due-message')).textContent).toBe(message);
    expect(screen.getByTestId('due-amount')).toHaveTextContent('1,234.0ብር');
  });

  it.each([
    ['no open period', [period({ complete: true }), period({ complete: null })]],
    [
      'an open period without due date or amount',
      [period({ complete: false, dueDate: null, totalOutstandingForPeriod: null })],
    ],
    [
      'a due date that names no day',
      [period({ complete: false, dueDate: [2025, 2], totalOutstandingForPeriod: null })],
    ],
  ])('shows the rest of the screen and dashes for %s', async (_name, periods) => {
    // In the last row the triple [2025, 2] lacks a day, so it yields no due date and is treated
    // like a missing one.
    serve(loanDetail({}, periods));
    await openDetail();
    expect((await screen.findByTestId('due-message')).textContent).toBe('');
    // The anchors demand that the dash is the entire text; a plain "-" would also match inside a
    // longer string.
    expect(screen.getByTestId('due-date')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('due-amount')).toHaveTextContent(/^-$/);
    expect(screen.getByText('33,650.5')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/NaN|Invalid Date/);
  });

  it('says a read the member was not granted as the login screen does, not as a pull to retry', async () => {
    const spy = vi.spyOn(LoanDetailService, 'getLoanDetail');
    // The read carries `forbidden` as its failure, which selects a different notice; no loan has
    // arrived, so the incomplete text appears as well.
    spy.mockResolvedValueOnce(readOf<LoanInformation>(undefined, 'forbidden'));
    await openDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'You are not authorized to use this app. Please visit our office to get authorized',
    );
    expect(screen.getByText('Incomplete Loan')).toBeInTheDocument();
  });

  it('says a failed load failed, keeps the incomplete-loan text, and retries on a pull', async () => {
    // The first load fails and the pull takes the second answer, which makes two calls in total.
    const spy = serve(undefined, loanDetail());
    await openDetail();
    expect(await screen.findByText('Incomplete Loan')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not load the latest details. Pull down to try again.',
    );

    const complete = pullToRefresh();
    expect(await screen.findByText('Out Standing Loan Balance')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Without this call Ionic's refresher would keep spinning after the load.
    expect(complete).toHaveBeenCalled();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('keeps the loan it has when a refresh fails, and says so', async () => {
    // The order is reversed here: a good load, then a failed refresh, after which the notice and
    // the earlier balance must stand together.
    serve(loanDetail(), undefined);
    await openDetail();
    await screen.findByText('Out Standing Loan Balance');
    pullToRefresh();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('33,650.5')).toBeInTheDocument();
  });

  it('sends nothing for a loan that is not in the list, and cancels its request on leaving', async () => {
    // With no answers queued, this just watches the method; loan 5 is not in the list, so no call
    // may reach it.
    const spy = serve();
    (await openDetail(5)).unmount();
    expect(spy).not.toHaveBeenCalled();

    let signal: AbortSignal | undefined;
    // A promise that never settles keeps the request open, so that it is still pending when the
    // screen is left.
    spy.mockImplementation((_id, options) => {
      signal = options?.signal;
      return new Promise(() => undefined);
    });
    const view = await openDetail();
    // Waits until the request has begun, because unmounting earlier would leave no signal to
    // check.
    await waitFor(() => expect(signal).toBeDefined());
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  // Nothing is requested for an unknown loan, so nothing can have failed; that is what separates
  // this case from a failed load.
  it('shows the incomplete-loan text without a notice when there is no such loan', async () => {
    serve();
    await openDetail(7);
    expect(screen.getByText('Incomplete Loan')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the loan screens lead on', () => {
  // The closed loan comes first in the store, so the first card shown is loan 2 and its path must
  // come from the id, not the card's place.
  it('open a home card’s loan by its id', async () => {
    useLoanProvider
      .getState()
      .loadLoan([
        loanAccount({ id: 1, status: { id: 600, value: 'Closed' } }),
        loanAccount({ id: 2 }),
      ]);
    await renderAt('/loans', '/loans', <LoanHome />);
    const [card] = screen.getAllByTestId('loan-home-card');
    fireEvent.click(card!);
    expect(screen.getByTestId('address')).toHaveTextContent('/loans/2');
  });

  it('show a legend with each segment’s name and amount, and buttons to the loan’s parts', async () => {
    useLoanProvider.getState().loadLoan([loanAccount()]);
    serve(loanDetail());
    await openDetail();
    const legend = await screen.findByTestId('loan-chart-legend');
    // The legend keeps the fractions that the segments drop. The paid amount is 2500.75 interest
    // plus 18000 principal, or 20,500.75.
    expect([...legend.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'Total Outstanding Balance33,650.5 Birr',
      'Outstandign Interest1,500.5 Birr',
      'Paid Interest2,500.75 Birr',
      'Paid Amount20,500.75 Birr',
    ]);
    const colours = chartProps().data.datasets[0]?.backgroundColor;
    const swatches = [...legend.querySelectorAll<HTMLElement>('.loan-chart__swatch')];
    // The legend's swatches are the segments' own colours.
    expect(swatches.map((swatch) => swatch.style.background)).toEqual(colours);
    for (const [testId, address] of [
      ['open-schedule', '/loans/201/schedule'],
      ['open-summary', '/loans/201/summary'],
      ['open-transactions', '/loans/201/transactions'],
      ['open-charges', '/loans/201/charges'],
    ] as const) {
      // The buttons are clicked in turn without going back, so each round relies on the detail
      // screen still being rendered after the address has changed.
      fireEvent.click(screen.getByTestId(testId));
      await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent(address));
    }
  });
});
