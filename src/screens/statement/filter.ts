import type { StatementFilter, StatementKind } from '../../state';
import { rowHaystack, type RowKind, type StatementRow } from './statement-rows';

// What a filter keeps of an account's rows, and the figures of what it keeps. Plain loops over
// numbers and short strings: ten thousand rows are filtered well within one frame.

/** First and last day of a period as yyyymmdd numbers; undefined bounds are open. */
export interface DayRange {
  readonly from: number | undefined;
  readonly to: number | undefined;
}

const ymd = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** "yyyy-mm-dd" to yyyymmdd, or undefined when it names no day. */
export function isoDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  return ymd(year, month, day);
}

/** yyyymmdd to [year, month, day]. */
export const tripleOf = (day: number): [number, number, number] => [
  Math.floor(day / 10_000),
  Math.floor(day / 100) % 100,
  day % 100,
];

/** yyyymmdd to "yyyy-mm-dd". */
export function isoText(day: number): string {
  const [year, month, date] = tripleOf(day);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** The days a filter's period covers, counted from `today` (the device's calendar day). */
export function periodRange(filter: StatementFilter, today: Date): DayRange {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const day = today.getDate();
  switch (filter.period) {
    case 'all':
      return { from: undefined, to: undefined };
    case 'this_month':
      return { from: ymd(year, month, 1), to: ymd(year, month, daysIn(year, month)) };
    case 'last_month': {
      const [y, m] = month === 1 ? [year - 1, 12] : [year, month - 1];
      return { from: ymd(y, m, 1), to: ymd(y, m, daysIn(y, m)) };
    }
    case 'last_3_months': {
      // From the same day three months back (the month's last day where it is shorter), to today.
      const back = month - 3;
      const [y, m] = back < 1 ? [year - 1, back + 12] : [year, back];
      return { from: ymd(y, m, Math.min(day, daysIn(y, m))), to: ymd(year, month, day) };
    }
    case 'this_year':
      return { from: ymd(year, 1, 1), to: ymd(year, 12, 31) };
    case 'range': {
      const from = isoDay(filter.from);
      const to = isoDay(filter.to);
      // Days given the wrong way round still mean the days between them.
      if (from !== undefined && to !== undefined && from > to) return { from: to, to: from };
      return { from, to };
    }
  }
}

/** Lower case, with the thousands commas and spaces of a typed amount taken out. */
export function searchNeedles(search: string): string[] {
  const text = search.trim().toLowerCase();
  if (text === '') return [];
  const needles = [text];
  const amount = text.replace(/[,\s]/g, '');
  if (amount !== text && /^\d+(\.\d*)?$/.test(amount)) needles.push(amount);
  return needles;
}

/**
 * Whether a filter keeps every row, in the order given: no kind, no period and nothing to search.
 * (A range with no valid day keeps every row too, but is not taken for "nothing picked".)
 */
export function keepsEveryRow(filter: StatementFilter): boolean {
  return (
    filter.kind === 'all' && filter.period === 'all' && searchNeedles(filter.search).length === 0
  );
}

export interface FilterResult<T> {
  readonly rows: readonly StatementRow<T>[];
  readonly range: DayRange;
}

/**
 * The rows a filter keeps, in the order given. `kindNames` are the kinds' names in the member's
 * language, so that a word typed in Amharic finds the rows of that kind.
 */
export function applyFilter<T>(
  rows: readonly StatementRow<T>[],
  filter: StatementFilter,
  today: Date,
  kindNames: Readonly<Partial<Record<RowKind, string>>> = {},
): FilterResult<T> {
  const range = periodRange(filter, today);
  const from = range.from ?? -Infinity;
  const to = range.to ?? Infinity;
  const dated = range.from !== undefined || range.to !== undefined;
  const kind: StatementKind = filter.kind;
  const needles = searchNeedles(filter.search);
  const namedKinds = new Set<RowKind>();
  for (const [name, label] of Object.entries(kindNames)) {
    const lower = label.toLowerCase();
    if (needles.some((needle) => lower.includes(needle))) namedKinds.add(name as RowKind);
  }
  const kept: StatementRow<T>[] = [];
  for (const row of rows) {
    if (kind !== 'all' && row.kind !== kind) continue;
    if (dated && (row.day === 0 || row.day < from || row.day > to)) continue;
    if (
      needles.length > 0 &&
      !namedKinds.has(row.kind) &&
      !needles.some((needle) => rowHaystack(row).includes(needle))
    ) {
      continue;
    }
    kept.push(row);
  }
  return { rows: kept, range };
}

export interface Totals {
  readonly count: number;
  readonly totalIn: number;
  readonly totalOut: number;
}

/** How many rows, and the money in and out of them (reversed rows count for nothing). */
export function totals(rows: readonly StatementRow[]): Totals {
  // Whole cents, so that thousands of additions keep the figure exact.
  let cin = 0;
  let cout = 0;
  for (const row of rows) {
    if (row.reversed || row.amount === null) continue;
    const cents = Math.round(row.amount * 100);
    if (row.direction === 'in') cin += cents;
    else if (row.direction === 'out') cout += cents;
  }
  return { count: rows.length, totalIn: cin / 100, totalOut: cout / 100 };
}

/** Oldest first: by day, then by the server's id (a later id is a later transaction that day). */
export function chronological<T>(rows: readonly StatementRow<T>[]): StatementRow<T>[] {
  return [...rows].sort((a, b) => a.day - b.day || (a.id ?? 0) - (b.id ?? 0));
}

export interface Balances {
  /** The balance before the period's first day (0 before the account's first transaction). */
  readonly opening: number;
  /** The balance at the end of the period's last day, or today for an open period. */
  readonly closing: number;
}

/**
 * The account's balance at each end of a period, from every row of the account (not only the
 * filtered ones): the balance after the last row before the period, and after its last row.
 * `sorted` says the rows are already oldest first.
 */
export function balances(
  allRows: readonly StatementRow[],
  range: DayRange,
  { sorted = false }: { readonly sorted?: boolean } = {},
): Balances {
  let opening = 0;
  let closing = 0;
  for (const row of sorted ? allRows : chronological(allRows)) {
    if (row.reversed || row.balance === null || row.day === 0) continue;
    if (range.from !== undefined && row.day < range.from) opening = row.balance;
    if (range.to === undefined || row.day <= range.to) closing = row.balance;
  }
  return { opening, closing };
}
