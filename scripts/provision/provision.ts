// What `npm run provision` does, step by step, with its input and output handed in (the CLI
// gives the terminal and the network; the tests give the sandbox): check the server, plan the
// role's permissions and the members' users, show the plan, ask, apply, report each row.
// Nothing is changed before the person at the terminal has agreed; a re-run skips what is done.

import {
  AbortedError,
  BodyDecodeError,
  CertificateError,
  HttpStatusError,
  NoResponseError,
  RecordDecodeError,
  TimeoutError,
} from '../../src/fineract/errors.ts';
import type { FetchLike, FineractContext } from '../../src/fineract/http.ts';
import { getClientRequest, signInRequest } from '../../src/fineract/requests.ts';
import {
  createSelfServiceUser,
  getClient,
  getRolePermissions,
  getRoles,
  getServerVersion,
  getUserClients,
  getUsers,
  grantPermissions,
  probeSelfService,
  type AdminCredentials,
  type ClientSummary,
} from './api.ts';
import { readMemberList, type MemberRow } from './csv.ts';
import { oneTimePassword } from './password.ts';

/** What the app reads as a member. */
export const MEMBER_READS = ['READ_CLIENT', 'READ_LOAN', 'READ_SAVINGSACCOUNT'] as const;
/** What a member's transfer between accounts needs, for a build that offers transfers. */
export const TRANSFER_PERMISSIONS = ['CREATE_ACCOUNTTRANSFER'] as const;

/**
 * The choices for one run. Nothing here is secret; the administrator's credentials travel in
 * ProvisionIo.
 */
export interface ProvisionOptions {
  /** The server's address with /fineract-provider/api/v1. */
  readonly server: string;
  /**
   * Sent with the requests through the context, and named in the message when the server does not
   * know it.
   */
  readonly tenant: string;
  /** The member list's text. */
  readonly csvText: string;
  /**
   * The role whose permissions are checked and completed, and which each new user is given.
   */
  readonly roleId: number;
  /**
   * Makes the same reads and prints the same plan as a real run, then returns before the question.
   * Rows that cannot be created still turn the exit code to 1.
   */
  readonly dryRun: boolean;
  /** Apply without asking (the CLI allows it only with credentials from the environment). */
  readonly assumeYes: boolean;
  /** The server makes the passwords and e-mails them, instead of this command printing them. */
  readonly sendPasswordEmail: boolean;
  /** Also grant what transfers need. */
  readonly transfers: boolean;
  readonly timeoutMs: number;
}

/**
 * Made only for a user the server has confirmed, and only when this command chose the password. It
 * leaves provision through showPasswords and is no part of the report.
 */
export interface CreatedPassword {
  readonly username: string;
  readonly clientId: number;
  readonly password: string;
}

/**
 * All the contact provision has with the outside. Passwords have a channel of their own, so the
 * lines given to say can be kept or logged.
 */
export interface ProvisionIo {
  readonly fetch: FetchLike;
  readonly credentials: AdminCredentials;
  /** One line of the report. Never given a password. */
  say(line: string): void;
  /** Shows the one-time passwords, once, to the person at the terminal. */
  showPasswords(passwords: readonly CreatedPassword[]): void;
  /** Asks a yes/no question; false unless the answer is yes. */
  confirm(question: string): Promise<boolean>;
}

/**
 * "refused", "invalid", "not-sent" and "unknown" count as failures and raise exit code 0 to 1; the
 * others do not. "unknown" means no usable answer came, so the user may exist.
 */
export type RowOutcome =
  'created' | 'skipped' | 'planned' | 'refused' | 'invalid' | 'not-sent' | 'unknown';

/**
 * Invalid rows carry neither client id nor user name, only the line and the problem; the other
 * outcomes copy both from the member list.
 */
export interface RowReport {
  readonly line: number;
  readonly clientId?: number;
  readonly username?: string;
  readonly outcome: RowOutcome;
  readonly message: string;
}

