// One self-service user mapped to two clients.

import { LocalDate } from '../dates.ts';
import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { LOANS, SAVINGS } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * Useful for checks that a page lets the member choose a client and does not take the first one
 * for the only one.
 */
export const twoClientsScenario: Scenario = {
  name: 'two-clients',
  description: 'a user with two clients (the first is a Latin name, the second Ethiopic)',
  credentials: [
    { username: 'family', password: 'family', description: 'user mapped to two clients' },
  ],
  // Both clients have accounts of their own, so switching from one to the other changes what is
  // shown.
  build({ today }) {
    // Filled in with middle name, phone number and date of birth, in contrast to the second
    // client.
    const first = buildClient({
      id: 21,
      firstname: 'Abebe',
      middlename: 'Bikila',
      lastname: 'Kebede',
      mobileNo: '+251911000021',
      dateOfBirth: LocalDate.of(1979, 8, 7),
      gender: 'Male',
      activationDate: today.addDays(-2000),
    });
    // Leaves out the middle name, phone number and date of birth, so a page also meets a client
    // for whom none was given.
    const second = buildClient({
      id: 22,
      firstname: 'ሰላም',
      lastname: 'አበበ',
      gender: 'Female',
      activationDate: today.addDays(-300),
    });
    // The order of clientIds matches the order of clients, first before second. The loan, with 14
    // of its 36 periods paid, belongs to the first client alone; each client has one savings
    // account. The account ids start with the client id: 2101 and 2111 for client 21, 2211 for
    // client 22.
    return {
      users: [
        selfServiceUser({
          userId: 21,
          username: 'family',
          password: 'family',
          clientIds: [first.id, second.id],
        }),
      ],
      clients: [first, second],
      loans: [
        buildLoan({
          id: 2101,
          client: first,
          product: LOANS.car,
          status: 'active',
          principalCents: 9_000_000,
          annualInterestRate: 16,
          numberOfRepayments: 36,
          today,
          nextDueOn: today.addDays(6),
          paidPeriods: 14,
        }),
      ],
      savings: [
        buildSavings({
          id: 2111,
          client: first,
          product: SAVINGS.voluntary,
          status: 'active',
          today,
          nominalAnnualInterestRate: 7,
          transactionCount: 30,
          seed: 21,
        }),
        buildSavings({
          id: 2211,
          client: second,
          product: SAVINGS.women,
          status: 'active',
          today,
          nominalAnnualInterestRate: 7,
          transactionCount: 6,
          seed: 22,
        }),
      ],
      shares: [],
    };
  },
};
