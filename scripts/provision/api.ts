// The server's administration requests the provisioning command makes, each with its schema.
// They go through the app's HTTP layer (time-out, typed failures, charset-aware decoding) and
// carry the administrator's Basic credentials, which never appear in a message.

import { z } from 'zod';
import { HttpStatusError } from '../../src/fineract/errors.ts';
import {
  exchange,
  idSegment,
  requestJson,
  signInHeaders,
  type FineractContext,
} from '../../src/fineract/http.ts';
import { decodeRecord } from '../../src/fineract/records/common.ts';

export interface AdminCredentials {
  readonly username: string;
  readonly password: string;
}

const TENANT_HEADER = 'Fineract-Platform-TenantId';

function adminHeaders(ctx: FineractContext, credentials: AdminCredentials): Record<string, string> {
  const key = Buffer.from(`${credentials.username}:${credentials.password}`, 'utf8').toString(
    'base64',
  );
  return {
    [TENANT_HEADER]: ctx.tenantId,
    'Content-Type': 'application/json',
    Authorization: `Basic ${key}`,
  };
}

// --- the server's version ------------------------------------------------------------------

const infoSchema = z.object({
  build: z.object({ version: z.string() }).partial().optional(),
  git: z
    .object({ build: z.object({ version: z.string() }).partial().optional() })
    .partial()
    .optional(),
});

/**
 * GET /fineract-provider/actuator/info (open, no tenant): the version the server was built as,
 * or undefined when the address does not end in /api/v1 or the page has no version.
 */
export async function getServerVersion(ctx: FineractContext): Promise<string | undefined> {
  const root = ctx.baseUrl.replace(/\/+$/, '');
  if (!/\/api\/v1$/.test(root)) return undefined;
  const infoCtx: FineractContext = { ...ctx, baseUrl: root.replace(/\/api\/v1$/, '') };
  const body = await requestJson(infoCtx, {
    method: 'GET',
    path: '/actuator/info',
    headers: { Accept: 'application/json' },
  });
  const info = decodeRecord('ServerInfo', infoSchema, body);
  return info.build?.version ?? info.git?.build?.version;
}

// --- is self-service there -----------------------------------------------------------------

export type SelfServiceProbe =
  /** The member sign-in answered as the server does for unknown credentials. */
  | { readonly kind: 'answers' }
  /** The path is not there, or the framework guards it like any staff path. */
  | { readonly kind: 'absent'; readonly status: number };

/**
 * POST /self/authentication with a user name no one has: a server with self-service refuses it
 * with its own 401 body; one without answers 404 or the framework's 401.
 */
export async function probeSelfService(ctx: FineractContext): Promise<SelfServiceProbe> {
  const username = `provision-probe-${crypto.randomUUID()}`;
  try {
    await exchange(
      ctx,
      {
        method: 'POST',
        path: '/self/authentication',
        headers: signInHeaders(ctx),
        body: JSON.stringify({ username, password: crypto.randomUUID() }),
      },
      (response) => response.discard(),
    );
    return { kind: 'answers' };
  } catch (error) {
    if (!(error instanceof HttpStatusError)) throw error;
    if (error.status === 401 && error.body?.kind === 'fineract') return { kind: 'answers' };
    if (error.status === 401 || error.status === 404 || error.status === 405) {
      return { kind: 'absent', status: error.status };
    }
    throw error;
  }
}

// --- roles and permissions -----------------------------------------------------------------

const roleSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  description: z.string().optional(),
  disabled: z.boolean().optional(),
});
export type RoleSummary = z.output<typeof roleSchema>;

const rolePermissionsSchema = roleSchema.extend({
  permissionUsageData: z
    .array(z.object({ code: z.string(), selected: z.boolean().optional() }))
    .optional()
    .transform((list) => list ?? []),
});
export type RolePermissions = z.output<typeof rolePermissionsSchema>;

/** GET /roles: every role. */
export async function getRoles(
  ctx: FineractContext,
  credentials: AdminCredentials,
): Promise<RoleSummary[]> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: '/roles',
    headers: adminHeaders(ctx, credentials),
  });
  return decodeRecord('Roles', z.array(roleSchema), body);
}

