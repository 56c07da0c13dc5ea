// A member whose self-service role lacks READ_CLIENT, READ_LOAN and READ_SAVINGSACCOUNT:
// sign-in works, those reads answer 403 (share reads need no permission).

import { buildClient } from '../model/client.ts';
import { LOANS, SAVINGS, SHARES } from '../model/products.ts';
import { buildLoan } from '../model/loan.ts';
import { buildSavings } from '../model/savings.ts';
import { buildShare } from '../model/share.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * Differs from a member without accounts: here the data exists and the role is what stands in the
 * way.
 */
export const noPermissionScenario: Scenario = {
  name: 'no-permission',
  description:
    'a member whose role lacks the read permissions (client, loan and savings reads answer 403)',
  credentials: [
    { username: 'noperm', password: 'noperm', description: 'role without read permissions' },
  ],
  // Builds a client with a loan, a savings account and a share account, so that a refused read
  // comes from the role and not from an empty world. The share account also gives the reads that
  // need no permission something to return.
  build({ today }) {
    const client = buildClient({
      id: 51,
      firstname: 'Tigist',
      lastname: 'Haile',
      activationDate: today.addDays(-400),
    });
    // Built ahead of the return because the same object is both listed under savings and passed to
    // the share account as its savingsAccount.
    const savings = buildSavings({
      id: 5111,
      client,
      product: SAVINGS.voluntary,
      status: 'active',
      today,
      nominalAnnualInterestRate: 7,
      transactionCount: 5,
      seed: 51,
    });
    // The permissions are passed as an empty list rather than left out; this is what takes the
    // read permissions away. A default list in its place would turn the expected 403 answers into
    // ordinary ones.
    return {
      users: [
        selfServiceUser({
          userId: 51,
          username: 'noperm',
          password: 'noperm',
          clientIds: [client.id],
          permissions: [],
        }),
      ],
      clients: [client],
      loans: [
        buildLoan({
          id: 5101,
          client,
          product: LOANS.business,
          status: 'active',
          principalCents: 1_000_000,
          annualInterestRate: 18,
          numberOfRepayments: 10,
          today,
          nextDueOn: today.addDays(9),
        }),
      ],
      savings: [savings],
      shares: [
        buildShare({
          id: 5121,
          client,
          product: SHARES.membership,
          status: 'active',
          today,
          savingsAccount: savings,
          marketPriceCents: 10_000,
          purchases: [{ shares: 10, priceCents: 10_000, daysAgo: 200 }],
        }),
      ],
    };
  },
};
