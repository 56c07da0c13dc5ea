/*
 * Checks `decodeSavingDetail`, which turns a server body into a savings account with its
 * transactions, and `encodeSavingsTransaction`, which writes one decoded transaction back as a
 * plain object. The decoding cases lay patches over a smallest valid body or use documented
 * bodies, and compare either the record or the path of the failure. The encoding cases share one
 * transaction that is decoded and then encoded, and they look at its keys, its nulls and whether
 * it decodes again to the same record.
 */
import { describe, expect, it } from 'vitest';
import { readDateTriple } from './common';
import { docBody, failureOf } from './doc-bodies.test-helper';
import { decodeSavingDetail, encodeSavingsTransaction } from './savings';

/**
 * All six currency keys are filled, in the order in which the encoder must write them; a test
 * below compares that order.
 */
const currency = {
  code: 'ETB',
  name: 'Ethiopian Birr',
  decimalPlaces: 2,
  inMultiplesOf: 1,
  nameCode: 'currency.ETB',
  displayLabel: 'Birr',
};
/**
 * The approval date is needed for decoding: the documented applications that lack it fail at
 * `$.timeline.approvedOnDate`.
 */
const timeline = {
  submittedOnDate: [2020, 1, 2],
  approvedOnDate: [2020, 1, 3],
  activatedOnDate: [2020, 1, 4],
};
/**
 * Status is left out on purpose, since an account without one still decodes, with null fields. As
 * the patch is spread last, it replaces `summary` or `timeline` whole.
 */
const minimal = (patch: object = {}) => ({
  id: 6,
  timeline,
  currency,
  summary: { currency },
  transactions: [],
  ...patch,
});
/**
 * Has no type and no `submittedOnDate`. Unlike a loan transaction, a savings transaction decodes
 * without them.
 */
const transaction = (patch: object = {}) => ({
  id: 1,
  date: [2024, 2, 1],
  currency,
  amount: 100,
  ...patch,
});
/** A documented body of an application awaiting approval, given the dates of an active account. */
const activated = (name: string) => {
  // The spreads build new objects, so the body from `docBody` is not changed. Just the two dates
  // are set; `submittedOnDate` and the status stay as documented, which is why an account made
  // active here still reads 'Submitted and pending approval'.
  const body = docBody(name);
  return {
    ...body,
    timeline: {
      ...(body.timeline as object),
      approvedOnDate: [2013, 3, 2],
      activatedOnDate: [2013, 3, 3],
    },
  };
};

