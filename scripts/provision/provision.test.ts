// The provisioning command against the sandbox's administration paths, in process.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/handler.ts';
import type { FetchLike } from '../../src/fineract/http.ts';
import {
  provision,
  type CreatedPassword,
  type ProvisionIo,
  type ProvisionOptions,
  type ProvisionReport,
  versionVerdict,
} from './provision.ts';

/**
 * Serves only as the base of the request URLs: the sandbox's fetch answers them in this process,
 * so nothing has to listen on the address.
 */
const SERVER = 'http://127.0.0.1/fineract-provider/api/v1';
/**
 * One sandbox is shared by the whole file, so what a test creates or grants stays until the next
 * reset. The clock is fixed; months count from 0, so this is 15 March 2025, 9:30 local time.
 */
const sandbox = createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) });
const MEMBERS =
  'client id,user name,e-mail\n61,almaz,almaz@example.org\n62,dawit,dawit@example.org\n';

/**
 * What one call of provision left behind: its return value and all it said, showed and asked
 * through the io it was given.
 */
interface Run {
  report: ProvisionReport;
  lines: string[];
  shown: CreatedPassword[][];
  asked: string[];
}

/**
 * Runs provision with defaults that a test overrides in part. Both spreads come last, so a given
 * option or io function wins; a test that passes its own confirm therefore finds nothing in asked.
 * Without an answer the question is confirmed, so a plain run() applies its changes.
 */
async function run(
  options: Partial<ProvisionOptions> = {},
  io: Partial<ProvisionIo> & { answer?: boolean } = {},
): Promise<Run> {
  const lines: string[] = [];
  const shown: CreatedPassword[][] = [];
  const asked: string[] = [];
  const report = await provision(
    {
      server: SERVER,
      tenant: 'default',
      csvText: MEMBERS,
      roleId: 2,
      dryRun: false,
      assumeYes: false,
      sendPasswordEmail: false,
      transfers: false,
      timeoutMs: 5000,
      ...options,
    },
    {
      fetch: sandbox.fetch,
      credentials: { username: 'mifos', password: 'password' },
      say: (line) => lines.push(line),
      // Each call adds one entry, so the length of shown counts how often passwords were
      // displayed, not how many there were.
      showPasswords: (passwords) => shown.push([...passwords]),
      confirm: (question) => {
        asked.push(question);
        return Promise.resolve(io.answer ?? true);
      },
      ...io,
    },
  );
  return { report, lines, shown, asked };
}

/**
 * Reads role 2 straight from the sandbox, so a test can compare what the server now holds with
 * what the report claims was granted.
 */
async function rolePermissions(): Promise<string[]> {
  const response = await sandbox.fetch(`${SERVER}/roles/2/permissions`, {
    headers: {
      'Fineract-Platform-TenantId': 'default',
      Authorization: `Basic ${btoa('mifos:password')}`,
    },
  });
  const body = (await response.json()) as {
    permissionUsageData: { code: string; selected: boolean }[];
  };
  return body.permissionUsageData.filter((item) => item.selected).map((item) => item.code);
}

/**
 * Signs in as a member without the administrator's header; a status of 200 proves that the
 * one-time password shown is the one the server stored.
 */
