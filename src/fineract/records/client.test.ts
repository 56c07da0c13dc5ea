/*
 * Checks the decoders of the sign-in answer and of the client record against documented bodies and
 * small patched ones. The sign-in answer is read in two ways: as a user with client ids, and as
 * two flags that tell a renewal and a missing client list apart. Fields that are dropped from the
 * result are still checked, so a wrong kind in one of them fails the record. Failures are compared
 * by record name and path.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../errors';
import { decodeAuthenticatedUser, decodeClient, decodeSignInFlags } from './client';
import { docBody, failureOf } from './doc-bodies.test-helper';

describe('AuthenticatedUser', () => {
  it('decodes the documented sign-in answer, keeping the user id and client ids but never the key', () => {
    const user = decodeAuthenticatedUser(docBody('self-authentication.json'));
    expect(user).toEqual({ userId: 1, clients: [1, 2, 3] });
    // Searching the serialised user finds the key under whatever property it might be kept.
    expect(JSON.stringify(user)).not.toContain('bWlmb3M6cGFzc3dvcmQ=');
  });

  // A valid answer that the tables below patch. Patching clients with undefined stands for a
  // left-out key.
  const base = { userId: 7, base64EncodedAuthenticationKey: 'a2V5', clients: [5] };
  // An empty, absent or null client list gives the same [] here; decodeSignInFlags is what tells
  // them apart. The roles row leaves clients alone, so it expects the [5] of the base.
  it.each([
    ['an empty client list', { clients: [] }, []],
    ['no client list (the server leaves an empty one out)', { clients: undefined }, []],
    ['a null client list', { clients: null }, []],
    [
      'well-formed roles, checked and dropped',
      { roles: [{ id: 1, name: 'Self Service', description: 'x', disabled: false }] },
      [5],
    ],
    ['an integral id written with a fraction', { clients: [5.0] }, [5]],
  ])('accepts %s', (_case, patch, clients) => {
    expect(decodeAuthenticatedUser({ ...base, ...patch }).clients).toEqual(clients);
  });

  // The office id, roles and permissions do not appear in the decoded user, yet a wrong kind in
  // them is fatal. The path goes down to the exact element, as in '$.roles[0].disabled'.
  it.each([
    ['a client id written as text', { clients: ['5'] }, '$.clients[0]'],
    ['a fractional client id', { clients: [5.5] }, '$.clients[0]'],
    [
      'an office id of the wrong kind, though it is not kept',
      { officeId: 'Head Office' },
      '$.officeId',
    ],
    [
      'a role whose "disabled" is text',
      { roles: [{ id: 1, disabled: 'no' }] },
      '$.roles[0].disabled',
    ],
    ['a null role', { roles: [null] }, '$.roles[0]'],
    ['a permission that is not text', { permissions: [1] }, '$.permissions[0]'],
    ['clients that are not a list', { clients: 5 }, '$.clients'],
  ])('fails on %s', (_case, patch, path) => {
    expect(failureOf(() => decodeAuthenticatedUser({ ...base, ...patch }))).toEqual({
      record: 'AuthenticatedUser',
      path,
    });
  });
});

describe('sign-in flags', () => {
  const key = { userId: 7, base64EncodedAuthenticationKey: 'a2V5' };
  // The two booleans are shouldRenewPassword and clientsListed. An empty list counts as listed,
  // while an absent or null one does not: that keeps 'nobody linked' distinct from an answer that
  // says nothing about clients.
  it.each([
    ['the documented answer', docBody('self-authentication.json'), false, true],
    [
      'an empty client list (credentials accepted, nobody linked)',
      { ...key, clients: [] },
      false,
      true,
    ],
    ['no "clients" key', key, false, false],
    ['"clients" null', { ...key, clients: null }, false, false],
    [
      'the cut-down answer of a password to renew',
      { ...key, authenticated: true, shouldRenewPassword: true },
      true,
      false,
    ],
    [
      '"shouldRenewPassword" false',
      { ...key, clients: [5], shouldRenewPassword: false },
      false,
      true,
    ],
  ])('%s', (_case, body, shouldRenewPassword, clientsListed) => {
    expect(decodeSignInFlags(body)).toEqual({ shouldRenewPassword, clientsListed });
  });

  // The text 'yes' is not taken as true: a renewal flag must be a real boolean.
  it('refuses a renewal flag that is not a flag', () => {
    expect(failureOf(() => decodeSignInFlags({ ...key, shouldRenewPassword: 'yes' }))).toEqual({
      record: 'AuthenticatedUser',
      path: '$.shouldRenewPassword',
    });
  });
});

describe('Client', () => {
  it('decodes the documented client record', () => {
    const client = decodeClient(docBody('clients-retrieve.json'));
    // toMatchObject compares just the keys named here, so the null entries are spelled out; a
    // missing key would not match null.
    expect(client).toMatchObject({
      id: 27,
      accountNo: '000000027',
      status: { id: 300, code: 'clientStatusType.active', value: 'Active' },
      active: true,
      activationDate: [2013, 1, 1],
      displayName: 'savings test',
      officeName: 'Head Office',
      groups: [],
      // left out by the server: null, never missing
      externalId: null,
      mobileNo: null,
      dateOfBirth: null,
      gender: null,
      legalForm: null,
    });
    // toEqual, unlike the check above, also fails on an extra key that holds a value, so this pins
    // the whole timeline.
    expect(client.timeline).toEqual({
      submittedOnDate: [2013, 1, 1],
      submittedByUsername: 'mifos',
      submittedByFirstname: 'App',
      submittedByLastname: 'Administrator',
      activatedOnDate: [2013, 1, 1],
      activatedByUsername: 'mifos',
      activatedByFirstname: 'App',
      activatedByLastname: 'Administrator',
    });
    expect(client).not.toHaveProperty('savingsProductName'); // unknown keys are ignored
  });

  // Absent and null groups both become an empty list, so callers need no null check. Nested
  // objects are filled up like the client itself: a gender without 'mandatory' gets mandatory:
  // null, and missing parts of the non-person details become null too.
  it.each([
    ['no groups', {}, { groups: [] }],
    ['null groups', { groups: null }, { groups: [] }],
    [
      'groups of any kind, kept as they came',
      { groups: [1, 'a', { id: 2 }] },
      { groups: [1, 'a', { id: 2 }] },
    ],
    ['a null birth date', { dateOfBirth: null }, { dateOfBirth: null }],
    ['a birth date', { dateOfBirth: [1990, 5, 17] }, { dateOfBirth: [1990, 5, 17] }],
    ['a null gender', { gender: null }, { gender: null }],
    [
      'a gender',
      { gender: { id: 1, name: 'Female', active: true } },
      { gender: { id: 1, name: 'Female', active: true, mandatory: null } },
    ],
    [
      'non-person details',
      { clientNonPersonDetails: { constitution: { active: false } } },
      {
        clientNonPersonDetails: {
          constitution: { active: false, mandatory: null },
          mainBusinessLine: null,
        },
      },
    ],
  ])('decodes %s', (_case, patch, expected) => {
    // An id alone is enough for a valid client, so each row tests its patch and nothing else.
    expect(decodeClient({ id: 1, ...patch })).toMatchObject(expected);
  });

  // Indexes in a path count from 0, so the text '5' in [1990, '5', 17] is reported at
  // dateOfBirth[1].
  it.each([
    ['a gender that is text', { gender: 'Female' }, '$.gender'],
    ['a birth date holding text', { dateOfBirth: [1990, '5', 17] }, '$.dateOfBirth[1]'],
    ['groups that are not a list', { groups: {} }, '$.groups'],
    ['an id written as text', { id: '1' }, '$.id'],
    ['a display name that is a number', { displayName: 7 }, '$.displayName'],
    [
      'a timeline date that is not a list',
      { timeline: { submittedOnDate: '2013-01-01' } },
      '$.timeline.submittedOnDate',
    ],
  ])('fails on %s', (_case, patch, path) => {
    expect(failureOf(() => decodeClient({ id: 1, ...patch }))).toEqual({ record: 'Client', path });
  });

  // Each value sits in an array of its own because it.each spreads an array row into arguments;
  // [[]] therefore passes an empty list as the body. The text '{}' is refused too, since the
  // decoder expects a parsed object and does not parse.
  it.each([[null], [[]], ['{}'], [undefined]])(
    'fails on a body that is not an object: %j',
    (body) => {
      // Pins the error class, which the comparison by record and path below does not show. The
      // path '$' is the body itself.
      expect(() => decodeClient(body)).toThrow(RecordDecodeError);
      expect(failureOf(() => decodeClient(body))).toEqual({ record: 'Client', path: '$' });
    },
  );
});
