/*
 * Checks how a member list is read from CSV text and how one-time passwords are made. The list
 * tests hand literal text to parseCsv or readMemberList and compare the records, rows and problems
 * that come back, so they need no file. The password test holds generated values against the
 * sandbox's own policy expression, so a change on either side can make it fail.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_POLICY } from '../../sandbox/admin.ts';
import { parseCsv, readMemberList } from './csv.ts';
import { ONE_TIME_PASSWORD_LENGTH, oneTimePassword } from './password.ts';

describe('parseCsv', () => {
  it('reads quoted fields, doubled quotes, semicolons, CRLF, a byte-order mark and blank lines', () => {
    const text = '\uFEFFa,"b, c","say ""hi"""\r\n\r\n1;2;3\n"multi\nline",x\n';
    expect(parseCsv(text)).toEqual([
      { line: 1, fields: ['a', 'b, c', 'say "hi"'] },
      { line: 3, fields: ['1', '2', '3'] },
      { line: 4, fields: ['multi\nline', 'x'] },
    ]);
  });
});

describe('readMemberList', () => {
  it('takes a header in any order and spelling, or none', () => {
    const withHeader = readMemberList(
      'E-mail,User name,Client ID\na@example.org,almaz,61\n,dawit,62\n',
      {
        emailRequired: false,
      },
    );
    const without = readMemberList('61,almaz,a@example.org\n62,dawit\n', { emailRequired: false });
    for (const list of [withHeader, without]) {
      expect(list.problems).toEqual([]);
      expect(
        list.rows.map(({ clientId, username, email }) => ({ clientId, username, email })),
      ).toEqual([
        { clientId: 61, username: 'almaz', email: 'a@example.org' },
        { clientId: 62, username: 'dawit', email: undefined },
      ]);
    }
  });

  it.each([
    ['x,almaz', 'the first row is neither a member nor a header'],
    ['clientId,username\n0,almaz', 'the client id "0" is not a positive whole number'],
    ['clientId,username\n61,', 'the user name is empty'],
    ['clientId,username\n61,al maz', 'has a space in it'],
    ['clientId,username,email\n61,almaz,not-mail', 'is not an e-mail address'],
    ['61,almaz\n61,other', 'client 61 is already listed on line 1'],
    ['61,almaz\n62,ALMAZ', 'the user name "ALMAZ" is already listed on line 1'],
  ])('names the line of a bad row: %j', (text, message) => {
    // The list must hold exactly one problem. Its line is left open because it differs between
    // cases: 1 for "x,almaz", 2 for the rows below a header.
    const list = readMemberList(text, { emailRequired: false });
    expect(list.problems).toEqual([
      { line: expect.any(Number), message: expect.stringContaining(message) },
    ]);
  });

  it('wants an e-mail address on every row when the server sends the passwords', () => {
    const list = readMemberList('61,almaz\n62,dawit,d@example.org', { emailRequired: true });
    expect(list.problems).toEqual([
      { line: 1, message: expect.stringContaining('e-mail address is needed') },
    ]);
    // The row with a problem is left out without costing the good row after it.
    expect(list.rows.map((row) => row.username)).toEqual(['dawit']);
  });
});

describe('oneTimePassword', () => {
  it('passes the strictest server policy, differs each time and has no look-alikes', () => {
    const policy = new RegExp(PASSWORD_POLICY.regex);
    // The passwords differ from call to call, so one sample could pass by luck; 200 make a rare
    // bad character or a repeat likelier to show.
    const made = Array.from({ length: 200 }, () => oneTimePassword());
    for (const password of made) {
      expect(password).toHaveLength(ONE_TIME_PASSWORD_LENGTH);
      expect(password).toMatch(policy);
      expect(password).not.toMatch(/[0O1lIo\s]/);
    }
    expect(new Set(made).size).toBe(made.length);
  });
});
