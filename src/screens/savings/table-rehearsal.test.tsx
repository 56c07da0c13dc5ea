/*
 * Follows the hidden trial run of the transaction table that the detail screen makes to learn
 * letter widths, and what the real table does with them. Timers, idle callbacks and element widths
 * are faked, so a test moves frame by frame and knows how wide each text is.
 */
import { act, render, screen } from '@testing-library/react';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { forgetLetterWidths, knowsLetterWidths, widthKey } from './cell-fit';
import { savingDetail, transaction } from './savings.test-helper';
import { useTableRehearsal } from './table-rehearsal';
import { TransactionTable, useTableHeaders } from './transaction-table';

/**
 * The second amount is the long one: "1,234,567,890.5" has 15 characters, 105 px at 7 px each,
 * against 49 px for "1,234.0".
 */
const history = savingDetail([
  transaction('deposit', { amount: 1234, runningBalance: 5000.5 }),
  transaction('withdrawal', { amount: 1234567890.5, runningBalance: 10 }),
]).transactions;

/** What the detail screen draws of it. */
function Detail() {
  const { rehearsal, ready } = useTableRehearsal(history);
  return (
    <div data-testid="detail" data-ready={ready}>
      {rehearsal}
    </div>
  );
}

function Table() {
  return <TransactionTable transactions={history} headers={useTableHeaders()} />;
}

/** The next frame painted: its animation frame, then the task after it. */
const nextPaint = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  });

const box = () => document.querySelector('.saving-table-rehearsal');
const clipped = () =>
  [...document.querySelectorAll('.saving-table__row .saving-table__cell')].map((cell) =>
    cell.classList.contains('saving-table__cell--clip'),
  );

beforeEach(() => {
  useLangProvider.setState({ locale: ENGLISH_US });
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Idle at once; laid out letters 7 px wide each.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  // The test page has no layout and would measure every width as 0, so the width is derived from
  // the text's length.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return { width: (this.textContent ?? '').length * 7 } as DOMRect;
  });
});

// The learned widths outlive a render. If they were kept, the clipping test could not start from a
// table that knows none.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  forgetLetterWidths();
});

describe("the table's rehearsal on the detail screen", () => {
  it('builds the table out of sight once the screen is painted, takes the widths, then goes', async () => {
    render(<Detail />);
    expect(box()).toBeNull();
    await nextPaint();
    await act(() => vi.runOnlyPendingTimersAsync());
    const hidden = box();
    expect(hidden).not.toBeNull();
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden?.querySelector('[role="table"]')).not.toBeNull();
    // Role queries skip what is `aria-hidden`, so the trial table exists in the page but is not
    // announced as a table.
    expect(screen.queryByRole('table')).toBeNull();

    await nextPaint();
    await nextPaint();
    expect(box()).toBeNull();
    expect(knowsLetterWidths(widthKey(ENGLISH_US))).toBe(true);
    expect(screen.getByTestId('detail')).toHaveAttribute('data-ready', 'true');
    // No frame, idle call or timeout may be left waiting once the widths are taken.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing behind when the member leaves before it runs', async () => {
    const { unmount } = render(<Detail />);
    unmount();
    await nextPaint();
    expect(box()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets the table clip only the cells whose text is wider than their column', async () => {
    const first = render(<Table />);
    // Until widths are known, every cell is clipped, whatever its text.
    expect(clipped().every(Boolean)).toBe(true);
    first.unmount();

    render(<Detail />);
    // Four frames are enough for the trial run to appear, measure and go.
    for (let frame = 0; frame < 4; frame += 1) await nextPaint();
    expect(box()).toBeNull();
    render(<Table />);
    // Date, amount, balance, date, type: the second row's amount is wider than its column.
    expect(clipped()).toEqual([
      ...[false, false, false, false, false],
      ...[false, true, false, false, false],
    ]);
  });
});
