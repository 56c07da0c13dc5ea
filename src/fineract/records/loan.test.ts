/*
 * Checks `decodeLoanInformation` against the documented server bodies that `docBody` loads and
 * against the smallest hand-built loan that still decodes. The builders `minimal` and
 * `transaction` give a valid body with a patch laid over it, so a case states just what it
 * changes. Accepted bodies are compared with the decoded record, where a missing value shows up as
 * null, -1 or an empty list. For refused bodies `failureOf` yields the record name and the JSON
 * path of the failure, and both are compared.
 */
import { describe, expect, it } from 'vitest';
import { docBody, failureOf } from './doc-bodies.test-helper';
import { decodeLoanInformation } from './loan';

const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2 };
/**
 * What a `typesField` decodes to when the body has null or nothing there: an object with null
 * fields, not null itself.
 */
const nullTypes = { id: null, code: null, value: null };
/**
 * Holds just what the decoder insists on, plus an id. The patch is spread last and replaces a
 * top-level key whole, with no deep merge: `{ summary: {} }` drops the currency inside the summary
 * as well. A key patched to undefined counts as missing.
 */
const minimal = (patch: object = {}) => ({
  id: 1,
  status: { id: 300, value: 'Active' },
  currency,
  summary: { currency },
  repaymentSchedule: { currency, periods: [] },
  ...patch,
});
/**
 * Type, currency and both dates are present because `transactionSchema` refuses a transaction that
 * lacks one of them; a failing case takes away just one.
 */
const transaction = (patch: object = {}) => ({
  id: 3,
  type: { id: 2, value: 'Repayment' },
  date: [2012, 5, 14],
  submittedOnDate: [2012, 5, 14],
  currency,
  amount: 559.88,
  ...patch,
});

