// npm run provision -- --server URL --tenant ID --csv FILE [--role 2] [--dry-run] [--yes]
//                      [--send-password-email] [--transfers] [--timeout-ms 30000]
//
// Lets a cooperative's members in: grants the self-service role what the app reads and creates
// a self-service user for each member in the list. The administrator's credentials come from
// FINERACT_ADMIN_USERNAME and FINERACT_ADMIN_PASSWORD or a prompt that does not echo, never from
// the command line or a file.

import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import type { AdminCredentials } from './api.ts';
import { provision, type CreatedPassword } from './provision.ts';

/**
 * Printed on standard output for --help. The defaults named here, role 2 and 30000 ms, are plain
 * text and must be kept in step with those given to parseArgs in readOptions.
 */
const USAGE = `Usage: npm run provision -- --server URL --tenant ID --csv FILE [options]

  --server URL             the server's address with /fineract-provider/api/v1, e.g.
                           https://core.example.org:8443/fineract-provider/api/v1
                           (default: baseUrl of the settings file, when it is a full address)
  --tenant ID              the tenant (default: tenantId of the settings file, else "default")
  --csv FILE               the members: client id, user name, e-mail (a header row is optional)
  --role ID                the self-service role (default 2, "Self Service User")
  --dry-run                show what would change and change nothing
  --yes                    apply without asking; only with the credentials in the environment
  --send-password-email    the server makes each password and e-mails it (needs its e-mail
                           settings); otherwise one-time passwords are printed once, here
  --transfers              also grant CREATE_ACCOUNTTRANSFER, for a build with transfers
  --timeout-ms N           time allowed for each request (default 30000)

The administrator: FINERACT_ADMIN_USERNAME and FINERACT_ADMIN_PASSWORD, or asked for here.
For a server whose certificate comes from a private authority: NODE_EXTRA_CA_CERTS=/path/ca.crt.`;

/**
 * A mistake in how the command was called. The rejection handler at the end prints its message
 * bare with a pointer to --help, while other errors get the prefix "provision failed:"; both end
 * with exit code 2.
 */
class UsageError extends Error {}

/**
 * Each setting is judged by itself: a baseUrl that is relative or not a string is dropped, while a
 * tenantId beside it is still used.
 */
function defaultsFromSettings(): { server?: string; tenant?: string } {
  try {
    const path = process.env.APP_CONFIG ?? 'config/app-config.json';
    const raw = JSON.parse(readFileSync(path, 'utf8')) as { baseUrl?: unknown; tenantId?: unknown };
    return {
      server:
        typeof raw.baseUrl === 'string' && /^https?:\/\//.test(raw.baseUrl)
          ? raw.baseUrl
          : undefined,
      tenant: typeof raw.tenantId === 'string' ? raw.tenantId : undefined,
    };
  } catch {
    // A settings file that is absent or is not JSON counts as one without defaults, so readOptions
    // then insists on --server.
    return {};
  }
}

function readOptions(argv: string[]) {
  // Runs before parseArgs, which would otherwise refuse these as unknown options without saying
  // where credentials belong. It matches --password=x, -pw and --userName, in either case, but not
  // --users.
  if (argv.some((arg) => /^--?(password|pass|pw|user(name)?|admin)(=|$)/i.test(arg))) {
    throw new UsageError(
      'Credentials are never taken on the command line (it ends up in the shell history). ' +
        'Set FINERACT_ADMIN_USERNAME and FINERACT_ADMIN_PASSWORD, or answer the prompt.',
    );
  }
  // Strict parsing throws on an unknown option, a stray word or a missing value; the catch keeps
  // the parser's message and makes it a usage error.
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        server: { type: 'string' },
        tenant: { type: 'string' },
        csv: { type: 'string' },
        role: { type: 'string', default: '2' },
        'dry-run': { type: 'boolean', default: false },
        yes: { type: 'boolean', default: false },
        'send-password-email': { type: 'boolean', default: false },
        transfers: { type: 'boolean', default: false },
        'timeout-ms': { type: 'string', default: '30000' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values;
  // Undefined tells main to print the usage text. It is returned before the checks below, so
  // --help works without --server or --csv.
  if (values.help) return undefined;
  const defaults = defaultsFromSettings();
  const server = values.server ?? defaults.server;
  // Only the scheme and a non-empty host are required here; the path after them is not checked.
  if (server === undefined || !/^https?:\/\/[^/]+/.test(server)) {
    throw new UsageError(
      '--server needs the full address, e.g. https://core.example.org:8443/fineract-provider/api/v1',
    );
  }
  if (values.csv === undefined) throw new UsageError('--csv names the member list');
  if (!/^\d+$/.test(values.role)) throw new UsageError('--role takes the role id, a whole number');
  // The digits-only pattern refuses signs, decimals and forms such as 1e5, so Number cannot give
  // NaN. 999 is refused and 1000 is accepted.
  if (!/^\d+$/.test(values['timeout-ms']) || Number(values['timeout-ms']) < 1000) {
    throw new UsageError('--timeout-ms takes a number of milliseconds, 1000 or more');
  }
  // The list is read while the options are checked, so an unreadable file ends the command before
  // anyone is asked for a password.
  let csvText: string;
  try {
    csvText = readFileSync(values.csv, 'utf8');
  } catch (error) {
    throw new UsageError(
      `cannot read ${values.csv}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`,
    );
  }
  return {
    server,
    tenant: values.tenant ?? defaults.tenant ?? 'default',
    csvText,
    roleId: Number(values.role),
    dryRun: values['dry-run'],
    assumeYes: values.yes,
    sendPasswordEmail: values['send-password-email'],
    transfers: values.transfers,
    timeoutMs: Number(values['timeout-ms']),
  };
}

/** Reads a line from the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  // Raw mode stops the terminal from echoing, but it also stops it from handling Enter, Backspace
  // and Ctrl-C, so onData does that work one character at a time.
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    return Promise.reject(
      new UsageError('No terminal to ask for the password on: set FINERACT_ADMIN_PASSWORD.'),
    );
  }
  process.stderr.write(question);
  return new Promise((resolve, reject) => {
    let value = '';
    // Has to run before the promise settles, on success and on cancel alike: it removes the
    // listener, gives the terminal back its normal mode and pauses stdin so that it does not hold
    // the process open. The newline stands in for the Enter that was not echoed.
    const finish = (): void => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    const onData = (chunk: string): void => {
      // One chunk can hold many characters, as with pasted text. Whatever follows the first line
      // end in the chunk is dropped.
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          finish();
          resolve(value);
          return;
        }
        // In raw mode Ctrl-C arrives as a character and raises no signal, so it must be caught
        // here. Ctrl-D cancels only while nothing has been typed; later it is ignored like other
        // control characters.
        if (ch === '\u0003' || (ch === '\u0004' && value === '')) {
          finish();
          reject(new UsageError('Cancelled.'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') {
          // Spreading the string splits it by code point, so a character stored as a surrogate
          // pair is removed whole.
          value = [...value].slice(0, -1).join('');
        } else if (ch >= ' ') {
          value += ch;
        }
      }
    };
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.on('data', onData);
    stdin.resume();
  });
}

/**
 * The question goes to stderr, so it stays visible and out of the report when stdout is
 * redirected. Closing the interface releases stdin for the next prompt, which may be askHidden.
 */
async function ask(question: string): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await rl.question(question);
  } finally {
    rl.close();
  }
}

