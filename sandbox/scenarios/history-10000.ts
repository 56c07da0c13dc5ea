/*
 * Builds the scenario with 10,000 transactions on savings account 7201.
 */
import { historyScenario } from './history.ts';

export const history10000Scenario = historyScenario(10_000, 'history10k', 72);
