// The sandbox: a fetch-style handler (Request -> Response) that answers the self-service
// paths of the cooperative's server the way the real server does, over in-memory data
// seeded from a named scenario, plus control paths under /__sandbox/ for tests.

import { ACTUATOR_INFO, createAdmin, type SentMail } from './admin.ts';
import { LocalDate } from './dates.ts';
import {
  frameworkError,
  invalidJson,
  notAuthenticated,
  notAuthorized,
  notFound,
  passwordAlreadyUsed,
  passwordOutdated,
  serverError,
  unsupportedParameters,
  validationErrors,
  type ParameterError,
  type ResourceKind,
} from './errors.ts';
import {
  API_BASE,
  DroppedConnection,
  faultMatches,
  parseFault,
  proxyErrorPage,
  wrongKind,
  wrongShape,
  type FaultRule,
  type FaultOptions,
} from './faults.ts';
import { KeepEmpty, serialize, type JsonObject, type JsonValue } from './json.ts';
import type { SandboxUser, World } from './model/world.ts';
import {
  parsePushMessage,
  parseTokenWrite,
  PushChannel,
  type FormPost,
  type PushEvent,
  type PushMessage,
  type TokenRecord,
} from './recorders.ts';
import { findScenario, listScenarioCredentials, SCENARIOS } from './scenarios/index.ts';
import { createDeviceDesk, type DeviceDesk } from './device-messages.ts';
import { createTransferDesk, type TransferDesk } from './transfers.ts';

export { DroppedConnection } from './faults.ts';
export type { FaultKind, FaultRule, FaultOptions } from './faults.ts';
/** The earlier name of FaultOptions, still used by the services' tests. */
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
  /** Foreground push messages and the recorder of scheduled reminders. */
  readonly device: DeviceDesk;
  /** Ends open event streams. */
  close(): void;
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  json?: JsonValue;
  text?: string;
  stream?: ReadableStream<Uint8Array>;
}

const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html;charset=utf-8';
const CONTROL = '/__sandbox';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function json(status: number, body: JsonValue, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, json: body };
}

function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': HTML_TYPE }, text };
}

/** Our own control answers: plain JSON, not the server's style. */
function control(status: number, body: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    text: JSON.stringify(body),
  };
}