describe('LoanInformation', () => {
  it('needs the repayment schedule that the documented retrieval (asked without associations) lacks', () => {
    // Everything else the schema insists on must be in the documented body, since the path names
    // the schedule and nothing before it.
    expect(failureOf(() => decodeLoanInformation(docBody('loans-retrieve.json')))).toEqual({
      record: 'LoanInformation',
      path: '$.repaymentSchedule',
    });
  });

  it('decodes the documented loan with the documented schedule and transaction', () => {
    // Three documented bodies make up one loan here. `submittedOnDate` is set on the transaction
    // because the schema requires it.
    const loan = decodeLoanInformation({
      ...docBody('loans-retrieve.json'),
      repaymentSchedule: docBody('loans-calculate-schedule.json'),
      transactions: [
        { ...docBody('loans-transaction-retrieve.json'), submittedOnDate: [2012, 5, 14] },
      ],
    });
    // `toMatchObject` compares just the keys listed, so the nulls matter: `approvedPrincipal` and
    // `isFloatingInterestRate` must be present as null, not left out.
    expect(loan).toMatchObject({
      id: 1,
      accountNo: '000000001',
      status: { id: 300, value: 'Active' },
      clientName: 'Kampala first Client',
      loanProductName: 'Kampala Product (with cash accounting)',
      loanType: { id: 1, code: 'loanType.individual', value: 'Individual' },
      currency: {
        code: 'UGX',
        decimalPlaces: 2,
        inMultiplesOf: null,
        displayLabel: 'Uganda Shilling (USh)',
      },
      principal: 1000000,
      approvedPrincipal: null,
      termFrequency: 12,
      annualInterestRate: 24,
      interestType: { value: 'Flat' },
      isFloatingInterestRate: null,
    });
    expect(loan.summary).toMatchObject({
      principalOverdue: 833333.3,
      totalOutstanding: 1258000,
      totalRecovered: null,
      overdueSinceDate: [2012, 5, 10],
    });
    const { periods } = loan.repaymentSchedule;
    expect(loan.repaymentSchedule).toMatchObject({
      loanTermInDays: 366,
      totalInterestCharged: 13471.52,
      totalPaidLate: null,
    });
    // Dates are [year, month, day] with months counted from 1. Row 1 runs from 20 September to 20
    // October 2011, 30 days; row 12 from 20 August to 20 September 2012, 31 days. Row 0 is the
    // disbursement: no start date, and -1 for its days.
    expect(
      periods.map((p) => [p.period, p.daysInPeriod, p.fromDate, p.dueDate, p.totalDueForPeriod]),
    ).toEqual([
      [0, -1, null, [2011, 9, 20], 0],
      [1, 30, [2011, 9, 20], [2011, 10, 20], 9455.96],
      [12, 31, [2012, 8, 20], [2012, 9, 20], 9455.96],
    ]);
    expect(loan.transactions).toMatchObject([
      { id: 3, type: { id: 2, repayment: true, accrual: null }, interestPortion: 559.88 },
    ]);
    // Without a `charges` key the list is empty, not null. A key that the schema does not name
    // stays out of the record.
    expect(loan.charges).toEqual([]);
    expect(loan).not.toHaveProperty('loanPurposeName');
  });

  it('takes the disbursement row (no period) and a null row as -1', () => {
    const loan = decodeLoanInformation(
      minimal({
        repaymentSchedule: {
          currency,
          periods: [{ dueDate: [2024, 1, 1], principalDisbursed: 5000 }, null],
        },
      }),
    );
    const [disbursement, empty] = loan.repaymentSchedule.periods;
    // `complete` stays null and does not become false: an absent flag means the server said
    // nothing.
    expect(disbursement).toMatchObject({
      period: -1,
      daysInPeriod: -1,
      complete: null,
      principalDisbursed: 5000,
    });
    expect(empty).toMatchObject({
      period: -1,
      daysInPeriod: -1,
      dueDate: null,
      complete: null,
      totalOutstandingForPeriod: null,
    });
  });

  // These cases claim only that decoding succeeds. `1000.0` and `1000` are the same JavaScript
  // number, so an amount field cannot demand a fraction. A null `paymentType` passes because
  // `optionalRecord` fills it in.
  it.each([
    ['no transactions and no charges', {}],
    ['null transactions and charges', { transactions: null, charges: null }],
    [
      'integral and decimal amounts alike',
      { principal: 1000, approvedPrincipal: 1000.0, inArrearsTolerance: 0.5 },
    ],
    [
      'transactions with and without payment details',
      {
        transactions: [
          transaction(),
          transaction({ paymentDetailData: { id: 1, paymentType: null } }),
        ],
      },
    ],
    ['a charge', { charges: [{ id: 1, currency, amount: 20, penalty: false }] }],
  ])('decodes a loan with %s', (_case, patch) => {
    expect(() => decodeLoanInformation(minimal(patch))).not.toThrow();
  });

  // Absent, null and empty all end as `[]`, so code that walks the periods needs no null check.
  it.each([
    ['no periods (a loan not yet disbursed)', { currency }],
    ['null periods', { currency, periods: null }],
    ['an empty list of periods', { currency, periods: [] }],
  ])('decodes a schedule with %s as an empty schedule', (_case, repaymentSchedule) => {
    expect(decodeLoanInformation(minimal({ repaymentSchedule })).repaymentSchedule.periods).toEqual(
      [],
    );
  });

  // Null must stay null and not turn into 0, and cents must survive, so the field has to be a
  // `number` and not an `integer`.
  it.each([1250.75, 0.5, 3000, null])('reads the amount recovered, %s, as an amount', (amount) => {
    const loan = decodeLoanInformation(minimal({ summary: { currency, totalRecovered: amount } }));
    expect(loan.summary.totalRecovered).toBe(amount);
  });

  it('keeps a recovered total with cents and a reversed transaction with its reversal date', () => {
    const loan = decodeLoanInformation(
      minimal({
        summary: { currency, totalRecovered: 120.5 },
        transactions: [transaction({ manuallyReversed: true, reversedOnDate: [2012, 5, 20] })],
        charges: [{ id: 9, currency, name: 'Fee', dueDate: [2012, 6, 1], amount: 100 }],
      }),
    );
    expect(loan.summary.totalRecovered).toBe(120.5);
    expect(loan.transactions[0]).toMatchObject({
      manuallyReversed: true,
      reversedOnDate: [2012, 5, 20],
    });
    expect(loan.charges[0]).toMatchObject({ name: 'Fee', dueDate: [2012, 6, 1], amount: 100 });
  });

  it('gives every Types field a value, never null', () => {
    // `loanType` is null in this body and `amortizationType` is absent; both give the same object.
    // The status follows another schema: `toEqual` would fail here if a null `code` were added to
    // it.
    const loan = decodeLoanInformation(minimal({ loanType: null }));
    expect(loan.loanType).toEqual(nullTypes);
    expect(loan.amortizationType).toEqual(nullTypes);
    expect(loan.status).toEqual({ id: 300, value: 'Active' });
  });

  // Each path leads to the innermost value that failed, with list positions counted from 0.
  // Nothing is converted: the texts '1000' and '1' are refused, not parsed, and 12.5 is refused
  // for an integer field. The last case shows that fields in the second group of `keptAndRead` are
  // checked too.
  it.each([
    ['no summary', { summary: undefined }, '$.summary'],
    ['a summary without currency', { summary: {} }, '$.summary.currency'],
    ['no status', { status: null }, '$.status'],
    ['no currency', { currency: undefined }, '$.currency'],
    ['an amount written as text', { principal: '1000' }, '$.principal'],
    ['a fractional term', { termFrequency: 12.5 }, '$.termFrequency'],
    [
      'a transaction without "date"',
      { transactions: [transaction({ date: undefined })] },
      '$.transactions[0].date',
    ],
    [
      'a transaction without "submittedOnDate"',
      { transactions: [transaction({ submittedOnDate: null })] },
      '$.transactions[0].submittedOnDate',
    ],
    ['a null transaction', { transactions: [null] }, '$.transactions[0]'],
    [
      'a transaction without type',
      { transactions: [transaction({ type: undefined })] },
      '$.transactions[0].type',
    ],
    ['a charge without currency', { charges: [{ id: 1 }] }, '$.charges[0].currency'],
    [
      'a period of the wrong kind',
      { repaymentSchedule: { currency, periods: [{ period: '1' }] } },
      '$.repaymentSchedule.periods[0].period',
    ],
    ['a read flag of the wrong kind', { isNPA: 'no' }, '$.isNPA'],
  ])('fails on %s', (_case, patch, path) => {
    // The record name is that of the outermost record even when the failure lies deep in a
    // transaction or a period.
    expect(failureOf(() => decodeLoanInformation(minimal(patch)))).toEqual({
      record: 'LoanInformation',
      path,
    });
  });
});
