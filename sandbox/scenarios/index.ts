// Every scenario the sandbox can be reset to. Adding one: a new file in this folder and one line below.

import type { Credential, Scenario } from '../model/world.ts';
import { defaultScenario } from './default.ts';
import { expiredPasswordScenario } from './expired-password.ts';
import { freshServerScenario } from './fresh-server.ts';
import { history10000Scenario } from './history-10000.ts';
import { history2000Scenario } from './history-2000.ts';
import { loanStatementScenario } from './loan-statement.ts';
import { loansDueScenario } from './loans-due.ts';
import { markupNamesScenario } from './markup-names.ts';
import { noAccountsScenario } from './no-accounts.ts';
import { noClientScenario } from './no-client.ts';
import { noPermissionScenario } from './no-permission.ts';
import { twoClientsScenario } from './two-clients.ts';
import { transfersScenario } from './transfers.ts';

export const SCENARIOS: readonly Scenario[] = [
  defaultScenario,
  noClientScenario,
  twoClientsScenario,
  noAccountsScenario,
  expiredPasswordScenario,
  noPermissionScenario,
  loansDueScenario,
  history2000Scenario,
  history10000Scenario,
  markupNamesScenario,
  freshServerScenario,
  loanStatementScenario,
  transfersScenario,
];

export function findScenario(name: string): Scenario | undefined {
  return SCENARIOS.find((scenario) => scenario.name === name);
}

export interface ScenarioCredentials {
  scenario: string;
  description: string;
  credentials: Credential[];
}

/** Every scenario with the users who can sign in to it, for start-up banners and the README. */
export function listScenarioCredentials(): ScenarioCredentials[] {
  return SCENARIOS.map((scenario) => ({
    scenario: scenario.name,
    description: scenario.description,
    credentials: scenario.credentials.map((credential) => ({ ...credential })),
  }));
}
