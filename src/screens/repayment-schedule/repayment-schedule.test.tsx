/*
 * Tests the repayment schedule twice over: the pure functions periodState and scheduleRows with
 * hand-made rows, then the rendered page with a mocked LoanDetailService. The page tests share one
 * path: serve queues the service's answers, open mounts the page at a loan's address, and the
 * assertions read the cards by test id. The clock is fixed at NOW before each test, since overdue
 * and upcoming depend on the current day. The fixture twelve supplies the paid, overdue and
 * upcoming periods that most page tests count on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { LoanInformation } from '../../fineract/records/loan';
import { readOf } from '../../fineract/service.test-helper';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useLoanProvider } from '../../state';
import {
  currency,
  disbursementRow,
  loanAccount,
  loanWith,
  schedulePeriod,
} from '../../fineract/records/account-fixtures.test-helper';
import { renderAt } from '../router.test-helper';
import RepaymentSchedule, { SCHEDULE_ROW_HEIGHT } from './RepaymentSchedule';
import { periodState, scheduleRows } from './schedule-figures';

/**
 * The month index is zero-based here, so 3 is April, whereas the date arrays below count months
 * from 1. The time of 9:30 lets the "due today" case show that a due day is compared as a calendar
 * day, not as an instant.
 */
const NOW = new Date(2025, 3, 15, 9, 30);

// Periods due on the 10th of each month from February 2025; "today" is 15 April 2025.
const due = (month: number) => [2025 + Math.floor((month - 1) / 12), ((month - 1) % 12) + 1, 10];
/**
 * Seen from NOW, periods 1 and 2 are paid, period 3 is five days late with 1,500 of 5,600 paid,
 * and periods 4 to 12 are still to come. Month numbers above 12 roll over in due: period 12 gets
 * due(13), which is 10 January 2026.
 */
const twelve = [
  disbursementRow,
  schedulePeriod(1, due(2)),
  schedulePeriod(2, due(3), { totalPaidLateForPeriod: 5600 }),
  schedulePeriod(3, due(4), {
    complete: false,
    totalPaidForPeriod: 1500,
    totalOutstandingForPeriod: 4100,
    totalOverdue: 4100,
  }),
  ...Array.from({ length: 9 }, (_, i) =>
    schedulePeriod(i + 4, due(i + 5), {
      complete: false,
      totalPaidForPeriod: 0,
      totalOutstandingForPeriod: 5600,
    }),
  ),
];
/**
 * The figures agree with one another: 60,000 + 7,200 + 600 + 0 gives 67,800 expected, and taking
 * off 12,800 repaid leaves 55,000 outstanding. The page test looks for those last three.
 */
const scheduleTotals = {
  totalPrincipalExpected: 60000,
  totalInterestCharged: 7200,
  totalFeeChargesCharged: 600,
  totalPenaltyChargesCharged: 0,
  totalRepaymentExpected: 67800,
  totalRepayment: 12800,
  totalPaidLate: 5600,
  totalWaived: 0,
  totalOutstanding: 55000,
};
/**
 * The element type is unknown so that a test can also put a null in the list, as the server's list
 * may hold one.
 */
const loanOf = (periods: unknown[]) =>
  loanWith({ repaymentSchedule: { currency, ...scheduleTotals, periods } });

/**
 * The answers are used up in order, one per call, and undefined stands for a load that brings no
 * loan. Once they run out the spy falls through to the real method, so a test must queue as many
 * answers as the page makes calls.
 */
function serve(...answers: (LoanInformation | undefined)[]) {
  const spy = vi.spyOn(LoanDetailService, 'getLoanDetail');
  for (const answer of answers) spy.mockResolvedValueOnce(readOf(answer));
  return spy;
}

const open = () =>
  renderAt('/loans/201/schedule', '/loans/:loanId/schedule', <RepaymentSchedule />);

// Stores and ports live outside the component, so they are set again before each test; this also
// puts the language back to English after the Amharic test.
beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().loadLoan([loanAccount()]);
  // Faking Date alone keeps setTimeout and setInterval real, which findBy and waitFor need in
  // order to poll.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each case's fields are laid over a row due 1 January 2025. The two paid cases keep that
