// The server's administration paths, as a deployment uses them to let members in: the
// administrator's own sign-in (Basic, staff users only), roles and their permissions, users
// (self-service users linked to clients), the client read that gives a member's name, and the
// version page. A role's permissions are those of every user holding it, so granting or
// removing one changes what members may read at once.
//
// The state (administrators, roles, password policy, mail outbox) is rebuilt whenever the
// sandbox is reset to a scenario; self-service users created here join the scenario's users,
// so they can sign in through /self/authentication like any other member.

import {
  invalidJson,
  notAuthorized,
  platformError,
  unsupportedParameters,
  validationErrors,
  type ParameterError,
} from './errors.ts';
import type { JsonObject, JsonValue } from './json.ts';
import type { Role, SandboxUser, World } from './model/world.ts';
import { matchRoute, type Route } from './routes/index.ts';
import { json, JSON_TYPE, parseBasicAuthorization, readJsonObject } from './routes/reply.ts';

/**
 * `json` is the body as a value, not yet text; it is optional, so a reply can consist of status
 * and headers alone.
 */
export interface AdminReply {
  status: number;
  headers: Record<string, string>;
  json?: JsonValue;
}

/** A password the server sent by e-mail (sendPasswordToEmail: true). */
export interface SentMail {
  /**
   * The address from the creation request, which `createUser` demands when a mail is wanted.
   */
  to: string;
  username: string;
  password: string;
  sentAt: string;
}

export interface SandboxAdmin {
  /** GET /fineract-provider/actuator/info: open, no tenant. */
  info(): AdminReply;
  /** Any other path below the API base (`path` without the base), for a staff user. */
  handle(request: Request, url: URL, path: string): Promise<AdminReply>;
  /** The mails sent since the last reset. */
  readonly outbox: readonly SentMail[];
}

export const ACTUATOR_INFO = '/fineract-provider/actuator/info';

/** The version the sandbox claims to be. */
export const SANDBOX_FINERACT_VERSION = '1.10.1';

/** The administrator every fresh server has, until the deployment changes its password. */
export const DEFAULT_ADMINISTRATOR = { username: 'mifos', password: 'password' } as const;

/**
 * The active password policy: the strictest of the server's seeded policies, as a cooperative
 * would choose it (a fresh server's own default accepts any 1 to 50 characters).
 */
export const PASSWORD_POLICY = {
  regex: '^(?!.*(.)\\1)(?!.*\\s)(?=.*\\d)(?=.*[a-z])(?=.*[A-Z])(?=.*\\W).{12,50}$',
  description:
    'Password must be at least 12 characters, no more than 50 characters long, must include at least one upper case letter, one lower case letter, one numeric digit, one special character, no repeating characters and no space',
} as const;

/**
 * The offices a new user can belong to. `createUser` takes the office name from here and answers
 * 404 for an id that is not listed.
 */
const OFFICES = new Map([[1, 'Head Office']]);

/**
 * Rows of the table without an entity or action fall back to their code, so ALL_FUNCTIONS has
 * `ALL_FUNCTIONS` as both names.
 */
interface Permission {
  grouping: string;
  code: string;
  entityName: string;
  actionName: string;
}

