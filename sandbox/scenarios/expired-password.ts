// A member whose password must be renewed: sign-in answers the cut-down body, the key may
// only change the password, and every other read answers 400 error.msg.password.outdated.

import { buildClient } from '../model/client.ts';
import { LOANS, SAVINGS } from '../model/products.ts';
import { buildLoan } from '../model/loan.ts';
import { buildSavings } from '../model/savings.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * The login works with the right password, but `passwordExpired` makes the sign-in body stop
 * early: it sets `shouldRenewPassword` and leaves out office, roles, permissions and clients.
 */
export const expiredPasswordScenario: Scenario = {
  name: 'expired-password',
  description:
    'a member whose password has expired (only PUT /self/user is allowed until it is changed)',
  credentials: [
    { username: 'expired', password: 'expired', description: 'password must be renewed' },
  ],
  // Gives the member ordinary accounts as well, so there is real data behind the reads that are
  // refused until the password is changed.
  build({ today }) {
    const client = buildClient({
      id: 41,
      firstname: 'ዮሐንስ',
      lastname: 'ተስፋዬ',
      gender: 'Male',
      activationDate: today.addDays(-700),
    });
    // The history holds two earlier passwords, neither equal to the current one. The loan has 1 of
    // its 6 repayments paid and the next due in 15 days.
    return {
      users: [
        selfServiceUser({
          userId: 41,
          username: 'expired',
          password: 'expired',
          passwordHistory: ['expired-before', 'expired-long-ago'],
          clientIds: [client.id],
          passwordExpired: true,
        }),
      ],
      clients: [client],
      loans: [
        buildLoan({
          id: 4101,
          client,
          product: LOANS.emergency,
          status: 'active',
          principalCents: 800_000,
          annualInterestRate: 12,
          numberOfRepayments: 6,
          today,
          nextDueOn: today.addDays(15),
          paidPeriods: 1,
        }),
      ],
      savings: [
        buildSavings({
          id: 4111,
          client,
          product: SAVINGS.voluntary,
          status: 'active',
          today,
          nominalAnnualInterestRate: 7,
          transactionCount: 9,
          seed: 41,
        }),
      ],
      shares: [],
    };
  },
};
