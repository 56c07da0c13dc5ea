/*
 * Builds the scenario with 2,000 transactions on savings account 7101.
 */
import { historyScenario } from './history.ts';

export const history2000Scenario = historyScenario(2_000, 'history', 71);
