// What the cooperative's server does, one fact a row, asserted on the sandbox's raw answers:
// status, headers and the body text itself, not our own reading of it.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API, call, crawl, signIn, type CrawledAnswer, type RawAnswer } from './crawl.ts';
import { createSandbox } from './handler.ts';
import { LOANS } from './model/products.ts';
import { SCENARIOS } from './scenarios/index.ts';

/**
 * One sandbox serves the tests of this file except the scenario crawls at the end. Its clock
 * stands still at 15 March 2025, 09:30 local time (months count from 0, so 2 is March), which
 * keeps dates in the answers the same on each run.
 */
const sandbox = createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) });
/**
 * The password defaults to the user name, so `key('demo')` encodes `demo:demo` and gives
 * `ZGVtbzpkZW1v`.
 */
const key = (username: string, password = username): string => btoa(`${username}:${password}`);
const DEMO = key('demo');

/**
 * Parsing loses how a number was written: `50000.000000` becomes 50000. Tests about number format
 * therefore look at `answer.text` instead.
 */
function body(answer: RawAnswer): Record<string, unknown> {
  return JSON.parse(answer.text) as Record<string, unknown>;
}

/**
 * Sorted, so the order in which the server writes its fields does not matter. Lists compared with
 * the result must be in the same sorted order.
 */
function keys(value: unknown): string[] {
  return Object.keys(value as Record<string, unknown>).sort();
}

/**
 * Kept in alphabetical order because it is compared with the sorted output of `keys`.
 */
const SERVER_ERROR_KEYS = [
  'defaultUserMessage',
  'developerMessage',
  'httpStatusCode',
  'userMessageGlobalisationCode',
];

/**
 * Checks the server's own error form and returns the parsed body, so that a caller can go on to
 * look at `errors` or other details.
 */
function expectServerError(
  answer: RawAnswer,
  status: number,
  code: string,
): Record<string, unknown> {
  expect(answer.status).toBe(status);
  expect(answer.headers.get('Content-Type')).toBe('application/json');
  const error = body(answer);
  // `errors` is optional here and is filtered out first; the remaining keys must match exactly.
  // Tests that care whether it is present check that themselves.
  expect(keys(error).filter((name) => name !== 'errors')).toEqual(SERVER_ERROR_KEYS);
  // The status is a string in this body, '401' and not 401, unlike the number in the framework's
  // body.
  expect(error['httpStatusCode']).toBe(String(status));
  expect(error['userMessageGlobalisationCode']).toBe(code);
  return error;
}

/**
 * The 401 given when a key is refused has another shape than the server's own errors: four keys, a
 * numeric status and a Basic challenge. Telling the two apart shows which layer answered.
 */
function expectFrameworkUnauthorized(answer: RawAnswer, path: string): void {
  expect(answer.status).toBe(401);
  expect(answer.headers.get('WWW-Authenticate')).toBe('Basic realm="Fineract Platform API"');
  const error = body(answer);
  expect(keys(error)).toEqual(['error', 'path', 'status', 'timestamp']);
  // The body's path has no query: for `/self/loans/201?associations=repaymentSchedule` it must end
  // in `/self/loans/201`. The timestamp is left to the key check above.
  expect(error).toMatchObject({
    status: 401,
    error: 'Unauthorized',
    path: `${API}${path.split('?')[0] ?? ''}`,
  });
}

/** The tenant filter's 400: the framework's error body, with the Basic challenge like a 401. */
function expectTenantRefused(answer: RawAnswer, path: string): void {
  expect(answer.status).toBe(400);
  expect(answer.headers.get('WWW-Authenticate')).toBe('Basic realm="Fineract Platform API"');
  const error = body(answer);
  expect(keys(error)).toEqual(['error', 'path', 'status', 'timestamp']);
  // The path is compared as given, with no query cut off, so callers pass one without a query
  // string.
  expect(error).toMatchObject({ status: 400, error: 'Bad Request', path: `${API}${path}` });
}

// Undoes password changes and scenario switches left by the test before. Tests that need another
// scenario call `reset` again in their own body, which runs after this hook.
beforeEach(() => sandbox.reset('default'));

