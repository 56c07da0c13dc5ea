// Members who move money between their own accounts: one whose role may make transfers, one whose
// role may not (the template still answers; the transfer gives 403 error.msg.not.authorized).

import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { LOANS, SAVINGS } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import { SELF_SERVICE_READS, selfServiceUser } from '../model/user.ts';
import type { ClientEntity, Scenario, World } from '../model/world.ts';
import type { LocalDate } from '../dates.ts';

/**
 * Gives both members the same set of accounts, so that they differ in their role and not in what
 * they own. The base keeps the ids apart.
 */
function member(
  today: LocalDate,
  base: number,
  client: ClientEntity,
): Pick<World, 'loans' | 'savings'> {
  // Ids are the base plus a fixed step: base 6100 gives savings 6101, 6102 and 6103 and loan 6111,
  // and base 6200 gives 6201 to 6203 and 6211. Bases closer than eleven apart could collide. The
  // savings ids double as seeds. Two savings accounts are active and the third is closed, which
  // leaves a closed account among the member's accounts to be handled.
  return {
    savings: [
      buildSavings({
        id: base + 1,
        client,
        product: SAVINGS.voluntary,
        status: 'active',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 12,
        seed: base + 1,
      }),
      buildSavings({
        id: base + 2,
        client,
        product: SAVINGS.business,
        status: 'active',
        today,
        nominalAnnualInterestRate: 5,
        transactionCount: 4,
        seed: base + 2,
      }),
      buildSavings({
        id: base + 3,
        client,
        product: SAVINGS.voluntary,
        status: 'closed',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 3,
        seed: base + 3,
      }),
    ],
    loans: [
      buildLoan({
        id: base + 11,
        client,
        product: LOANS.business,
        status: 'active',
        principalCents: 1_200_000,
        annualInterestRate: 18,
        numberOfRepayments: 12,
        today,
        nextDueOn: today.addDays(6),
        paidPeriods: 3,
      }),
    ],
  };
}

/**
 * The two sign-ins are meant to be compared: the same request should pass for one and be refused
 * for the other.
 */
export const transfersScenario: Scenario = {
  name: 'transfers',
  description:
    'members with active savings and an active loan: payer may make transfers, nopay may not',
  credentials: [
    { username: 'payer', password: 'payer', description: 'may repay a loan from savings' },
    { username: 'nopay', password: 'nopay', description: 'role without CREATE_ACCOUNTTRANSFER' },
  ],
  // Clients are made first, then their accounts, and the two sets are joined into one world at the
  // end.
  build({ today }) {
    const payer = buildClient({
      id: 61,
      firstname: 'Meseret',
      lastname: 'Alemu',
      activationDate: today.addDays(-700),
    });
    const nopay = buildClient({
      id: 62,
      firstname: 'ዮሐንስ',
      lastname: 'ገብሬ',
      activationDate: today.addDays(-500),
    });
    // The base is the client id times 100, so the first digits of an account id show whose it is.
    const payerAccounts = member(today, 6100, payer);
    const nopayAccounts = member(today, 6200, nopay);
    // The list given as permissions is the whole role, so payer's has to include the reads besides
    // the transfer permission. The user nopay passes no list and gets what selfServiceUser gives
    // by default.
    return {
      users: [
        selfServiceUser({
          userId: 61,
          username: 'payer',
          password: 'payer',
          clientIds: [payer.id],
          permissions: [...SELF_SERVICE_READS, 'CREATE_ACCOUNTTRANSFER'],
        }),
        selfServiceUser({
          userId: 62,
          username: 'nopay',
          password: 'nopay',
          clientIds: [nopay.id],
        }),
      ],
      clients: [payer, nopay],
      loans: [...payerAccounts.loans, ...nopayAccounts.loans],
      savings: [...payerAccounts.savings, ...nopayAccounts.savings],
      shares: [],
    };
  },
};
