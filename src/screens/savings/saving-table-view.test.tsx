/*
 * Tests the hook that turns a history and the stored filter into table rows, figures and a ready
 * flag. Some filters are answered in the first frame, while others delay the prepared rows until
 * after the paint; in both cases the shown rows and totals must be right from the start. Frames
 * and timers are faked, so each test decides when a paint has happened.
 */
import { act, renderHook } from '@testing-library/react';
import type { Transaction } from '../../fineract/records/savings';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { NO_FILTER, useStatementFilterProvider, type StatementFilter } from '../../state';
import { useSavingTableView } from './saving-table-view';
import { savingDetail, transaction } from './savings.test-helper';

/**
 * The filter is stored under this key and the hook reads it with the same one; a mismatch would
 * leave every case unfiltered.
 */
const KEY = 'savings:101';

/**
 * Each call builds a new array, so a later call can stand for a newly loaded history. Id 4 leaves
 * a balance of 0: it counts in the figures but is missing from the shown rows.
 */
const history = () =>
  savingDetail([
    transaction('withdrawal', { id: 4, amount: 800, runningBalance: 0, date: [2025, 4, 2] }),
    transaction('interestPosting', { id: 3, amount: 12.5, runningBalance: 800 }),
    transaction('withdrawal', { id: 2, amount: 212.5, runningBalance: 787.5 }),
    transaction('deposit', { id: 1, amount: 1000, runningBalance: 1000 }),
  ]).transactions;

/** The next frame painted: its animation frame, then the task after it. */
const nextPaint = () =>
  act(async () => {
    // The order matters: the animation frame sets the timer, so the timer can't be run before the
    // frame has fired.
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  });

const open = (filter: Partial<StatementFilter>, transactions = history()) => {
  // Set before the hook renders, so the very first result already reflects the filter.
  useStatementFilterProvider.getState().setFilter(KEY, { ...NO_FILTER, ...filter });
  return renderHook(({ list }) => useSavingTableView(KEY, list), {
    initialProps: { list: transactions as readonly Transaction[] },
  });
};
const ids = (list: readonly Transaction[]) => list.map((row) => row.id);

beforeEach(() => {
  useLangProvider.setState({ locale: ENGLISH_US });
  useStatementFilterProvider.getState().clear();
  // Only these four are faked, the ones a wait for the next paint uses; promises and the clock
  // stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  // Puts the real timers back, so tests that run afterwards don't hang on a clock nobody advances.
  vi.useRealTimers();
});

describe('the savings table’s rows and figures', () => {
  // A search of one space acts like no filter. Without a filter, in is 12.5 + 1000 and out is 800
  // + 212.5. Withdrawals count 2 but show one row, because id 4 is left out of the table.
  it.each([
    // filter, ready in the first frame, the table's rows, count / in / out once ready
    [{}, false, [3, 2, 1], [4, 1012.5, 1012.5]],
    [{ search: ' ' }, false, [3, 2, 1], [4, 1012.5, 1012.5]],
    [{ kind: 'withdrawal' }, true, [2], [2, 0, 1012.5]],
    [{ search: 'interest' }, true, [3], [1, 12.5, 0]],
  ] as const)(
    'filter %j: ready at once %s, rows %j, figures %j',
    async (filter, readyAtOnce, rows, [count, totalIn, totalOut]) => {
      const { result } = open(filter);
      // The first frame shows the rows the filter keeps, never others, and their figures.
      expect(ids(result.current.shown)).toEqual(rows);
      expect(result.current.view.ready).toBe(readyAtOnce);
      expect(result.current.view.totals).toEqual({ count, totalIn, totalOut });
      // `rows` stays undefined until the prepared rows exist, which matches the ready flag.
      expect(result.current.rows === undefined).toBe(!readyAtOnce);

      await nextPaint();
      expect(ids(result.current.shown)).toEqual(rows);
      expect(result.current.view.ready).toBe(true);
      expect(result.current.view.totals).toEqual({ count, totalIn, totalOut });
      // One entry per transaction of the history, whatever the filter keeps and including the zero
      // balance.
      expect(result.current.rows).toHaveLength(4);
    },
  );

  it('makes the rows at once when a filter is picked before the paint', () => {
    const { result } = open({});
    // No paint is run in this test, so the rows have to be prepared by the pick itself and not by
    // the waiting timer.
    act(() => result.current.view.setFilter({ ...NO_FILTER, kind: 'deposit' }));
    expect(ids(result.current.shown)).toEqual([1]);
    expect(result.current.view.totals).toEqual({ count: 1, totalIn: 1000, totalOut: 0 });
  });

  it('shows a new history and its figures at once, its rows after its paint', async () => {
    const { result, rerender } = open({});
    await nextPaint();
    // The slice keeps ids 3 and 2, so the figures become 12.5 in and 212.5 out.
    const fresh = history().slice(1, 3);
    rerender({ list: fresh });
    expect(ids(result.current.shown)).toEqual([3, 2]);
    expect(result.current.view.totals).toEqual({ count: 2, totalIn: 12.5, totalOut: 212.5 });
    // Ready falls back to false for the new list, so rows prepared for the old history aren't
    // taken for the new one's.
    expect(result.current.view.ready).toBe(false);
    await nextPaint();
    expect(result.current.view.ready).toBe(true);
    expect(result.current.view.totals).toEqual({ count: 2, totalIn: 12.5, totalOut: 212.5 });
  });

  it('leaves no frame or timer behind when it goes before the paint', () => {
    const { unmount } = open({});
    // Shows that something was really waiting; otherwise the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
