import { memo, useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { Transaction } from '../../fineract/records/savings';
import { useLocale, useTranslate, type AppLocale } from '../../l10n';
import { afterNextPaint } from '../../lib/after-next-paint';
import { fitsIn, textRoom, widthKey } from './cell-fit';
import { rowColour, tableCells, type TableCells } from './saving-figures';

/**
 * Every row is one line of this height (the stylesheet says the same), so the rows on screen
 * follow from the scroll position, and nothing needs measuring before the first paint.
 */
export const ROW_HEIGHT = 40;
/** The header row's height (the stylesheet says the same). */
export const HEADER_HEIGHT = 44;
/**
 * The page holds the rows in blocks of this many: the block above the one at the top of the view,
 * and enough below to cover the view and one block more. The rows change only when the view
 * crosses into another block, not at each scroll event, and a fling finds its rows in place.
 */
export const BLOCK_ROWS = 8;
const BLOCK_HEIGHT = BLOCK_ROWS * ROW_HEIGHT;

/** The rows in the page, `[start, end)`, for the block at the top of the view. */
export function rowWindow(
  count: number,
  topBlock: number,
  viewHeight: number,
): { start: number; end: number } {
  const blocksInView = Math.max(1, Math.ceil(viewHeight / BLOCK_HEIGHT));
  const start = Math.min(count, Math.max(0, topBlock - 1) * BLOCK_ROWS);
  const end = Math.min(count, (topBlock + blocksInView + 1) * BLOCK_ROWS);
  return { start, end };
}

/**
 * The rows of the first paint: only those that fill the view at the top of the table, under its
 * header. The blocks around them follow once that frame is on screen.
 */
export function firstWindow(count: number, viewHeight: number): { start: number; end: number } {
  const rowsInView = Math.max(1, Math.ceil((viewHeight - HEADER_HEIGHT) / ROW_HEIGHT));
  return { start: 0, end: Math.min(count, rowsInView) };
}

/** The view's height before the table has been measured: the window's (the table is never taller). */
function assumedViewHeight(): number {
  return typeof window === 'undefined' || window.innerHeight <= 0 ? 900 : window.innerHeight;
}

const COLUMNS = ['date', 'amount', 'runningBalance', 'submittedOnDate', 'transactionType'] as const;
export type ColumnName = (typeof COLUMNS)[number];

/** The columns' headers in the member's language. */
export function useTableHeaders(): Readonly<Record<ColumnName, string>> {
  const t = useTranslate();
  return {
    date: t('date'),
    amount: t('amount'),
    runningBalance: t('running_balance'),
    submittedOnDate: t('transaction_date'),
    transactionType: t('transaction_type'),
  };
}

const Row = memo(function Row({
  transaction,
  position,
  locale,
  rowIndex,
  widths,
}: {
  transaction: Transaction;
  position: number;
  locale: AppLocale;
  rowIndex: number;
  /** What the letters' widths are known for (see `cell-fit`). */
  widths: string;
}) {
  const cells: TableCells = tableCells(transaction, locale);
  const ethiopic = locale.calendar === 'ethiopic';
  return (
    <div
      role="row"
      className="saving-table__row"
      style={{ background: rowColour(position) }}
      aria-rowindex={rowIndex}
      data-position={position}
    >
      {COLUMNS.map((column) => (
        <div
          key={column}
          role="cell"
          className={`saving-table__cell saving-table__cell--${column}${
            fitsIn(cells[column], textRoom(column, ethiopic), widths)
              ? ''
              : ' saving-table__cell--clip'
          }`}
          title={cells[column]}
        >
          {cells[column]}
        </div>
      ))}
    </div>
  );
});

/**
 * The account's transactions as a five-column table with alternating row colours. The table is
 * its own scroll area (both ways: it is wider than a phone) and keeps only the rows on screen (in
 * blocks) in the page. The scroll area is the page's scroll host, so pull-to-refresh works on it.
 */
export function TransactionTable({
  transactions,
  headers,
  label,
}: {
  transactions: readonly Transaction[];
  headers: Readonly<Record<ColumnName, string>>;
  /** Names the scroll area for screen readers. */
  label?: string;
}) {
  const locale = useLocale();
  const ethiopic = locale.calendar === 'ethiopic';
  const widths = widthKey(locale);
  const scroller = useRef<HTMLDivElement>(null);
  const [topBlock, setTopBlock] = useState(0);
  const [viewHeight, setViewHeight] = useState(assumedViewHeight);
  // The first paint holds only the rows in view; the blocks around them come in the task after.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);

  // The real height arrives from a resize observer, watched from after the first paint: nothing
  // forces a layout before it, nor runs in its frame, and a height covered by the blocks already in
  // the page changes nothing.
  useEffect(() => {
    const element = scroller.current;
    if (!painted || !element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height > 0) setViewHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [painted]);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    setPainted(true);
    setTopBlock(Math.floor(event.currentTarget.scrollTop / BLOCK_HEIGHT));
  }, []);

  const count = transactions.length;
  const { start, end } = painted
    ? rowWindow(count, topBlock, viewHeight)
    : firstWindow(count, viewHeight);
  const shown = transactions.slice(start, end);

  return (
    <div
      ref={scroller}
      className="saving-table__scroll ion-content-scroll-host"
      onScroll={onScroll}
      data-testid="saving-table-scroll"
      // The table scrolls on its own: keyboard users reach it like any other scrolling region.
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {/* The rows not in the page are room in this box above and below the table (a table row
          as tall as thousands of rows costs the browser dearly to lay out). */}
      <div
        className="saving-table__extent"
        style={{ height: HEADER_HEIGHT + count * ROW_HEIGHT, paddingTop: start * ROW_HEIGHT }}
      >
        <div
          role="table"
          className={`saving-table${ethiopic ? ' saving-table--ethiopic' : ''}`}
          aria-rowcount={count + 1}
        >
          <div role="rowgroup" className="saving-table__head">
            <div role="row" className="saving-table__header-row" aria-rowindex={1}>
              {COLUMNS.map((column) => (
                <div
                  key={column}
                  role="columnheader"
                  className={`saving-table__header saving-table__header--${column}`}
                  title={headers[column]}
                >
                  {headers[column]}
                </div>
              ))}
            </div>
          </div>
          <div role="rowgroup">
            {shown.map((transaction, offset) => {
              const position = start + offset;
              return (
                <Row
                  key={position}
                  transaction={transaction}
                  position={position}
                  locale={locale}
                  rowIndex={position + 2}
                  widths={widths}
                />
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
