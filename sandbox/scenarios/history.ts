// Savings accounts with long histories: interest postings, reversed rows, zero and missing
// running balances. Two scenarios share this file's builder and have a file each.

import { buildClient } from '../model/client.ts';
import { SAVINGS } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * `userId` also serves as the client id and yields the savings id: 71 gives 71 * 100 + 1 = 7101.
 * Each scenario needs its own `count`, because the name is built from it and scenarios are looked
 * up by name.
 */
export function historyScenario(count: number, username: string, userId: number): Scenario {
  return {
    name: `history-${count}`,
    description: `a savings account with ${count.toLocaleString('en-US')} transactions`,
    credentials: [
      {
        username,
        password: username,
        description: `savings account ${userId * 100 + 1} with ${count} transactions`,
      },
    ],
    // Nothing is generated until a reset calls this, so defining a long history costs nothing by
    // itself.
    build({ today }) {
      const client = buildClient({
        id: userId,
        firstname: 'Dawit',
        lastname: 'Mengistu',
        activationDate: today.addDays(-4000),
      });
      // The count doubles as the seed, so scenarios of different length also get different seeds.
      return {
        users: [selfServiceUser({ userId, username, password: username, clientIds: [client.id] })],
        clients: [client],
        loans: [],
        savings: [
          buildSavings({
            id: userId * 100 + 1,
            client,
            product: SAVINGS.voluntary,
            status: 'active',
            today,
            nominalAnnualInterestRate: 7,
            transactionCount: count,
            seed: count,
          }),
        ],
        shares: [],
      };
    },
  };
}
