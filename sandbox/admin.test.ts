// The administration paths a deployment uses to let members in, on the sandbox's raw answers.

import { beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_POLICY } from './admin.ts';
import { call, signIn, type RawAnswer } from './crawl.ts';
import { createSandbox } from './handler.ts';

/**
 * One sandbox serves all the tests, with its clock fixed at 15 March 2025, 09:30 local time
 * (months count from 0).
 */
const sandbox = createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) });
/**
 * Gives the Base64 part of a Basic authorization. The password defaults to the user name, so
 * `key('noperm')` encodes `noperm:noperm`.
 */
const key = (username: string, password = username): string => btoa(`${username}:${password}`);
const ADMIN = key('mifos', 'password');
/**
 * Satisfies `PASSWORD_POLICY`: 18 characters with upper and lower case, digits and specials, and
 * no character twice in a row.
 */
const STRONG = 'Tabiro#2025-mEmber';

/**
 * For answers whose top level is an object. The lists of `/users` and `/roles` are parsed in the
 * tests themselves.
 */
function body(answer: RawAnswer): Record<string, unknown> {
  return JSON.parse(answer.text) as Record<string, unknown>;
}

/**
 * Keeps the order in which the server lists the errors; an answer without a list gives an empty
 * array.
 */
function errorCodes(answer: RawAnswer): string[] {
  const errors = body(answer)['errors'] as { userMessageGlobalisationCode: string }[] | undefined;
  return (errors ?? []).map((error) => error.userMessageGlobalisationCode);
}

/**
 * A body the server accepts as it stands once role 2 and client 61 exist. Overrides are spread
 * last, so each refusal test changes just the field it is about, and an unknown key can be added
 * the same way.
 */
function newUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'almaz',
    firstname: 'Almaz',
    lastname: 'Tesfaye',
    officeId: 1,
    roles: ['2'],
    isSelfServiceUser: true,
    clients: [61],
    sendPasswordToEmail: false,
    password: STRONG,
    repeatPassword: STRONG,
    ...overrides,
  };
}

/**
 * Changes role 2 only for the codes given; the others keep their setting. Another key can be
 * passed to try it as a different staff user.
 */
const grant = (permissions: Record<string, boolean>, adminKey = ADMIN) =>
  call(sandbox, '/roles/2/permissions', {
    method: 'PUT',
    key: adminKey,
    body: { permissions },
  });

// Users, grants and mails live in the sandbox's state, so without this reset they would leak from
// one test into the next and break the exact user counts.
beforeEach(() => sandbox.reset('fresh-server'));

describe('a fresh server', () => {
  it('tells its version on the open actuator page, without a tenant or a key', async () => {
    // Goes straight to `handle` with a full address, because this page lies outside the API base
    // and the request must carry neither tenant nor key.
    const response = await sandbox.handle(
      new Request('http://sandbox.test/fineract-provider/actuator/info'),
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ build: { version: '1.10.1' } });
  });

  it('has the default administrator, the role disabled without permissions, and no member', async () => {
    const roles = await call(sandbox, '/roles', { key: ADMIN });
    expect(JSON.parse(roles.text)).toContainEqual({
      id: 2,
      name: 'Self Service User',
      description: 'self service user role',
      disabled: true,
    });
    const role = body(await call(sandbox, '/roles/2/permissions', { key: ADMIN }));
    const usage = role['permissionUsageData'] as { code: string; selected: boolean }[];
    // Filtering for the selected codes shows that the role starts with none, while the table
    // itself still lists what could be granted.
    expect(usage.filter((item) => item.selected)).toEqual([]);
    expect(usage.map((item) => item.code)).toEqual(
      expect.arrayContaining([
        'READ_CLIENT',
        'READ_LOAN',
        'READ_SAVINGSACCOUNT',
        'CREATE_ACCOUNTTRANSFER',
      ]),
    );
    const users = JSON.parse((await call(sandbox, '/users', { key: ADMIN })).text) as {
      username: string;
      isSelfServiceUser: boolean;
    }[];
    // An exact list: the administrator is the one user, so a member seeded by mistake would fail
    // here.
    expect(users).toEqual([
      expect.objectContaining({ username: 'mifos', isSelfServiceUser: false }),
    ]);
  });

  // Both rows end in the same answer, since missing credentials and credentials that match no user
  // are treated alike.
  it.each([
    ['a wrong password', key('mifos', 'wrong')],
    ['no key', undefined],
  ])('answers %s on a staff path with the framework 401 and its challenge', async (_, adminKey) => {
    const answer = await call(sandbox, '/users', { key: adminKey });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('WWW-Authenticate')).toBe('Basic realm="Fineract Platform API"');
    expect(body(answer)).toMatchObject({ status: 401, error: 'Unauthorized' });
  });
});

