/*
 * Checks which rows the table puts in the page before and after its first paint, using fake frames
 * and timers and a fixed window height. The tests render a generated history, read row positions
 * back from the DOM and compare them with ranges worked out from the table's own size constants.
 * The stubs must be in place before rendering, because the table takes its assumed height from the
 * window when its state is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { savingDetail, transaction } from './savings.test-helper';
import { BLOCK_ROWS, HEADER_HEIGHT, ROW_HEIGHT, TransactionTable } from './transaction-table';

const HEADERS = {
  date: 'Date',
  amount: 'Amount',
  runningBalance: 'Running Balance',
  submittedOnDate: 'Transaction Date',
  transactionType: 'Transaction Type',
};
const VIEW = 844; // a phone's window
/**
 * (844 - 44) / 40 is exactly 20 rows.
 */
const IN_VIEW = Math.ceil((VIEW - HEADER_HEIGHT) / ROW_HEIGHT);

const history = (count: number) =>
  savingDetail(
    Array.from({ length: count }, (_, index) =>
      transaction('deposit', { id: index, amount: index + 1 }),
    ),
  ).transactions;

const positions = () =>
  [...document.querySelectorAll<HTMLElement>('.saving-table__row')].map((row) =>
    Number(row.dataset.position),
  );
const range = (start: number, end: number) =>
  Array.from({ length: end - start }, (_, index) => start + index);

/** A resize observer that only records what it is asked to watch. */
const watched: Element[] = [];
class RecordingObserver {
  observe(element: Element) {
    watched.push(element);
  }
  unobserve() {}
  disconnect() {
    // Emptied in place, so the shared array holds only what is still being observed.
    watched.length = 0;
  }
}

/** The next frame painted: its animation frame, then the task after it. */
const nextPaint = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  });

beforeEach(() => {
  useLangProvider.setState({ locale: ENGLISH_US });
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.stubGlobal('ResizeObserver', RecordingObserver);
  vi.stubGlobal('innerHeight', VIEW);
  watched.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the transaction table’s first paint', () => {
  // For 10,000 rows the first paint holds 0 to 19. Then 844 / 320 rounds up to 3 blocks, and one
  // more makes 4 × 8 = 32 rows. Shorter histories stop at their own count.
  it.each([
    // rows in the history, rows of the first paint, rows once it is on screen
    [5, range(0, 5), range(0, 5)],
    [IN_VIEW, range(0, IN_VIEW), range(0, IN_VIEW)],
    [
      10_000,
      range(0, IN_VIEW),
      range(0, (Math.ceil(VIEW / (BLOCK_ROWS * ROW_HEIGHT)) + 1) * BLOCK_ROWS),
    ],
  ])(
    '%i rows: only those in view first, the next block after the paint',
    async (count, first, after) => {
      render(<TransactionTable transactions={history(count)} headers={HEADERS} />);
      expect(positions()).toEqual(first);
      // Nothing is measured before the first paint.
      expect(watched).toEqual([]);

      await nextPaint();
      expect(positions()).toEqual(after);
      expect(watched).toEqual([screen.getByTestId('saving-table-scroll')]);
    },
  );

  it('takes the blocks around the view at once when scrolled before the paint', () => {
    render(<TransactionTable transactions={history(10_000)} headers={HEADERS} />);
    const scroller = screen.getByTestId('saving-table-scroll');
    // At 32,000 pixels block 100 is on top, so rows 792 to 831 are kept, row 820 among them. The
    // scroll handler itself ends the first-paint state, so no frame is advanced here.
    scroller.scrollTop = 100 * BLOCK_ROWS * ROW_HEIGHT;
    fireEvent.scroll(scroller);
    expect(positions()[0]).toBe(99 * BLOCK_ROWS);
    expect(positions()).toContain(100 * BLOCK_ROWS + IN_VIEW);
  });

  it('leaves no frame or timer behind when it goes before its first paint', () => {
    const { unmount } = render(<TransactionTable transactions={history(100)} headers={HEADERS} />);
    // Something must be pending here, or the zero after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(watched).toEqual([]);
  });
});
