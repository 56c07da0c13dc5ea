// A server as a deployment finds it: members' clients and accounts, but no self-service user
// yet, and the "Self Service User" role disabled and without permissions. Only the default
// administrator (mifos / password) can sign in, on the staff paths; `npm run provision` lets
// the members in.

import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { LOANS, SAVINGS } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import type { Scenario } from '../model/world.ts';

export const freshServerScenario: Scenario = {
  name: 'fresh-server',
  description:
    'clients 61-63 with accounts and no self-service user; the role has no permissions; administrator mifos / password',
  credentials: [],
  build({ today }) {
    const almaz = buildClient({
      id: 61,
      firstname: 'Almaz',
      lastname: 'Tesfaye',
      mobileNo: '+251911000061',
      activationDate: today.addDays(-700),
    });
    const dawit = buildClient({
      id: 62,
      firstname: 'ዳዊት',
      lastname: 'መኮንን',
      activationDate: today.addDays(-90),
    });
    const meron = buildClient({
      id: 63,
      firstname: 'Meron',
      lastname: 'Alemu',
      activationDate: today.addDays(-20),
    });
    return {
      users: [],
      clients: [almaz, dawit, meron],
      loans: [
        buildLoan({
          id: 6101,
          client: almaz,
          product: LOANS.business,
          status: 'active',
          principalCents: 2_000_000,
          annualInterestRate: 16,
          numberOfRepayments: 12,
          today,
          nextDueOn: today.addDays(12),
        }),
      ],
      savings: [
        buildSavings({
          id: 6111,
          client: almaz,
          product: SAVINGS.voluntary,
          status: 'active',
          today,
          nominalAnnualInterestRate: 7,
          transactionCount: 8,
          seed: 61,
        }),
        buildSavings({
          id: 6211,
          client: dawit,
          product: SAVINGS.voluntary,
          status: 'active',
          today,
          nominalAnnualInterestRate: 7,
          transactionCount: 3,
          seed: 62,
        }),
      ],
      shares: [],
    };
  },
};