/** A part of the server's permission table: what a deployment looks at for members and staff. */
const PERMISSIONS: readonly Permission[] = [
  ['special', 'ALL_FUNCTIONS', null, null],
  ['special', 'ALL_FUNCTIONS_READ', null, null],
  ['authorisation', 'READ_PERMISSION', 'PERMISSION', 'READ'],
  ['authorisation', 'READ_ROLE', 'ROLE', 'READ'],
  ['authorisation', 'PERMISSIONS_ROLE', 'ROLE', 'PERMISSIONS'],
  ['authorisation', 'READ_USER', 'USER', 'READ'],
  ['authorisation', 'CREATE_USER', 'USER', 'CREATE'],
  ['authorisation', 'UPDATE_USER', 'USER', 'UPDATE'],
  ['portfolio', 'READ_CLIENT', 'CLIENT', 'READ'],
  ['portfolio', 'CREATE_CLIENT', 'CLIENT', 'CREATE'],
  ['portfolio', 'READ_LOAN', 'LOAN', 'READ'],
  ['portfolio', 'READ_SAVINGSACCOUNT', 'SAVINGSACCOUNT', 'READ'],
  ['portfolio', 'READ_SAVINGSACCOUNTCHARGE', 'SAVINGSACCOUNTCHARGE', 'READ'],
  ['portfolio', 'READ_SHAREACCOUNT', 'SHAREACCOUNT', 'READ'],
  ['portfolio', 'READ_LOANPRODUCT', 'LOANPRODUCT', 'READ'],
  ['portfolio', 'READ_SAVINGSPRODUCT', 'SAVINGSPRODUCT', 'READ'],
  ['portfolio', 'READ_ACCOUNTTRANSFER', 'ACCOUNTTRANSFER', 'READ'],
  ['portfolio', 'CREATE_ACCOUNTTRANSFER', 'ACCOUNTTRANSFER', 'CREATE'],
  ['portfolio', 'READ_SSBENEFICIARYTPT', 'SSBENEFICIARYTPT', 'READ'],
  ['portfolio', 'CREATE_SSBENEFICIARYTPT', 'SSBENEFICIARYTPT', 'CREATE'],
].map(([grouping, code, entityName, actionName]) => ({
  grouping: grouping ?? '',
  code: code ?? '',
  entityName: entityName ?? code ?? '',
  actionName: actionName ?? code ?? '',
}));

/**
 * Carries no permissions itself; `current` adds ALL_FUNCTIONS when it builds the role's state.
 */
const SUPER_USER: Role = {
  id: 1,
  name: 'Super user',
  description: 'This role provides all application permissions.',
  disabled: false,
};

/** Role 2 as a fresh server seeds it: disabled, without permissions. */
const SEEDED_SELF_SERVICE_ROLE: Role = {
  id: 2,
  name: 'Self Service User',
  description: 'self service user role',
  disabled: true,
};

/**
 * The roles attached to users are plain `Role` objects without permissions. To learn what a role
 * allows, look it up by id in the state's map.
 */
interface RoleState extends Role {
  permissions: Set<string>;
}

/** What the server keeps of a user beyond what a sign-in needs. */
interface UserDetails {
  firstname: string;
  lastname: string;
  email?: string;
  passwordNeverExpires: boolean;
}

/** What a staff path is answered from: the state, the signed-in staff user, the request. */
interface AdminContext {
  readonly s: State;
  /**
   * A staff user in every case: `handle` turns self-service users away before it builds this
   * context.
   */
  readonly user: SandboxUser;
  readonly request: Request;
  readonly url: URL;
}

/**
 * Belongs to exactly one `World` object and is thrown away with it.
 */
interface State {
  world: World;
  /**
   * Kept apart from the scenario's users. `updateRolePermissions` refreshes only the latter, so
   * the administrator's ALL_FUNCTIONS stays as it was set.
   */
  administrators: SandboxUser[];
  roles: Map<number, RoleState>;
  /**
   * Keyed by user id, with entries for the administrator and for users created here. For a
   * scenario's own users `detailsOf` derives the values instead.
   */
  details: Map<number, UserDetails>;
  outbox: SentMail[];
}

