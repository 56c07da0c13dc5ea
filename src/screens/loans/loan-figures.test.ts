/*
 * Checks the loan arithmetic without rendering: how many calendar days remain, which notice that
 * gives, and what is still owed. Fixed clock values are passed in, so the results do not depend on
 * the day the tests run.
 */
import { calendarDaysUntil, dueNotice, totalOutstanding } from './loan-figures';
import { loanDetail } from './loans.test-helper';

describe('the next repayment counts calendar days', () => {
  // Late in the evening and just after midnight: the hour never changes the count.
  it.each([
    ['yesterday', [2025, 3, 9], { kind: 'passed' }],
    ['a month ago', [2025, 2, 10], { kind: 'passed' }],
    ['today', [2025, 3, 10], { kind: 'today' }],
    ['tomorrow', [2025, 3, 11], { kind: 'soon', days: 1 }],
    ['in 3 days', [2025, 3, 13], { kind: 'soon', days: 3 }],
    ['in 4 days', [2025, 3, 14], undefined],
    ['no due date', undefined, undefined],
  ] as const)('due %s', (_name, due, expected) => {
    // Both are 10 March 2025, at 00:05 and 23:55: `Date` counts months from 0, the due triples
    // from 1.
    for (const now of [new Date(2025, 2, 10, 0, 5), new Date(2025, 2, 10, 23, 55)]) {
      expect(dueNotice(due, now)).toEqual(expected);
    }
  });

  it('counts across a month end and a year end', () => {
    // February 2025 has 28 days, so 1 March is one day on.
    expect(calendarDaysUntil([2025, 3, 1], new Date(2025, 1, 28, 22, 0))).toBe(1);
    expect(calendarDaysUntil([2026, 1, 2], new Date(2025, 11, 31, 9, 0))).toBe(2);
  });
});

// The first row's sum, 33650.5, comes from the helper's defaults, and the other rows override
// parts with null.
describe('total outstanding', () => {
  it.each([
    ['every part', {}, 100 + 1500.5 + 50 + 32000],
    [
      'null fee, penalty and interest: the principal alone',
      { feeChargesOutstanding: null, penaltyChargesOutstanding: null, interestOutstanding: null },
      32000,
    ],
    [
      'nothing at all',
      {
        feeChargesOutstanding: null,
        penaltyChargesOutstanding: null,
        interestOutstanding: null,
        principalOutstanding: null,
      },
      0,
    ],
  ])('%s', (_name, summary, expected) => {
    expect(totalOutstanding(loanDetail(summary).summary)).toBe(expected);
  });
});