describe('the tenant', () => {
  // The last row has two faults at once. Getting 400 and not 401 for it proves the order of the
  // two checks.
  it.each([
    ['a read without the tenant', '/self/clients/1', { key: DEMO, tenant: null }],
    [
      'sign-in without the tenant',
      '/self/authentication',
      { body: { username: 'demo', password: 'demo' }, tenant: null },
    ],
    ['an unknown tenant', '/self/clients/1', { key: DEMO, tenant: 'elsewhere' }],
    [
      'a bad key and no tenant (the tenant is checked first)',
      '/self/clients/1',
      { key: key('demo', 'x'), tenant: null },
    ],
  ] as const)(
    '%s answers 400 with the framework body and the Basic challenge',
    async (_name, path, options) => {
      expectTenantRefused(await call(sandbox, path, options), path);
    },
  );

  // Each row supplies the tenant in its own way, while `tenant: null` in the call keeps the usual
  // one from hiding a failure.
  it.each([
    ['the header in lower case', '/self/clients/1', { 'fineract-platform-tenantid': 'default' }],
    ['the header in upper case', '/self/clients/1', { 'FINERACT-PLATFORM-TENANTID': 'default' }],
    ['the query parameter tenantIdentifier', '/self/clients/1?tenantIdentifier=default', {}],
  ])('is taken from %s', async (_name, path, headers) => {
    const answer = await call(sandbox, path, { key: DEMO, tenant: null, headers });
    expect(answer.status).toBe(200);
  });
});

describe('sign-in', () => {
  it('takes a JSON body and answers the documented keys, null fields left out', async () => {
    const answer = await signIn(sandbox, 'demo', 'demo');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    const user = body(answer);
    // The comparison is exact, so a field written as null, or a `staffId` for this member who has
    // none, would fail the test.
    expect(keys(user)).toEqual(
      [
        'username',
        'userId',
        'base64EncodedAuthenticationKey',
        'authenticated',
        'officeId',
        'officeName',
        'roles',
        'permissions',
        'clients',
        'shouldRenewPassword',
        'isTwoFactorAuthenticationRequired',
      ].sort(),
    );
    expect(keys((user['roles'] as unknown[])[0])).toEqual([
      'description',
      'disabled',
      'id',
      'name',
    ]);
    expect(user).toMatchObject({ authenticated: true, clients: [1], shouldRenewPassword: false });
  });

  // `DEMO` is worked out in the test from the name and password, so this compares the server's key
  // with an independent result. The other tests rely on it when they build keys without signing
  // in.
  it('answers the base64 of username:password as the key (no token, no expiry)', async () => {
    expect(body(await signIn(sandbox, 'demo', 'demo'))['base64EncodedAuthenticationKey']).toBe(
      DEMO,
    );
  });

  // Both rows expect the same status and code, so this error does not tell whether the user name
  // exists.
  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['an unknown user', 'nobody', 'demo'],
  ])('answers 401 with the server error body for %s', async (_name, username, password) => {
    const error = expectServerError(
      await signIn(sandbox, username, password),
      401,
      'error.msg.not.authenticated',
    );
    // Checked separately because `expectServerError` accepts a body with or without `errors`.
    expect(error).not.toHaveProperty('errors');
  });

  // The credentials in the body are right and only the header is wrong. An answer in the
  // framework's form, not the sign-in error's form, shows that the header was judged first.
  it('answers 401 before reading the body when a stale Authorization header is sent', async () => {
    const answer = await call(sandbox, '/self/authentication', {
      body: { username: 'demo', password: 'demo' },
      key: key('demo', 'old-password'),
    });
    expectFrameworkUnauthorized(answer, '/self/authentication');
  });

  it('gives a staff user 200 with an empty clients list, then 401 on every self-service read', async () => {
    sandbox.reset('no-client');
    const answer = await signIn(sandbox, 'staff', 'staff');
    expect(answer.status).toBe(200);
    // Looks at the raw text because the list has to be written out although it is empty; account
    // lists in the overview are left out in that case.
    expect(answer.text).toContain('"clients":[]');
    expect(body(answer)).toHaveProperty('staffId');
    // The same name and password have just signed in with 200, so the refusal comes from the user
    // having no client and not from a wrong key.
    for (const path of [
      '/self/clients',
      '/self/clients/1',
      '/self/clients/1/accounts',
      '/self/loans/1',
    ]) {
      expectFrameworkUnauthorized(await call(sandbox, path, { key: key('staff') }), path);
    }
  });

  it('gives an expired password the cut-down body with shouldRenewPassword true and no clients', async () => {
    sandbox.reset('expired-password');
    const answer = await signIn(sandbox, 'expired', 'expired');
    expect(answer.status).toBe(200);
    // Office, roles, permissions and clients are absent from this body, so code that reads a
    // sign-in answer must check `shouldRenewPassword` before it expects them.
    expect(keys(body(answer))).toEqual([
      'authenticated',
      'base64EncodedAuthenticationKey',
      'isTwoFactorAuthenticationRequired',
      'shouldRenewPassword',
      'userId',
      'username',
    ]);
    expect(body(answer)['shouldRenewPassword']).toBe(true);
  });

  // Follows one user through the change: the old key gets 400 on reads, is accepted for the PUT,
  // and gets 401 afterwards, while the new key reads normally.
  it('lets an expired key change the password and nothing else; reads answer 400 error.msg.password.outdated', async () => {
    sandbox.reset('expired-password');
    const old = key('expired');
    for (const path of [
      '/self/clients/41',
      '/self/clients/41/accounts',
      '/self/savingsaccounts/4111',
      '/self/loans/4101',
    ]) {
      // The outdated password gives 400 in the server's form, not 401: the key is recognised but
      // may not be used for reading.
      expectServerError(
        await call(sandbox, path, { key: old }),
        400,
        'error.msg.password.outdated',
      );
    }
    const change = await call(sandbox, '/self/user', {
      method: 'PUT',
      key: old,
      body: { password: 'fresh-1', repeatPassword: 'fresh-1' },
    });
    expect(change.status).toBe(200);
    expect(
      (await call(sandbox, '/self/clients/41', { key: key('expired', 'fresh-1') })).status,
    ).toBe(200);
    // Once the password has changed the old key is simply wrong, so the answer moves from 400 to
    // the framework's 401.
    expectFrameworkUnauthorized(
      await call(sandbox, '/self/clients/41', { key: old }),
      '/self/clients/41',
    );
    // Signing in afresh shows that the change also cleared the renewal flag.
    expect(body(await signIn(sandbox, 'expired', 'fresh-1'))['shouldRenewPassword']).toBe(false);
  });
});

