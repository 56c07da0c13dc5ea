// Loans whose next open period is due yesterday, today, tomorrow, in 3 days and in 10 days,
// counted from the day of the reset. One member holds all five; five more hold one each.

import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { LOANS } from '../model/products.ts';
import { selfServiceUser } from '../model/user.ts';
import type {
  ClientEntity,
  Credential,
  LoanEntity,
  Scenario,
  ScenarioContext,
  World,
} from '../model/world.ts';

/**
 * Drives both the credentials and the world, so a new row adds a sign-in, a client and two loans.
 * The position of a row sets its ids and the suffix becomes username and password, so reordering
 * rows changes which id has which due date.
 */
const DUE = [
  { offset: -1, suffix: 'yesterday', label: 'yesterday (overdue)' },
  { offset: 0, suffix: 'today', label: 'today' },
  { offset: 1, suffix: 'tomorrow', label: 'tomorrow' },
  { offset: 3, suffix: 'in-3-days', label: 'in 3 days' },
  { offset: 10, suffix: 'in-10-days', label: 'in 10 days' },
] as const;

function dueLoan(
  id: number,
  client: ClientEntity,
  offset: number,
  { today }: ScenarioContext,
): LoanEntity {
  // The id is worked into the principal so that the amounts differ: loan 6101 gets 1,200,000 +
  // 610,100 = 1,810,100 cents. Offsets 0 and 10 take the business product; -1, 1 and 3 take the
  // home product, as -1 % 2 is -1 and not 0.
  return buildLoan({
    id,
    client,
    product: offset % 2 === 0 ? LOANS.business : LOANS.home,
    status: 'active',
    principalCents: 1_200_000 + id * 100,
    annualInterestRate: 18,
    numberOfRepayments: 12,
    today,
    nextDueOn: today.addDays(offset),
    paidPeriods: 3,
  });
}

/**
 * The first entry is the member with all the loans; the rest follow from DUE by the same username
 * pattern that build uses.
 */
export const loansDueScenario: Scenario = {
  name: 'loans-due',
  description:
    'loans whose next open period is due yesterday, today, tomorrow, in 3 days and in 10 days',
  credentials: [
    { username: 'due', password: 'due', description: 'all five loans' },
    ...DUE.map((due): Credential => ({
      username: `due-${due.suffix}`,
      password: `due-${due.suffix}`,
      description: `one loan due ${due.label}`,
    })),
  ],
  build(context): World {
    const { today } = context;
    const all = buildClient({
      id: 61,
      firstname: 'Meron',
      lastname: 'Tadesse',
      activationDate: today.addDays(-500),
    });
    // The shared member's loans take ids 6101 to 6105 in the order of DUE. The arrays are filled
    // further below.
    const world: World = {
      users: [
        selfServiceUser({ userId: 61, username: 'due', password: 'due', clientIds: [all.id] }),
      ],
      clients: [all],
      loans: DUE.map((due, index) => dueLoan(6101 + index, all, due.offset, context)),
      savings: [],
      shares: [],
    };
    // Rows 0 to 4 become clients 62 to 66, each with a user of the same id. Their loans are
    // numbered id * 100 + 1, so 6201 to 6601, which stays clear of the shared member's 6101 to
    // 6105.
    DUE.forEach((due, index) => {
      const id = 62 + index;
      const client = buildClient({
        id,
        firstname: 'ብርሃኑ',
        lastname: `Due ${due.suffix}`,
        activationDate: today.addDays(-500),
      });
      // Has to be formed exactly as in the credentials above, or the listed sign-in would not
      // match the user.
      const username = `due-${due.suffix}`;
      world.users.push(
        selfServiceUser({ userId: id, username, password: username, clientIds: [id] }),
      );
      world.clients.push(client);
      world.loans.push(dueLoan(id * 100 + 1, client, due.offset, context));
    });
    return world;
  },
};
