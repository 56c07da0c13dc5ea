// Users who may sign in: self-service members and, for contrast, a staff user.

import type { Role, SandboxUser } from './world.ts';

/** The permissions a self-service role needs for the member's reads. */
export const SELF_SERVICE_READS = ['READ_CLIENT', 'READ_LOAN', 'READ_SAVINGSACCOUNT'] as const;

/**
 * One object shared by the users `selfServiceUser` builds, so changing it in place would affect
 * them all.
 */
const SELF_SERVICE_ROLE: Role = {
  id: 2,
  name: 'Self Service User',
  description: 'Members reading their own accounts',
  disabled: false,
};

/**
 * `clientIds` lists the clients the user owns. `passwordHistory` is for earlier passwords only;
 * the current one goes in `password`.
 */
export interface SelfServiceUserInput {
  userId: number;
  username: string;
  password: string;
  clientIds: number[];
  permissions?: string[];
  passwordExpired?: boolean;
  passwordHistory?: string[];
}

/**
 * A given `permissions` list replaces the defaults instead of adding to them, so a caller can
 * build a user who lacks one of the reads. An empty list is kept and grants none.
 */
export function selfServiceUser(input: SelfServiceUserInput): SandboxUser {
  return {
    userId: input.userId,
    username: input.username,
    password: input.password,
    passwordHistory: input.passwordHistory ?? [],
    selfService: true,
    clientIds: input.clientIds,
    permissions: input.permissions ?? [
      ...SELF_SERVICE_READS,
      'READ_LOANPRODUCT',
      'READ_SAVINGSPRODUCT',
      'READ_SHAREACCOUNT',
    ],
    roles: [SELF_SERVICE_ROLE],
    passwordExpired: input.passwordExpired ?? false,
    officeId: 1,
    officeName: 'Head Office',
  };
}

/**
 * The counterpart to `selfServiceUser`: no clients and `selfService` false. The staff id and
 * display name are fixed, so two users built here differ only in user id, username and password.
 */
export function staffUser(input: {
  userId: number;
  username: string;
  password: string;
}): SandboxUser {
  return {
    userId: input.userId,
    username: input.username,
    password: input.password,
    passwordHistory: [],
    selfService: false,
    clientIds: [],
    permissions: ['ALL_FUNCTIONS_READ'],
    roles: [{ id: 3, name: 'Branch Teller', description: 'Front desk staff', disabled: false }],
    passwordExpired: false,
    officeId: 1,
    officeName: 'Head Office',
    staffId: 4,
    staffDisplayName: 'Alemu, Mekdes',
  };
}