export interface ProvisionReport {
  /** 0: done (or nothing to do); 1: some rows failed; 2: stopped before changing anything. */
  readonly exitCode: 0 | 1 | 2;
  /**
   * The codes this run added, as grantPermissions returned them; empty when the role was complete
   * already or the run ended before granting.
   */
  readonly granted: readonly string[];
  /**
   * In the order the outcomes were decided, not by line; the printed list is sorted separately.
   */
  readonly rows: readonly RowReport[];
}

/**
 * Carries control from stopWith out to the catch at the end of provision, which turns it into exit
 * code 2. Its explanation has been printed by then.
 */
class Stop extends Error {}

/** A failed request in words an IT person can act on; never carries a header or a body. */
export function describeFailure(error: unknown, server: string, tenant: string): string {
  if (error instanceof TimeoutError) {
    return `${error.message}: the server at ${server} is slow or unreachable (try --timeout-ms)`;
  }
  if (error instanceof CertificateError) {
    return `${error.message}: for a private certificate authority, start the command with NODE_EXTRA_CA_CERTS=/path/to/ca.crt`;
  }
  if (error instanceof NoResponseError) {
    return `${error.message}: check the address ${server}, the port and that the server is running`;
  }
  if (error instanceof AbortedError) return error.message;
  if (error instanceof HttpStatusError) {
    const body = error.body;
    // The tenant filter refuses before Fineract's own error handling: its 400 carries the web
    // framework's body (older servers: an HTML page, so no body at all).
    if (error.status === 400 && (body === undefined || body.kind === 'framework')) {
      return `${error.message} without Fineract's error body: the server does not know the tenant "${tenant}" (--tenant)`;
    }
    if (error.status === 401) {
      return `${error.message}: the administrator's user name or password was refused`;
    }
    if (body?.kind === 'fineract') {
      // The first detailed error says more than the general message, as with a password policy;
      // the message code is the last resort. Only these fields are taken, since a body may echo
      // the password that was sent.
      const detail = body.errors[0]?.defaultUserMessage ?? body.defaultUserMessage;
      return `${error.message}: ${detail ?? body.userMessageGlobalisationCode}`;
    }
    if (body?.kind === 'framework') return `${error.message}: ${body.error}`;
    return error.message;
  }
  if (error instanceof RecordDecodeError || error instanceof BodyDecodeError) {
    return `the server's answer was not what a Fineract server sends (${error.message}): is ${server} the /fineract-provider/api/v1 address?`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The server's version in words, and whether the app can work with it. */
export function versionVerdict(version: string | undefined): {
  readonly ok: boolean;
  readonly text: string;
} {
  // An unknown version is no reason to stop: the self-service probe that follows decides whether
  // the server can be used.
  if (version === undefined) {
    return {
      ok: true,
      text: 'version unknown (no /actuator/info); relying on the self-service check',
    };
  }
  // Anchored at the start only, so "1.10.1-SNAPSHOT" yields 1 and 10, while "custom-build" does
  // not match.
  const match = /^(\d+)\.(\d+)/.exec(version);
  if (match === null) {
    return {
      ok: true,
      text: `version "${version}" not understood; relying on the self-service check`,
    };
  }
  // Compared as numbers, because as text "10" is less than "8". 1.4 is refused, 1.5 to 1.8 take
  // the first branch below, 1.9 and 1.10 the second, and 1.11 or 2.0 reach the last return.
  const major = Number(match[1]);
  const minor = Number(match[2]);
  if (major < 1 || (major === 1 && minor < 5)) {
    return { ok: false, text: `Fineract ${version}: the app needs 1.5 or later` };
  }
  if (major === 1 && minor <= 8) {
    return {
      ok: true,
      text: `Fineract ${version}: self-service built in (a web build without the same-origin proxy needs 1.10 for CORS)`,
    };
  }
  if (major === 1 && minor <= 10) {
    return { ok: true, text: `Fineract ${version}: self-service built in and always on` };
  }
  return {
    ok: true,
    text: `Fineract ${version}: newer than 1.10, where self-service is off by default or needs the separate self-service plugin`,
  };
}

/** Runs a task for each item, a few at a time, in order of the items. */
async function inTurn<T, R>(items: readonly T[], task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await task(items[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, items.length) }, worker));
  return results;
}

