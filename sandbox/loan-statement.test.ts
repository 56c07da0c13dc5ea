// The loan-statement scenario against the server's facts: the shape of each kind of schedule row
// and transaction, and totals that follow from the rows, as the server's own totals do.

import { describe, expect, it } from 'vitest';
import { call } from './crawl.ts';
import { createSandbox } from './handler.ts';

/**
 * A parsed body or a part of one. Values stay unknown, so a test casts each part it reads, and a
 * wrong cast shows up only as a failed expectation.
 */
type Json = Record<string, unknown>;

/**
 * One sandbox serves all the tests below, which only read from it, so their order does not matter.
 */
const sandbox = createSandbox({
  scenario: 'loan-statement',
  // The month counts from zero here, so this is 15 March 2025, the same day as TODAY. Due dates
  // are built back from this day, so the expectations hold only while the clock is fixed.
  now: () => new Date(2025, 2, 15, 9, 30),
});
const KEY = btoa('statement:statement');

/**
 * Checks the status before parsing, so a refused request fails on its status and not on a missing
 * field later. Parsing drops the written form of a number: 60000.000000 is read as 60000, so these
 * tests compare amounts and not their decimals.
 */
async function read(path: string): Promise<Json> {
  const answer = await call(sandbox, path, { key: KEY });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Json;
}

const loan = (id: number) =>
  read(`/self/loans/${id}?associations=repaymentSchedule,transactions,charges`);
/**
 * Reads a missing field as 0, because the writer leaves undefined fields out. Periods to come have
 * no totalOverdue, for example, and still have to add up.
 */
const num = (row: Json, key: string): number => (row[key] as number | undefined) ?? 0;
/**
 * Rounds to whole cents after adding, since decimal fractions added as floating-point numbers can
 * drift from the exact total that the server text carries.
 */
const sum = (rows: Json[], key: string): number =>
  Math.round(rows.reduce((total, row) => total + num(row, key), 0) * 100) / 100;
/**
 * Turns [year, month, day] into one number that sorts by date: 5 March 2025 becomes 20250305,
 * which is less than 20250315. The comparison is strict, so today itself is not before today.
 */
const isBefore = (date: unknown, today: readonly number[]): boolean => {
  const [y, m, d] = date as number[];
  return (
    (y ?? 0) * 10_000 + (m ?? 0) * 100 + (d ?? 0) <
    (today[0] ?? 0) * 10_000 + (today[1] ?? 0) * 100 + (today[2] ?? 0)
  );
};
/**
 * Months count from one in this form, as in the served date arrays.
 */
const TODAY = [2025, 3, 15];