describe('SavingDetail', () => {
  // The missing date fails the whole account; it is not filled in with null.
  it.each(['self-savingsaccounts-retrieve.json', 'savingsaccounts-retrieve.json'])(
    'fails on the documented %s: a pending application has no approval date',
    (name) => {
      expect(failureOf(() => decodeSavingDetail(docBody(name)))).toEqual({
        record: 'SavingDetail',
        path: '$.timeline.approvedOnDate',
      });
    },
  );

  it('decodes the documented account once approved and active, with no transactions key', () => {
    const detail = decodeSavingDetail(activated('self-savingsaccounts-retrieve.json'));
    // Three kinds of missing value meet here: a plain field such as `totalDeposits` is null, a
    // nested record such as `subStatus` is an object of nulls, and `transactions` is an empty
    // list. `fieldOfficerId` 0 is a value and must not turn into null.
    expect(detail).toMatchObject({
      id: 1,
      clientName: 'small business',
      savingsProductName: 'Passbook Savings',
      fieldOfficerId: 0,
      status: {
        id: 100,
        value: 'Submitted and pending approval',
        submittedAndPendingApproval: true,
        matured: null,
      },
      subStatus: { id: null, code: null, value: null, dormant: null },
      depositType: { id: null, code: null, value: null },
      nominalAnnualInterestRate: 5,
      interestPostingPeriodType: { id: 4, value: 'Monthly' },
      timeline: {
        submittedOnDate: [2013, 3, 1],
        approvedOnDate: [2013, 3, 2],
        activatedOnDate: [2013, 3, 3],
        approvedByUsername: null,
      },
      summary: {
        currency: { code: 'USD', inMultiplesOf: null },
        accountBalance: 0,
        availableBalance: null,
        totalDeposits: null,
      },
      transactions: [],
    });
    // This body gives a balance of 0 where the other one gives null, so the decoder has to keep
    // the two apart.
    expect(
      decodeSavingDetail(activated('savingsaccounts-retrieve.json')).summary.availableBalance,
    ).toBe(0);
  });

  it('decodes the documented transaction', () => {
    const [decoded] = decodeSavingDetail(
      minimal({ transactions: [docBody('self-savingsaccounts-transaction-retrieve.json')] }),
    ).transactions;
    // `inMultiplesOf` 0 and `runningBalance` 0 stay 0, while `dividendPayout`, `submittedOnDate`
    // and `interestedPostedAsOn` are null.
    expect(decoded).toMatchObject({
      id: 1,
      transactionType: {
        id: 2,
        value: 'Withdrawal',
        deposit: false,
        withdrawal: true,
        dividendPayout: null,
      },
      accountNo: '000000001',
      date: [2013, 8, 7],
      currency: { code: 'USD', inMultiplesOf: 0, displayLabel: 'US Dollar ($)' },
      paymentDetailData: { id: 62, paymentType: { id: 11, name: 'cash' }, receiptNumber: '' },
      amount: 5000,
      runningBalance: 0,
      reversed: true,
      submittedOnDate: null,
      interestedPostedAsOn: null,
    });
  });

  // Each expected object names just the fields that its case is about. The date case shows that
  // decoding does not look inside that triple: the year '2024' passes as text, and such a triple
  // is turned down later, when `readDateTriple` reads it. A transaction without a type has null
  // for both `deposit` and `withdrawal`, so neither may be inferred from the other.
  it.each([
    [
      'no status: every field null',
      { status: undefined },
      { status: { id: null, code: null, value: null, active: null } },
    ],
    [
      'no transactions key (the server leaves an empty list out)',
      { transactions: undefined },
      { transactions: [] },
    ],
    ['null transactions', { transactions: null }, { transactions: [] }],
    [
      'an integral interest rate',
      { nominalAnnualInterestRate: 5 },
      { nominalAnnualInterestRate: 5 },
    ],
    [
      'a last-activity date kept as it came',
      { lastActiveTransactionDate: ['2024', 1, 1] },
      { lastActiveTransactionDate: ['2024', 1, 1] },
    ],
    [
      'a transaction without type: neither deposit nor withdrawal',
      { transactions: [transaction()] },
      {
        transactions: [
          {
            transactionType: { deposit: null, withdrawal: null, value: null },
            paymentDetailData: { id: null, paymentType: { id: null, name: null } },
          },
        ],
      },
    ],
  ])('decodes %s', (_case, patch, expected) => {
    expect(decodeSavingDetail(minimal(patch))).toMatchObject(expected);
  });

  // Being optional does not excuse a wrong kind: an absent status decodes, the text 'Active' does
  // not. The same holds for `transactions`, where null gives an empty list but `{}` fails.
  // `totalWithdrawals` is checked although it does not end up in the record. With a valid
  // transaction ahead of it, the null one is reported at index 1.
  it.each([
    ['no timeline', { timeline: null }, '$.timeline'],
    ['no currency', { currency: undefined }, '$.currency'],
    ['no summary', { summary: undefined }, '$.summary'],
    ['a summary without currency', { summary: { accountBalance: 1 } }, '$.summary.currency'],
    [
      '"totalWithdrawals" written as text, though not kept',
      { summary: { currency, totalWithdrawals: '5' } },
      '$.summary.totalWithdrawals',
    ],
    [
      'a transaction without currency',
      { transactions: [transaction({ currency: undefined })] },
      '$.transactions[0].currency',
    ],
    ['a null transaction', { transactions: [transaction(), null] }, '$.transactions[1]'],
    ['transactions that are not a list', { transactions: {} }, '$.transactions'],
    [
      'an amount written as text',
      { transactions: [transaction({ amount: '100' })] },
      '$.transactions[0].amount',
    ],
    [
      'a fractional account id',
      { transactions: [transaction({ accountId: 6.5 })] },
      '$.transactions[0].accountId',
    ],
    [
      'a date that is not an array',
      { transactions: [transaction({ date: '2024-02-01' })] },
      '$.transactions[0].date',
    ],
    ['a status that is not an object', { status: 'Active' }, '$.status'],
  ])('fails on %s', (_case, patch, path) => {
    expect(failureOf(() => decodeSavingDetail(minimal(patch)))).toEqual({
      record: 'SavingDetail',
      path,
    });
  });

  it('fails on an error body of the server', () => {
    // The required `timeline` is what stops an error body from passing as an account full of
    // nulls.
    expect(
      failureOf(() => decodeSavingDetail(docBody('self-authentication-error-401.json'))),
    ).toEqual({
      record: 'SavingDetail',
      path: '$.timeline',
    });
  });
});