/**
 * The server's own first and last name win; gaps are filled from the full name. "Almaz Bekele
 * Tadesse" gives "Almaz" and "Bekele Tadesse", a single word serves as both, and client 61 with no
 * name at all becomes "Client 61" twice. Neither part is ever empty, because || also passes over
 * blank strings.
 */
function nameOf(client: ClientSummary): { firstname: string; lastname: string } {
  const full = (client.displayName ?? client.fullname ?? '').trim();
  const words = full.split(/\s+/).filter((word) => word !== '');
  const firstname = client.firstname?.trim() || words[0] || `Client ${client.id}`;
  const lastname = client.lastname?.trim() || words.slice(1).join(' ') || firstname;
  return { firstname, lastname };
}

/**
 * Works in two halves. Up to the question it only reads, collecting missing (permissions to grant)
 * and toCreate (users to make), and any obstacle ends the run through stopWith. After it come the
 * grant, the users one by one, and a trial sign-in. The array reports is shared by all steps and
 * becomes the rows of the result.
 */
export async function provision(
  options: ProvisionOptions,
  io: ProvisionIo,
): Promise<ProvisionReport> {
  const ctx: FineractContext = {
    baseUrl: options.server,
    tenantId: options.tenant,
    timeoutMs: options.timeoutMs,
    fetch: io.fetch,
  };
  const { credentials } = io;
  const reports: RowReport[] = [];
  const say = (line: string): void => io.say(line);
  const fail = (error: unknown): string => describeFailure(error, options.server, options.tenant);
  // Use it only before the apply step, since it tells the person that nothing was changed. Call it
  // outside the try part of any inner try, or that block's catch would swallow the Stop.
  const stopWith = (line: string): never => {
    say(`Stopped: ${line}`);
    say('Nothing was changed.');
    throw new Stop(line);
  };

  try {
    // 1. The member list, before anything is asked of the server.
    const list = readMemberList(options.csvText, { emailRequired: options.sendPasswordEmail });
    for (const problem of list.problems) {
      reports.push({ line: problem.line, outcome: 'invalid', message: problem.message });
    }
    say(
      `Member list: ${list.rows.length} rows to consider, ${list.problems.length} with problems.`,
    );
    for (const problem of list.problems) say(`  line ${problem.line}: ${problem.message}`);

    // 2. The server: version, self-service, the administrator.
    say(`Server: ${options.server} (tenant "${options.tenant}")`);
    let version: string | undefined;
    try {
      version = await getServerVersion(ctx);
    } catch (error) {
      // A server may hide or lack the version page, so a refusal or an odd answer only leaves the
      // version unknown. Other failures, such as no answer or a timeout, would hit the following
      // requests too and end the run here.
      if (error instanceof HttpStatusError || error instanceof RecordDecodeError)
        version = undefined;
      else stopWith(fail(error));
    }
    const verdict = versionVerdict(version);
    say(`  ${verdict.text}`);
    if (!verdict.ok) stopWith(verdict.text);

    let probe;
    try {
      probe = await probeSelfService(ctx);
    } catch (error) {
      stopWith(fail(error));
    }
    // The probe needs no administrator, so a server without self-service is found before the
    // credentials are used. The ?. is for the compiler, which does not see that stopWith never
    // returns.
    if (probe?.kind !== 'answers') {
      stopWith(
        `POST /self/authentication answered ${probe?.status ?? '?'}: this server does not offer self-service. ` +
          'Fineract 1.9 and 1.10 have it built in; a server built from May 2025 on needs FINERACT_MODULE_SELF_SERVICE_ENABLED=true, ' +
          'and one without it in its core needs the self-service plugin installed and enabled.',
      );
    }
    say('  the member sign-in (/self/authentication) answers');

    if (credentials.username === 'mifos' && credentials.password === 'password') {
      say(
        '  warning: the administrator still has the password every fresh server has; change it before going live',
      );
    }

    // 3. The role.
    let role;
    try {
      role = await getRolePermissions(ctx, credentials, options.roleId);
    } catch (error) {
      // A 404 means the role does not exist, so the roles there are get listed to help correct
      // --role. If that second request fails, the message goes out without them.
      if (error instanceof HttpStatusError && error.status === 404) {
        let known = '';
        try {
          const roles = await getRoles(ctx, credentials);
          known = ` The roles are: ${roles.map((item) => `${item.id} "${item.name}"`).join(', ')}.`;
        } catch {
          // the list is only a hint
        }
        stopWith(`there is no role ${options.roleId} (--role).${known}`);
      }
      stopWith(fail(error));
    }
    // The failures above have already thrown; this line lets the compiler treat role as defined
    // from here on.
    if (role === undefined) throw new Stop('no role');
    const selected = new Set(
      role.permissionUsageData.filter((item) => item.selected === true).map((item) => item.code),
    );
    // The answer lists permissions whether selected or not, so a code absent from it is unknown to
    // the server and could not be granted.
    const offered = new Set(role.permissionUsageData.map((item) => item.code));
    const needed = [...MEMBER_READS, ...(options.transfers ? TRANSFER_PERMISSIONS : [])];
    const unknown = needed.filter((code) => !offered.has(code));
    if (unknown.length > 0) {
      stopWith(`the server has no permission ${unknown.join(', ')}: is it a Fineract server?`);
    }
    // ALL_FUNCTIONS covers every code, ALL_FUNCTIONS_READ only those starting with READ_. A role
    // with just the latter and transfers asked for lacks only CREATE_ACCOUNTTRANSFER.
    const missing = needed.filter(
      (code) =>
        !selected.has(code) &&
        !selected.has('ALL_FUNCTIONS') &&
        !(code.startsWith('READ_') && selected.has('ALL_FUNCTIONS_READ')),
    );
    say(
      `Role ${role.id} "${role.name}"${role.disabled === true ? ' (disabled; Fineract applies its permissions all the same)' : ''}:`,
    );
    say(`  has: ${[...selected].sort().join(', ') || 'no permissions'}`);
    // Further READ_ codes are passed over; what remains, such as ALL_FUNCTIONS, is named in the
    // warning but not taken away. The cast is needed because needed has a narrower element type
    // than string.
    const extra = [...selected].filter(
      (code) => !(needed as string[]).includes(code) && !code.startsWith('READ_'),
    );
    if (extra.length > 0) {
      say(
        `  warning: it also grants ${extra.sort().join(', ')}; members could do more than the app needs`,
      );
    }
    say(
      missing.length > 0
        ? `  to grant: ${missing.join(', ')}`
        : '  to grant: nothing, it has what the app needs',
    );

    // 4. The members: who has a user already, and the clients of the rest.
    let taken: Set<string>;
    const userOfClient = new Map<number, string>();
    try {
      const users = await getUsers(ctx, credentials);
      // Lower-cased here and at the lookup, so "Almaz" in the list collides with an existing
      // "almaz".
      taken = new Set(users.map((user) => user.username.toLowerCase()));
      const selfUsers = users.filter((user) => user.isSelfServiceUser === true);
      // The users' list alone does not tell which clients they belong to, so each self-service
      // user costs one more request. The results are matched back by index below.
      const clientsOfUsers = await inTurn(selfUsers, (user) =>
        getUserClients(ctx, credentials, user.id),
      );
      selfUsers.forEach((user, index) => {
        for (const clientId of clientsOfUsers[index] ?? [])
          userOfClient.set(clientId, user.username);
      });
    } catch (error) {
      // The return tells the compiler that taken is assigned after this block; stopWith itself
      // throws.
      return stopWith(fail(error));
    }

    const toCreate: { row: MemberRow; client: ClientSummary }[] = [];
    const candidates: MemberRow[] = [];
    for (const row of list.rows) {
      // The client is looked up before the name. On a re-run both match, and this order makes the
      // row "skipped" instead of a failed "refused".
      const existing = userOfClient.get(row.clientId);
      if (existing !== undefined) {
        reports.push({
          ...row,
          outcome: 'skipped',
          message: `client ${row.clientId} already has the self-service user "${existing}"`,
        });
      } else if (taken.has(row.username.toLowerCase())) {
        reports.push({
          ...row,
          outcome: 'refused',
          message: `the user name "${row.username}" is already taken; choose another in the list`,
        });
      } else {
        candidates.push(row);
      }
    }
    // Each task turns its error into a value, so one missing client costs only its own row and not
    // the whole batch.
    const clients = await inTurn(candidates, async (row) => {
      try {
        return { ok: true as const, client: await getClient(ctx, credentials, row.clientId) };
      } catch (error) {
        return { ok: false as const, error };
      }
    });
    candidates.forEach((row, index) => {
      const found = clients[index];
      if (found?.ok === true) {
        toCreate.push({ row, client: found.client });
      } else if (found?.error instanceof HttpStatusError && found.error.status === 404) {
        reports.push({ ...row, outcome: 'refused', message: `there is no client ${row.clientId}` });
      } else {
        reports.push({ ...row, outcome: 'refused', message: fail(found?.error) });
      }
    });

    say(
      `Members: ${toCreate.length} users to create, ${reports.filter((r) => r.outcome === 'skipped').length} skipped (they have one), ${reports.filter((r) => r.outcome === 'refused').length} refused.`,
    );
    for (const report of reports.filter(
      (item) => item.outcome === 'skipped' || item.outcome === 'refused',
    )) {
      say(`  line ${report.line}: ${report.outcome}: ${report.message}`);
    }
    for (const { row, client } of toCreate) {
      const { firstname, lastname } = nameOf(client);
      say(
        `  line ${row.line}: create "${row.username}" for client ${row.clientId} (${firstname} ${lastname})` +
          (client.active === false ? ', a client not yet active' : '') +
          (options.sendPasswordEmail ? `, password e-mailed to ${row.email ?? '?'}` : ''),
      );
    }

    // Raises 0 to 1 when any row failed and leaves 1 and 2 as they are. The ways out that report 0
    // thus need not look at the rows: a list with one invalid line gives 1 even on a dry run.
    const finish = (exitCode: 0 | 1 | 2, granted: readonly string[]): ProvisionReport => {
      const failed = reports.some((item) =>
        ['refused', 'invalid', 'not-sent', 'unknown'].includes(item.outcome),
      );
      return { exitCode: exitCode === 0 && failed ? 1 : exitCode, granted, rows: reports };
    };

    // 5. Ask, or stop here.
    if (options.dryRun) {
      for (const { row } of toCreate) {
        reports.push({ ...row, outcome: 'planned', message: 'would be created' });
      }
      say('Dry run: nothing was changed.');
      return finish(0, []);
    }
    // Comes before the question, so a re-run with all done asks nothing.
    if (missing.length === 0 && toCreate.length === 0) {
      say('Nothing to change.');
      return finish(0, []);
    }
    // With assumeYes the confirm function is not called at all.
    if (!options.assumeYes && !(await io.confirm('Apply these changes?'))) {
      say('Nothing was changed.');
      return finish(2, []);
    }

    // 6. Apply: the permissions first, so the new members can read at once.
    let granted: string[] = [];
    if (missing.length > 0) {
      try {
        // Only the missing codes are sent. If this fails, no user is attempted: members could sign
        // in but not read.
        granted = await grantPermissions(ctx, credentials, role.id, missing);
        say(
          `Granted ${granted.length > 0 ? granted.join(', ') : 'nothing new'} to role ${role.id}.`,
        );
      } catch (error) {
        say(`Stopped: granting the permissions failed: ${fail(error)}`);
        say('No user was created; run the command again once the cause is mended.');
        for (const { row } of toCreate) {
          reports.push({
            ...row,
            outcome: 'not-sent',
            message: 'not sent: the permissions could not be granted',
          });
        }
        return finish(1, []);
      }
    }
    const passwords: CreatedPassword[] = [];
    let stopped = false;
    // One at a time, unlike the reads, so that after a lost answer at most one user is in doubt.
    for (const { row, client } of toCreate) {
      if (stopped) {
        reports.push({
          ...row,
          outcome: 'not-sent',
          message: 'not sent after the failure above; run the command again',
        });
        continue;
      }
      const password = options.sendPasswordEmail ? undefined : oneTimePassword();
      try {
        await createSelfServiceUser(ctx, credentials, {
          username: row.username,
          ...nameOf(client),
          email: row.email,
          officeId: client.officeId,
          roleId: role.id,
          clientId: row.clientId,
          password,
        });
        // Reached only when the server has accepted the user, so refused and unknown rows never
        // contribute a password.
        if (password !== undefined) {
          passwords.push({ username: row.username, clientId: row.clientId, password });
        }
        reports.push({
          ...row,
          outcome: 'created',
          message:
            password === undefined
              ? `created; the server e-mailed the password to ${row.email ?? '?'}`
              : 'self-service user created; its one-time password is below',
        });
      } catch (error) {
        // An error status is a definite no for this row alone, and the loop goes on with the next.
        if (error instanceof HttpStatusError) {
          reports.push({ ...row, outcome: 'refused', message: fail(error) });
        } else {
          // No answer: the user may or may not exist now. A re-run finds out and skips it.
          reports.push({
            ...row,
            outcome: 'unknown',
            message: `${fail(error)}; the user may have been created: run the command again, it skips members who have one`,
          });
          // Every later row now takes the not-sent branch. With the creation of almaz unanswered,
          // almaz is "unknown" and dawit "not-sent".
          stopped = true;
        }
      }
    }

    // 7. Sign in as one new member, as the app does.
    const probeUser = passwords[0];
    if (probeUser !== undefined) {
      try {
        const answer = await signInRequest(ctx, probeUser.username, probeUser.password);
        if (!answer.accepted) throw new Error(`the sign-in answered ${answer.status}`);
        await getClientRequest(ctx, answer.authKey, probeUser.clientId);
        say(`Checked: "${probeUser.username}" signs in and reads client ${probeUser.clientId}.`);
      } catch (error) {
        // Only a warning: the user exists, so neither the row's outcome nor the exit code changes.
        say(
          `warning: "${probeUser.username}" was created but cannot read as a member: ${fail(error)}`,
        );
      }
    }

    say('Rows:');
    // Sorts a copy, so the rows in the returned report keep their own order.
    for (const report of [...reports].sort((a, b) => a.line - b.line)) {
      const who =
        report.username === undefined
          ? ''
          : ` ${report.username} (client ${report.clientId ?? '?'})`;
      say(`  line ${report.line}${who}: ${report.outcome}: ${report.message}`);
    }
    // Comes after the rows, whose messages say that the password is "below", and in a single call
    // for all members.
    if (passwords.length > 0) io.showPasswords(passwords);
    return finish(0, granted);
  } catch (error) {
    // Keeps the rows gathered so far, such as the invalid lines of the list. Any other error is
    // unexpected here and goes on to the caller.
    if (error instanceof Stop) return { exitCode: 2, granted: [], rows: reports };
    throw error;
  }
}
