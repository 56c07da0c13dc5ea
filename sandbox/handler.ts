// The sandbox: a fetch-style handler (Request -> Response) that answers the self-service
// paths of the cooperative's server the way the real server does, over in-memory data
// seeded from a named scenario, plus control paths under /__sandbox/ for tests.

import { DroppedConnection, type FaultRule, type FaultOptions } from './faults.ts';
import type { World } from './model/world.ts';
import type { FormPost, PushEvent, PushMessage, TokenRecord } from './recorders.ts';
import { CONTROL, controlPath, controlPathOf, STAND_IN_PATHS } from './routes/control.ts';
import { preflightLatency, withFaults } from './routes/faults.ts';
import {
  corsHeaders,
  json,
  preflight,
  stallUntilAborted,
  toResponse,
  type Reply,
} from './routes/reply.ts';
import { api } from './routes/server.ts';
import {
  addFault,
  createState,
  removeFault,
  resetState,
  type SandboxState,
} from './routes/state.ts';
import { serverError } from './errors.ts';
import type { SentMail } from './admin.ts';
import type { TransferDesk } from './transfers.ts';
import type { DeviceDesk } from './device-messages.ts';

export { DroppedConnection } from './faults.ts';
export type { FaultKind, FaultRule, FaultOptions } from './faults.ts';
export type { FormPost, PushEvent, PushMessage, TokenRecord } from './recorders.ts';
export type { SentMail } from './admin.ts';

/** The fields of the cooperative's registration form, all required there. */
export const REGISTRATION_FORM_FIELDS = [
  'entry.503605560',
  'entry.1403129280',
  'entry.1667342069',
  'entry.237782208',
  'entry.243059321',
  'entry.1089482898',
  'entry.132971196',
] as const;

export interface SandboxOptions {
  /** The scenario to start with (default "default"). */
  scenario?: string;
  /** Tenant identifiers the server knows (default ["default"]). */
  tenants?: readonly string[];
  /** The clock: scenario dates are counted from its calendar day at each reset. */
  now?: () => Date;
  /** The fields the web-form stand-in requires. */
  formFields?: readonly string[];
}

export interface Sandbox {
  /** Answers one request. Throws DroppedConnection for a dropped-connection fault. */
  handle(request: Request): Promise<Response>;
  /** The handler in fetch's shape, for code that takes a fetch; relative URLs are allowed. */
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /** Reseeds from a scenario and clears faults, recorders and messages. */
  reset(scenario?: string): void;
  readonly scenario: string;
  readonly world: World;
  addFault(fault: FaultOptions): FaultRule;
  removeFault(id: number): boolean;
  clearFaults(): void;
  readonly faults: readonly FaultRule[];
  readonly formPosts: readonly FormPost[];
  readonly tokens: readonly TokenRecord[];
  sendPush(message: PushMessage): PushEvent;
  readonly pushMessages: readonly PushEvent[];
  /** The passwords the server e-mailed to new users since the reset. */
  readonly outbox: readonly SentMail[];
  /** Transfers between a member's own accounts, and the posts received. */
  readonly transfers: TransferDesk;
  /** Ends open event streams. */
  /** Foreground push messages and the recorder of scheduled reminders. */
  readonly device: DeviceDesk;
  close(): void;
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const state: SandboxState = createState({
    now: options.now ?? (() => new Date()),
    tenants: options.tenants ?? ['default'],
    formFields: options.formFields ?? REGISTRATION_FORM_FIELDS,
  });

  async function route(
    request: Request,
    url: URL,
    method: string,
    isForm: boolean,
  ): Promise<Reply> {
    if (method === 'OPTIONS' && !isForm) {
      await preflightLatency(state, request, url);
      return preflight(request);
    }
    const isControl = url.pathname === CONTROL || url.pathname.startsWith(`${CONTROL}/`);
    if (isControl) {
      // The stand-ins for outside services take faults; the control paths themselves never do.
      const standIn = method === 'POST' && STAND_IN_PATHS.includes(controlPathOf(url));
      return standIn
        ? withFaults(state, request, url, () => controlPath(state, request, url))
        : controlPath(state, request, url);
    }
    const reply = await withFaults(state, request, url, () => api(state, request, url));
    // Member data is never kept by a browser or a proxy, as a careful deployment answers it.
    return { ...reply, headers: { ...reply.headers, 'Cache-Control': 'no-store' } };
  }

  async function handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const method = request.method.toUpperCase();
    // The web-form stand-in answers as the outside form service does: without CORS headers.
    const isForm = url.pathname.replace(/\/+$/, '') === `${CONTROL}/form`;
    let reply: Reply;
    try {
      reply = await route(request, url, method, isForm);
    } catch (error) {
      if (error instanceof DroppedConnection || request.signal.aborted) throw error;
      console.error('sandbox: unexpected failure', error);
      reply = json(500, serverError());
    }
    const headers = { ...reply.headers, ...(isForm ? {} : corsHeaders(request)) };
    if (method === 'HEAD') return new Response(null, { status: reply.status, headers });
    return toResponse({ ...reply, headers });
  }

  async function fetchLike(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request =
      input instanceof Request
        ? new Request(input, init)
        : new Request(new URL(String(input), 'http://127.0.0.1/'), init);
    if (request.signal.aborted) throw request.signal.reason;
    const answer = handle(request);
    // fetch settles with the abort reason when its signal fires before the answer.
    return Promise.race([answer, stallUntilAborted(request.signal)]);
  }

  resetState(state, options.scenario ?? 'default');

  return {
    handle,
    fetch: fetchLike,
    reset(name = 'default') {
      resetState(state, name);
    },
    get scenario() {
      return state.scenarioName;
    },
    get world() {
      return state.world;
    },
    addFault: (fault) => addFault(state, fault),
    removeFault: (id) => removeFault(state, id),
    clearFaults() {
      state.faults = [];
    },
    get faults() {
      return state.faults.map((rule) => ({ ...rule }));
    },
    get formPosts() {
      return state.formPosts;
    },
    get tokens() {
      return [...state.tokens.values()];
    },
    sendPush(message) {
      return state.push.send(message);
    },
    get pushMessages() {
      return state.push.messages;
    },
    get outbox() {
      return state.admin.outbox;
    },
    transfers: state.transfers,
    device: state.device,
    close() {
      state.push.close();
    },
  };
}
