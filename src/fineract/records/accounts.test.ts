/*
 * Checks how the accounts answer becomes three typed lists and where decoding stops with an error.
 * Small builders make one valid raw account of each kind, and a test patches the single field it
 * is about. Most cases go through the active-only filter, which picks elements by status before
 * any is decoded; the contrast with decoding every element shows why that order matters. Failures
 * are compared by record name and path, so the path is part of what the decoder promises.
 */
import { describe, expect, it } from 'vitest';
import { activeAccounts, decodeAccountOverview, everyAccount } from './accounts';
import { docBody, failureOf } from './doc-bodies.test-helper';

const dates = {
  submittedOnDate: [2020, 1, 2],
  approvedOnDate: [2020, 1, 3],
  activatedOnDate: [2020, 1, 4],
};
/**
 * Shares name their dates approvedDate and activatedDate, without the 'On' of the savings
 * timeline, so the two sets cannot be swapped.
 */
const shareDates = {
  submittedOnDate: [2020, 1, 2],
  approvedDate: [2020, 1, 3],
  activatedDate: [2020, 1, 4],
};
/**
 * With undefined the status object is still there but has no text value. The filter then gets
 * undefined and drops the account, whereas an element with no status object at all is an error.
 */
const status = (value: string | undefined) => ({ id: 300, code: 'x', value });
/**
 * The patch is spread last, so a key patched to undefined hides the default and reads as absent.
 */
const savings = (patch: object = {}) => ({
  id: 6,
  status: status('Active'),
  accountBalance: 10.5,
  timeline: dates,
  ...patch,
});
/**
 * Has no timeline, which a loan may lack.
 */
const loan = (patch: object = {}) => ({ id: 1, status: status('Active'), ...patch });
const share = (patch: object = {}) => ({
  id: 2,
  status: status('Active'),
  totalApprovedShares: 10,
  timeline: shareDates,
  ...patch,
});

