// The one state every family of routes reads and changes: the scenario's world, the faults, the
// recorders and the services beside the server. Reset gives it a fresh scenario.

import { createAdmin, type SandboxAdmin } from '../admin.ts';
import { serverToday } from '../dates.ts';
import type { FaultOptions, FaultRule } from '../faults.ts';
import type { World } from '../model/world.ts';
import { PushChannel, type FormPost, type TokenRecord } from '../recorders.ts';
import { findScenario, SCENARIOS } from '../scenarios/index.ts';
import { createTransferDesk, type TransferDesk } from '../transfers.ts';
import { createDeviceDesk, type DeviceDesk } from '../device-messages.ts';

export interface SandboxState {
  readonly now: () => Date;
  /** Tenant identifiers the server knows. */
  readonly tenants: ReadonlySet<string>;
  /** The fields the web-form stand-in requires. */
  readonly formFields: readonly string[];
  readonly push: PushChannel;
  readonly admin: SandboxAdmin;
  readonly transfers: TransferDesk;
  /** Foreground messages and the reminder recorder. */
  readonly device: DeviceDesk;
  scenarioName: string;
  world: World;
  faults: FaultRule[];
  nextFaultId: number;
  formPosts: FormPost[];
  tokens: Map<string, TokenRecord>;
}

export function createState(settings: {
  now: () => Date;
  tenants: readonly string[];
  formFields: readonly string[];
}): SandboxState {
  const push = new PushChannel(settings.now);
  const state: SandboxState = {
    now: settings.now,
    tenants: new Set(settings.tenants),
    formFields: settings.formFields,
    push,
    admin: createAdmin({ world: () => state.world, now: settings.now }),
    transfers: createTransferDesk(() => state.world, settings.now),
    device: createDeviceDesk(push, settings.now),
    scenarioName: '',
    world: { users: [], clients: [], loans: [], savings: [], shares: [] },
    faults: [],
    nextFaultId: 1,
    formPosts: [],
    tokens: new Map(),
  };
  return state;
}

/** Reseeds from a scenario and clears faults, recorders and messages. */
export function resetState(state: SandboxState, name: string): void {
  const scenario = findScenario(name);
  if (scenario === undefined) {
    throw new Error(
      `unknown scenario "${name}"; known: ${SCENARIOS.map((item) => item.name).join(', ')}`,
    );
  }
  state.world = scenario.build({ today: serverToday(state.now()) });
  state.scenarioName = scenario.name;
  state.faults = [];
  state.formPosts = [];
  state.tokens = new Map();
  state.push.reset();
  state.device.reset();
  state.transfers.reset();
}

export function addFault(state: SandboxState, fault: FaultOptions): FaultRule {
  const rule: FaultRule = { ...fault, id: state.nextFaultId };
  state.nextFaultId += 1;
  state.faults.push(rule);
  return { ...rule };
}

/** Removes a fault by its id; false when there was none. */
export function removeFault(state: SandboxState, id: number): boolean {
  const before = state.faults.length;
  state.faults = state.faults.filter((rule) => rule.id !== id);
  return state.faults.length < before;
}

/** Counts one use of a fault that applies a number of times, and drops it when used up. */
export function consumeFault(state: SandboxState, rule: FaultRule): void {
  if (rule.times === undefined) return;
  rule.times -= 1;
  if (rule.times <= 0) state.faults = state.faults.filter((item) => item !== rule);
}
