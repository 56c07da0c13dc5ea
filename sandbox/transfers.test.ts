// The transfer paths as the server answers them, on raw answers: its checks in its order, each
// failure's body, the Idempotency-Key store, and money that moves only once.

import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from './handler.ts';
import { serverToday } from './dates.ts';

/**
 * Sends requests to an in-process sandbox through its fetch and compares status,
 * x-served-from-cache header and JSON body with what a client would see. The tests share one
 * sandbox, which is put back to the transfers scenario before each of them. Most cases start from
 * one valid savings-to-loan request and change a field or two, so the answer shows which check
 * caught the change. The helpers build the date, the request and the list of error codes; what
 * really moved is read from the sandbox's own record of transfers.
 */
const sandbox = createSandbox({ scenario: 'transfers' });
const BASE = '/fineract-provider/api/v1';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Takes the day from serverToday, the same function the desk uses for its future check, so offset
 * 0 is accepted and offset 1 is tomorrow. The day is padded to two digits, as in "05 March 2026",
 * to fit dateFormat "dd MMMM yyyy".
 */
function today(offset = 0): string {
  const day = serverToday(new Date()).addDays(offset);
  return `${String(day.day).padStart(2, '0')} ${MONTHS[day.month - 1]} ${day.year}`;
}

/**
 * A function, so each test gets its own object and a date worked out at call time. It pays 10.50
 * from savings 6101 (type 2) to loan 6111 (type 1), both of client 61.
 */
const valid = (): Record<string, unknown> => ({
  fromOfficeId: 1,
  fromClientId: 61,
  fromAccountId: 6101,
  fromAccountType: 2,
  toOfficeId: 1,
  toClientId: 61,
  toAccountId: 6111,
  toAccountType: 1,
  transferDate: today(),
  transferAmount: '10.50',
  transferDescription: 'ref TEST',
  dateFormat: 'dd MMMM yyyy',
  locale: 'en',
});

/**
 * The user name doubles as the password. A string body goes out untouched, which lets a test send
 * a blank one; anything else is serialised. An empty answer is read as {} because JSON.parse would
 * throw on it.
 */