describe('the key', () => {
  // A method and path for each kind of request that needs a key. One path carries a query, which
  // exercises the cut at `?` in `expectFrameworkUnauthorized`.
  const paths: [string, string][] = [
    ['GET', '/self/clients'],
    ['GET', '/self/clients/1'],
    ['GET', '/self/clients/1/accounts'],
    ['GET', '/self/loans/201?associations=repaymentSchedule'],
    ['GET', '/self/savingsaccounts/101'],
    ['GET', '/self/shareaccounts/301'],
    ['PUT', '/self/user'],
  ];

  it.each(paths)(
    'a bad key on %s %s answers 401 with WWW-Authenticate and the generic framework body',
    async (method, path) => {
      // A GET request cannot carry a body, so only the PUT gets one. Its two passwords match,
      // which leaves the key as the reason for refusal.
      const options =
        method === 'PUT' ? { method, body: { password: 'a', repeatPassword: 'a' } } : { method };
      expectFrameworkUnauthorized(
        await call(sandbox, path, { ...options, key: key('demo', 'wrong') }),
        path,
      );
      // The second call sends no key at all and must get the same answer as a wrong one.
      expectFrameworkUnauthorized(await call(sandbox, path, options), path);
    },
  );

  it('a key that is not base64 of name:password is a bad key', async () => {
    // The headers are built by hand because `key` puts a colon into what it encodes. The first
    // value holds characters outside the base64 alphabet; the second decodes to text without a
    // colon.
    for (const value of ['not base64!', btoa('no-colon'), '']) {
      const answer = await call(sandbox, '/self/clients/1', {
        headers: { Authorization: `Basic ${value}` },
      });
      expectFrameworkUnauthorized(answer, '/self/clients/1');
    }
  });
});

