/*
 * Checks the list, text and date helpers of the savings screens as plain functions, without
 * rendering. Lists are compared by id, so a wrong row and a wrong order both fail. The recent list
 * and the table are run on the same detail, because they leave out different rows.
 */
import { AMHARIC_ET, ENGLISH_US, formatDateTriple } from '../../l10n';
import {
  dateText,
  rateText,
  recentTransactions,
  rowColour,
  tableTransactions,
} from './saving-figures';
import { savingDetail, transaction } from './savings.test-helper';

const ids = (list: readonly { id: number | null }[]) => list.map((item) => item.id);

describe('the recent deposits and withdrawals', () => {
  it('takes the first ten of fifteen in server order; the table keeps all fifteen', () => {
    // Ids run from 1 to 15, with 5, 10 and 15 as withdrawals, so the ten taken include both kinds.
    const rows = Array.from({ length: 15 }, (_, index) =>
      transaction(index % 5 === 4 ? 'withdrawal' : 'deposit', { id: index + 1 }),
    );
    const detail = savingDetail(rows);
    expect(ids(recentTransactions(detail))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(tableTransactions(detail)).toHaveLength(15);
  });

  // Zero and null must stay apart: a balance of 0 drops the row from both lists, a null one from
  // neither. Reversal drops it from the recent list alone.
  it.each([
    ['a zero running balance', { runningBalance: 0 }, false, false],
    ['a missing running balance', { runningBalance: null }, true, true],
    ['a reversed deposit', { reversed: true }, false, true],
  ])('%s: recent %s, in the table %s', (_name, fields, recent, inTable) => {
    const detail = savingDetail([transaction('deposit', { id: 7, ...fields })]);
    expect(ids(recentTransactions(detail))).toEqual(recent ? [7] : []);
    expect(ids(tableTransactions(detail))).toEqual(inTable ? [7] : []);
  });

  it('never lists an interest posting or a row without a type, which the table keeps', () => {
    const detail = savingDetail([
      transaction('interestPosting', { id: 1 }),
      { ...transaction('deposit', { id: 2 }), transactionType: undefined },
      transaction('withdrawal', { id: 3 }),
    ]);
    expect(ids(recentTransactions(detail))).toEqual([3]);
    expect(ids(tableTransactions(detail))).toEqual([1, 2, 3]);
  });

  it('is empty without a detail', () => {
    expect(recentTransactions(undefined)).toEqual([]);
    expect(tableTransactions(undefined)).toEqual([]);
  });
});

describe('small texts', () => {
  it.each([
    [5, '5.0%'],
    [0, '0.0%'],
    [7.25, '7.25%'],
    [null, 'null%'],
    [undefined, 'null%'],
  ])('the rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('greys the first row and every other one', () => {
    expect([0, 1, 2, 3].map(rowColour)).toEqual([
      'var(--app-row-grey)',
      'var(--app-row-white)',
      'var(--app-row-grey)',
      'var(--app-row-white)',
    ]);
  });
});

describe('dates', () => {
  // 29 February exists only in a leap year, and the year 33 needs padding to four digits.
  const days = [
    [2025, 3, 1],
    [2024, 2, 29],
    [1999, 12, 31],
    [2026, 1, 9],
    [33, 7, 4],
  ];

  it.each([ENGLISH_US, AMHARIC_ET])(
    'read as "dd MMM yyyy" in $languageCode, as the app formats them',
    (locale) => {
      // For the Gregorian calendar dateText joins a cached month name and padded numbers by hand,
      // so it has to match the general formatter character for character.
      for (const day of days)
        expect(dateText(day, locale)).toBe(formatDateTriple(day, 'dd MMM yyyy', locale));
    },
  );

  // The extra brackets matter: `it.each` spreads an array row into arguments, so a bare date would
  // arrive as separate numbers.
  it.each([[null], [[2025, 2, 30]], [[2025, 3]], [[2025, '3', 1]], [[2025.5, 3, 1]]])(
    '%j names no day',
    (value) => {
      expect(dateText(value, ENGLISH_US)).toBeUndefined();
    },
  );
});