describe('the account overview', () => {
  it('decodes the documented accounts answer, every element or only the active ones', () => {
    const body = docBody('clients-accounts.json');
    const all = decodeAccountOverview(body, everyAccount);
    // The ids come in the order of the body; the decoder does not sort.
    expect(all.savingsAccounts.map((a) => a.id)).toEqual([7, 6, 5]);
    expect(all.shareAccounts).toEqual([]); // left out by the server

    const active = decodeAccountOverview(body, activeAccounts);
    expect(active.loanAccounts).toEqual([
      {
        id: 1,
        accountNo: '000000001',
        productName: 'TestOne',
        status: { id: 300, value: 'Active' },
        timeline: null,
        // zero amounts are left out by the server
        originalLoan: null,
        loanBalance: null,
        amountPaid: null,
      },
    ]);
    expect(active.savingsAccounts).toEqual([
      {
        id: 6,
        accountNo: '000000006',
        productId: 1,
        productName: 'Passbook Savings',
        status: { id: 300, value: 'Active' },
        accountBalance: 1828.03,
        timeline: null,
      },
    ]);
  });

  // The counts are loans, savings and shares, in that order. In the last row the timeline 'bad'
  // and the one lacking approvedOnDate would throw if they were decoded, so the zeros also prove
  // that the filter runs first.
  it.each([
    ['an empty body', {}, [0, 0, 0]],
    ['null lists', { loanAccounts: null, savingsAccounts: null, shareAccounts: null }, [0, 0, 0]],
    ['one kind of account only', { savingsAccounts: [savings()] }, [0, 1, 0]],
    [
      'accounts of other status values (lower-case "active" too), which are not decoded',
      {
        loanAccounts: [
          loan({ status: status('active') }),
          loan({ status: status('Closed'), timeline: 'bad' }),
        ],
        savingsAccounts: [
          savings({
            status: status('Submitted and pending approval'),
            timeline: { submittedOnDate: [2020, 1, 2] },
          }),
        ],
        shareAccounts: [share({ status: status(undefined) })],
      },
      [0, 0, 0],
    ],
  ])('keeps the active accounts of %s', (_case, body, counts) => {
    const overview = decodeAccountOverview(body, activeAccounts);
    expect([
      overview.loanAccounts.length,
      overview.savingsAccounts.length,
      overview.shareAccounts.length,
    ]).toEqual(counts);
  });

  it('keeps server order and decodes the kinds it is given', () => {
    const overview = decodeAccountOverview(
      {
        loanAccounts: [
          loan({
            id: 3,
            originalLoan: 1000,
            loanBalance: 1000.0,
            amountPaid: 0,
            timeline: { submittedOnDate: ['2020', 1] },
          }),
          loan({ id: 4 }),
        ],
        savingsAccounts: [
          savings({ timeline: undefined, currency: { code: 'ETB', displaySymbol: 'Br' } }),
        ],
        shareAccounts: [
          share({ totalApprovedShares: 10, totalPendingForApprovalShares: 2.5, unknownKey: true }),
        ],
      },
      activeAccounts,
    );
    expect(overview.loanAccounts.map((a) => a.id)).toEqual([3, 4]);
    expect(overview.loanAccounts[0]).toMatchObject({
      originalLoan: 1000,
      loanBalance: 1000,
      amountPaid: 0,
    });
    // a loan timeline's dates are kept as they came, and may be absent
    expect(overview.loanAccounts[0]?.timeline).toEqual({ submittedOnDate: ['2020', 1] });
    expect(overview.loanAccounts[1]?.timeline).toBeNull();
    // The builder's timeline was patched to undefined. An absent timeline is allowed and becomes
    // null; its dates are required only when the object is there.
    expect(overview.savingsAccounts[0]?.timeline).toBeNull();
    expect(overview.savingsAccounts[0]).not.toHaveProperty('currency'); // read, not kept
    expect(overview.shareAccounts[0]).toMatchObject({
      totalApprovedShares: 10,
      totalPendingForApprovalShares: 2.5,
    });
    // Shares use a plain z.object, which drops keys it does not name.
    expect(overview.shareAccounts[0]).not.toHaveProperty('unknownKey');
  });

  // Each body has one fault, and the path says where. A null element is reported at its 'status'
  // because that is looked at before the element is decoded. In the last row the closed account at
  // 0 is skipped and the chosen indexes are [1], so the path says savingsAccounts[1] although it
  // is the first account decoded.
  it.each([
    ['a body that is not an object', [], '$'],
    ['a list that is not an array', { loanAccounts: {} }, '$.loanAccounts'],
    [
      'a loan without status, although the others are valid',
      { loanAccounts: [loan(), { id: 9 }] },
      '$.loanAccounts[1].status',
    ],
    ['a null element', { shareAccounts: [null] }, '$.shareAccounts[0].status'],
    [
      'an active savings timeline without "approvedOnDate"',
      { savingsAccounts: [savings({ timeline: { ...dates, approvedOnDate: undefined } })] },
      '$.savingsAccounts[0].timeline.approvedOnDate',
    ],
    [
      'an active share timeline without "approvedDate"',
      { shareAccounts: [share({ timeline: { ...shareDates, approvedDate: null } })] },
      '$.shareAccounts[0].timeline.approvedDate',
    ],
    [
      'a share count written as text',
      { shareAccounts: [share({ totalApprovedShares: '10' })] },
      '$.shareAccounts[0].totalApprovedShares',
    ],
    [
      'a read key of the wrong kind',
      { savingsAccounts: [savings({ externalId: 5 })] },
      '$.savingsAccounts[0].externalId',
    ],
    [
      'a read object that is not an object',
      { savingsAccounts: [savings({ currency: 'ETB' })] },
      '$.savingsAccounts[0].currency',
    ],
    [
      'a fractional product id',
      { savingsAccounts: [savings({ productId: 1.5 })] },
      '$.savingsAccounts[0].productId',
    ],
    [
      'the second active account, by its place in the server list',
      {
        savingsAccounts: [savings({ status: status('Closed') }), savings({ accountBalance: '1' })],
      },
      '$.savingsAccounts[1].accountBalance',
    ],
  ])('fails on %s', (_case, body, path) => {
    // The record name is 'AccountOverview' even when the fault lies inside a single account, since
    // the lists are decoded under that name; the path tells the kind.
    expect(failureOf(() => decodeAccountOverview(body, activeAccounts))).toEqual({
      record: 'AccountOverview',
      path,
    });
  });

  // Feeds one body through both filters: a member with a pending application gets an empty list
  // from the first and an error from the second.
  it('fails on a pending account when asked to decode every element', () => {
    const body = {
      savingsAccounts: [
        savings({
          status: status('Submitted and pending approval'),
          timeline: { submittedOnDate: [2020, 1, 2] },
        }),
      ],
    };
    expect(decodeAccountOverview(body, activeAccounts).savingsAccounts).toEqual([]);
    // No filter is passed, so the default everyAccount applies and the missing approval date is
    // reached.
    expect(failureOf(() => decodeAccountOverview(body))).toEqual({
      record: 'AccountOverview',
      path: '$.savingsAccounts[0].timeline.approvedOnDate',
    });
  });
});
