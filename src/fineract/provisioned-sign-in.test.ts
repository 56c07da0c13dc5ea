// A member let in by `npm run provision` on a fresh server signs in through the app's own
// service and sees their client and accounts.

import { createSandbox } from '../../sandbox/handler';
import { provision, type CreatedPassword } from '../../scripts/provision/provision';
import { useClientProvider } from '../state/client-provider';
import { useSavingProvider } from '../state/saving-provider';
import { endSession, sessionKind, takeSessionEndReason } from '../state/session';
import { AuthService } from './auth-service';

/**
 * One sandbox serves both the provisioning command and the app's sign-in, so the user the first
 * creates is there for the second.
 */
const sandbox = createSandbox();

afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
});

it('signs in a member the provisioning command created', async () => {
  sandbox.reset('fresh-server');
  // The refusal before provisioning shows that the later sign-in succeeds because of the command
  // and not because of seeded data.
  expect(await AuthService.signIn('almaz', 'anything', { fetch: sandbox.fetch })).toEqual({
    kind: 'refused',
  });

  // The CSV row holds a client id, a user name and an e-mail address but no password, so the test
  // picks up the created one through showPasswords.
  const shown: CreatedPassword[] = [];
  const report = await provision(
    {
      server: 'http://127.0.0.1/fineract-provider/api/v1',
      tenant: 'default',
      csvText: '61,almaz,almaz@example.org\n',
      roleId: 2,
      dryRun: false,
      assumeYes: true,
      sendPasswordEmail: false,
      transfers: false,
      timeoutMs: 5000,
    },
    {
      fetch: sandbox.fetch,
      credentials: { username: 'mifos', password: 'password' },
      say: () => undefined,
      showPasswords: (passwords) => shown.push(...passwords),
      // Answers no on purpose: with assumeYes set the run must finish without relying on this
      // answer.
      confirm: () => Promise.resolve(false),
    },
  );
  expect(report.exitCode).toBe(0);
  const [almaz] = shown;
  expect(almaz?.username).toBe('almaz');

  expect(
    await AuthService.signIn('almaz', almaz?.password ?? '', { fetch: sandbox.fetch }),
  ).toEqual({
    kind: 'signedIn',
    overviewFailed: false,
  });
  expect(sessionKind()).toBe('member');
  // 61 is the client id from the CSV row, so the new user was linked to that client.
  expect(useClientProvider.getState().client?.id).toBe(61);
  expect(useSavingProvider.getState().saving?.map((account) => account.id)).toEqual([6111]);
});
