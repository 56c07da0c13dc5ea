import { memo, useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import type { Transaction } from '../../fineract/records/savings';
import { useLocale, type AppLocale } from '../../l10n';
import { rowColour, tableCells, type TableCells } from './saving-figures';

/** Every row is one line of this height, so the rows on screen follow from the scroll position. */
export const ROW_HEIGHT = 40;
/** From this many rows on, only the rows on screen (and a few around them) are in the page. */
export const WINDOW_FROM = 150;
/** Rows kept above and below the visible ones, so a fling shows no blank band. */
const OVERSCAN = 12;
/** The height assumed before the table has been measured. */
const ASSUMED_VIEWPORT = 900;

const COLUMNS = ['date', 'amount', 'runningBalance', 'submittedOnDate', 'transactionType'] as const;
export type ColumnName = (typeof COLUMNS)[number];

const Row = memo(function Row({
  transaction,
  position,
  locale,
  rowIndex,
}: {
  transaction: Transaction;
  position: number;
  locale: AppLocale;
  rowIndex: number | undefined;
}) {
  const cells: TableCells = tableCells(transaction, locale);
  return (
    <tr
      className="saving-table__row"
      style={{ background: rowColour(position) }}
      aria-rowindex={rowIndex}
      data-position={position}
    >
      {COLUMNS.map((column) => (
        <td
          key={column}
          className={`saving-table__cell saving-table__cell--${column}`}
          title={cells[column]}
        >
          {cells[column]}
        </td>
      ))}
    </tr>
  );
});

function Spacer({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true" className="saving-table__spacer" style={{ height }}>
      <td colSpan={COLUMNS.length} />
    </tr>
  );
}

/**
 * The account's transactions as a five-column table with alternating row colours. The table is
 * its own scroll area (both ways: it is wider than a phone); a long one keeps only the rows on
 * screen in the page. The scroll area is the page's scroll host, so pull-to-refresh works on it.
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
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const windowed = transactions.length >= WINDOW_FROM;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !windowed) return undefined;
    const measure = () => {
      const height = element.clientHeight;
      setView((previous) => (previous.height === height ? previous : { ...previous, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [windowed]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      if (!windowed) return;
      const top = event.currentTarget.scrollTop;
      setView((previous) => (previous.top === top ? previous : { ...previous, top }));
    },
    [windowed],
  );

  const count = transactions.length;
  let start = 0;
  let end = count;
  if (windowed) {
    const height = view.height > 0 ? view.height : ASSUMED_VIEWPORT;
    start = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
    end = Math.min(count, Math.ceil((view.top + height) / ROW_HEIGHT) + OVERSCAN);
  }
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
      <table
        className="saving-table"
        aria-rowcount={windowed ? count + 1 : undefined}
        style={ethiopic ? { minWidth: 595 } : undefined}
      >
        <colgroup>
          {/* Ethiopia's month names are longer than "Mar": its dates get the room they need. */}
          <col style={{ width: ethiopic ? 140 : 120 }} />
          <col />
          <col style={{ width: 80 }} />
          <col style={{ width: ethiopic ? 140 : 100 }} />
          <col style={{ width: 125 }} />
        </colgroup>
        <thead>
          <tr aria-rowindex={windowed ? 1 : undefined}>
            {COLUMNS.map((column) => (
              <th
                key={column}
                scope="col"
                className={`saving-table__header saving-table__header--${column}`}
                title={headers[column]}
              >
                {headers[column]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <Spacer height={start * ROW_HEIGHT} />
          {shown.map((transaction, offset) => {
            const position = start + offset;
            return (
              <Row
                key={position}
                transaction={transaction}
                position={position}
                locale={locale}
                rowIndex={windowed ? position + 2 : undefined}
              />
            );
          })}
          <Spacer height={(count - end) * ROW_HEIGHT} />
        </tbody>
      </table>
    </div>
  );
}
