import { useEffect, useMemo, useState } from 'react';
import type { Transaction } from '../../fineract/records/savings';
import {
  SAVING_KINDS,
  keepsEveryRow,
  savingRow,
  savingTotals,
  useStatementFilter,
  useStatementView,
  type StatementRow,
  type StatementView,
} from '../statement';
import { afterNextPaint } from '../../lib/after-next-paint';
import { tableTransactions } from './saving-figures';

export interface SavingTableView {
  /** The filter, what it keeps, its count and sums. */
  readonly view: StatementView<Transaction>;
  /** A statement row of every transaction, once made. */
  readonly rows: readonly StatementRow<Transaction>[] | undefined;
  /** The table's rows: those the filter keeps, but those whose running balance is 0. */
  readonly shown: readonly Transaction[];
}

/**
 * What the savings table screen shows of an account's transactions. The filter, its sums and the
 * statement take every transaction; the table leaves out, as it always has, the rows whose running
 * balance is 0 (a withdrawal of everything among them).
 *
 * With nothing picked in the filter the table shows every transaction, so its first frame takes
 * them as they are, with the count and sums of all of them worked out directly; the statement rows
 * (which the filter, the search and the statement need) are made once that frame is painted. With a
 * filter set, the rows are made at once: the table never shows rows its filter leaves out.
 */
export function useSavingTableView(
  accountKey: string,
  transactions: readonly Transaction[],
): SavingTableView {
  const [filter] = useStatementFilter(accountKey);
  const everyRow = keepsEveryRow(filter);
  // The transactions whose statement rows may be made now, without holding up a first frame.
  const [settled, setSettled] = useState<readonly Transaction[]>();
  const due = !everyRow || settled === transactions ? transactions : undefined;
  const rows = useMemo(() => due?.map(savingRow), [due]);
  useEffect(() => {
    if (due !== undefined) return undefined;
    return afterNextPaint(() => setSettled(transactions));
  }, [due, transactions]);
  const made = useStatementView(accountKey, rows, SAVING_KINDS);
  // Every row is kept: its count and sums are those of every transaction, worked out directly, so
  // the filter bar shows them (and takes its height) in the first frame too.
  const early = useMemo(
    () => (rows === undefined ? savingTotals(transactions) : undefined),
    [rows, transactions],
  );
  const view = early === undefined ? made : { ...made, totals: early };
  const kept = everyRow ? undefined : view.shown;
  const shown = useMemo(
    () => tableTransactions(kept === undefined ? transactions : kept.map((row) => row.source)),
    [kept, transactions],
  );
  return { view, rows, shown };
}