/**
 * The environment is enough only when both values are set and not empty. With just the user name
 * set, only the password is asked for; with just the password set, both are asked for and the one
 * in the environment is not used.
 */
async function credentialsFor(assumeYes: boolean): Promise<AdminCredentials> {
  const username = process.env.FINERACT_ADMIN_USERNAME;
  const password = process.env.FINERACT_ADMIN_PASSWORD;
  if (username !== undefined && username !== '' && password !== undefined && password !== '') {
    return { username, password };
  }
  // With --yes no prompt follows, even when there is a terminal.
  if (assumeYes) {
    throw new UsageError(
      '--yes needs FINERACT_ADMIN_USERNAME and FINERACT_ADMIN_PASSWORD in the environment.',
    );
  }
  if (!process.stdin.isTTY) {
    throw new UsageError(
      'No terminal to ask on: set FINERACT_ADMIN_USERNAME and FINERACT_ADMIN_PASSWORD.',
    );
  }
  const name =
    username !== undefined && username !== ''
      ? username
      : (await ask('Administrator user name: ')).trim();
  // The password is kept exactly as typed, spaces included, whereas the user name was trimmed.
  const secret = await askHidden(`Password of ${name}: `);
  if (name === '' || secret === '')
    throw new UsageError('The user name and the password are both needed.');
  return { username: name, password: secret };
}

function write(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The one place a password is shown: on the terminal, once, never in a file the command writes. */
function showPasswords(passwords: readonly CreatedPassword[]): void {
  write('');
  write('One-time passwords (shown only now; give each to its member in person, and ask them to');
  write('change it in the app (menu, Change Password) at the first sign-in):');
  // The column is as wide as the longest user name but at least 8: names of 5 and 11 characters
  // are both padded to 11, and a lone name of 5 to 8.
  const width = Math.max(...passwords.map((item) => item.username.length), 8);
  for (const item of passwords) {
    write(
      `  ${item.username.padEnd(width)}  client ${String(item.clientId).padEnd(8)}  ${item.password}`,
    );
  }
  // Written to stderr because stdout is the very stream that was redirected, and the warning would
  // be lost in it.
  if (!process.stdout.isTTY) {
    process.stderr.write(
      'warning: the one-time passwords went to a file or a pipe; delete it once they are handed out\n',
    );
  }
}

/**
 * Options come first and credentials second, so a wrong option is reported before any prompt. The
 * exit code is returned, not acted on, and the handlers below set it.
 */
async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  if (options === undefined) {
    write(USAGE);
    return 0;
  }
  const credentials = await credentialsFor(options.assumeYes);
  const report = await provision(options, {
    fetch: (url, init) => fetch(url, init),
    credentials,
    say: write,
    showPasswords,
    // Without a terminal the answer is no, so nothing waits for input that cannot come. On a
    // terminal only "y" or "yes", in either case, agrees; a bare Enter declines.
    confirm: async (question) => {
      if (!process.stdin.isTTY) {
        write(
          `${question} There is no terminal to answer on; use --yes with the credentials in the environment.`,
        );
        return false;
      }
      return /^(y|yes)$/i.test((await ask(`${question} [y/N] `)).trim());
    },
  });
  return report.exitCode;
}

main().then(
  (code) => {
    // Setting exitCode, unlike calling process.exit, lets output still on its way to a pipe be
    // written before the process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof UsageError ? error.message : `provision failed: ${error instanceof Error ? error.message : String(error)}`}\n`,
    );
    if (error instanceof UsageError) process.stderr.write('Run with --help for the options.\n');
    process.exitCode = 2;
  },
);