describe('users', () => {
  it('creates a self-service user who signs in as a member and reads the client', async () => {
    // Role 2 starts without permissions on a fresh server, so without this grant the sign-in would
    // list none and the client read would be refused.
    await grant({ READ_CLIENT: true });
    const created = await call(sandbox, '/users', { key: ADMIN, body: newUser() });
    expect(created.status).toBe(200);
    // The administrator has id 1 and new ids are the highest plus one, hence 2.
    expect(body(created)).toEqual({ officeId: 1, resourceId: 2 });

    const detail = body(await call(sandbox, '/users/2', { key: ADMIN }));
    expect(detail).toMatchObject({
      username: 'almaz',
      isSelfServiceUser: true,
      clients: [{ id: 61, displayName: 'Almaz Tesfaye', officeId: 1 }],
      selectedRoles: [{ id: 2, name: 'Self Service User' }],
    });

    const login = await signIn(sandbox, 'almaz', STRONG);
    expect(login.status).toBe(200);
    expect(body(login)).toMatchObject({ clients: [61], permissions: ['READ_CLIENT'] });
    expect((await call(sandbox, '/self/clients/61', { key: key('almaz', STRONG) })).status).toBe(
      200,
    );
    // Staff paths are closed to a self-service user.
    expect((await call(sandbox, '/users', { key: key('almaz', STRONG) })).status).toBe(401);
  });

  it('e-mails a password it makes itself when asked to', async () => {
    const created = await call(sandbox, '/users', {
      key: ADMIN,
      body: newUser({
        sendPasswordToEmail: true,
        email: 'almaz@example.org',
        password: undefined,
        repeatPassword: undefined,
      }),
    });
    expect(created.status).toBe(200);
    expect(sandbox.outbox).toEqual([
      expect.objectContaining({ to: 'almaz@example.org', username: 'almaz' }),
    ]);
    // The outbox is the only place where the test can learn the generated password; the creation
    // answer carries just the ids.
    const mailed = sandbox.outbox[0]?.password ?? '';
    expect((await signIn(sandbox, 'almaz', mailed)).status).toBe(200);
    // The reset drops the mail and the created user together, so the same password that signed in
    // a moment ago now gets 401.
    sandbox.reset('fresh-server');
    expect(sandbox.outbox).toEqual([]);
    expect((await signIn(sandbox, 'almaz', mailed)).status).toBe(401);
  });

  // Each row holds a title, the body sent, the status, the top-level code and the nested error
  // codes in order. Field errors are collected, so one row expects two of them; the checks that
  // follow stop at the first failure.
  it.each([
    [
      'a user name already taken',
      newUser({ username: 'mifos' }),
      403,
      'error.msg.user.duplicate.username',
      [],
    ],
    [
      'a password the policy refuses',
      newUser({ password: 'short', repeatPassword: 'short' }),
      400,
      'validation.msg.validation.errors.exist',
      ['validation.msg.user.password.does.not.match.regexp'],
    ],
    [
      'a repeated password that differs',
      newUser({ repeatPassword: `${STRONG}x` }),
      400,
      'validation.msg.validation.errors.exist',
      ['validation.msg.user.repeatPassword.not.equal.to.password'],
    ],
    [
      'clients for a user who is not a self-service user',
      newUser({ isSelfServiceUser: false }),
      400,
      'validation.msg.validation.errors.exist',
      ['validation.msg.user.clients.not.supported.when.isSelfServiceUser.is.false'],
    ],
    [
      'no sendPasswordToEmail and no roles',
      newUser({ sendPasswordToEmail: undefined, roles: [] }),
      400,
      'validation.msg.validation.errors.exist',
      [
        'validation.msg.user.sendPasswordToEmail.must.be.true.or.false',
        'validation.msg.user.roles.cannot.be.empty',
      ],
    ],
    [
      'an unknown key',
      newUser({ nickname: 'al' }),
      400,
      'validation.msg.validation.errors.exist',
      ['error.msg.parameter.unsupported'],
    ],
    [
      'a role that does not exist',
      newUser({ roles: ['9'] }),
      404,
      'error.msg.resource.not.found',
      ['error.msg.role.id.invalid'],
    ],
    [
      'a client that does not exist',
      newUser({ clients: [999] }),
      404,
      'error.msg.resource.not.found',
      ['error.msg.client.id.invalid'],
    ],
  ])('refuses %s as the server does', async (_, user, status, code, codes) => {
    const answer = await call(sandbox, '/users', { key: ADMIN, body: user });
    expect(answer.status).toBe(status);
    expect(body(answer)).toMatchObject({
      httpStatusCode: String(status),
      userMessageGlobalisationCode: code,
    });
    // The row for the taken user name passes an empty list, which means its nested codes are not
    // compared.
    if (codes.length > 0) expect(errorCodes(answer)).toEqual(codes);
    // Still only the administrator: a refused creation must leave no user behind.
    expect(JSON.parse((await call(sandbox, '/users', { key: ADMIN })).text)).toHaveLength(1);
  });

  it('writes the refused password back into its answer, with the policy as the message', async () => {
    // Twelve equal letters meet the minimum length but break the rules on repetition, upper case,
    // digits and specials.
    const answer = await call(sandbox, '/users', {
      key: ADMIN,
      body: newUser({ password: 'aaaaaaaaaaaa', repeatPassword: 'aaaaaaaaaaaa' }),
    });
    const [error] = body(answer)['errors'] as Record<string, unknown>[];
    expect(error).toMatchObject({
      defaultUserMessage: PASSWORD_POLICY.description,
      parameterName: 'password',
      value: 'aaaaaaaaaaaa',
    });
  });
});

