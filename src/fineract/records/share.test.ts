/*
 * Checks the share account decoder and encoders against documented server answers and small
 * variations of them. Each variation lays a patch over the documented body, so that one field
 * differs, and expects either a decoded value or a failure naming the record and the exact path.
 * The encoder tests share one decoded record, look at its key order, and send it through JSON text
 * and back.
 */
import { describe, expect, it } from 'vitest';
import { docBody, failureOf } from './doc-bodies.test-helper';
import { decodeShareInfo, encodeShareInfo } from './share';

const documented = () => docBody('shareaccounts-retrieve.json');
/**
 * Copies the first documented purchase and lays the patch over it. A patch value of undefined
 * leaves the key in place holding undefined; a test that needs the key gone has to delete it from
 * the copy.
 */
const purchase = (patch: object = {}) => ({
  ...(documented().purchasedShares as object[])[0],
  ...patch,
});
/**
 * Replaces the whole list by the one patched purchase, so results and failure paths are found at
 * index 0.
 */
const withPurchase = (patch: object) => ({ ...documented(), purchasedShares: [purchase(patch)] });

describe('ShareInfo', () => {
  it('decodes the documented active share account with its seven purchases', () => {
    const info = decodeShareInfo(documented());
    // toMatchObject compares only the keys listed here, so other decoded fields may change without
    // failing this test.
    expect(info).toMatchObject({
      id: 2,
      accountNo: '000000002',
      externalId: null,
      savingsAccountNumber: '000000013',
      status: { id: 300, value: 'Active', active: true },
      timeline: {
        submittedOnDate: [2016, 4, 1],
        approvedDate: [2016, 4, 1],
        activatedDate: [2016, 4, 1],
      },
      currency: { code: 'USD', inMultiplesOf: 100 },
      summary: {
        totalApprovedShares: 1,
        totalPendingForApprovalShares: 0,
        productName: 'Conflux Share Product',
      },
      savingsAccountId: 13,
      currentMarketPrice: 5,
      lockPeriodTypeEnum: { id: 0, value: 'Days' },
      minimumActivePeriodTypeEnum: { id: 0, code: 'savings.lockin.sharePeriodFrequencyType.days' },
      allowDividendCalculationForInactiveClients: true,
      dividends: [],
    });
    // Comparing the ids as an array fixes both the number of purchases and their server order.
    expect(info.purchasedShares.map((p) => p.id)).toEqual([6, 7, 8, 9, 10, 11, 31]);
    // a charge payment has no share count and no price
    expect(info.purchasedShares[1]).toMatchObject({
      purchasedDate: [2016, 4, 21],
      numberOfShares: null,
      purchasedPrice: null,
      amount: 1,
    });
    // charges are kept as they came
    expect(info.charges).toHaveLength(3);
    expect(info.charges[0]).toMatchObject({ name: 'Share Account Activation Flat', amount: 1 });
    // z.object drops keys its schema does not name, so a key the record does not read cannot reach
    // the decoded value.
    expect(info).not.toHaveProperty('lockinPeriod');
  });

  // The share timeline insists on its three dates, so an application not yet approved is refused
  // outright and not decoded with a null date.
  it('fails on the documented pending application: it has no approval date', () => {
    expect(failureOf(() => decodeShareInfo(docBody('self-shareaccounts-retrieve.json')))).toEqual({
      record: 'ShareInfo',
      path: '$.timeline.approvedDate',
    });
  });

  // Patches are spread over the full body: undefined stands for an absent key and null for an
  // explicit null, and for purchases both must end as an empty list. The last case has elements of
  // different shapes, showing that charges are not checked inside.
  it.each([
    ['an integral market price', { currentMarketPrice: 100 }, { currentMarketPrice: 100 }],
    ['no purchases', { purchasedShares: undefined }, { purchasedShares: [] }],
    ['null purchases', { purchasedShares: null }, { purchasedShares: [] }],
    [
      'no charges and empty dividends',
      { charges: undefined, dividends: [] },
      { charges: [], dividends: [] },
    ],
    [
      'two charges, kept as they came',
      { charges: [{ id: 1 }, { id: 2, x: [1] }] },
      { charges: [{ id: 1 }, { id: 2, x: [1] }] },
    ],
  ])('decodes %s', (_case, patch, expected) => {
    expect(decodeShareInfo({ ...documented(), ...patch })).toMatchObject(expected);
  });

  // A bad purchase date costs only the date, never the purchase. One wrong element spoils the
  // whole array: [2023, '5', 17] gives null, with no conversion of '5' and no shortened list.
  it.each([
    ['a date', [2023, 5, 17], [2023, 5, 17]],
    ['a null date', null, null],
    ['a date that is not an array', '2023-05-17', null],
    ['a date holding text', [2023, '5', 17], null],
  ])('keeps a purchase with %s', (_case, purchasedDate, expected) => {
    expect(
      decodeShareInfo(withPurchase({ purchasedDate })).purchasedShares[0]?.purchasedDate,
    ).toEqual(expected);
  });

  // Covers a key that is truly missing, which an undefined patch would not do. The delete works on
  // the copy made by purchase().
  it('keeps a purchase without a date, the field null', () => {
    const undated: Record<string, unknown> = purchase();
    delete undated.purchasedDate;
    const decoded = decodeShareInfo({ ...documented(), purchasedShares: [undated] })
      .purchasedShares[0];
    expect(decoded).toHaveProperty('purchasedDate', null);
  });

  // Each case breaks one rule and leaves the rest valid, so the reported path can only come from
  // that rule. The timeline case also leaves out the name fields, yet fails at activatedDate:
  // missing texts are accepted, missing dates are not. A null purchase is not skipped; it fails
  // with its list position.
  it.each([
    [
      'a summary share count that is fractional',
      { summary: { ...(documented().summary as object), totalApprovedShares: 10.5 } },
      '$.summary.totalApprovedShares',
    ],
    ['no lock period type', { lockPeriodTypeEnum: undefined }, '$.lockPeriodTypeEnum'],
    ['a null status', { status: null }, '$.status'],
    ['no summary', { summary: undefined }, '$.summary'],
    [
      'a timeline without its activation date',
      { timeline: { submittedOnDate: [2016, 4, 1], approvedDate: [2016, 4, 1] } },
      '$.timeline.activatedDate',
    ],
    ['a null purchase', { purchasedShares: [null] }, '$.purchasedShares[0]'],
    [
      'a purchase price written as text',
      { purchasedShares: [purchase({ purchasedPrice: '0.5' })] },
      '$.purchasedShares[0].purchasedPrice',
    ],
    [
      'a purchase without type',
      { purchasedShares: [purchase({ type: undefined })] },
      '$.purchasedShares[0].type',
    ],
    ['charges that are not a list', { charges: 'none' }, '$.charges'],
  ])('fails on %s', (_case, patch, path) => {
    expect(failureOf(() => decodeShareInfo({ ...documented(), ...patch }))).toEqual({
      record: 'ShareInfo',
      path,
    });
  });
});

