// What one scenario holds: the users who may sign in and the records they own.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';

export interface Role {
  id: number;
  name: string;
  description: string;
  disabled: boolean;
}

export interface SandboxUser {
  userId: number;
  username: string;
  password: string;
  /** Earlier passwords, newest first; with the current one they make the last three. */
  passwordHistory: string[];
  /** A self-service user reads its own clients through /self/...; a staff user cannot. */
  selfService: boolean;
  clientIds: number[];
  permissions: string[];
  roles: Role[];
  /** Sign-in answers the cut-down body and only PUT /self/user is allowed. */
  passwordExpired: boolean;
  officeId: number;
  officeName: string;
  staffId?: number;
  staffDisplayName?: string;
}

export interface ClientEntity {
  id: number;
  /** The body of GET /self/clients/{id}. */
  record: JsonObject;
  /** The element of GET /self/clients. */
  listItem: JsonObject;
}

export interface LoanEntity {
  id: number;
  clientId: number;
  /** The element of "loanAccounts" in the account overview. */
  overview: JsonObject;
  /** GET /self/loans/{id} without associations. */
  detail: JsonObject;
  repaymentSchedule?: JsonObject;
  transactions: JsonObject[];
  charges: JsonObject[];
}

export interface SavingsEntity {
  id: number;
  clientId: number;
  overview: JsonObject;
  /** GET /self/savingsaccounts/{id} without associations. */
  detail: JsonObject;
  /** Newest first, as the server lists them. */
  transactions: JsonObject[];
  charges: JsonObject[];
}

export interface ShareEntity {
  id: number;
  clientId: number;
  overview: JsonObject;
  detail: JsonObject;
}

export interface World {
  users: SandboxUser[];
  clients: ClientEntity[];
  loans: LoanEntity[];
  savings: SavingsEntity[];
  shares: ShareEntity[];
}

export interface ScenarioContext {
  /** The calendar day of the reset, in the machine's time zone. */
  today: LocalDate;
}

export interface Credential {
  username: string;
  password: string;
  description: string;
}

export interface Scenario {
  name: string;
  description: string;
  credentials: Credential[];
  build(context: ScenarioContext): World;
}