describe('a savings transaction encoded for the transaction table', () => {
  // `entryType` is given here but is not among the keys expected from the encoder, so it shows
  // that an extra key is not carried through. The payment details leave out four of their keys on
  // purpose, to see them come back as null.
  const full = transaction({
    transactionType: { id: 1, code: 'deposit', value: 'Deposit', deposit: true, withdrawal: false },
    accountId: 6,
    accountNo: '0006',
    paymentDetailData: { id: 3, paymentType: { id: 1, name: 'Cash' }, receiptNumber: 'R1' },
    runningBalance: 1500.5,
    reversed: false,
    submittedOnDate: [2024, 2, 2],
    interestedPostedAsOn: false,
    submittedByUsername: 'teller',
    entryType: 'CREDIT',
  });
  // Runs while the tests are being collected, once for all cases in this block. A failure here
  // therefore breaks the whole block and not a single test.
  const [decoded] = decodeSavingDetail(minimal({ transactions: [full] })).transactions;
  // The `!` holds because the decoded list was given exactly one transaction.
  const encoded = encodeSavingsTransaction(decoded!);

  it('writes the thirteen keys in order, nested records with all their keys, nulls as null', () => {
    // `Object.keys` returns names like these in the order they were added, and `toEqual` on arrays
    // compares positions, so swapping two keys in the encoder fails this test.
    expect(Object.keys(encoded)).toEqual([
      'id',
      'transactionType',
      'accountId',
      'accountNo',
      'date',
      'currency',
      'paymentDetailData',
      'amount',
      'runningBalance',
      'reversed',
      'submittedOnDate',
      'interestedPostedAsOn',
      'submittedByUsername',
    ]);
    // Five keys went in and nineteen come out: the decoder fills the missing flags with null, and
    // the encoder writes those nulls instead of dropping them.
    expect(Object.keys(encoded.transactionType as object)).toHaveLength(19);
    expect(encoded.transactionType).toMatchObject({
      id: 1,
      value: 'Deposit',
      deposit: true,
      withdrawal: false,
      amountRelease: null,
    });
    // `toEqual` tells null from a missing key, so an encoder that left out `checkNumber` would
    // fail here.
    expect(encoded.paymentDetailData).toEqual({
      id: 3,
      paymentType: { id: 1, name: 'Cash' },
      accountNumber: null,
      checkNumber: null,
      routingCode: null,
      receiptNumber: 'R1',
      bankNumber: null,
    });
    expect(Object.keys(encoded.currency as object)).toEqual([
      'code',
      'name',
      'decimalPlaces',
      'inMultiplesOf',
      'nameCode',
      'displayLabel',
    ]);
  });

  it('gives back what was decoded, and decodes again to the same record', () => {
    expect(encoded).toMatchObject({
      date: [2024, 2, 1],
      amount: 100,
      runningBalance: 1500.5,
      submittedOnDate: [2024, 2, 2],
    });
    // The cast is for the compiler alone, so that `value` can be read from the nested record.
    expect((encoded.transactionType as { value: string }).value).toBe('Deposit');
    // The encoded transaction goes back in as if the server had sent it. The encoder must
    // therefore use key names and value kinds that the decoder accepts, and a change to one of the
    // two has to be matched in the other.
    expect(decodeSavingDetail(minimal({ transactions: [encoded] })).transactions[0]).toEqual(
      decoded,
    );
  });

  it('reads a lazily kept date only when it holds integers', () => {
    // Decoding leaves the date as it came, so its parts are checked only at this point. A text
    // year or a null date gives null and does not throw, which callers have to handle.
    expect(readDateTriple(decoded!.date)).toEqual([2024, 2, 1]);
    expect(readDateTriple(['2024', 2, 1])).toBeNull();
    expect(readDateTriple(null)).toBeNull();
  });
});