function base64(text: string): string {
  let binary = '';
  for (const byte of encoder.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): string | undefined {
  try {
    const binary = atob(text);
    return decoder.decode(Uint8Array.from(binary, (ch) => ch.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Never settles until the request is aborted. */
function stallUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

function bodyText(reply: Reply): string {
  if (reply.text !== undefined) return reply.text;
  if (reply.json !== undefined) return serialize(reply.json);
  return '';
}

function toResponse(reply: Reply): Response {
  const headers = new Headers(reply.headers);
  const body =
    reply.stream ??
    (reply.status === 204 || reply.status === 304 ? null : encoder.encode(bodyText(reply)));
  return new Response(body, { status: reply.status, headers });
}

function splitList(value: string | null): string[] {
  if (value === null) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const LOAN_ASSOCIATIONS = [
  'repaymentSchedule',
  'futureSchedule',
  'originalSchedule',
  'transactions',
  'charges',
  'guarantors',
  'collateral',
  'linkedAccount',
  'multiDisburseDetails',
];
const SAVINGS_ASSOCIATIONS = ['transactions', 'charges'];

/** 400 for `associations=all`, an association the path does not know, or `exclude`. */
function checkAssociations(url: URL, allowed: readonly string[]): Reply | string[] {
  const associations = splitList(url.searchParams.get('associations'));
  const refused = associations.filter((name) => !allowed.includes(name));
  if (url.searchParams.has('exclude')) refused.push('exclude');
  if (refused.length > 0) return json(400, unsupportedParameters(refused));
  return associations;
}

function parseBasicAuthorization(
  header: string | null,
): { username: string; password: string } | undefined {
  if (header === null) return undefined;
  const match = /^\s*basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (match === null || match[1] === undefined) return undefined;
  const decoded = fromBase64(match[1]);
  if (decoded === undefined) return undefined;
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers.get('Origin');
  if (origin === null) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
  };
}

function preflight(request: Request): Reply {
  const headers: Record<string, string> = {
    ...corsHeaders(request),
    'Access-Control-Max-Age': '1800',
  };
  const method = request.headers.get('Access-Control-Request-Method');
  const requested = request.headers.get('Access-Control-Request-Headers');
  if (method !== null) headers['Access-Control-Allow-Methods'] = method;
  if (requested !== null) headers['Access-Control-Allow-Headers'] = requested;
  if (request.headers.get('Origin') === null)
    headers['Allow'] = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
  return { status: 200, headers, text: '' };
}

async function readJsonBody(
  request: Request,
): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    const text = await request.text();
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const now = options.now ?? (() => new Date());
  const tenants = new Set(options.tenants ?? ['default']);
  const formFields = options.formFields ?? REGISTRATION_FORM_FIELDS;
  const push = new PushChannel(now);
  const device = createDeviceDesk(push, now);

  let scenarioName = '';
  let world: World = { users: [], clients: [], loans: [], savings: [], shares: [] };
  let faults: FaultRule[] = [];
  let nextFaultId = 1;
  let formPosts: FormPost[] = [];
  let tokens = new Map<string, TokenRecord>();
  const admin = createAdmin({ world: () => world, now });
  const transfers = createTransferDesk(() => world, now);

  function reset(name = 'default'): void {
    const scenario = findScenario(name);
    if (scenario === undefined) {
      throw new Error(
        `unknown scenario "${name}"; known: ${SCENARIOS.map((item) => item.name).join(', ')}`,
      );
    }
    world = scenario.build({ today: LocalDate.fromLocal(now()) });
    scenarioName = scenario.name;
    faults = [];
    formPosts = [];
    tokens = new Map();
    push.reset();
    device.reset();
    transfers.reset();
  }

  function addFault(fault: FaultOptions): FaultRule {
    const rule: FaultRule = { ...fault, id: nextFaultId };
    nextFaultId += 1;
    faults.push(rule);
    return { ...rule };
  }

  function consume(rule: FaultRule): void {
    if (rule.times === undefined) return;
    rule.times -= 1;
    if (rule.times <= 0) faults = faults.filter((item) => item !== rule);
  }

  // ---- the server's paths -------------------------------------------------------------

  function findUser(
    credentials: { username: string; password: string } | undefined,
  ): SandboxUser | undefined {
    if (credentials === undefined) return undefined;
    return world.users.find(
      (user) => user.username === credentials.username && user.password === credentials.password,
    );
  }

  function unauthorized(url: URL): Reply {
    return json(401, frameworkError(401, 'Unauthorized', url.pathname, now()), {
      'WWW-Authenticate': 'Basic realm="Fineract Platform API"',
    });
  }

  function badTenant(url: URL): Reply {
    return json(400, frameworkError(400, 'Bad Request', url.pathname, now()), {
      'WWW-Authenticate': 'Basic realm="Fineract Platform API"',
    });
  }

  function signInBody(user: SandboxUser): JsonObject {
    const key = base64(`${user.username}:${user.password}`);
    if (user.passwordExpired) {
      return {
        username: user.username,
        userId: user.userId,
        base64EncodedAuthenticationKey: key,
        authenticated: true,
        shouldRenewPassword: true,
        isTwoFactorAuthenticationRequired: false,
      };
    }
    return {
      username: user.username,
      userId: user.userId,
      base64EncodedAuthenticationKey: key,
      authenticated: true,
      officeId: user.officeId,
      officeName: user.officeName,
      staffId: user.staffId,
      staffDisplayName: user.staffDisplayName,
      organisationalRole:
        user.staffId === undefined
          ? undefined
          : {
              id: 100,
              code: 'staffOrganisationalRoleType.programDirector',
              value: 'Program Director',
            },
      roles: user.roles.map((role) => ({ ...role })),
      permissions: new KeepEmpty(user.permissions),
      // A staff user gets the list, empty; the server writes it.
      clients: new KeepEmpty(user.selfService ? user.clientIds : []),
      shouldRenewPassword: false,
      isTwoFactorAuthenticationRequired: false,
    };
  }

  async function signIn(request: Request): Promise<Reply> {
    const url = new URL(request.url);
    // A stale Authorization header is refused before the body is read.
    if (
      request.headers.has('Authorization') &&
      findUser(parseBasicAuthorization(request.headers.get('Authorization'))) === undefined
    ) {
      return unauthorized(url);
    }
    const body = await readJsonBody(request);
    if (
      !body.ok ||
      typeof body.value !== 'object' ||
      body.value === null ||
      Array.isArray(body.value)
    ) {
      return json(400, invalidJson());
    }
    const { username, password } = body.value as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string')
      return json(401, notAuthenticated());
    const user = findUser({ username, password });
    if (user === undefined) return json(401, notAuthenticated());
    return json(200, signInBody(user));
  }

  function owned(
    user: SandboxUser,
    kind: ResourceKind,
    idText: string,
  ): { ok: true; id: number } | { ok: false; reply: Reply } {
    const missing = { ok: false as const, reply: json(404, notFound(kind, idText)) };
    if (!/^\d+$/.test(idText)) return missing;
    const id = Number(idText);
    const clientOf = (): number | undefined => {
      if (kind === 'client')
        return world.clients.some((client) => client.id === id) ? id : undefined;
      const list =
        kind === 'loan' ? world.loans : kind === 'savings' ? world.savings : world.shares;
      return list.find((item) => item.id === id)?.clientId;
    };
    const clientId = clientOf();
    if (clientId === undefined || !user.clientIds.includes(clientId)) return missing;
    return { ok: true, id };
  }

  function permitted(user: SandboxUser, permission: string): Reply | undefined {
    if (user.permissions.includes(permission) || user.permissions.includes('ALL_FUNCTIONS'))
      return undefined;
    if (permission.startsWith('READ_') && user.permissions.includes('ALL_FUNCTIONS_READ'))
      return undefined;
    return json(403, notAuthorized(permission));
  }

  function accountsOverview(clientId: number): JsonObject {
    return {
      loanAccounts: world.loans
        .filter((loan) => loan.clientId === clientId)
        .map((loan) => loan.overview),
      savingsAccounts: world.savings
        .filter((item) => item.clientId === clientId)
        .map((item) => item.overview),
      shareAccounts: world.shares
        .filter((item) => item.clientId === clientId)
        .map((item) => item.overview),
    };
  }

  async function changePassword(request: Request, user: SandboxUser): Promise<Reply> {
    const body = await readJsonBody(request);
    if (
      !body.ok ||
      typeof body.value !== 'object' ||
      body.value === null ||
      Array.isArray(body.value)
    ) {
      return json(400, invalidJson());
    }
    const fields = body.value as Record<string, unknown>;
    const unsupported = Object.keys(fields).filter(
      (key) => key !== 'password' && key !== 'repeatPassword',
    );
    if (unsupported.length > 0) return json(400, unsupportedParameters(unsupported));
    const { password, repeatPassword } = fields;
    const errors: ParameterError[] = [];
    if (typeof password !== 'string' || password.trim() === '') {
      errors.push({
        code: 'validation.msg.user.password.cannot.be.blank',
        message: 'The parameter password is mandatory.',
        parameterName: 'password',
      });
    } else if (password.length > 50) {
      errors.push({
        code: 'validation.msg.user.password.exceeds.max.length',
        message: 'The parameter password exceeds max length of 50.',
        parameterName: 'password',
        args: [50],
      });
    }
    if (typeof repeatPassword !== 'string' || repeatPassword.trim() === '') {
      errors.push({
        code: 'validation.msg.user.repeatPassword.cannot.be.blank',
        message: 'The parameter repeatPassword is mandatory.',
        parameterName: 'repeatPassword',
      });
    } else if (typeof password === 'string' && password !== repeatPassword) {
      errors.push({
        code: 'validation.msg.user.password.not.equal.to.repeatPassword',
        message: 'The parameter password is not equal to repeatPassword.',
        parameterName: 'password',
      });
    }
    if (errors.length > 0 || typeof password !== 'string')
      return json(400, validationErrors(errors));
    if ([user.password, ...user.passwordHistory.slice(0, 2)].includes(password)) {
      return json(400, passwordAlreadyUsed());
    }
    user.passwordHistory = [user.password, ...user.passwordHistory].slice(0, 2);
    user.password = password;
    user.passwordExpired = false;
    const passwordEncoded = await sha256Hex(`${password}{${user.userId}}`);
    return json(200, {
      officeId: user.officeId,
      resourceId: user.userId,
      changes: { passwordEncoded },
    });
  }

  async function selfPath(request: Request, url: URL, path: string): Promise<Reply> {
    const user = findUser(parseBasicAuthorization(request.headers.get('Authorization')));
    if (user === undefined) return unauthorized(url);
    const method = request.method.toUpperCase();
    const segments = path.split('/').filter((segment) => segment !== '');
    // segments[0] === 'self'
    const [, resource, id, sub] = segments;

    if (resource === 'user' && segments.length === 2) {
      if (method !== 'PUT') return methodNotAllowed(url);
      return changePassword(request, user);
    }
    if (user.passwordExpired) return json(400, passwordOutdated(user.userId));
    if (!user.selfService) return unauthorized(url);

    const get = (reply: () => Reply): Reply =>
      method === 'GET' || method === 'HEAD' ? reply() : methodNotAllowed(url);

    if (resource === 'clients' && segments.length === 2) {
      return get(
        () =>
          permitted(user, 'READ_CLIENT') ??
          json(200, {
            totalFilteredRecords: user.clientIds.length,
            pageItems: world.clients
              .filter((client) => user.clientIds.includes(client.id))
              .map((client) => client.listItem),
          }),
      );
    }
    if (
      resource === 'clients' &&
      id !== undefined &&
      (segments.length === 3 || (segments.length === 4 && sub === 'accounts'))
    ) {
      return get(() => {
        if (segments.length === 3 && url.searchParams.get('template') === 'true') {
          return json(400, unsupportedParameters(['template']));
        }
        const check = owned(user, 'client', id);
        if (!check.ok) return check.reply;
        const denied = permitted(user, 'READ_CLIENT');
        if (denied !== undefined) return denied;
        if (segments.length === 4) return json(200, accountsOverview(check.id));
        const client = world.clients.find((item) => item.id === check.id);
        return client === undefined ? json(404, notFound('client', id)) : json(200, client.record);
      });
    }
    if (resource === 'loans' && id !== undefined && segments.length === 3) {
      return get(() => {
        const associations = checkAssociations(url, LOAN_ASSOCIATIONS);
        if (!Array.isArray(associations)) return associations;
        const check = owned(user, 'loan', id);
        if (!check.ok) return check.reply;
        const denied = permitted(user, 'READ_LOAN');
        if (denied !== undefined) return denied;
        const loan = world.loans.find((item) => item.id === check.id);
        if (loan === undefined) return json(404, notFound('loan', id));
        return json(200, {
          ...loan.detail,
          repaymentSchedule: associations.includes('repaymentSchedule')
            ? loan.repaymentSchedule
            : undefined,
          transactions: associations.includes('transactions') ? loan.transactions : undefined,
          charges: associations.includes('charges') ? loan.charges : undefined,
        });
      });
    }
    if (resource === 'savingsaccounts' && id !== undefined && segments.length === 3) {
      return get(() => {
        const associations = checkAssociations(url, SAVINGS_ASSOCIATIONS);
        if (!Array.isArray(associations)) return associations;
        const check = owned(user, 'savings', id);
        if (!check.ok) return check.reply;
        const denied = permitted(user, 'READ_SAVINGSACCOUNT');
        if (denied !== undefined) return denied;
        const account = world.savings.find((item) => item.id === check.id);
        if (account === undefined) return json(404, notFound('savings', id));
        return json(200, {
          ...account.detail,
          transactions: associations.includes('transactions') ? account.transactions : undefined,
          charges: associations.includes('charges') ? account.charges : undefined,
        });
      });
    }
    if (resource === 'shareaccounts' && id !== undefined && segments.length === 3) {
      return get(() => {
        const check = owned(user, 'share', id);
        if (!check.ok) return check.reply;
        const account = world.shares.find((item) => item.id === check.id);
        return account === undefined ? json(404, notFound('share', id)) : json(200, account.detail);
      });
    }
    if (resource === 'accounttransfers' && segments.length <= 3) {
      if (id === 'template' && segments.length === 3)
        return get(() => json(200, transfers.template(user)));
      if (id !== undefined) return json(404, frameworkError(404, 'Not Found', url.pathname, now()));
      if (method !== 'POST') return methodNotAllowed(url);
      const answer = await transfers.post(request, user);
      return json(answer.status, answer.body, answer.headers);
    }
    return json(404, frameworkError(404, 'Not Found', url.pathname, now()));
  }

  function methodNotAllowed(url: URL): Reply {
    return json(405, frameworkError(405, 'Method Not Allowed', url.pathname, now()));
  }

  async function api(request: Request, url: URL): Promise<Reply> {
    if (url.pathname === ACTUATOR_INFO) return admin.info();
    if (!url.pathname.startsWith(`${API_BASE}/`)) {
      return html(
        404,
        '<!doctype html><html lang="en"><head><title>HTTP Status 404 – Not Found</title></head><body><h1>HTTP Status 404 – Not Found</h1></body></html>',
      );
    }
    const tenant =
      request.headers.get('Fineract-Platform-TenantId') ?? url.searchParams.get('tenantIdentifier');
    // The tenant filter answers through the framework's error page, with the Basic challenge.
    if (tenant === null || tenant === '' || !tenants.has(tenant)) return badTenant(url);
    const path = url.pathname.slice(API_BASE.length);
    if (path === '/self/authentication') {
      if (request.method.toUpperCase() !== 'POST') return methodNotAllowed(url);
      return signIn(request);
    }
    if (path.startsWith('/self/')) return selfPath(request, url, path);
    // The staff paths a deployment uses to let members in (sandbox/admin.ts).
    return admin.handle(request, url, path);
  }

  // ---- faults ---------------------------------------------------------------------------

  async function withFaults(
    request: Request,
    url: URL,
    answer: () => Promise<Reply>,
  ): Promise<Reply> {
    const method = request.method.toUpperCase();
    const matching = faults.filter((rule) => faultMatches(rule, method, url.pathname, url.search));
    const delay = matching
      .filter((rule) => rule.kind === 'latency')
      .reduce((sum, rule) => sum + (rule.ms ?? 0), 0);
    for (const rule of matching.filter((item) => item.kind === 'latency')) consume(rule);
    if (delay > 0) await sleep(delay, request.signal);
    const rule = matching.find((item) => item.kind !== 'latency');
    if (rule === undefined) return answer();
    consume(rule);
    const mark = { 'X-Sandbox-Fault': rule.kind };
    switch (rule.kind) {
      case 'drop':
        if (rule.phase === 'after') await answer();
        throw new DroppedConnection();
      case 'drop-after':
        // The server did the work; its answer never arrives.
        await answer();
        throw new DroppedConnection();
      case 'stall':
        if (rule.phase === 'after') {
          await answer();
          return stallUntilAborted(request.signal);
        }
        if (rule.phase !== 'body') return stallUntilAborted(request.signal);
        return stalledBody(await answer(), request.signal, mark);
      case 'server-error': {
        const status = rule.status ?? 500;
        return json(status, { ...serverError(), httpStatusCode: String(status) }, mark);
      }
      case 'html': {
        const status = rule.status ?? 502;
        return {
          status,
          headers: { 'Content-Type': 'text/html', ...mark },
          text: proxyErrorPage(status),
        };
      }
      case 'truncated': {
        const reply = await answer();
        const text = bodyText(reply);
        return {
          ...reply,
          headers: { ...reply.headers, ...mark },
          json: undefined,
          text: text.slice(0, Math.max(0, Math.floor(text.length / 2))),
        };
      }
      case 'wrong-shape': {
        const reply = await answer();
        if (reply.json === undefined) return reply;
        return { ...reply, headers: { ...reply.headers, ...mark }, json: wrongShape(reply.json) };
      }
      case 'wrong-kind': {
        const reply = await answer();
        if (reply.json === undefined) return reply;
        const changed = wrongKind(reply.json, rule.at);
        return {
          ...reply,
          headers: {
            ...reply.headers,
            'X-Sandbox-Fault': `wrong-kind ${changed.path ?? '(nothing changed)'}`,
          },
          json: changed.body,
        };
      }
      case 'large': {
        const reply = await answer();
        const padding = 'x'.repeat(rule.bytes ?? 8 * 1024 * 1024);
        const body = reply.json;
        const padded: JsonValue =
          body !== undefined &&
          typeof body === 'object' &&
          body !== null &&
          !Array.isArray(body) &&
          !(body instanceof KeepEmpty)
            ? { ...(body as JsonObject), sandboxPadding: padding }
            : { items: body, sandboxPadding: padding };
        return {
          ...reply,
          headers: { ...reply.headers, ...mark, 'Content-Type': JSON_TYPE },
          json: padded,
          text: undefined,
        };
      }
      case 'latency':
        return answer();
    }
  }

  function stalledBody(reply: Reply, signal: AbortSignal, mark: Record<string, string>): Reply {
    const bytes = encoder.encode(bodyText(reply));
    const half = bytes.slice(0, Math.floor(bytes.length / 2));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(half);
        const fail = (): void => {
          try {
            controller.error(signal.reason);
          } catch {
            // the reader has gone
          }
        };
        if (signal.aborted) fail();
        else signal.addEventListener('abort', fail, { once: true });
      },
    });
    return { status: reply.status, headers: { ...reply.headers, ...mark }, stream };
  }

  // ---- control paths --------------------------------------------------------------------

  async function queryAndBody(
    request: Request,
    url: URL,
  ): Promise<Record<string, unknown> | string> {
    const merged: Record<string, unknown> = Object.fromEntries(url.searchParams.entries());
    const text = await request.text();
    if (text.trim() === '') return merged;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        return 'the body must be a JSON object';
      return { ...merged, ...(parsed as Record<string, unknown>) };
    } catch {
      return 'the body is not valid JSON';
    }
  }

  async function recordForm(request: Request): Promise<Reply> {
    const contentType = request.headers.get('Content-Type') ?? '';
    let pairs: [string, string][];
    if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
      pairs = [...new URLSearchParams(await request.text()).entries()];
    } else if (/^multipart\/form-data/i.test(contentType)) {
      const form = await request.formData();
      pairs = [...form.entries()].map(([name, value]) => [
        name,
        typeof value === 'string' ? value : value.name,
      ]);
    } else {
      return html(
        400,
        '<!doctype html><html><head><title>Bad Request</title></head><body><p>The form expects URL-encoded fields.</p></body></html>',
      );
    }
    const fields = Object.fromEntries(pairs);
    const accepted = formFields.every((name) => (fields[name] ?? '') !== '');
    formPosts.push({ receivedAt: now().toISOString(), contentType, pairs, fields, accepted });
    if (!accepted) {
      return html(
        400,
        '<!doctype html><html><head><title>Error</title></head><body><p>This is a required question.</p></body></html>',
      );
    }
    return html(
      200,
      '<!doctype html><html><head><title>Tabiro membership</title></head><body><p>Your response has been recorded.</p></body></html>',
    );
  }

  async function controlPath(request: Request, url: URL): Promise<Reply> {
    const method = request.method.toUpperCase();
    const path = url.pathname.slice(CONTROL.length).replace(/\/+$/, '');
    const wrongMethod = (): Reply =>
      control(405, { error: `${method} is not allowed on ${url.pathname}` });

    if (path === '/reset') {
      if (method !== 'POST') return wrongMethod();
      const input = await queryAndBody(request, url);
      if (typeof input === 'string') return control(400, { error: input });
      const name =
        typeof input['scenario'] === 'string' && input['scenario'] !== ''
          ? input['scenario']
          : 'default';
      if (findScenario(name) === undefined) {
        return control(404, {
          error: `unknown scenario "${name}"`,
          scenarios: SCENARIOS.map((item) => item.name),
        });
      }
      reset(name);
      return control(200, {
        scenario: scenarioName,
        credentials: findScenario(name)?.credentials ?? [],
      });
    }
    if (path === '/scenarios') {
      if (method !== 'GET') return wrongMethod();
      return control(200, { current: scenarioName, scenarios: listScenarioCredentials() });
    }
    if (path === '/faults') {
      if (method === 'GET') return control(200, faults);
      if (method === 'DELETE') {
        faults = [];
        return control(200, []);
      }
      if (method !== 'POST') return wrongMethod();
      const input = await queryAndBody(request, url);
      if (typeof input === 'string') return control(400, { error: input });
      try {
        return control(201, addFault(parseFault(input)));
      } catch (error) {
        return control(400, { error: error instanceof Error ? error.message : String(error) });
      }
    }
    const faultId = /^\/faults\/(\d+)$/.exec(path);
    if (faultId !== null) {
      if (method !== 'DELETE') return wrongMethod();
      const id = Number(faultId[1]);
      const before = faults.length;
      faults = faults.filter((rule) => rule.id !== id);
      return faults.length < before
        ? control(200, { removed: id })
        : control(404, { error: `no fault ${id}` });
    }
    const transferControl = path.startsWith('/transfers')
      ? transfers.control(method, path, url)
      : undefined;
    if (transferControl !== undefined) return control(transferControl.status, transferControl.body);
    if (path === '/form') {
      if (method !== 'POST') return wrongMethod();
      return recordForm(request);
    }
    if (path === '/form-posts') {
      if (method !== 'GET') return wrongMethod();
      return control(200, formPosts);
    }
    if (path === '/tokens') {
      if (method === 'GET') return control(200, [...tokens.values()]);
      if (method !== 'POST') return wrongMethod();
      const body = await readJsonBody(request);
      if (!body.ok) return control(400, { error: 'the body is not valid JSON' });
      try {
        const write = parseTokenWrite(body.value);
        const previous = tokens.get(write.id);
        const record: TokenRecord = {
          ...write,
          receivedAt: now().toISOString(),
          writes: (previous?.writes ?? 0) + 1,
        };
        tokens.set(write.id, record);
        return control(200, record);
      } catch (error) {
        return control(400, { error: error instanceof Error ? error.message : String(error) });
      }
    }
    if (path === '/push') {
      if (method === 'GET') return control(200, push.messages);
      if (method !== 'POST') return wrongMethod();
      const body = await readJsonBody(request);
      if (!body.ok) return control(400, { error: 'the body is not valid JSON' });
      try {
        const event = push.send(parsePushMessage(body.value));
        return control(202, { ...event, listeners: push.listeners });
      } catch (error) {
        return control(400, { error: error instanceof Error ? error.message : String(error) });
      }
    }
    if (path === '/push/events') {
      if (method !== 'GET') return wrongMethod();
      const header = request.headers.get('Last-Event-ID') ?? url.searchParams.get('lastEventId');
      const lastEventId = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
      const stream = push.subscribe(lastEventId, request.signal);
      return {
        status: 200,
        headers: {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-cache',
          'X-Accel-Buffering': 'no',
        },
        stream,
      };
    }
    const deviceReply = await device.control(method, path, () => readJsonBody(request));
    if (deviceReply !== undefined) return control(deviceReply.status, deviceReply.body);
    return control(404, {
      error: `no control path ${url.pathname}`,
      paths: [
        'POST /__sandbox/reset?scenario=NAME',
        'GET /__sandbox/scenarios',
        'GET|POST|DELETE /__sandbox/faults',
        'DELETE /__sandbox/faults/{id}',
        'POST /__sandbox/form',
        'GET /__sandbox/form-posts',
        'GET|POST /__sandbox/tokens',
        'GET|POST /__sandbox/push',
        'GET /__sandbox/push/events',
        'POST /__sandbox/push/foreground',
        'GET|POST|DELETE /__sandbox/reminders',
      ],
    });
  }

  // ---- the entry point ------------------------------------------------------------------

  async function route(
    request: Request,
    url: URL,
    method: string,
    isForm: boolean,
  ): Promise<Reply> {
    const isControl = url.pathname === CONTROL || url.pathname.startsWith(`${CONTROL}/`);
    if (method === 'OPTIONS' && !isForm) {
      const latency = faults.filter(
        (rule) => rule.kind === 'latency' && faultMatches(rule, method, url.pathname, url.search),
      );
      const delay = latency.reduce((sum, rule) => sum + (rule.ms ?? 0), 0);
      if (delay > 0) await sleep(delay, request.signal);
      return preflight(request);
    }
    if (isControl) {
      // The stand-ins for outside services take faults; the control paths themselves never do.
      const standIn =
        method === 'POST' && (isForm || url.pathname.replace(/\/+$/, '') === `${CONTROL}/tokens`);
      return standIn
        ? withFaults(request, url, () => controlPath(request, url))
        : controlPath(request, url);
    }
    const reply = await withFaults(request, url, () => api(request, url));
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

  reset(options.scenario ?? 'default');

  return {
    handle,
    fetch: fetchLike,
    reset,
    get scenario() {
      return scenarioName;
    },
    get world() {
      return world;
    },
    addFault,
    removeFault(id) {
      const before = faults.length;
      faults = faults.filter((rule) => rule.id !== id);
      return faults.length < before;
    },
    clearFaults() {
      faults = [];
    },
    get faults() {
      return faults.map((rule) => ({ ...rule }));
    },
    get formPosts() {
      return formPosts;
    },
    get tokens() {
      return [...tokens.values()];
    },
    sendPush(message) {
      return push.send(message);
    },
    get pushMessages() {
      return push.messages;
    },
    get outbox() {
      return admin.outbox;
    },
    transfers,
    device,
    close() {
      push.close();
    },
  };
}
