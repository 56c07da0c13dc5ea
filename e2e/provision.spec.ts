/*
 * Runs the provisioning command as a child process against the sandbox, then uses what it printed
 * to sign in through the browser. Members go in as a temporary CSV file, and names with their
 * passwords are parsed from standard output, so the test depends on the layout of those lines.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, resetSandbox, sandboxOrigin, test } from './fixtures';
import { pageOf, prepare, signIn } from './journey';

// From a fresh server to a member at home: `npm run provision` grants the role's reads and
// creates the members' users on the running sandbox, and a member signs in with the one-time
// password it printed.

const run = promisify(execFile);

/**
 * The sandbox must already be in the wanted state. A non-zero exit or a run over 30 seconds
 * rejects the promise and fails the test, and the temporary directory is still removed.
 */
async function provision(csv: string): Promise<{ stdout: string; passwords: Map<string, string> }> {
  const dir = mkdtempSync(join(tmpdir(), 'provision-'));
  try {
    const file = join(dir, 'members.csv');
    writeFileSync(file, csv);
    const { stdout } = await run(
      'node_modules/.bin/tsx',
      [
        'scripts/provision/cli.ts',
        '--server',
        `${sandboxOrigin}/fineract-provider/api/v1`,
        '--tenant',
        'default',
        '--csv',
        file,
        '--yes',
      ],
      {
        env: {
          ...process.env,
          FINERACT_ADMIN_USERNAME: 'mifos',
          FINERACT_ADMIN_PASSWORD: 'password',
        },
        timeout: 30_000,
      },
    );
    const passwords = new Map<string, string>();
    // Only indented member lines match: "  dawit  client 62  abc" maps dawit to abc. A repeated
    // name would keep its last password.
    for (const match of stdout.matchAll(/^ {2}(\S+)\s+client \d+\s+(\S+)$/gm)) {
      passwords.set(match[1] ?? '', match[2] ?? '');
    }
    return { stdout, passwords };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a member provisioned on a fresh server signs in and reaches the home tab', async ({
  page,
}) => {
  await resetSandbox('fresh-server');
  // The second row leaves the e-mail empty, so a member without one is covered too.
  const { stdout, passwords } = await provision(
    'client id,user name,e-mail\n61,almaz,almaz@example.org\n62,dawit,\n',
  );
  expect(stdout).toContain('Granted READ_CLIENT, READ_LOAN, READ_SAVINGSACCOUNT to role 2.');
  expect(stdout).toContain('Checked: "almaz" signs in and reads client 61.');
  // A Map keeps insertion order, so this also checks the order of the printed lines.
  expect([...passwords.keys()]).toEqual(['almaz', 'dawit']);

  await prepare(page, 'en');
  await page.goto('/login');
  await signIn(page, 'dawit', passwords.get('dawit') ?? '');
  await expect(pageOf(page, 'home-page').getByText('ዳዊት መኮንን')).toBeVisible();
});