function randomPassword(): string {
  // The e-mailed password of the server: 13 characters drawn at random.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = crypto.getRandomValues(new Uint8Array(13));
  // The alphabet has 57 characters (no I, O, l, 0 or 1), and the remainder maps each byte onto it:
  // byte 200 gives index 29, the letter f.
  return [...bytes].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Picks the fields by name, so that the permission set of a `RoleState` does not end up in an
 * answer.
 */
function roleBody(role: Role): JsonObject {
  return { id: role.id, name: role.name, description: role.description, disabled: role.disabled };
}

/**
 * The top-level code is the same for every missing resource; what was missing shows only in the
 * nested error, whose `args` hold the id asked for.
 */
function notFoundError(code: string, message: string, id: JsonValue): JsonObject {
  return platformError(
    404,
    'The requested resource is not available.',
    'The requested resource is not available.',
    'error.msg.resource.not.found',
    [{ code, message, args: [id] }],
  );
}

/**
 * Unlike `notFoundError`, this puts the specific code and message at the top level as well as in
 * the nested error.
 */
function dataIntegrity(code: string, message: string, parameterName: string, value: string) {
  return platformError(
    403,
    'The request caused a data integrity issue to be fired by the database.',
    message,
    code,
    [{ code, message, parameterName, value, args: [value] }],
  );
}

/**
 * Takes an id as a number or as a string of digits, so 2 and '2' both give 2, while '-1', '2.5'
 * and 1.5 give undefined. The numbers 0 and -3 do pass, so callers that need a positive id check
 * that themselves.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A key outside this set refuses the whole request before any field is checked. Being listed means
 * only that a key is accepted: a new field also has to be read in `createUser`.
 */
const CREATE_USER_PARAMETERS = new Set([
  'username',
  'firstname',
  'lastname',
  'password',
  'repeatPassword',
  'email',
  'officeId',
  'notSelectedRoles',
  'roles',
  'sendPasswordToEmail',
  'staffId',
  'passwordNeverExpires',
  'isSelfServiceUser',
  'clients',
]);

/**
 * Nothing is built at creation. `world` is asked anew on each use, which is how a reset is
 * noticed, and `now` supplies the timestamps so that tests can fix them.
 */
export function createAdmin(deps: { world: () => World; now: () => Date }): SandboxAdmin {
  // Undefined until first use and out of date after a reset, so read it through `current` and not
  // directly.
  let state: State | undefined;

  /** The state of the current scenario, made afresh after each reset. */
  function current(): State {
    const world = deps.world();
    // Compares the object itself, not its content: a reset has to supply a new `World`. While the
    // object stays the same, grants, mails and created users are kept.
    if (state?.world === world) return state;
    // A scenario's own version of role 2 wins, taken from the first user who holds it. With no
    // holder, as on a fresh server, the seeded and disabled role is used.
    const selfRole = world.users
      .flatMap((user) => user.roles)
      .find((role) => role.id === SEEDED_SELF_SERVICE_ROLE.id);
    // Scenarios give permissions per user, so a role's set is worked back from its holders. If one
    // holds READ_CLIENT and another READ_CLIENT and READ_LOAN, the role gets both codes.
    const roles = new Map<number, RoleState>([
      [SUPER_USER.id, { ...SUPER_USER, permissions: new Set(['ALL_FUNCTIONS']) }],
      [
        SEEDED_SELF_SERVICE_ROLE.id,
        {
          ...(selfRole ?? SEEDED_SELF_SERVICE_ROLE),
          permissions: new Set(
            world.users
              .filter((user) => user.roles.some((role) => role.id === SEEDED_SELF_SERVICE_ROLE.id))
              .flatMap((user) => user.permissions),
          ),
        },
      ],
    ]);
    // Adds the scenario's remaining roles. The check skips roles 1 and 2, which are already in the
    // map, and a role met again on a later user.
    for (const role of world.users.flatMap((user) => user.roles)) {
      if (!roles.has(role.id)) {
        const permissions = world.users
          .filter((user) => user.roles.some((item) => item.id === role.id))
          .flatMap((user) => user.permissions);
        roles.set(role.id, { ...role, permissions: new Set(permissions) });
      }
    }
    // Its id has to agree with the key 1 in `details` below, where its first and last name are
    // kept.
    const administrator: SandboxUser = {
      userId: 1,
      username: DEFAULT_ADMINISTRATOR.username,
      password: DEFAULT_ADMINISTRATOR.password,
      passwordHistory: [],
      selfService: false,
      clientIds: [],
      permissions: ['ALL_FUNCTIONS'],
      roles: [SUPER_USER],
      passwordExpired: false,
      officeId: 1,
      officeName: 'Head Office',
    };
    state = {
      world,
      administrators: [administrator],
      roles,
      details: new Map([
        [1, { firstname: 'App', lastname: 'Administrator', passwordNeverExpires: true }],
      ]),
      outbox: [],
    };
    return state;
  }

  // Administrators come first, so a search by name and password finds them before a scenario user.
  // The array is new on each call, but the users in it are the live objects.
  function everyUser(s: State): SandboxUser[] {
    return [...s.administrators, ...s.world.users];
  }

  // The web framework's error shape, not the platform's with its message codes. It is written out
  // by hand because it also needs the Basic challenge header. The time ends in an offset:
  // `09:30:00.000Z` becomes `09:30:00.000+00:00`.
  function unauthorized(url: URL): AdminReply {
    return {
      status: 401,
      headers: {
        'Content-Type': JSON_TYPE,
        'WWW-Authenticate': 'Basic realm="Fineract Platform API"',
      },
      json: {
        timestamp: deps.now().toISOString().replace('Z', '+00:00'),
        status: 401,
        error: 'Unauthorized',
        path: url.pathname,
      },
    };
  }

  // The same framework body without a challenge, for paths that do not exist and methods that do
  // not fit.
  function frameworkStatus(status: number, error: string, url: URL): AdminReply {
    return json(status, {
      timestamp: deps.now().toISOString().replace('Z', '+00:00'),
      status,
      error,
      path: url.pathname,
    });
  }

  // Returns undefined when the user may go on and the 403 reply when not, so a route can write
  // `denied(...) ?? answer` and the answer is not even computed on a refusal.
  function denied(user: SandboxUser, permission: string): AdminReply | undefined {
    const has = (code: string): boolean => user.permissions.includes(code);
    if (has(permission) || has('ALL_FUNCTIONS')) return undefined;
    // ALL_FUNCTIONS_READ covers only codes that start with READ_: it opens READ_USER but not
    // CREATE_USER.
    if (permission.startsWith('READ_') && has('ALL_FUNCTIONS_READ')) return undefined;
    return json(403, notAuthorized(permission));
  }

  /** A user's permissions are those of its roles; called whenever a role changes. */
  function permissionsOf(s: State, roles: readonly Role[]): string[] {
    // The set merges codes that several roles share. A role missing from the state adds nothing,
    // and the `disabled` flag plays no part.
    const codes = new Set<string>();
    for (const role of roles)
      for (const code of s.roles.get(role.id)?.permissions ?? []) codes.add(code);
    return [...codes];
  }

  function detailsOf(s: State, user: SandboxUser): UserDetails {
    const known = s.details.get(user.userId);
    if (known !== undefined) return known;
    // Takes the first linked client in the world's order, not in the order of `clientIds`. A user
    // without a client, such as scenario staff, gets the user name as both names.
    const client = s.world.clients.find((item) => user.clientIds.includes(item.id));
    const first = client?.record['firstname'];
    const last = client?.record['lastname'];
    return {
      firstname: typeof first === 'string' ? first : user.username,
      lastname: typeof last === 'string' ? last : user.username,
      passwordNeverExpires: false,
    };
  }

  // The list of users takes the short form; `full` adds the roles still open to the user and the
  // linked clients, for the answer about a single user.
  function userBody(s: State, user: SandboxUser, full: boolean): JsonObject {
    const details = detailsOf(s, user);
    const selected = user.roles.map(roleBody);
    const body: JsonObject = {
      id: user.userId,
      username: user.username,
      officeId: user.officeId,
      officeName: user.officeName,
      firstname: details.firstname,
      lastname: details.lastname,
      email: details.email,
      passwordNeverExpires: details.passwordNeverExpires,
      selectedRoles: selected,
      isSelfServiceUser: user.selfService,
    };
    if (!full) return body;
    // The roles the user does not hold yet, so together with `selectedRoles` they make up the
    // state's whole list.
    body['availableRoles'] = [...s.roles.values()]
      .filter((role) => !user.roles.some((item) => item.id === role.id))
      .map(roleBody);
    // Staff users get no `clients` key at all, not an empty list.
    if (user.selfService) {
      body['clients'] = s.world.clients
        .filter((client) => user.clientIds.includes(client.id))
        .map((client) => ({
          id: client.id,
          displayName: client.record['displayName'],
          officeId: client.record['officeId'],
          officeName: client.record['officeName'],
        }));
    }
    return body;
  }

  // Lists the whole permission table and marks what the role holds, so a client can show the
  // unselected codes too. A code the role has from a scenario but which is not in the table does
  // not appear.
  function rolePermissionsBody(role: RoleState): JsonObject {
    return {
      ...roleBody(role),
      permissionUsageData: PERMISSIONS.map((permission) => ({
        ...permission,
        selected: role.permissions.has(permission.code),
      })),
    };
  }

  // Works in two passes, first checking every entry and then applying them, so a bad entry late in
  // the request leaves the role untouched.
  async function updateRolePermissions(s: State, request: Request, role: RoleState) {
    const body = await readJsonObject(request);
    if (body === undefined) return json(400, invalidJson());
    const extra = Object.keys(body).filter((key) => key !== 'permissions');
    if (extra.length > 0) return json(400, unsupportedParameters(extra));
    const wanted = body['permissions'];
    if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) {
      return json(400, invalidJson());
    }
    const entries = Object.entries(wanted as Record<string, unknown>);
    for (const [code, selected] of entries) {
      // The first bad entry decides the answer: an unknown code gives 404, a known code with a
      // value that is not a boolean gives 400.
      if (!PERMISSIONS.some((permission) => permission.code === code)) {
        return json(
          404,
          notFoundError(
            'error.msg.permission.code.invalid',
            `Permission with Code ${code} does not exist`,
            code,
          ),
        );
      }
      if (typeof selected !== 'boolean') return json(400, invalidJson());
    }
    const changed: JsonObject = {};
    for (const [code, selected] of entries as [string, boolean][]) {
      // Entries that match the present setting are skipped and not reported. If the role holds
      // READ_CLIENT, a request for READ_CLIENT and READ_LOAN reports READ_LOAN alone.
      if (role.permissions.has(code) === selected) continue;
      if (selected) role.permissions.add(code);
      else role.permissions.delete(code);
      changed[code] = selected;
    }
    // Each user carries a computed copy of the permissions, which would go stale without this
    // step. It is recomputed from all of the user's roles, so a code removed here remains if
    // another role still grants it.
    for (const user of s.world.users) {
      if (user.roles.some((item) => item.id === role.id))
        user.permissions = permissionsOf(s, user.roles);
    }
    return json(200, {
      resourceId: role.id,
      changes: Object.keys(changed).length > 0 ? { permissions: changed } : {},
    });
  }

  // Records a problem in `errors` and returns undefined instead of stopping, so that the caller
  // can report all fields at once.
  function requiredText(
    errors: ParameterError[],
    body: Record<string, unknown>,
    name: string,
  ): string | undefined {
    const value = body[name];
    // Blanks are trimmed only for this test; the value is returned as it was sent.
    if (typeof value !== 'string' || value.trim() === '') {
      errors.push({
        code: `validation.msg.user.${name}.cannot.be.blank`,
        message: `The parameter \`${name}\` is mandatory.`,
        parameterName: name,
      });
      return undefined;
    }
    // A text of exactly 100 characters passes, one of 101 is refused.
    if (value.length > 100) {
      errors.push({
        code: `validation.msg.user.${name}.exceeds.max.length`,
        message: `The parameter \`${name}\` exceeds max length of 100.`,
        parameterName: name,
        value,
        args: [value, 100],
      });
      return undefined;
    }
    return value;
  }

  // The order of the checks decides which answer a faulty request gets: unknown keys (400), then
  // all field errors together (400), then office, roles and clients that do not exist (404), then
  // a taken user name (403). Nothing is stored before the last check has passed.
  async function createUser(s: State, request: Request): Promise<AdminReply> {
    const body = await readJsonObject(request);
    if (body === undefined) return json(400, invalidJson());
    const extra = Object.keys(body).filter((key) => !CREATE_USER_PARAMETERS.has(key));
    if (extra.length > 0) return json(400, unsupportedParameters(extra));

    const errors: ParameterError[] = [];
    const username = requiredText(errors, body, 'username');
    const firstname = requiredText(errors, body, 'firstname');
    const lastname = requiredText(errors, body, 'lastname');
    const sendPasswordToEmail = body['sendPasswordToEmail'];
    let email: string | undefined;
    let password: string | undefined;
    if (typeof sendPasswordToEmail !== 'boolean') {
      errors.push({
        code: 'validation.msg.user.sendPasswordToEmail.must.be.true.or.false',
        message: 'The parameter `sendPasswordToEmail` must be set as true or false.',
        parameterName: 'sendPasswordToEmail',
      });
    } else if (sendPasswordToEmail) {
      // With the mail wanted, the address becomes mandatory and any password in the body is
      // ignored.
      email = requiredText(errors, body, 'email');
    } else {
      const given = body['password'];
      const repeat = body['repeatPassword'];
      // The repeat is compared only once the policy holds, so a short password with a different
      // repeat yields the policy error alone.
      if (typeof given !== 'string' || !new RegExp(PASSWORD_POLICY.regex).test(given)) {
        // The server writes the refused password back into its answer.
        errors.push({
          code: 'validation.msg.user.password.does.not.match.regexp',
          message: PASSWORD_POLICY.description,
          parameterName: 'password',
          value: typeof given === 'string' ? given : undefined,
          args: [typeof given === 'string' ? given : null, PASSWORD_POLICY.regex],
        });
      } else if (given !== repeat) {
        errors.push({
          code: 'validation.msg.user.repeatPassword.not.equal.to.password',
          message: 'The parameter `repeatPassword` is not equal to password.',
          parameterName: 'repeatPassword',
        });
      } else {
        password = given;
        // Without a mail the address is optional; an empty or non-text one is dropped without an
        // error.
        if (typeof body['email'] === 'string' && body['email'] !== '') email = body['email'];
      }
    }
    const officeId = idOf(body['officeId']);
    if (officeId === undefined || officeId <= 0) {
      errors.push({
        code: 'validation.msg.user.officeId.cannot.be.blank',
        message: 'The parameter `officeId` is mandatory.',
        parameterName: 'officeId',
      });
    }
    const isSelfServiceUser = body['isSelfServiceUser'];
    // Tests for the key and not just the value: leaving it out means a staff user, while sending
    // null is an error.
    if ('isSelfServiceUser' in body && typeof isSelfServiceUser !== 'boolean') {
      errors.push({
        code: 'validation.msg.user.isSelfServiceUser.must.be.true.or.false',
        message: 'The parameter `isSelfServiceUser` must be set as true or false.',
        parameterName: 'isSelfServiceUser',
      });
    }
    let clientIds: number[] = [];
    if ('clients' in body) {
      const clients = body['clients'];
      // The mere presence of `clients`, even as an empty list, is refused unless the user is
      // explicitly a self-service user.
      if (isSelfServiceUser !== true) {
        errors.push({
          code: 'validation.msg.user.clients.not.supported.when.isSelfServiceUser.is.false',
          message: 'clients parameter is not supported when isSelfServiceUser parameter is false',
          parameterName: 'clients',
        });
      } else if (!Array.isArray(clients) || clients.length === 0) {
        errors.push({
          code: 'validation.msg.user.clients.cannot.be.empty',
          message: 'The parameter `clients` cannot be empty. You must select at least one.',
          parameterName: 'clients',
        });
      } else {
        clientIds = clients.map(idOf).filter((id): id is number => id !== undefined && id > 0);
        // Ids that are unreadable or not positive were filtered out above, so a shorter list
        // reveals them: [61, 0] becomes [61], and 1 differs from 2.
        if (clientIds.length !== clients.length) {
          errors.push({
            code: 'validation.msg.user.clients.not.greater.than.zero',
            message: 'The parameter `clients` must be greater than 0.',
            parameterName: 'clients',
          });
        }
      }
    }
    // Anything but an array counts as no roles. An unreadable entry stays in the list as undefined
    // and is answered with the 404 for roles further down.
    const roleIds = Array.isArray(body['roles']) ? body['roles'].map(idOf) : [];
    if (roleIds.length === 0) {
      errors.push({
        code: 'validation.msg.user.roles.cannot.be.empty',
        message: 'The parameter `roles` cannot be empty. You must select at least one.',
        parameterName: 'roles',
      });
    }
    // A missing user name or office has already added an error; naming both here tells TypeScript
    // that they are defined from this point on.
    if (errors.length > 0 || username === undefined || officeId === undefined) {
      return json(400, validationErrors(errors));
    }

    const officeName = OFFICES.get(officeId);
    if (officeName === undefined) {
      return json(
        404,
        notFoundError(
          'error.msg.office.id.invalid',
          `Office with identifier ${officeId} does not exist`,
          officeId,
        ),
      );
    }
    const roles: Role[] = [];
    for (const id of roleIds) {
      const role = id === undefined ? undefined : s.roles.get(id);
      if (role === undefined) {
        return json(
          404,
          notFoundError(
            'error.msg.role.id.invalid',
            `Role with identifier ${String(id)} does not exist`,
            id ?? null,
          ),
        );
      }
      // Copies the plain fields only. The state's role also holds the live permission set, which
      // must not be shared with the user.
      roles.push({
        id: role.id,
        name: role.name,
        description: role.description,
        disabled: role.disabled,
      });
    }
    for (const id of clientIds) {
      if (!s.world.clients.some((client) => client.id === id)) {
        return json(
          404,
          notFoundError(
            'error.msg.client.id.invalid',
            `Client with identifier ${id} does not exist`,
            id,
          ),
        );
      }
    }
    // Looks among administrators and scenario users alike and compares exactly, so names that
    // differ only in case count as different.
    if (everyUser(s).some((user) => user.username === username)) {
      return json(
        403,
        dataIntegrity(
          'error.msg.user.duplicate.username',
          `User with username ${username} already exists.`,
          'username',
          username,
        ),
      );
    }

    // One above the highest id in use, 2 when the administrator is alone. The 0 keeps `Math.max`
    // from giving -Infinity for an empty list.
    const userId = Math.max(0, ...everyUser(s).map((user) => user.userId)) + 1;
    // With no errors left, `password` is undefined only when the mail was asked for, so a
    // generated one always has a mail to travel in.
    const finalPassword = password ?? randomPassword();
    const user: SandboxUser = {
      userId,
      username,
      password: finalPassword,
      passwordHistory: [],
      selfService: isSelfServiceUser === true,
      clientIds: isSelfServiceUser === true ? clientIds : [],
      permissions: [],
      roles: roles.map((role) => ({ ...role })),
      passwordExpired: false,
      officeId,
      officeName,
    };
    // Filled in at creation because later checks read the user's own list, not the roles.
    user.permissions = permissionsOf(s, user.roles);
    s.details.set(userId, {
      firstname: firstname ?? username,
      lastname: lastname ?? username,
      email,
      passwordNeverExpires: body['passwordNeverExpires'] === true,
    });
    // Joining the scenario's users is what lets the new member sign in, and also what makes the
    // user vanish at the next reset.
    s.world.users.push(user);
    if (sendPasswordToEmail === true && email !== undefined) {
      s.outbox.push({
        to: email,
        username,
        password: finalPassword,
        sentAt: deps.now().toISOString(),
      });
    }
    return json(200, { officeId, resourceId: userId });
  }

  const roleMissing = (id: string): AdminReply =>
    json(
      404,
      notFoundError('error.msg.role.id.invalid', `Role with identifier ${id} does not exist`, id),
    );
  // The digits test comes first because `Number` alone would accept texts such as '2e0' or an
  // empty one.
  const roleOf = (s: State, id: string): RoleState | undefined =>
    /^\d+$/.test(id) ? s.roles.get(Number(id)) : undefined;

  // The staff paths, one entry each (the matcher is the sandbox's, routes/index.ts).
  const routes: readonly Route<AdminContext>[] = [
    {
      method: 'GET',
      path: 'users',
      // Sorted by user name, in the short form. The sort works on a new array, so the order in the
      // state does not change.
      handle: ({ s, user }) =>
        denied(user, 'READ_USER') ??
        json(
          200,
          everyUser(s)
            .slice()
            .sort((a, b) => a.username.localeCompare(b.username))
            .map((item) => userBody(s, item, false)),
        ),
    },
    {
      method: 'POST',
      path: 'users',
      handle: ({ s, user, request }) => denied(user, 'CREATE_USER') ?? createUser(s, request),
    },
    {
      method: 'GET',
      path: 'users/:id',
      handle({ s, user }, { id = '' }) {
        const refused = denied(user, 'READ_USER');
        if (refused !== undefined) return refused;
        // Compares the ids as text, so '02' does not find user 2, unlike `roleOf`, which converts
        // to a number.
        const found = everyUser(s).find((item) => String(item.userId) === id);
        if (found === undefined) {
          return json(
            404,
            notFoundError(
              'error.msg.user.id.invalid',
              `User with identifier ${id} does not exist`,
              id,
            ),
          );
        }
        return json(200, userBody(s, found, true));
      },
    },
    {
      method: 'GET',
      path: 'roles',
      handle: ({ s, user }) =>
        denied(user, 'READ_ROLE') ?? json(200, [...s.roles.values()].map(roleBody)),
    },
    {
      method: 'GET',
      path: 'roles/:id',
      handle({ s, user }, { id = '' }) {
        const role = roleOf(s, id);
        // The role is looked up above, but the permission answers first: a user without READ_ROLE
        // gets 403 whether or not the role exists.
        return (
          denied(user, 'READ_ROLE') ??
          (role === undefined ? roleMissing(id) : json(200, roleBody(role)))
        );
      },
    },
    {
      method: 'GET',
      path: 'roles/:id/permissions',
      handle({ s, user }, { id = '' }) {
        const role = roleOf(s, id);
        return (
          denied(user, 'READ_ROLE') ??
          (role === undefined ? roleMissing(id) : json(200, rolePermissionsBody(role)))
        );
      },
    },
    {
      method: 'PUT',
      path: 'roles/:id/permissions',
      handle({ s, user, request }, { id = '' }) {
        // Permission first, then the role, and the body is read last, so a refused caller learns
        // nothing about the role or the content sent.
        const refused = denied(user, 'PERMISSIONS_ROLE');
        if (refused !== undefined) return refused;
        const role = roleOf(s, id);
        return role === undefined ? roleMissing(id) : updateRolePermissions(s, request, role);
      },
    },
    {
      method: '*',
      path: 'roles/:id/:sub',
      // Other paths below a role get the framework's 404, with no permission check.
      handle: ({ url }) => frameworkStatus(404, 'Not Found', url),
    },
    {
      method: 'GET',
      path: 'permissions',
      // The bare table without a role to compare it with, so every entry says it is not selected.
      handle: ({ user }) =>
        denied(user, 'READ_PERMISSION') ??
        json(
          200,
          PERMISSIONS.map((permission) => ({ ...permission, selected: false })),
        ),
    },
    {
      method: 'GET',
      path: 'clients/:id',
      handle({ s, user }, { id = '' }) {
        const refused = denied(user, 'READ_CLIENT');
        if (refused !== undefined) return refused;
        const client = s.world.clients.find((item) => String(item.id) === id);
        if (client === undefined) {
          return json(
            404,
            notFoundError(
              'error.msg.client.id.invalid',
              `Client with identifier ${id} does not exist`,
              /^\d+$/.test(id) ? Number(id) : id,
            ),
          );
        }
        // A shallow copy, so adding or replacing a field in the answer leaves the scenario's
        // record alone.
        return json(200, { ...client.record });
      },
    },
  ];

  // Sign-in comes before routing, so a request without valid staff credentials gets 401 even for a
  // path that does not exist; 404 and 405 are for signed-in staff only.
  async function handle(request: Request, url: URL, path: string): Promise<AdminReply> {
    const s = current();
    const credentials = parseBasicAuthorization(request.headers.get('Authorization'));
    const user =
      credentials === undefined
        ? undefined
        : everyUser(s).find(
            (item) =>
              item.username === credentials.username && item.password === credentials.password,
          );
    // Self-service users may call only the /self/ paths.
    if (user === undefined || user.selfService) return unauthorized(url);
    // Empty segments are dropped, so `/users/` and `users` lead to the same route.
    const segments = path.split('/').filter((segment) => segment !== '');
    const match = matchRoute(routes, segments, request.method.toUpperCase());
    if (match.kind === 'found') return match.route.handle({ s, user, request, url }, match.params);
    if (match.kind === 'wrong-method') return frameworkStatus(405, 'Method Not Allowed', url);
    return frameworkStatus(404, 'Not Found', url);
  }

  // Needs neither the state nor a user. Both version fields come from one constant, so they cannot
  // drift apart.
  function info(): AdminReply {
    return json(200, {
      git: {
        branch: 'release/1.10.1',
        commit: { id: 'a1b2c3d', time: '2024-11-05T10:00:00Z' },
        build: { version: SANDBOX_FINERACT_VERSION },
      },
      build: {
        artifact: 'fineract-provider',
        name: 'fineract-provider',
        time: '2024-11-05T10:20:00.000Z',
        version: SANDBOX_FINERACT_VERSION,
        group: 'org.apache.fineract',
      },
    });
  }

  return {
    info,
    handle,
    // A getter, so that reading it after a reset gives the new, empty list; an array kept from
    // before would still show the old mails.
    get outbox() {
      return current().outbox;
    },
  };
}
