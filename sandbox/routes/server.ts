// The server's own paths below the API base: the tenant, the sign-in, then the self paths
// (self.ts) and the staff paths (sandbox/admin.ts).

import { ACTUATOR_INFO } from '../admin.ts';
import { frameworkError, invalidJson, notAuthenticated } from '../errors.ts';
import { API_BASE } from '../faults.ts';
import { KeepEmpty, type JsonObject } from '../json.ts';
import type { SandboxUser } from '../model/world.ts';
import {
  base64,
  html,
  json,
  parseBasicAuthorization,
  readJsonObject,
  type Reply,
} from './reply.ts';
import { selfPath } from './self.ts';
import type { SandboxState } from './state.ts';

const CHALLENGE = { 'WWW-Authenticate': 'Basic realm="Fineract Platform API"' };

function userWith(
  state: SandboxState,
  credentials: { username: string; password: string } | undefined,
): SandboxUser | undefined {
  if (credentials === undefined) return undefined;
  return state.world.users.find(
    (user) => user.username === credentials.username && user.password === credentials.password,
  );
}

/** The user that the request's Basic header names, when its password is right. */
export function findUser(state: SandboxState, request: Request): SandboxUser | undefined {
  return userWith(state, parseBasicAuthorization(request.headers.get('Authorization')));
}

export function unauthorized(state: SandboxState, url: URL): Reply {
  return json(401, frameworkError(401, 'Unauthorized', url.pathname, state.now()), CHALLENGE);
}

function badTenant(state: SandboxState, url: URL): Reply {
  return json(400, frameworkError(400, 'Bad Request', url.pathname, state.now()), CHALLENGE);
}

export function methodNotAllowed(state: SandboxState, url: URL): Reply {
  return json(405, frameworkError(405, 'Method Not Allowed', url.pathname, state.now()));
}

function signInBody(user: SandboxUser): JsonObject {
  const signedIn = {
    username: user.username,
    userId: user.userId,
    base64EncodedAuthenticationKey: base64(`${user.username}:${user.password}`),
    authenticated: true,
  };
  if (user.passwordExpired) {
    return { ...signedIn, shouldRenewPassword: true, isTwoFactorAuthenticationRequired: false };
  }
  return {
    ...signedIn,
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

async function signIn(state: SandboxState, request: Request, url: URL): Promise<Reply> {
  // A stale Authorization header is refused before the body is read.
  if (request.headers.has('Authorization') && findUser(state, request) === undefined) {
    return unauthorized(state, url);
  }
  const body = await readJsonObject(request);
  if (body === undefined) return json(400, invalidJson());
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string')
    return json(401, notAuthenticated());
  const user = userWith(state, { username, password });
  if (user === undefined) return json(401, notAuthenticated());
  return json(200, signInBody(user));
}

/** Any request that is not a control path. */
export async function api(state: SandboxState, request: Request, url: URL): Promise<Reply> {
  if (url.pathname === ACTUATOR_INFO) return state.admin.info();
  if (!url.pathname.startsWith(`${API_BASE}/`)) {
    return html(
      404,
      '<!doctype html><html lang="en"><head><title>HTTP Status 404 – Not Found</title></head><body><h1>HTTP Status 404 – Not Found</h1></body></html>',
    );
  }
  const tenant =
    request.headers.get('Fineract-Platform-TenantId') ?? url.searchParams.get('tenantIdentifier');
  // The tenant filter answers through the framework's error page, with the Basic challenge.
  if (tenant === null || tenant === '' || !state.tenants.has(tenant)) return badTenant(state, url);
  const path = url.pathname.slice(API_BASE.length);
  if (path === '/self/authentication') {
    if (request.method.toUpperCase() !== 'POST') return methodNotAllowed(state, url);
    return signIn(state, request, url);
  }
  if (path.startsWith('/self/')) {
    const segments = path.split('/').filter((segment) => segment !== '');
    return selfPath(state, request, url, segments.slice(1));
  }
  // The staff paths a deployment uses to let members in (sandbox/admin.ts).
  return state.admin.handle(request, url, path);
}