describe('reads', () => {
  // The parameter is what is refused: the same path without it answers 200 elsewhere in this file.
  it('refuses GET /self/clients/{id}?template=true with 400', async () => {
    const answer = await call(sandbox, '/self/clients/1?template=true', { key: DEMO });
    expectServerError(answer, 400, 'validation.msg.validation.errors.exist');
  });

  it('answers the overview with loanAccounts, savingsAccounts and shareAccounts', async () => {
    const overview = body(await call(sandbox, '/self/clients/1/accounts', { key: DEMO }));
    expect(keys(overview)).toEqual(['loanAccounts', 'savingsAccounts', 'shareAccounts']);
  });

  it('leaves an empty account list out: a member without accounts gets {}', async () => {
    sandbox.reset('no-accounts');
    const answer = await call(sandbox, '/self/clients/31/accounts', { key: key('newmember') });
    expect(answer.status).toBe(200);
    // Compares the whole text, so neither an empty list nor a null may stand in for the missing
    // lists.
    expect(answer.text).toBe('{}');
  });

  it('leaves zero balances out of the overview and keeps the others', async () => {
    const overview = body(await call(sandbox, '/self/clients/1/accounts', { key: DEMO }));
    // Finds an account by id in one of the overview's lists. No match gives `{}`, so the
    // `toHaveProperty` checks then fail as ordinary assertions.
    const byId = (list: string, id: number): Record<string, unknown> =>
      (overview[list] as Record<string, unknown>[]).find((item) => item['id'] === id) ?? {};
    expect(byId('savingsAccounts', 101)).toHaveProperty('accountBalance');
    expect(byId('savingsAccounts', 106)).not.toHaveProperty('accountBalance'); // closed
    expect(byId('savingsAccounts', 107)).not.toHaveProperty('accountBalance'); // pending
    expect(byId('loanAccounts', 201)).toHaveProperty('loanBalance');
    expect(byId('loanAccounts', 203)).not.toHaveProperty('loanBalance'); // closed
    // Also confirms that loan 203 was found, since the `{}` given for no match would have no
    // `amountPaid`.
    expect(byId('loanAccounts', 203)).toHaveProperty('amountPaid');
    for (const name of ['originalLoan', 'loanBalance', 'amountPaid']) {
      expect(byId('loanAccounts', 204)).not.toHaveProperty(name); // pending
    }
    expect(overview).not.toMatchObject({ savingsAccounts: [{ accountBalance: 0 }] });
  });

  // The second column is the name the error must blame. In the third row `repaymentSchedule` is
  // fine and `exclude` is the fault; in the fourth one bad name spoils a list that starts with a
  // good one.
  it.each([
    ['associations=all', 'all'],
    ['associations=all&exclude=guarantors,futureSchedule', 'all'],
    ['associations=repaymentSchedule&exclude=guarantors', 'exclude'],
    ['associations=repaymentSchedule,everything', 'everything'],
  ])('refuses a loan read with %s (400)', async (query, refused) => {
    const answer = await call(sandbox, `/self/loans/201?${query}`, { key: DEMO });
    const error = expectServerError(answer, 400, 'validation.msg.validation.errors.exist');
    // Other entries may stand beside the expected one, and the entry may have more fields. The
    // second row needs this room, as it sends both `all` and `exclude`.
    expect(error['errors']).toContainEqual(
      expect.objectContaining({
        defaultUserMessage: `The parameter ${refused} is not supported.`,
        parameterName: refused,
      }),
    );
  });

  it('accepts every loan association of the self-service path', async () => {
    // The names are spelled out because the shorthand `all` is refused, as the test above shows.
    const all =
      'repaymentSchedule,futureSchedule,originalSchedule,transactions,charges,guarantors,collateral,linkedAccount,multiDisburseDetails';
    expect((await call(sandbox, `/self/loans/201?associations=${all}`, { key: DEMO })).status).toBe(
      200,
    );
  });

  it('gives a loan no schedule and no transactions without associations, and both with them', async () => {
    const bare = body(await call(sandbox, '/self/loans/201', { key: DEMO }));
    expect(bare).not.toHaveProperty('repaymentSchedule');
    expect(bare).not.toHaveProperty('transactions');
    const full = body(
      await call(sandbox, '/self/loans/201?associations=repaymentSchedule,transactions,charges', {
        key: DEMO,
      }),
    );
    // The dot is a path: `periods` must exist inside `repaymentSchedule`.
    expect(full).toHaveProperty('repaymentSchedule.periods');
    expect(full).toHaveProperty('transactions');
    expect(full).toHaveProperty('charges');
  });

  // The last row is an association that loans accept, so the allowed names depend on the kind of
  // account.
  it.each([
    'associations=all',
    'associations=transactions&exclude=charges',
    'associations=repaymentSchedule',
  ])('refuses a savings read with %s (400)', async (query) => {
    const answer = await call(sandbox, `/self/savingsaccounts/101?${query}`, { key: DEMO });
    expectServerError(answer, 400, 'validation.msg.validation.errors.exist');
  });

  // Three cases: asked for but none exist (107), asked for and present (101), and not asked for
  // (101 again). A missing field therefore means either "none" or "not requested", and a reader
  // has to know which request was made.
  it('leaves "transactions" out of a savings account that has none, and lists them when it has', async () => {
    const none = await call(sandbox, '/self/savingsaccounts/107?associations=transactions', {
      key: DEMO,
    });
    // Checked first because an error body would lack `transactions` too.
    expect(none.status).toBe(200);
    expect(body(none)).not.toHaveProperty('transactions');
    const some = body(
      await call(sandbox, '/self/savingsaccounts/101?associations=transactions,charges', {
        key: DEMO,
      }),
    );
    expect((some['transactions'] as unknown[]).length).toBeGreaterThan(0);
    expect(
      body(await call(sandbox, '/self/savingsaccounts/101', { key: DEMO })),
    ).not.toHaveProperty('transactions');
  });

  // The 404 on the second path pins down the address: share accounts are not served under
  // `/self/accounts/share`.
  it('serves share accounts at /self/shareaccounts/{id}', async () => {
    expect((await call(sandbox, '/self/shareaccounts/301', { key: DEMO })).status).toBe(200);
    expect((await call(sandbox, '/self/accounts/share/301', { key: DEMO })).status).toBe(404);
  });

  it.each([
    ['client', '/self/clients/2', '/self/clients/999', 'error.msg.client.id.invalid'],
    [
      'client accounts',
      '/self/clients/2/accounts',
      '/self/clients/999/accounts',
      'error.msg.client.id.invalid',
    ],
    ['loan', '/self/loans/291', '/self/loans/999', 'error.msg.loan.id.invalid'],
    [
      'savings account',
      '/self/savingsaccounts/191',
      '/self/savingsaccounts/999',
      'error.msg.saving.account.id.invalid',
    ],
    [
      'share account',
      '/self/shareaccounts/391',
      '/self/shareaccounts/999',
      'error.msg.shareaccount.id.invalid',
    ],
  ])(
    "answers another member's %s and a missing one with the same 404",
    async (_name, theirs, missing, code) => {
      // The neighbour's ids exist: the neighbour can read them.
      expect((await call(sandbox, theirs, { key: key('neighbour') })).status).toBe(200);
      // The third path swaps the first run of digits for `null`: `/self/clients/2/accounts`
      // becomes `/self/clients/null/accounts`. An id that is no number must look the same as a
      // missing or foreign one.
      for (const path of [theirs, missing, theirs.replace(/\d+/, 'null')]) {
        const error = expectServerError(
          await call(sandbox, path, { key: DEMO }),
          404,
          'error.msg.resource.not.found',
        );
        // The outer code is the same for all resources; the one naming the kind of resource sits
        // in the first entry of `errors`.
        expect((error['errors'] as Record<string, unknown>[])[0]).toMatchObject({
          userMessageGlobalisationCode: code,
        });
      }
    },
  );

  // These are the member's own records, so the ids are not the reason. Compare the 404 above for
  // records of somebody else.
  it.each([
    ['/self/clients/51', 'READ_CLIENT'],
    ['/self/clients/51/accounts', 'READ_CLIENT'],
    ['/self/loans/5101?associations=repaymentSchedule,transactions,charges', 'READ_LOAN'],
    ['/self/savingsaccounts/5111?associations=transactions', 'READ_SAVINGSACCOUNT'],
  ])('answers 403 for %s when the role lacks %s', async (path, permission) => {
    sandbox.reset('no-permission');
    const error = expectServerError(
      await call(sandbox, path, { key: key('noperm') }),
      403,
      'error.msg.not.authorized',
    );
    // Searches the whole body as text, so the test does not depend on which field names the
    // permission.
    expect(JSON.stringify(error)).toContain(permission);
  });

  // Same scenario and user as the 403 rows above, so the 200 shows that share accounts are not
  // guarded by a permission.
  it('reads share accounts without any permission', async () => {
    sandbox.reset('no-permission');
    expect((await call(sandbox, '/self/shareaccounts/5121', { key: key('noperm') })).status).toBe(
      200,
    );
  });
});