describe("the role's permissions", () => {
  it('change what the members holding the role may read, both ways', async () => {
    // This scenario has a member who holds role 2 without any permission, so the first read is
    // refused before the grant.
    sandbox.reset('no-permission');
    const member = key('noperm');
    expect((await call(sandbox, '/self/clients/51', { key: member })).status).toBe(403);

    const granted = await grant({ READ_CLIENT: true, READ_LOAN: true });
    expect(body(granted)).toEqual({
      resourceId: 2,
      changes: { permissions: { READ_CLIENT: true, READ_LOAN: true } },
    });
    expect((await call(sandbox, '/self/clients/51', { key: member })).status).toBe(200);
    expect((await call(sandbox, '/self/loans/5101', { key: member })).status).toBe(200);
    // READ_SAVINGSACCOUNT was not granted, so the savings account stays closed while client and
    // loan open.
    expect((await call(sandbox, '/self/savingsaccounts/5111', { key: member })).status).toBe(403);

    // The code is already held, so no change is reported. READ_LOAN, left out of this request, is
    // not taken away.
    expect(body(await grant({ READ_CLIENT: true }))).toEqual({ resourceId: 2, changes: {} });
    await grant({ READ_CLIENT: false });
    expect((await call(sandbox, '/self/clients/51', { key: member })).status).toBe(403);
  });

  it.each([
    [
      'an unknown permission code',
      { NOT_A_PERMISSION: true },
      ADMIN,
      404,
      'error.msg.resource.not.found',
    ],
    [
      'a staff user who may only read',
      { READ_CLIENT: true },
      key('staff'),
      403,
      'error.msg.not.authorized',
    ],
  ])('refuses %s', async (_, permissions, adminKey, status, code) => {
    // The fresh server knows no user but the administrator, so `staff` would get 401 there instead
    // of the 403 under test.
    sandbox.reset('no-client');
    const answer = await grant(permissions, adminKey);
    expect(answer.status).toBe(status);
    expect(body(answer)['userMessageGlobalisationCode']).toBe(code);
  });
});
