// A member whose client has no account at all: the overview answers {}.

import { buildClient } from '../model/client.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * The username and password must match the user made in build, which does not read them from here.
 */
export const noAccountsScenario: Scenario = {
  name: 'no-accounts',
  description: 'a member whose client has no accounts (the overview is an empty object)',
  credentials: [
    { username: 'newmember', password: 'newmember', description: 'member without accounts' },
  ],
  // The client exists and is linked to the user, so it is the accounts that are missing and not
  // the member. The three account lists are present but empty.
  build({ today }) {
    // Activated two days before the reset, as fits a member who has opened nothing yet.
    const client = buildClient({
      id: 31,
      firstname: 'Hana',
      lastname: 'Girma',
      activationDate: today.addDays(-2),
    });
    return {
      users: [
        selfServiceUser({
          userId: 31,
          username: 'newmember',
          password: 'newmember',
          clientIds: [client.id],
        }),
      ],
      clients: [client],
      loans: [],
      savings: [],
      shares: [],
    };
  },
};