/** GET /roles/{roleId}/permissions: the role and every permission, each marked selected or not. */
export async function getRolePermissions(
  ctx: FineractContext,
  credentials: AdminCredentials,
  roleId: number,
): Promise<RolePermissions> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: `/roles/${idSegment(roleId)}/permissions`,
    headers: adminHeaders(ctx, credentials),
  });
  return decodeRecord('RolePermissions', rolePermissionsSchema, body);
}

const changesSchema = z.object({
  resourceId: z.number().int().optional(),
  changes: z.object({ permissions: z.record(z.string(), z.boolean()).optional() }).optional(),
});

/** PUT /roles/{roleId}/permissions with {"permissions": {CODE: true}}: the codes the server changed. */
export async function grantPermissions(
  ctx: FineractContext,
  credentials: AdminCredentials,
  roleId: number,
  codes: readonly string[],
): Promise<string[]> {
  const body = await requestJson(ctx, {
    method: 'PUT',
    path: `/roles/${idSegment(roleId)}/permissions`,
    headers: adminHeaders(ctx, credentials),
    body: JSON.stringify({ permissions: Object.fromEntries(codes.map((code) => [code, true])) }),
  });
  const answer = decodeRecord('RolePermissionsChange', changesSchema, body);
  return Object.keys(answer.changes?.permissions ?? {});
}

// --- users and clients ---------------------------------------------------------------------

const userSchema = z.object({
  id: z.number().int(),
  username: z.string(),
  isSelfServiceUser: z.boolean().optional(),
});
export type UserSummary = z.output<typeof userSchema>;

const userDetailSchema = userSchema.extend({
  clients: z
    .array(z.object({ id: z.number().int() }))
    .optional()
    .transform((list) => list ?? []),
});

/** GET /users: every user (the list carries no clients). */
export async function getUsers(
  ctx: FineractContext,
  credentials: AdminCredentials,
): Promise<UserSummary[]> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: '/users',
    headers: adminHeaders(ctx, credentials),
  });
  return decodeRecord('Users', z.array(userSchema), body);
}

/** GET /users/{userId}: one user with the ids of its clients. */
export async function getUserClients(
  ctx: FineractContext,
  credentials: AdminCredentials,
  userId: number,
): Promise<number[]> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: `/users/${idSegment(userId)}`,
    headers: adminHeaders(ctx, credentials),
  });
  return decodeRecord('User', userDetailSchema, body).clients.map((client) => client.id);
}

const clientSchema = z.object({
  id: z.number().int(),
  displayName: z.string().optional(),
  fullname: z.string().optional(),
  firstname: z.string().optional(),
  lastname: z.string().optional(),
  officeId: z.number().int(),
  active: z.boolean().optional(),
});
export type ClientSummary = z.output<typeof clientSchema>;

/** GET /clients/{clientId}: the names and office a member's user is made with. */
export async function getClient(
  ctx: FineractContext,
  credentials: AdminCredentials,
  clientId: number,
): Promise<ClientSummary> {
  const body = await requestJson(ctx, {
    method: 'GET',
    path: `/clients/${idSegment(clientId)}`,
    headers: adminHeaders(ctx, credentials),
  });
  return decodeRecord('Client', clientSchema, body);
}

export interface NewSelfServiceUser {
  readonly username: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email?: string;
  readonly officeId: number;
  readonly roleId: number;
  readonly clientId: number;
  /**
   * The one-time password; when absent the server makes one and e-mails it
   * (`sendPasswordToEmail`, which needs the server's e-mail settings).
   */
  readonly password?: string;
}

/** POST /users with isSelfServiceUser and the member's client: the new user's id. */
export async function createSelfServiceUser(
  ctx: FineractContext,
  credentials: AdminCredentials,
  user: NewSelfServiceUser,
): Promise<number> {
  const byMail = user.password === undefined;
  const body = await requestJson(ctx, {
    method: 'POST',
    path: '/users',
    headers: adminHeaders(ctx, credentials),
    body: JSON.stringify({
      username: user.username,
      firstname: user.firstname,
      lastname: user.lastname,
      ...(user.email === undefined ? {} : { email: user.email }),
      officeId: user.officeId,
      roles: [String(user.roleId)],
      isSelfServiceUser: true,
      clients: [user.clientId],
      sendPasswordToEmail: byMail,
      ...(byMail ? {} : { password: user.password, repeatPassword: user.password }),
    }),
  });
  return decodeRecord('UserCreated', z.object({ resourceId: z.number().int() }), body).resourceId;
}