async function memberSignIn(username: string, password: string): Promise<number> {
  const response = await sandbox.fetch(`${SERVER}/self/authentication`, {
    method: 'POST',
    headers: { 'Fineract-Platform-TenantId': 'default', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return response.status;
}

/**
 * Rows come in the order they were decided, with invalid ones first, so they are sorted here to
 * compare. The sort is by text, which suits these lists with one-digit line numbers; "10 ..."
 * would come before "2 ...".
 */
const outcomes = (report: ProvisionReport) =>
  report.rows.map((row) => `${row.line} ${row.username ?? '-'} ${row.outcome}`).sort();

// Takes away the users, grants and faults of the test before. Runs within a single test still
// share their state, which the re-run tests need.
beforeEach(() => sandbox.reset('fresh-server'));

describe('provision on a fresh server', () => {
  it('grants the reads, creates each member, shows the passwords once and never says them', async () => {
    const { report, lines, shown, asked } = await run();
    expect(asked).toEqual(['Apply these changes?']);
    expect(report.exitCode).toBe(0);
    expect(report.granted).toEqual(['READ_CLIENT', 'READ_LOAN', 'READ_SAVINGSACCOUNT']);
    expect(await rolePermissions()).toEqual(['READ_CLIENT', 'READ_LOAN', 'READ_SAVINGSACCOUNT']);
    expect(outcomes(report)).toEqual(['2 almaz created', '3 dawit created']);

    expect(shown).toHaveLength(1);
    const passwords = shown[0] ?? [];
    // The passwords are random, so only the names and client ids are compared; the loop below
    // tries the passwords themselves.
    expect(passwords.map(({ username, clientId }) => ({ username, clientId }))).toEqual([
      { username: 'almaz', clientId: 61 },
      { username: 'dawit', clientId: 62 },
    ]);
    for (const { username, password } of passwords) {
      expect(await memberSignIn(username, password)).toBe(200);
      // The report lines may end up in a log or on a screen, so a password may reach showPasswords
      // but never say.
      expect(lines.join('\n')).not.toContain(password);
    }
    expect(lines).toContain('Checked: "almaz" signs in and reads client 61.');
    // The default credentials in run are the very pair provision looks for, so a plain run draws
    // this warning.
    expect(lines.join('\n')).toContain('warning: the administrator still has the password');
  });

  it('changes nothing on a dry run, and asks nothing', async () => {
    const { report, lines, shown, asked } = await run({ dryRun: true });
    expect(report.exitCode).toBe(0);
    expect(outcomes(report)).toEqual(['2 almaz planned', '3 dawit planned']);
    expect(lines).toContain('  to grant: READ_CLIENT, READ_LOAN, READ_SAVINGSACCOUNT');
    expect(lines.at(-1)).toBe('Dry run: nothing was changed.');
    // The plan is still printed in full, but the dry run returns before the confirm step and
    // before any password is made.
    expect([asked, shown]).toEqual([[], []]);
    expect(await rolePermissions()).toEqual([]);
    expect(sandbox.world.users).toEqual([]);
  });

  it('changes nothing when the answer is no', async () => {
    // Exit code 2 tells a declined run from one that finished with failed rows, which gives 1.
    const { report } = await run({}, { answer: false });
    expect(report.exitCode).toBe(2);
    expect(await rolePermissions()).toEqual([]);
    expect(sandbox.world.users).toEqual([]);
  });

  it('skips on a second run what the first did, without asking', async () => {
    await run();
    // Nothing is reset between the two calls, so this one finds both clients linked to a user and
    // the role complete. With no grant and no user left to make, provision returns before asking.
    const again = await run();
    expect(again.asked).toEqual([]);
    expect(again.report.exitCode).toBe(0);
    expect(outcomes(again.report)).toEqual(['2 almaz skipped', '3 dawit skipped']);
    expect(again.lines).toContain('Nothing to change.');
  });

  it('reports each bad row and goes on with the others', async () => {
    const csvText = 'clientId,username\n61,mifos\n999,ghost\n62,dawit\n63,dawit\nx,y\n';
    const { report } = await run({ csvText });
    expect(report.exitCode).toBe(1);
    expect(outcomes(report)).toEqual([
      '2 mifos refused',
      '3 ghost refused',
      '4 dawit created',
      '5 - invalid',
      '6 - invalid',
    ]);
    const messages = Object.fromEntries(report.rows.map((row) => [row.line, row.message]));
    expect(messages[2]).toContain('the user name "mifos" is already taken');
    expect(messages[3]).toBe('there is no client 999');
  });

  it('passes on the policy a server refuses a password with, and not the password it echoes', async () => {
    // A stricter policy than ours: the server refuses the one-time password and writes it back.
    const weaken: FetchLike = async (url, init) => {
      // Only the request that creates a user is altered; the reads and the grant before it go
      // through unchanged, so the run gets as far as the refusal.
      if (init.method === 'POST' && url.endsWith('/users') && typeof init.body === 'string') {
        const body = JSON.parse(init.body) as Record<string, unknown>;
        return sandbox.fetch(url, {
          ...init,
          body: JSON.stringify({
            ...body,
            password: 'Weak-but-mine',
            repeatPassword: 'Weak-but-mine',
          }),
        });
      }
      return sandbox.fetch(url, init);
    };
    const { report, lines, shown } = await run({ csvText: '61,almaz' }, { fetch: weaken });
    expect(report.exitCode).toBe(1);
    expect(report.rows[0]).toMatchObject({
      outcome: 'refused',
      message: expect.stringContaining('Password must be at least 12 characters'),
    });
    expect(lines.join('\n')).not.toContain('Weak-but-mine');
    // A password is kept for showing only once the server has accepted the user, so a refused row
    // leaves nothing to show.
    expect(shown).toEqual([]);
  });

  it('stops after a lost answer, marks the rest not sent, and a re-run finishes the work', async () => {
    // The fault is used up after one request: it hits the creation of almaz in the first run, and
    // the second run meets a working server.
    sandbox.addFault({ kind: 'drop', path: '/users', method: 'POST', times: 1 });
    const first = await run();
    expect(first.report.exitCode).toBe(1);
    expect(outcomes(first.report)).toEqual(['2 almaz unknown', '3 dawit not-sent']);
    expect(first.report.rows.find((row) => row.outcome === 'unknown')?.message).toContain(
      'run the command again',
    );
    const second = await run();
    expect(second.report.exitCode).toBe(0);
    // almaz comes out as created, not skipped, because the dropped request never made the user in
    // the sandbox.
    expect(outcomes(second.report)).toEqual(['2 almaz created', '3 dawit created']);
  });

  it('leaves the passwords to the server when it e-mails them', async () => {
    const { report, shown } = await run({ sendPasswordEmail: true });
    expect(report.exitCode).toBe(0);
    // With e-mail on, provision makes no password of its own, so showPasswords is not called at
    // all.
    expect(shown).toEqual([]);
    expect(sandbox.outbox.map((mail) => [mail.to, mail.username])).toEqual([
      ['almaz@example.org', 'almaz'],
      ['dawit@example.org', 'dawit'],
    ]);
    expect(report.rows.map((row) => row.message)).toEqual([
      'created; the server e-mailed the password to almaz@example.org',
      'created; the server e-mailed the password to dawit@example.org',
    ]);
  });

  it('grants what transfers need when asked to', async () => {
    const { report } = await run({ transfers: true });
    expect(report.granted).toContain('CREATE_ACCOUNTTRANSFER');
  });
});

describe('provision stops before changing anything', () => {
  // Each case replaces one part of the io and fails at a different step: the wrong password at the
  // first request that needs the administrator, the 404 at the self-service probe, the rejected
  // fetch at the very first request.
  it.each([
    [
      'a refused administrator',
      { credentials: { username: 'mifos', password: 'wrong' } },
      "the administrator's user name or password was refused",
    ],
    [
      'a server without self-service',
      {
        fetch: ((url, init) =>
          url.includes('/self/')
            ? Promise.resolve(new Response('', { status: 404 }))
            : sandbox.fetch(url, init)) as FetchLike,
      },
      'this server does not offer self-service',
    ],
    [
      'a server that does not answer',
      { fetch: (() => Promise.reject(new TypeError('fetch failed'))) as FetchLike },
      'no answer from the server: check the address',
    ],
  ])('on %s', async (_, io, message) => {
    // A mock in place of run's own confirm, which proves that the question was never reached.
    const confirm = vi.fn(() => Promise.resolve(true));
    const { report, lines } = await run({}, { ...io, confirm });
    expect(report.exitCode).toBe(2);
    expect(lines.join('\n')).toContain(message);
    expect(lines.at(-1)).toBe('Nothing was changed.');
    expect(confirm).not.toHaveBeenCalled();
    expect(sandbox.world.users).toEqual([]);
  });

  it('on an unknown tenant and an unknown role, naming the roles there are', async () => {
    const tenant = await run({ tenant: 'nope' });
    expect(tenant.lines.join('\n')).toContain('the server does not know the tenant "nope"');
    // The role request answers 404, and provision then fetches the list of roles to name them in
    // its message.
    const role = await run({ roleId: 9 });
    expect(role.report.exitCode).toBe(2);
    expect(role.lines.join('\n')).toContain(
      'there is no role 9 (--role). The roles are: 1 "Super user", 2 "Self Service User".',
    );
  });
});

describe('versionVerdict', () => {
  // The rows sit on both sides of each limit. The pair 1.9 and 1.10 guards the numeric comparison:
  // as text, "1.10" would sort before "1.5" and be turned away.
  it.each([
    ['1.4.0', false, 'needs 1.5 or later'],
    ['1.5.0', true, 'needs 1.10 for CORS'],
    ['1.8.4', true, 'needs 1.10 for CORS'],
    ['1.9.0', true, 'built in and always on'],
    ['1.10.1-SNAPSHOT', true, 'built in and always on'],
    ['1.11.0', true, 'self-service plugin'],
    ['2.0.0', true, 'self-service plugin'],
    ['custom-build', true, 'relying on the self-service check'],
    [undefined, true, 'relying on the self-service check'],
  ])('%s', (version, ok, words) => {
    const verdict = versionVerdict(version);
    expect(verdict.ok).toBe(ok);
    expect(verdict.text).toContain(words);
  });
});
