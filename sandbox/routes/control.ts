// The control paths under /__sandbox: our own JSON, for tests and development. The table joins
// the families; the stand-ins for outside services (the web form, the token document) take
// faults, the rest never do.

import { findScenario, listScenarioCredentials, SCENARIOS } from '../scenarios/index.ts';
import { faultRoutes } from './faults.ts';
import { formRoutes } from './form.ts';
import { listPaths, matchRoute, type Route } from './index.ts';
import { deviceRoutes } from './device.ts';
import { pushRoutes } from './push.ts';
import { control, queryAndBody, type Reply } from './reply.ts';
import { resetState, type SandboxState } from './state.ts';

export const CONTROL = '/__sandbox';

export interface ControlContext {
  readonly state: SandboxState;
  readonly request: Request;
  readonly url: URL;
  /** The path below /__sandbox, without trailing slashes. */
  readonly path: string;
}

const scenarioRoutes: readonly Route<ControlContext>[] = [
  {
    method: 'POST',
    path: 'reset',
    usage: 'reset?scenario=NAME',
    async handle({ state, request, url }) {
      const input = await queryAndBody(request, url);
      if (typeof input === 'string') return control(400, { error: input });
      const name =
        typeof input['scenario'] === 'string' && input['scenario'] !== ''
          ? input['scenario']
          : 'default';
      const scenario = findScenario(name);
      if (scenario === undefined) {
        return control(404, {
          error: `unknown scenario "${name}"`,
          scenarios: SCENARIOS.map((item) => item.name),
        });
      }
      resetState(state, name);
      return control(200, { scenario: state.scenarioName, credentials: scenario.credentials });
    },
  },
  {
    method: 'GET',
    path: 'scenarios',
    handle: ({ state }) =>
      control(200, { current: state.scenarioName, scenarios: listScenarioCredentials() }),
  },
];

// The transfer desk answers its own control paths (sandbox/transfers.ts), for any method; what it
// does not answer is an unknown path.
const transferRoutes: readonly Route<ControlContext>[] = [
  'transfers',
  'transfers/processing',
  'transfers/close',
].map((path) => ({
  method: '*',
  path,
  unlisted: true,
  handle({ state, request, url, path: below }: ControlContext): Reply {
    const answer = state.transfers.control(request.method.toUpperCase(), below, url);
    return answer === undefined ? unknownPath(url) : control(answer.status, answer.body);
  },
}));

export const CONTROL_ROUTES: readonly Route<ControlContext>[] = [
  ...scenarioRoutes,
  ...faultRoutes,
  ...formRoutes,
  ...pushRoutes,
  ...deviceRoutes,
  ...transferRoutes,
];

/** The control paths whose POST stands in for an outside service, and so takes faults. */
export const STAND_IN_PATHS: readonly string[] = ['/form', '/tokens'];

export const controlPathOf = (url: URL): string =>
  url.pathname.slice(CONTROL.length).replace(/\/+$/, '');

export async function controlPath(state: SandboxState, request: Request, url: URL): Promise<Reply> {
  const method = request.method.toUpperCase();
  const path = controlPathOf(url);
  const match = matchRoute(CONTROL_ROUTES, path.split('/').slice(1), method);
  if (match.kind === 'found')
    return match.route.handle({ state, request, url, path }, match.params);
  if (match.kind === 'wrong-method')
    return control(405, { error: `${method} is not allowed on ${url.pathname}` });
  return unknownPath(url);
}

function unknownPath(url: URL): Reply {
  return control(404, {
    error: `no control path ${url.pathname}`,
    paths: listPaths(CONTROL_ROUTES, CONTROL),
  });
}