async function post(
  body: unknown,
  { user = 'payer', key }: { user?: string; key?: string } = {},
): Promise<{ status: number; cache: string | null; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    'Fineract-Platform-TenantId': 'default',
    Authorization: `Basic ${btoa(`${user}:${user}`)}`,
    'Content-Type': 'application/json',
  };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await sandbox.fetch(`${BASE}/self/accounttransfers`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    cache: response.headers.get('x-served-from-cache'),
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

const codes = (json: Record<string, unknown>): string[] =>
  ((json['errors'] ?? []) as { userMessageGlobalisationCode: string }[]).map(
    (error) => error.userMessageGlobalisationCode,
  );

// The resourceId is the number of transfers so far plus one, and stored keys replay, so the
// expected ids and counts below hold only from a clean start.
beforeEach(() => sandbox.reset('transfers'));

describe('POST /self/accounttransfers: the checks in the server order', () => {
  it('a blank body: a bare parameter error', async () => {
    const answer = await post('');
    expect(answer.status).toBe(400);
    expect(answer.json['userMessageGlobalisationCode']).toBe('error.msg.invalid.request.body');
    expect(answer.json['httpStatusCode']).toBeUndefined();
  });

  it('every missing field, collected', async () => {
    const answer = await post({});
    expect(answer.status).toBe(400);
    expect(answer.json['userMessageGlobalisationCode']).toBe(
      'validation.msg.validation.errors.exist',
    );
    expect(codes(answer.json)).toContain(
      'validation.msg.accounttransfer.transferAmount.cannot.be.blank',
    );
    // One error for each required field. The missing dateFormat and locale add none, because they
    // are asked for only when a transferDate is present.
    expect(codes(answer.json)).toHaveLength(11);
  });

  // The first row also sends office 0, which alone would be collected as not.greater.than.zero.
  // Getting a single code back proves that the collected errors were dropped.
  it.each([
    [
      'no dateFormat',
      { dateFormat: undefined, fromOfficeId: 0 },
      'validation.msg.missing.dateFormat.parameter',
    ],
    ['no locale', { locale: undefined }, 'validation.msg.missing.locale.parameter'],
    [
      'a week-year pattern',
      { dateFormat: 'dd  MMMM YYYY' },
      'validation.msg.invalid.dateFormat.format',
    ],
    [
      'an amount that is no number',
      { transferAmount: '12,5x' },
      'validation.msg.invalid.decimal.format',
    ],
  ])(
    'date or amount parsing (%s) throws at once, dropping the rest',
    async (_name, change, code) => {
      // A change to undefined removes the field, since JSON.stringify leaves such properties out.
      const answer = await post({ ...valid(), ...change });
      expect(answer.status).toBe(400);
      expect(codes(answer.json)).toEqual([code]);
    },
  );

  // These requests are well formed field by field, so they get as far as the comparison with the
  // member's own accounts. The last row matches on both sides and fails only because the two sides
  // are equal.
  it.each([
    [
      'another member’s loan',
      { toClientId: 62, toAccountId: 6211 },
      'validation.msg.accounttransfer.null.invalid.to.account.details',
    ],
    [
      'the wrong office',
      { fromOfficeId: 2 },
      'validation.msg.accounttransfer.null.invalid.from.account.details',
    ],
    [
      'a closed account',
      { fromAccountId: 6103 },
      'validation.msg.accounttransfer.null.invalid.from.account.details',
    ],
    [
      'the same account',
      { toAccountId: 6101, toAccountType: 2 },
      'validation.msg.accounttransfer.null.same.from.to.account.details',
    ],
  ])(
    'ownership (%s): 400 with the null code, no parameterName, the sentence in args[1]',
    async (_name, change, code) => {
      const answer = await post({ ...valid(), ...change });
      expect(answer.status).toBe(400);
      expect(codes(answer.json)).toEqual([code]);
      const [error] = answer.json['errors'] as Record<string, unknown>[];
      // ownershipError sets no parameterName, yet the answer carries 'id'. Its undefined first
      // argument arrives as an empty object, which keeps the sentence in second place.
      expect(error?.['parameterName']).toBe('id');
      expect((error?.['args'] as unknown[])[0]).toEqual({});
    },
  );

  it('the permission comes after ownership: a member without it gets 400 first, then 403', async () => {
    const mine = {
      ...valid(),
      fromClientId: 62,
      toClientId: 62,
      fromAccountId: 6201,
      toAccountId: 6211,
    };
    // Loan 6111 belongs to client 61, so the destination check fails before the missing permission
    // is looked at.
    expect(
      (await post({ ...mine, toAccountId: 6111, toClientId: 61 }, { user: 'nopay' })).status,
    ).toBe(400);
    // Both accounts are now the member's own, so validation passes and the permission decides.
    // This refusal comes before the key lookup, so nothing is stored under k-nopay.
    const refused = await post(mine, { user: 'nopay', key: 'k-nopay' });
    expect(refused.status).toBe(403);
    expect(refused.json['userMessageGlobalisationCode']).toBe('error.msg.not.authorized');
    expect((refused.json['errors'] as Record<string, unknown>[])[0]?.['defaultUserMessage']).toBe(
      'User has no authority to: CREATE_ACCOUNTTRANSFER',
    );
  });

  it('insufficient funds: 403 domain rule, stored under the key and replayed, not retried', async () => {
    const first = await post({ ...valid(), transferAmount: '99999999' }, { key: 'k-poor' });
    expect(first.status).toBe(403);
    expect(first.cache).toBeNull();
    expect(first.json['userMessageGlobalisationCode']).toBe('validation.msg.domain.rule.violation');
    expect(codes(first.json)).toEqual([
      'error.msg.savingsaccount.transaction.insufficient.account.balance',
    ]);
    // The second body could be paid, but the key alone selects the stored answer and the new body
    // is not compared with the first.
    const replay = await post(valid(), { key: 'k-poor' });
    expect(replay).toMatchObject({ status: 403, cache: 'true' });
    expect(sandbox.transfers.transfers).toHaveLength(0);
  });

  it('an unsupported key is refused inside command processing (after the key lookup)', async () => {
    // Validation ignores unknown fields, so the refusal comes from execute and its answer is kept
    // under the key.
    const answer = await post({ ...valid(), extra: 1 }, { key: 'k-extra' });
    expect(answer.status).toBe(400);
    expect(codes(answer.json)).toEqual(['error.msg.parameter.unsupported']);
    expect((await post(valid(), { key: 'k-extra' })).cache).toBe('true');
  });

  it('a date in the future is refused by the savings account', async () => {
    const answer = await post({ ...valid(), transferDate: today(1) });
    expect(answer.status).toBe(400);
    expect(codes(answer.json)).toEqual(['error.msg.savingsaccount.transaction.in.the.future']);
  });

  it('success: {savingsId, resourceId}, no cache header; the replay is the stored answer with it', async () => {
    const first = await post(valid(), { key: 'k-ok' });
    expect(first).toEqual({ status: 200, cache: null, json: { savingsId: 6101, resourceId: 1 } });
    const replay = await post(valid(), { key: 'k-ok' });
    expect(replay).toEqual({
      status: 200,
      cache: 'true',
      json: { savingsId: 6101, resourceId: 1 },
    });
    // Without a key nothing is de-duplicated.
    await post(valid());
    await post(valid());
    // The two calls with k-ok made one transfer, and the two without a key made one each.
    expect(sandbox.transfers.transfers).toHaveLength(3);
  });
});

describe('GET /self/accounttransfers/template', () => {
  it('lists the active loans and savings of the member, with the same list as destinations', async () => {
    const response = await sandbox.fetch(`${BASE}/self/accounttransfers/template`, {
      headers: {
        'Fineract-Platform-TenantId': 'default',
        Authorization: `Basic ${btoa('nopay:nopay')}`,
      },
    });
    // This user may not create transfers but can still read the template.
    expect(response.status).toBe(200);
    const json = (await response.json()) as Record<string, { accountId: number }[]>;
    // Loan 6211 comes before savings 6201 and 6202 because the options put loans first, so the
    // order matters here.
    expect(json['fromAccountOptions']?.map((option) => option.accountId)).toEqual([
      6211, 6201, 6202,
    ]);
    expect(json['toAccountOptions']).toEqual(json['fromAccountOptions']);
  });
});