// long-past date, which shows that being paid is decided before lateness. The cases for yesterday
// and today sit on either side of the overdue boundary: 14 April gives 1 day, 15 April gives none.
describe('where a period stands', () => {
  it.each([
    ['complete', { complete: true }, { kind: 'paid' }],
    [
      'no flag, nothing outstanding',
      { complete: null, totalOutstandingForPeriod: 0 },
      { kind: 'paid' },
    ],
    [
      'due yesterday, nothing paid',
      { complete: false, dueDate: [2025, 4, 14], totalPaidForPeriod: 0 },
      { kind: 'overdue', days: 1, partlyPaid: false },
    ],
    [
      'due 10 days ago, part paid',
      { complete: false, dueDate: [2025, 4, 5], totalPaidForPeriod: 1 },
      { kind: 'overdue', days: 10, partlyPaid: true },
    ],
    [
      'due today, part paid',
      { complete: false, dueDate: [2025, 4, 15], totalPaidForPeriod: 1 },
      { kind: 'partly-paid' },
    ],
    [
      'due later, nothing paid',
      { complete: false, dueDate: [2025, 5, 10], totalPaidForPeriod: 0 },
      { kind: 'upcoming' },
    ],
    [
      'no due date',
      { complete: false, dueDate: null, totalPaidForPeriod: 0 },
      { kind: 'upcoming' },
    ],
  ])('%s', (_case, fields, expected) => {
    const [row] = loanOf([schedulePeriod(1, [2025, 1, 1], fields)]).repaymentSchedule.periods;
    // Indexing may yield undefined for the type checker; the throw narrows the type and gives a
    // clear message if the row was dropped.
    if (!row) throw new Error('no row');
    expect(periodState(row, NOW)).toEqual(expected);
  });

  // Fourteen elements go in and thirteen labels come out, because the trailing null leaves no row.
  // The star falls on period 3, the first that is not paid, even though it is overdue and partly
  // paid.
  it('marks only the first open period as the next to pay and keeps the disbursement apart', () => {
    const rows = scheduleRows(loanOf([...twelve, null]), NOW);
    expect(
      rows.map((row) => (row.kind === 'period' ? `${row.row.period}${row.next ? '*' : ''}` : 'D')),
    ).toEqual(['D', '1', '2', '3*', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });
});

describe('the repayment schedule', () => {
  it('shows the disbursement, every period in order with its state, and the totals', async () => {
    serve(loanOf(twelve));
    await open();
    const disbursement = await screen.findByTestId('schedule-disbursement');
    expect(disbursement).toHaveTextContent('Disbursement');
    expect(disbursement).toHaveTextContent('60,000.0');
    const periods = screen.getAllByTestId('schedule-period');
    expect(periods.map((card) => card.dataset['period'])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    // Four states are enough to cover the change from paid through overdue to upcoming; periods 5
    // to 12 are built like period 4.
    expect(periods.map((card) => card.dataset['state']).slice(0, 4)).toEqual([
      'paid',
      'paid',
      'overdue',
      'upcoming',
    ]);
    // Index 2 is period 3, because the disbursement has a test id of its own and is not among
    // these cards.
    const third = periods[2];
    if (!third) throw new Error('no third period');
    expect(third).toHaveClass('schedule-card--next');
    expect(within(third).getByText('Next to pay')).toBeInTheDocument();
    expect(within(third).getByText('Partly paid')).toBeInTheDocument();
    // Due 10 April and seen on 15 April, hence five days; the part payment is shown beside the
    // lateness, not instead of it.
    expect(third).toHaveTextContent('5 days overdue');
    expect(periods[1]).toHaveTextContent('Paid late: 5,600.0');
    const totals = screen.getByTestId('schedule-totals');
    expect(within(totals).getByTestId('total-expected')).toHaveTextContent('67,800.0');
    expect(within(totals).getByTestId('total-repaid')).toHaveTextContent('12,800.0');
    expect(within(totals).getByTestId('total-outstanding')).toHaveTextContent('55,000.0');
  });

  it('keeps only the cards on screen in the page for a schedule of 360 periods', async () => {
    // The first 30 periods keep the fixture's defaults and the rest are open. The dates run on to
    // January 2055 for period 360.
    const long = [
      disbursementRow,
      ...Array.from({ length: 360 }, (_, i) =>
        schedulePeriod(i + 1, due(i + 2), i < 30 ? {} : { complete: false, totalPaidForPeriod: 0 }),
      ),
    ];
    serve(loanOf(long));
    await open();
    await screen.findAllByTestId('schedule-period');
    const shown = screen.getAllByTestId('schedule-period');
    // The lower bound catches a list that renders almost nothing, the upper one a list that
    // renders all 360 cards.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]?.dataset['period']).toBe('1');
    const list = screen.getByTestId('schedule-list');
    // The offset is computed from the exported row height, so the test still lands near period 350
    // if that height changes.
    fireEvent.scroll(list, { target: { scrollTop: 350 * SCHEDULE_ROW_HEIGHT } });
    await waitFor(() =>
      expect(
        screen.getAllByTestId('schedule-period').map((card) => card.dataset['period']),
      ).toContain('355'),
    );
    // Checked again after the scroll, so that cards which left the screen must have been removed
    // and not merely added to.
    expect(screen.getAllByTestId('schedule-period').length).toBeLessThan(40);
  });

  it('says so when the loan has no schedule yet', async () => {
    serve(loanOf([]));
    await open();
    expect(await screen.findByTestId('schedule-empty')).toHaveTextContent(
      'There is no repayment schedule for this loan yet.',
    );
  });

  it('says the loan is incomplete when it cannot be loaded, and keeps a schedule a refresh could not renew', async () => {
    // The three answers belong to the first mount, which fails, the second mount, which succeeds,
    // and the pull to refresh, which fails.
    const spy = serve(undefined, loanOf(twelve), undefined);
    const view = await open();
    expect(await screen.findByText('Incomplete Loan')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the latest details');
    // The first page has to go before the second open, or its alert and elements would still be in
    // the document for the later queries.
    view.unmount();
    await open();
    await screen.findByTestId('schedule-disbursement');
    const refresher = document.querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresher');
    // Ionic hands the refresh handler a complete function in the event's detail. The test passes
    // its own, and its call marks the end of the refresh, after which the alert and the twelve
    // kept cards can be checked.
    const complete = vi.fn();
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getAllByTestId('schedule-period')).toHaveLength(12);
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('speaks Amharic', async () => {
    // Set before the page is rendered and after beforeEach chose English, so the first render is
    // already in Amharic.
    useLangProvider.setState({ locale: AMHARIC_ET });
    serve(loanOf(twelve));
    await open();
    const third = (await screen.findAllByTestId('schedule-period'))[2];
    if (!third) throw new Error('no third period');
    expect(third).toHaveTextContent('ቀጣዩ ክፍያ');
    expect(third).toHaveTextContent('5 ቀን ዘግይቷል');
    expect(screen.getByTestId('schedule-disbursement')).toHaveTextContent('የብድር መለቀቅ');
  });
});