describe('the share encoders', () => {
  // Runs while the tests are being collected, before either test below. Both share these values,
  // so neither may change them.
  const info = decodeShareInfo(documented());
  const encoded = encodeShareInfo(info);

  it('write every key they read, in order, nested records included', () => {
    expect(Object.keys(encoded)).toEqual([
      'id',
      'accountNo',
      'externalId',
      'savingsAccountNumber',
      'clientId',
      'clientName',
      'productId',
      'productName',
      'status',
      'timeline',
      'currency',
      'summary',
      'purchasedShares',
      'savingsAccountId',
      'currentMarketPrice',
      'lockPeriodTypeEnum',
      'minimumActivePeriodTypeEnum',
      'allowDividendCalculationForInactiveClients',
      'charges',
      'dividends',
    ]);
    expect(encoded.externalId).toBeNull();
    expect(Object.keys(encoded.timeline as object)).toHaveLength(9);
    // Index 1 is the charge payment whose share count and price are null. Finding all ten keys
    // there proves that null fields are written and not left out.
    expect(Object.keys((encoded.purchasedShares as object[])[1] ?? {})).toEqual([
      'id',
      'accountId',
      'purchasedDate',
      'numberOfShares',
      'purchasedPrice',
      'status',
      'type',
      'amount',
      'chargeAmount',
      'amountPaid',
    ]);
  });

  // Passing through JSON text shows that the encoded form holds nothing JSON would lose, and that
  // the decoder accepts what the encoders write.
  it('decode back to the same record', () => {
    expect(decodeShareInfo(JSON.parse(JSON.stringify(encoded)))).toEqual(info);
  });
});
