import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Transaction } from '../../fineract/records/savings';
import { useLocale, type AppLocale } from '../../l10n';
import { afterNextPaint } from '../../lib/after-next-paint';
import { whenIdle } from '../../lib/when-idle';
import { useOutOfSightBox } from '../../ui/use-out-of-sight-box';
import { knowsLetterWidths, learnLetterWidths, probeLetters, widthKey } from './cell-fit';
import { dateText, tableTransactions } from './saving-figures';
import { TransactionTable, useTableHeaders } from './transaction-table';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Dates in every month of either calendar (Ethiopia's thirteenth is five or six days long). */
function monthTexts(locale: AppLocale): string[] {
  const texts: string[] = [];
  const start = Date.UTC(2023, 0, 1);
  for (let day = 0; day < 366; day += 3) {
    const date = new Date(start + day * DAY_MS);
    const text = dateText(
      [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()],
      locale,
    );
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/**
 * The account's transaction table, built out of sight: in a box of the page's size that is hidden
 * (laid out, never painted), inert and left out of the accessibility tree, under everything, with
 * a line of the letters its cells use. Two frames after it is in the page, the letters' widths are
 * taken and `onDone` is told; the owner then takes it away. It pays, while the member reads the
 * detail screen, what the table's first opening would: its code's first run, the faces and sizes
 * of its text, and the shaping of its first rows.
 */
export function TableRehearsal({
  transactions,
  onDone,
}: {
  transactions: readonly Transaction[];
  onDone: () => void;
}) {
  const locale = useLocale();
  const headers = useTableHeaders();
  const probe = useRef<HTMLDivElement>(null);
  const [rows] = useState(() => tableTransactions(transactions));
  const [letters] = useState(() =>
    probeLetters([
      ...monthTexts(locale),
      ...new Set(transactions.map((transaction) => transaction.transactionType.value ?? '')),
    ]),
  );
  const [key] = useState(() => widthKey(locale));
  const afterTwoFrames = useCallback(() => {
    learnLetterWidths(key, probe.current?.children ?? []);
    onDone();
  }, [key, onDone]);
  const host = useOutOfSightBox('saving-transactions saving-table-rehearsal', afterTwoFrames);
  return createPortal(
    <>
      <TransactionTable transactions={rows} headers={headers} />
      <div ref={probe} className="saving-table saving-table__probe">
        {letters.map((letter) => (
          <span key={letter}>{letter}</span>
        ))}
      </div>
    </>,
    host,
  );
}

/**
 * On an account's detail screen: the table's rehearsal, in idle time once the screen is painted,
 * while the letters' widths for the current language and font size are not known. Returns what to
 * draw (nothing, or the rehearsal while it runs), and whether the widths are known.
 */
export function useTableRehearsal(transactions: readonly Transaction[] | undefined): {
  readonly rehearsal: ReactNode;
  readonly ready: boolean;
} {
  const locale = useLocale();
  const key = widthKey(locale);
  const [wanted, setWanted] = useState(false);
  const [done, setDone] = useState<string>();
  const due = transactions !== undefined && transactions.length > 0 && done !== key;
  useEffect(() => {
    if (!due || knowsLetterWidths(key)) return undefined;
    let cancelIdle: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => setWanted(true), 2000);
    });
    return () => {
      cancelPaint();
      cancelIdle?.();
    };
  }, [due, key]);
  const onDone = useCallback(() => {
    setWanted(false);
    setDone(key);
  }, [key]);
  const ready = knowsLetterWidths(key);
  if (!wanted || transactions === undefined) return { rehearsal: null, ready };
  return { rehearsal: <TableRehearsal transactions={transactions} onDone={onDone} />, ready };
}