describe('PUT /self/user', () => {
  // `password` is the current password, used to build the key; the new one goes in `body`. After a
  // successful change the next call has to pass the new password here.
  const put = (password: string, body: Record<string, unknown>): Promise<RawAnswer> =>
    call(sandbox, '/self/user', { method: 'PUT', key: key('demo', password), body });

  // The rows differ in one rule each, and the current password counts as already used. `as const`
  // is not needed, since the request type is loose.
  it.each([
    [
      'another key beside the two',
      { password: 'n3w-pass', repeatPassword: 'n3w-pass', username: 'demo' },
      'error.msg.parameter.unsupported',
    ],
    [
      'passwords that differ',
      { password: 'n3w-pass', repeatPassword: 'n3w-pasz' },
      'validation.msg.user.password.not.equal.to.repeatPassword',
    ],
    [
      'no repeatPassword',
      { password: 'n3w-pass' },
      'validation.msg.user.repeatPassword.cannot.be.blank',
    ],
    [
      'a blank password',
      { password: '', repeatPassword: '' },
      'validation.msg.user.password.cannot.be.blank',
    ],
    [
      'the current password',
      { password: 'demo', repeatPassword: 'demo' },
      'error.msg.password.already.used',
    ],
  ])('refuses %s with 400', async (_name, request, code) => {
    const answer = await put('demo', request);
    expect(answer.status).toBe(400);
    // The code may sit at the top level or inside `errors`, so the text is searched. The quotes
    // around it make sure the full code matches and not just its beginning.
    expect(answer.text).toContain(`"${code}"`);
    // A refused change must leave the password alone, so the old key still has to work.
    expect((await call(sandbox, '/self/clients/1', { key: DEMO })).status).toBe(200);
  });

  it('answers {officeId, resourceId, changes}; the old key then gets 401 and the new one works', async () => {
    const answer = await put('demo', { password: 'n3w-pass', repeatPassword: 'n3w-pass' });
    expect(answer.status).toBe(200);
    expect(keys(body(answer))).toEqual(['changes', 'officeId', 'resourceId']);
    // The encoded password must be 64 lower-case hexadecimal digits; the value itself is not
    // fixed.
    expect(body(answer)).toMatchObject({
      resourceId: 1,
      changes: { passwordEncoded: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    expectFrameworkUnauthorized(
      await call(sandbox, '/self/clients/1', { key: DEMO }),
      '/self/clients/1',
    );
    expect((await call(sandbox, '/self/clients/1', { key: key('demo', 'n3w-pass') })).status).toBe(
      200,
    );
  });

  // After two changes the last three passwords are demo, second and third, and each is refused.
  // Changing to fourth moves the window to second, third and fourth, so demo is accepted again.
  it('refuses any of the last three passwords and accepts an older one', async () => {
    expect((await put('demo', { password: 'second', repeatPassword: 'second' })).status).toBe(200);
    expect((await put('second', { password: 'third', repeatPassword: 'third' })).status).toBe(200);
    // The attempts are refused, so `third` stays the current password and keeps working as the key
    // throughout the loop.
    for (const reused of ['demo', 'second', 'third']) {
      expect((await put('third', { password: reused, repeatPassword: reused })).text).toContain(
        'error.msg.password.already.used',
      );
    }
    expect((await put('third', { password: 'fourth', repeatPassword: 'fourth' })).status).toBe(200);
    expect((await put('fourth', { password: 'demo', repeatPassword: 'demo' })).status).toBe(200);
  });
});

describe('how bodies are written', () => {
  it('writes JSON as application/json with no charset, in UTF-8 bytes', async () => {
    const answer = await call(sandbox, '/self/clients/1', { key: DEMO });
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    // Decodes the bytes strictly: `fatal` makes invalid UTF-8 throw instead of turning into
    // replacement characters. The name is then read from this text and not from `answer.text`.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
    expect(body({ ...answer, text })['displayName']).toBe('አበበች ታደሰ ከበደ');
    // "አ" is U+12A0: E1 8A A0 in UTF-8, never a \u escape.
    expect(Buffer.from(answer.bytes).includes(Buffer.from([0xe1, 0x8a, 0xa0]))).toBe(true);
    expect(answer.text).not.toContain('\\u12a0');
  });

  // Works on the raw text because parsing would turn `50000.000000` and `50000` into the same
  // number.
  it('writes amounts as numbers in varied text: six decimals, two decimals, none', async () => {
    const text = (
      await call(sandbox, '/self/loans/201?associations=repaymentSchedule,transactions', {
        key: DEMO,
      })
    ).text;
    // The closing `[,}]` marks the end of the number. Without it, the two-decimal pattern below
    // would also match the start of a six-decimal amount, and `0` would match `0.00`.
    expect(text).toMatch(/"principal":50000\.000000[,}]/);
    expect(text).toMatch(/"[A-Za-z]+":\d+\.\d{2}[,}]/);
    expect(text).toMatch(/"totalOverdue":0[,}]/);
    // Amounts must be bare numbers; a quote after the colon would mean a string.
    expect(text).not.toMatch(/"(amount|principal|totalOutstanding)":"/);
  });

  it('writes share counts as integers', async () => {
    const text = (await call(sandbox, '/self/shareaccounts/301', { key: DEMO })).text;
    // The comma or brace straight after 25 rules out `25.0` and `25.000000`.
    expect(text).toMatch(/"totalApprovedShares":25[,}]/);
    expect(text).toMatch(/"numberOfShares":\d+[,}]/);
  });

  it("escapes = ' < > & in strings as \\u escapes, which parse back to the same text", async () => {
    const text = (await call(sandbox, '/self/loans/201', { key: DEMO })).text;
    // Requires all five escapes in the text, so the product description has to contain each of
    // these characters. Changing that description can break this test.
    for (const escape of ['\\u003c', '\\u003e', '\\u0026', '\\u003d', '\\u0027'])
      expect(text).toContain(escape);
    // Covers the complete answer, not just the description: none of the five characters may appear
    // unescaped anywhere.
    expect(text).not.toMatch(/[<>&'=]/);
    // `body` reads nothing but `text`, which is why the cast from a partial object works.
    expect(body({ text } as RawAnswer)['loanProductDescription']).toBe(LOANS.business.description);
  });

  it('starts a schedule with the disbursement row, without "period" and "fromDate"', async () => {
    const loan = body(
      await call(sandbox, '/self/loans/201?associations=repaymentSchedule', { key: DEMO }),
    );
    const periods = (loan['repaymentSchedule'] as { periods: Record<string, unknown>[] }).periods;
    // The disbursement row comes before the numbered instalments, so code that counts or numbers
    // instalments has to leave it out.
    const [first, ...rest] = periods;
    expect(first).not.toHaveProperty('period');
    expect(first).not.toHaveProperty('fromDate');
    expect(first).toHaveProperty('principalDisbursed');
    // Periods count up from 1 without gaps: three instalments must give 1, 2, 3.
    expect(rest.map((row) => row['period'])).toEqual(rest.map((_row, index) => index + 1));
    for (const row of rest) expect(row).toHaveProperty('fromDate');
  });
});

describe('caching', () => {
  // The rows include a refusal and a sign-in, because the header belongs on errors and on answers
  // that carry a key as well as on reads.
  it.each([
    ['a member read', '/self/clients/1', { key: DEMO }],
    ['a savings detail', '/self/savingsaccounts/101?associations=transactions', { key: DEMO }],
    ['a sign-in', '/self/authentication', { body: { username: 'demo', password: 'demo' } }],
    ['a refused key', '/self/clients/1', { key: key('demo', 'x') }],
  ] as const)('answers %s with Cache-Control: no-store', async (_name, path, options) => {
    const answer = await call(sandbox, path, options);
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
  });
});

describe('CORS', () => {
  const origin = 'https://members.example.org';

  it('answers a preflight for any origin, method and header, without tenant or key', async () => {
    // Sent straight to the handler with a request built here, because browsers send a preflight
    // without the Authorization header or the tenant's value. Checking either first would block
    // the real request.
    const response = await sandbox.handle(
      new Request(`http://sandbox.test${API}/self/user`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,fineract-platform-tenantid',
        },
      }),
    );
    expect(response.status).toBe(200);
    // The caller's origin is echoed, not answered with `*`.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain('PUT');
    // The requested header list comes back unchanged, so the custom tenant header is allowed too.
    expect(response.headers.get('Access-Control-Allow-Headers')).toBe(
      'authorization,content-type,fineract-platform-tenantid',
    );
  });

  // Refusals need the header as much as successes do: without it a browser hides the answer from
  // the page, which then cannot tell a 401 or 400 from a network failure.
  it.each([
    ['a read', { key: DEMO }, 200],
    ['a bad key', { key: key('demo', 'x') }, 401],
    ['no tenant', { key: DEMO, tenant: null }, 400],
  ] as const)('allows the origin on the answer to %s', async (_name, options, status) => {
    const answer = await call(sandbox, '/self/clients/1', {
      ...options,
      headers: { Origin: origin },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(origin);
  });
});

// A scenario without sign-ins (a fresh server) has no member answers to look at.
const memberScenarios = SCENARIOS.filter((item) => item.credentials.length > 0).map(
  (item) => item.name,
);
// The names are worked out while the file loads, since `describe.each` needs its rows before any
// test runs.
describe.each(memberScenarios)('every answer of scenario %s', (name) => {
  let answers: CrawledAnswer[] = [];
  beforeAll(async () => {
    // Crawls a sandbox of its own, with the same fixed clock, so the crawl and the resets of the
    // shared sandbox do not affect each other. The answers are collected once and read by the
    // three tests below.
    answers = await crawl(createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) }), name);
  });

  // Visits a value before its children and builds its path on the way down, for example
  // `repaymentSchedule.periods[0].dueDate`. The root has an empty path.
  const walk = (
    value: unknown,
    path: string,
    visit: (value: unknown, path: string) => void,
  ): void => {
    visit(value, path);
    // Arrays are tested first because `typeof` calls them objects as well; null is an object to
    // `typeof` too and has to be ruled out below.
    if (Array.isArray(value))
      value.forEach((item, index) => walk(item, `${path}[${index}]`, visit));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value))
        walk(item, path === '' ? key : `${path}.${key}`, visit);
    }
  };

  it('signs in with every listed credential', () => {
    const signIns = answers.filter((answer) => answer.kind === 'sign-in');
    // The loop below would pass without checking anything if there were no sign-ins.
    expect(signIns.length).toBeGreaterThan(0);
    // The second argument of `expect` names the user in the failure message.
    for (const answer of signIns) expect(answer.status, answer.username).toBe(200);
  });

  it('writes application/json without charset, UTF-8, no null and no empty list (sign-in lists aside)', () => {
    // Collects the findings rather than stopping at the first, so one failing run lists them all
    // with user and path.
    const problems: string[] = [];
    for (const answer of answers) {
      const where = `${answer.username} ${answer.path}`;
      if (answer.headers.get('Content-Type') !== 'application/json')
        problems.push(`${where}: Content-Type`);
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
      } catch {
        problems.push(`${where}: not UTF-8`);
      }
      // Looks for null as a field's value, as the first item of a list and as a later one. The
      // walk below finds nulls again and adds the path.
      if (/:null[,}\]]|\[null|,null/.test(answer.text)) problems.push(`${where}: null in the text`);
      walk(JSON.parse(answer.text), '', (value, path) => {
        if (value === null) problems.push(`${where} ${path}: null`);
        // The sign-in answer writes its lists even when empty (a staff user's clients).
        const signInList = answer.kind === 'sign-in' && ['clients', 'permissions'].includes(path);
        // The exemption compares the complete path, so it covers the two lists at the top of a
        // sign-in answer and not an equally named list deeper down.
        if (Array.isArray(value) && value.length === 0 && !signInList)
          problems.push(`${where} ${path}: []`);
      });
    }
    expect(problems).toEqual([]);
  });

  it('writes every date as a [year, month, day] triple without leading zeros', () => {
    const problems: string[] = [];
    for (const answer of answers) {
      // Has to read the raw text, since a parsed number has no leading zero: it looks for a month
      // such as `[2025,03`.
      if (/\[\d{4},0\d/.test(answer.text)) problems.push(`${answer.path}: a leading zero`);
      walk(JSON.parse(answer.text), '', (value, path) => {
        // Picks fields ending in `Date`, or called exactly `date` at any depth, so `update` is not
        // taken for one. Items inside the triple have paths ending in `]` and are passed over.
        if (!/(Date|^date|\.date)$/.test(path)) return;
        // Anything that is not an array leaves the three parts at 0, which fails the range test
        // below. `[2025,3,15]` passes; the string `2025-03-15` is reported.
        const [year = 0, month = 0, day = 0] = Array.isArray(value) ? (value as number[]) : [];
        const triple = Array.isArray(value) && value.length === 3 && value.every(Number.isInteger);
        if (!triple || year < 1900 || month < 1 || month > 12 || day < 1 || day > 31) {
          problems.push(`${answer.path} ${path}: ${JSON.stringify(value)}`);
        }
      });
    }
    expect(problems).toEqual([]);
  });
});
