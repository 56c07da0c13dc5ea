// A staff user: the sign-in succeeds with an empty client list, every /self/... read answers 401.

import { staffUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

export const noClientScenario: Scenario = {
  name: 'no-client',
  description:
    'credentials accepted but no client: a staff user (sign-in gives an empty "clients" list)',
  credentials: [
    { username: 'staff', password: 'staff', description: 'staff user, not a self-service member' },
  ],
  build() {
    return {
      users: [staffUser({ userId: 40, username: 'staff', password: 'staff' })],
      clients: [],
      loans: [],
      savings: [],
      shares: [],
    };
  },
};
