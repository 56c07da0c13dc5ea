/*
 * Checks the statement filter on a small account whose dates, amounts and balances are chosen so
 * that each expected figure can be worked out by hand. Raw server records pass through the schema
 * and `savingRow` before they reach the filter, so the row conversion is exercised too. The
 * current day is passed in, never read from the clock, which keeps the period results fixed.
 */
import { NO_FILTER, type StatementFilter } from '../../state';
import { transactionSchema } from '../../fineract/records/savings';
import {
  applyFilter,
  balances,
  isoDay,
  keepsEveryRow,
  periodRange,
  searchNeedles,
  totals,
} from './filter';
import { savingRow, savingTotals } from './statement-rows';

const filterOf = (patch: Partial<StatementFilter>): StatementFilter => ({ ...NO_FILTER, ...patch });
/**
 * Takes months from 1, unlike `Date`. The afternoon hour shows that only the calendar day matters
 * to a period.
 */
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 15, 30);

type Kind = 'deposit' | 'withdrawal' | 'interestPosting' | 'feeDeduction';
let nextId = 0;
/**
 * Builds a raw record in which `kind` is also the name of the flag set to true. `fields` comes
 * last, so it can override the balance or any other value.
 */
function row(
  kind: Kind,
  date: [number, number, number],
  amount: number,
  runningBalance: number | null,
  fields: Record<string, unknown> = {},
) {
  // Ids rise in order of creation, and `chronological` uses them to order rows of the same day.
  nextId += 1;
  return {
    id: nextId,
    transactionType: {
      id: 1,
      value: {
        deposit: 'Deposit',
        withdrawal: 'Withdrawal',
        interestPosting: 'Interest Posting',
        feeDeduction: 'Pay Charge',
      }[kind],
      [kind]: true,
    },
    date,
    currency: { code: 'ETB', decimalPlaces: 2 },
    amount,
    runningBalance,
    ...fields,
  };
}

/** A small account: the server lists newest first. */
function account() {
  // Restarts the ids so that the rows are 1 to 6 from oldest to newest, the numbers the tests
  // below expect.
  nextId = 0;
  const rows = [
    row('deposit', [2025, 12, 20], 10_000, 10_000),
    row('withdrawal', [2026, 1, 5], 2_500, 7_500),
    row('deposit', [2026, 1, 5], 1_500, 9_000, { reversed: true, runningBalance: null }),
    row('interestPosting', [2026, 1, 31], 43.75, 7_543.75),
    row('feeDeduction', [2026, 2, 3], 250, 7_293.75),
    row('deposit', [2026, 2, 14], 1_500.5, 8_794.25, {
      paymentDetailData: { receiptNumber: 'RC7788' },
    }),
  ].reverse();
  return rows.map((raw) => savingRow(transactionSchema.parse(raw)));
}