describe('the loan with every kind of row (8101)', () => {
  it('starts its schedule with a disbursement row without period, fromDate or complete', async () => {
    const schedule = (await loan(8101))['repaymentSchedule'] as Json;
    const [first, ...rest] = schedule['periods'] as Json[];
    expect(first).toBeDefined();
    // A row without these keys can be told from a real period, so they must be absent and not
    // merely null or false.
    for (const key of ['period', 'fromDate', 'daysInPeriod', 'complete', 'obligationsMetOnDate'])
      expect(first).not.toHaveProperty(key);
    expect(first).toMatchObject({
      principalDisbursed: 60000,
      principalLoanBalanceOutstanding: 60000,
    });
    // The numbers also prove the order of the rows, and that no second disbursement row slips in
    // between.
    expect(rest.map((row) => row['period'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(rest.every((row) => !('principalDisbursed' in row))).toBe(true);
  });

  it('holds periods paid on time, late, early, waived, partly paid and overdue, and to come', async () => {
    const periods = ((await loan(8101))['repaymentSchedule'] as Json)['periods'] as Json[];
    // Finds a row by its period number, as index 0 holds the disbursement row. A missing period
    // gives an empty object, so the match fails with a clear difference.
    const row = (n: number) => periods.find((item) => item['period'] === n) ?? {};
    expect(row(1)).toMatchObject({
      complete: true,
      totalPaidLateForPeriod: 0,
      totalPaidInAdvanceForPeriod: 0,
    });
    // A full instalment is 60000 / 12 = 5000 of principal plus 600 of interest, so 5600 counts as
    // late here and as paid in advance for period 3.
    expect(row(2)).toMatchObject({ complete: true, totalPaidLateForPeriod: 5600 });
    expect(row(3)).toMatchObject({ complete: true, totalPaidInAdvanceForPeriod: 5600 });
    // Complete although not fully paid: the waived 600 of interest and 200 of fee settle the rest.
    expect(row(4)).toMatchObject({
      complete: true,
      interestWaived: 600,
      feeChargesWaived: 200,
      totalWaivedForPeriod: 800,
    });
    // Due are 5000 + 600 + 100 = 5700. The payment of 900 + 600 = 1500 leaves 4200, and the
    // reversed repayment counts for nothing.
    expect(row(6)).toMatchObject({
      complete: false,
      totalPaidForPeriod: 1500,
      penaltyChargesOutstanding: 100,
      totalOutstandingForPeriod: 4200,
      totalOverdue: 4200,
    });
    expect(row(7)).toMatchObject({ complete: false, totalPaidForPeriod: 0 });
  });

  it('writes totalOverdue only on periods due before today, equal to what they still owe', async () => {
    const periods = (((await loan(8101))['repaymentSchedule'] as Json)['periods'] as Json[]).slice(
      1,
    );
    for (const row of periods) {
      // Settled past periods are checked too: they carry a totalOverdue of 0, equal to the 0 they
      // still owe.
      if (isBefore(row['dueDate'], TODAY))
        expect(row['totalOverdue']).toBe(row['totalOutstandingForPeriod']);
      else expect(row).not.toHaveProperty('totalOverdue');
    }
  });

  it('gives schedule and summary totals that follow from the rows', async () => {
    const body = await loan(8101);
    const schedule = body['repaymentSchedule'] as Json;
    const summary = body['summary'] as Json;
    const periods = schedule['periods'] as Json[];
    const rows = periods.slice(1);
    expect(schedule['totalPrincipalPaid']).toBe(sum(rows, 'principalPaid'));
    expect(schedule['totalInterestCharged']).toBe(sum(rows, 'interestDue'));
    // Summed over all rows, as the processing fee of 600 stands only on the disbursement row: 600
    // + 200 + 150 = 950.
    expect(schedule['totalFeeChargesCharged']).toBe(sum(periods, 'feeChargesDue'));
    expect(schedule['totalPenaltyChargesCharged']).toBe(sum(rows, 'penaltyChargesDue'));
    expect(schedule['totalWaived']).toBe(sum(rows, 'totalWaivedForPeriod'));
    // The twelve periods come to 67650 and the fee taken at disbursement adds 600, which makes
    // 68250.
    expect(schedule['totalRepaymentExpected']).toBe(
      sum(rows, 'totalDueForPeriod') + num(periods[0] ?? {}, 'feeChargesDue'),
    );
    expect(schedule['totalRepayment']).toBe(sum(periods, 'totalPaidForPeriod'));
    expect(schedule['totalOutstanding']).toBe(sum(rows, 'totalOutstandingForPeriod'));
    expect(schedule['totalPaidLate']).toBe(sum(rows, 'totalPaidLateForPeriod'));
    expect(schedule['totalPaidInAdvance']).toBe(sum(rows, 'totalPaidInAdvanceForPeriod'));
    expect(summary['totalOutstanding']).toBe(schedule['totalOutstanding']);
    expect(summary['totalOverdue']).toBe(sum(rows, 'totalOverdue'));
    // The same total reached by another way: by kind of debt here, by period above.
    expect(summary['totalOutstanding']).toBe(
      num(summary, 'principalOutstanding') +
        num(summary, 'interestOutstanding') +
        num(summary, 'feeChargesOutstanding') +
        num(summary, 'penaltyChargesOutstanding'),
    );
    // Rows are in date order, so the first one with an overdue amount is the oldest debt, here
    // period 6.
    expect(summary['overdueSinceDate']).toEqual(
      rows.find((row) => num(row, 'totalOverdue') > 0)?.['dueDate'],
    );
  });

  it('lists repayments, waivers, a charge payment, a reversed repayment and accruals, oldest first', async () => {
    const transactions = (await loan(8101))['transactions'] as Json[];
    const kinds = new Set(transactions.map((item) => (item['type'] as Json)['value']));
    for (const kind of [
      'Disbursement',
      'Repayment',
      'Waive interest',
      'Waive loan charges',
      'Charge Payment',
      'Accrual',
    ])
      expect(kinds).toContain(kind);
    const dates = transactions.map((item) => (item['date'] as number[]).join('-'));
    const ordered = transactions.map((item) => {
      const [y, m, d] = item['date'] as number[];
      return (y ?? 0) * 10_000 + (m ?? 0) * 100 + (d ?? 0);
    });
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
    expect(dates.length).toBe(transactions.length);
    // Only the reversed repayment of period 6 has the flag set to true; the other transactions
    // carry it as false.
    const reversed = transactions.filter((item) => item['manuallyReversed'] === true);
    expect(reversed).toHaveLength(1);
    expect(reversed[0]).toHaveProperty('reversedOnDate');
    expect(transactions.every((item) => !('reversed' in item))).toBe(true);
    // Every type object carries all of its flags.
    for (const item of transactions)
      expect(Object.keys(item['type'] as Json).length).toBeGreaterThan(30);
  });

  it('has charges paid, waived and outstanding, flat and percentage', async () => {
    const charges = (await loan(8101))['charges'] as Json[];
    const state = charges.map((charge) => [
      (charge['chargeCalculationType'] as Json)['value'],
      charge['paid'],
      charge['waived'],
      charge['amountOutstanding'],
    ]);
    // The order is part of the check: the processing fee first, then the charges by period, which
    // are the waived insurance, the paid statement fee and the open penalty.
    expect(state).toEqual([
      ['% Amount', true, false, 0],
      ['Flat', false, true, 0],
      ['Flat', true, false, 0],
      ['Flat', false, false, 100],
    ]);
  });
});

describe('the other accounts of the scenario', () => {
  it('gives the approved loan no summary and a schedule without periods', async () => {
    const body = await loan(8102);
    expect(body).not.toHaveProperty('summary');
    expect(body['repaymentSchedule']).not.toHaveProperty('periods');
    expect((body['charges'] as Json[])[0]).not.toHaveProperty('dueDate');
  });

  it('gives the housing loan 360 periods after its disbursement row', async () => {
    const periods = ((await loan(8103))['repaymentSchedule'] as Json)['periods'] as Json[];
    // One disbursement row and 360 periods make 361, so index 360 is the last period.
    expect(periods).toHaveLength(361);
    expect(periods[360]?.['period']).toBe(360);
  });

  it('lists the savings charges with the transactions', async () => {
    const body = await read('/self/savingsaccounts/8111?associations=transactions,charges');
    expect((body['charges'] as Json[]).map((charge) => charge['name'])).toEqual([
      'Annual account fee',
      'Passbook replacement',
      'SMS alerts',
      'Withdrawal fee',
    ]);
    // Charges come only when the request names them among its associations.
    const plain = await read('/self/savingsaccounts/8111?associations=transactions');
    expect(plain).not.toHaveProperty('charges');
  });
});