describe('periods', () => {
  // The edge cases are leap years, the turn of the year and short months. Three months back from
  // 31 May is February, so day 31 becomes 28; from 14 February the month works out as -1, which
  // becomes November of the year before.
  it.each([
    ['this_month', on(2026, 2, 14), 20260201, 20260228],
    ['this_month', on(2024, 2, 10), 20240201, 20240229],
    ['last_month', on(2026, 1, 3), 20251201, 20251231],
    ['last_month', on(2026, 3, 31), 20260201, 20260228],
    ['last_3_months', on(2026, 5, 31), 20260228, 20260531],
    ['last_3_months', on(2026, 2, 14), 20251114, 20260214],
    ['this_year', on(2026, 7, 1), 20260101, 20261231],
  ] as const)('%s on %s runs from %i to %i', (period, today, from, to) => {
    expect(periodRange(filterOf({ period }), today)).toEqual({ from, to });
  });

  // Bounds given the wrong way round are swapped. 30 February names no day, so that end stays open
  // while the other still holds.
  it.each([
    ['2026-01-01', '2026-01-31', 20260101, 20260131],
    ['2026-01-31', '2026-01-01', 20260101, 20260131],
    ['2026-02-30', '2026-03-01', undefined, 20260301],
    ['', '', undefined, undefined],
  ])('takes the range %j to %j as %s..%s', (from, to, first, last) => {
    expect(periodRange(filterOf({ period: 'range', from, to }), on(2026, 6, 1))).toEqual({
      from: first,
      to: last,
    });
  });

  it('reads only real ISO days', () => {
    expect(['2026-02-28', '2024-02-29', '2026-02-29', '2026-13-01', '26-1-1'].map(isoDay)).toEqual([
      20260228,
      20240229,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('what a filter keeps', () => {
  // Built once and shared by the tests of this block, so code under test must not reorder or
  // change it; `chronological` sorts a copy.
  const rows = account();
  const ids = (filter: Partial<StatementFilter>, names = {}) =>
    applyFilter(rows, filterOf(filter), on(2026, 2, 20), names).rows.map((kept) => kept.id);

  // With 20 February as today, last month is January and includes reversed row 3. The search
  // "1,500" also looks for "1500", which finds the amounts 1,500 and 1,500.50, while "1500.50"
  // finds only the latter.
  it.each([
    ['everything', {}, [6, 5, 4, 3, 2, 1]],
    ['this month', { period: 'this_month' }, [6, 5]],
    ['last month', { period: 'last_month' }, [4, 3, 2]],
    ['deposits', { kind: 'deposit' }, [6, 3, 1]],
    ['fees', { kind: 'fee' }, [5]],
    [
      'interest in a range',
      { kind: 'interest', period: 'range', from: '2026-01-01', to: '2026-01-31' },
      [4],
    ],
    ['an amount typed with a comma', { search: '1,500' }, [6, 3]],
    ['an amount with its decimals', { search: '1500.50' }, [6]],
    ['the server’s words, any case', { search: 'pay CHARGE' }, [5]],
    ['a receipt number', { search: 'rc7788' }, [6]],
    ['nothing that matches', { search: 'xyz' }, []],
  ] as const)('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it.each([
    [{}, true],
    [{ search: '  ' }, true],
    [{ kind: 'deposit' }, false],
    [{ period: 'this_year' }, false],
    [{ period: 'range', from: '', to: '' }, false],
    [{ search: 'x' }, false],
  ] as const)('%j is known to keep every row: %s', (filter, every) => {
    expect(keepsEveryRow(filterOf(filter))).toBe(every);
    // What it promises, it does: every row, in the order given.
    if (every) expect(applyFilter(rows, filterOf(filter), on(2026, 2, 20)).rows).toEqual(rows);
  });

  it('finds a kind by its name in the member’s language', () => {
    // The typed word is only part of the withdrawal label, yet that is enough to keep the rows of
    // that kind, here row 2.
    expect(ids({ search: 'ወጪ' }, { withdrawal: 'ወጪዎች', deposit: 'ገቢዎች' })).toEqual([2]);
  });

  it('sums a savings account’s transactions as it sums their rows, without making them', () => {
    const kinds = [
      'deposit',
      'withdrawal',
      'interestPosting',
      'overdraftInterest',
      'feeDeduction',
      'overdraftFee',
      'withholdTax',
      'dividendPayout',
      'amountHold',
    ];
    // Each kind appears once as it is and once reversed, with a different amount per kind, so a
    // kind counted on the wrong side changes the sums.
    const transactions = kinds.flatMap((kind, index) =>
      [false, true].map((reversed) =>
        transactionSchema.parse({
          id: index,
          transactionType: { id: 1, value: kind, [kind]: true },
          date: [2026, 1, index + 1],
          amount: 100.1 + index,
          runningBalance: 1000,
          currency: { code: 'ETB', decimalPlaces: 2 },
          reversed,
        }),
      ),
    );
    // No type, no date and no amount: this one raises the count but neither sum.
    transactions.push(
      transactionSchema.parse({
        id: 99,
        amount: null,
        currency: { code: 'ETB', decimalPlaces: 2 },
      }),
    );
    const rows = transactions.map(savingRow);
    expect(savingTotals(transactions)).toEqual(totals(rows));
    // The fixed figures catch an error the two functions might share. In is 100.1 + 102.1 + 107.1
    // = 309.3, for deposit, interest and dividend; the held amount of 108.1 is in neither sum. The
    // count is 9 kinds twice plus the bare row, 19.
    expect(savingTotals(transactions)).toEqual({ count: 19, totalIn: 309.3, totalOut: 519.5 });
  });

  it('sums money in and out exactly, leaving a reversed row out', () => {
    // In is 10,000 + 43.75 + 1,500.50. The reversed 1,500 is left out of the money but still
    // counted among the 6 rows.
    expect(totals(rows)).toEqual({ count: 6, totalIn: 11_544.25, totalOut: 2_750 });
    const many = Array.from({ length: 10_000 }, () => rows[0]!);
    expect(totals(many).totalIn).toBe(15_005_000);
  });

  // The rows go in newest first without `sorted`, so `balances` must order them itself. For
  // January the opening is the 20 December balance and the closing that of 31 January. The
  // reversed row of 5 January is skipped, so the balance before 6 January is row 2's 7,500.
  it('takes the opening and closing balance from every row, whatever the kind shown', () => {
    expect(balances(rows, { from: undefined, to: undefined })).toEqual({
      opening: 0,
      closing: 8_794.25,
    });
    expect(balances(rows, { from: 20260101, to: 20260131 })).toEqual({
      opening: 10_000,
      closing: 7_543.75,
    });
    // Two rows on one day: the later id is the later balance.
    expect(balances(rows, { from: 20260106, to: 20260201 }).opening).toBe(7_500);
    // A period before the first row.
    expect(balances(rows, { from: 20250101, to: 20250131 })).toEqual({ opening: 0, closing: 0 });
  });

  it('keeps the written forms of a typed amount', () => {
    // The typed form stays first, trimmed; the form without commas is added only when it differs
    // and is a number. A blank search gives no needles, which `applyFilter` takes as no search at
    // all.
    expect(searchNeedles(' 1,500.5 ')).toEqual(['1,500.5', '1500.5']);
    expect(searchNeedles('Deposit')).toEqual(['deposit']);
    expect(searchNeedles('  ')).toEqual([]);
  });
});
