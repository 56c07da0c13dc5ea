// The server's self-service paths (/self/...), one entry each. The signed-in user is found
// before any of them; a user whose password has run out may only change it.

import {
  frameworkError,
  invalidJson,
  notAuthorized,
  notFound,
  passwordAlreadyUsed,
  passwordOutdated,
  unsupportedParameters,
  validationErrors,
  type ParameterError,
  type ResourceKind,
} from '../errors.ts';
import type { JsonObject } from '../json.ts';
import type { SandboxUser, World } from '../model/world.ts';
import { matchRoute, type Route } from './index.ts';
import { json, readJsonObject, sha256Hex, type Reply } from './reply.ts';
import { findUser, methodNotAllowed, unauthorized } from './server.ts';
import type { SandboxState } from './state.ts';

/**
 * `changePassword` writes to `user` although the field is readonly; only the reference is fixed.
 */
export interface SelfContext {
  readonly state: SandboxState;
  readonly request: Request;
  readonly url: URL;
  readonly user: SandboxUser;
}

/**
 * The names the loan path accepts, not all with an effect: `guarantors` passes the check but adds
 * nothing, as the route fills in only the schedule, transactions and charges.
 */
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

/**
 * Blank items are dropped, so `a, ,b` gives `a` and `b`, and an empty parameter gives an empty
 * list.
 */
function splitList(value: string | null): string[] {
  if (value === null) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** 400 for `associations=all`, an association the path does not know, or `exclude`. */
function checkAssociations(url: URL, allowed: readonly string[]): Reply | string[] {
  const associations = splitList(url.searchParams.get('associations'));
  // `all` needs no case of its own, since it is in neither list.
  // `associations=charges,foo&exclude=x` is refused with `foo` and `exclude` named together.
  const refused = associations.filter((name) => !allowed.includes(name));
  if (url.searchParams.has('exclude')) refused.push('exclude');
  if (refused.length > 0) return json(400, unsupportedParameters(refused));
  // Callers tell the outcomes apart with `Array.isArray`: an array is accepted, anything else is
  // the reply to send.
  return associations;
}

/**
 * The key of `World` that holds each kind of account; `ownAccount` also derives its result type
 * from it.
 */
const ACCOUNT_LISTS = { loan: 'loans', savings: 'savings', share: 'shares' } as const;

/** The id of a record of the user's own clients, or the server's 404 for it. */
function owned(
  world: World,
  user: SandboxUser,
  kind: ResourceKind,
  idText: string,
): { ok: true; id: number } | { ok: false; reply: Reply } {
  // One reply serves a malformed id, an unknown one and one belonging to another client, so the
  // answer does not show which it was.
  const missing = { ok: false as const, reply: json(404, notFound(kind, idText)) };
  // Checked before `Number`, which would read an empty string as 0 and accept `1e3`.
  if (!/^\d+$/.test(idText)) return missing;
  const id = Number(idText);
  // The client the record belongs to: for a client its own id, provided the world has it; for an
  // account the `clientId` stored on it.
  const clientId =
    kind === 'client'
      ? world.clients.some((client) => client.id === id)
        ? id
        : undefined
      : world[ACCOUNT_LISTS[kind]].find((item) => item.id === id)?.clientId;
  if (clientId === undefined || !user.clientIds.includes(clientId)) return missing;
  return { ok: true, id };
}

/**
 * Undefined means allowed, so callers can chain the real answer with `??`.
 */
function permitted(user: SandboxUser, permission: string): Reply | undefined {
  if (user.permissions.includes(permission) || user.permissions.includes('ALL_FUNCTIONS'))
    return undefined;
  // `ALL_FUNCTIONS_READ` covers only permissions starting with `READ_`, such as `READ_LOAN`.
  if (permission.startsWith('READ_') && user.permissions.includes('ALL_FUNCTIONS_READ'))
    return undefined;
  return json(403, notAuthorized(permission));
}

/**
 * An account of one of the user's clients, checked in the server's order: the id, then the
 * permission (when the kind needs one).
 */
function ownAccount<K extends 'loan' | 'savings' | 'share'>(
  { state, user }: SelfContext,
  kind: K,
  idText: string,
  permission: string | undefined,
): { ok: true; account: World[(typeof ACCOUNT_LISTS)[K]][number] } | { ok: false; reply: Reply } {
  // Ownership comes first, so another client's loan gives 404 even to a user without `READ_LOAN`;
  // the 403 appears only for the user's own accounts.
  const check = owned(state.world, user, kind, idText);
  if (!check.ok) return check;
  const denied = permission === undefined ? undefined : permitted(user, permission);
  if (denied !== undefined) return { ok: false, reply: denied };
  // The annotation gives `find` a single element type tied to `K`; indexing by a generic kind
  // alone would leave a union of arrays.
  const list: readonly World[(typeof ACCOUNT_LISTS)[K]][number][] =
    state.world[ACCOUNT_LISTS[kind]];
  const account = list.find((item) => item.id === check.id);
  // `owned` has just found this id in the same list with no await between, so this mainly narrows
  // the type.
  if (account === undefined) return { ok: false, reply: json(404, notFound(kind, idText)) };
  return { ok: true, account };
}

function accountsOverview(world: World, clientId: number): JsonObject {
  // Keeps the order of the world's list; a client without accounts of a kind gets an empty array.
  const of = <T extends { clientId: number; overview: JsonObject }>(list: readonly T[]) =>
    list.filter((item) => item.clientId === clientId).map((item) => item.overview);
  return {
    loanAccounts: of(world.loans),
    savingsAccounts: of(world.savings),
    shareAccounts: of(world.shares),
  };
}

/**
 * An account's detail with the associations the query asks for: the associations are checked
 * first, then the account (`find`), as the server does.
 */
function withAssociations<A>(
  { url }: SelfContext,
  allowed: readonly string[],
  find: () => { ok: true; account: A } | { ok: false; reply: Reply },
  body: (account: A, included: (name: string) => boolean) => JsonObject,
): Reply {
  const associations = checkAssociations(url, allowed);
  // A bad association on an unknown loan therefore gives 400, not 404, because `find` has not run
  // yet.
  if (!Array.isArray(associations)) return associations;
  const found = find();
  if (!found.ok) return found.reply;
  return json(
    200,
    body(found.account, (name) => associations.includes(name)),
  );
}

/** The client record or its accounts, after the id and READ_CLIENT. */
function ownClient(
  { state, user }: SelfContext,
  idText: string,
  answer: (id: number) => Reply,
): Reply {
  // As with accounts, the id is judged before the permission, so a foreign client gives 404 rather
  // than 403.
  const check = owned(state.world, user, 'client', idText);
  if (!check.ok) return check.reply;
  // `answer` runs only when `permitted` returns undefined, and it receives the id as a number.
  return permitted(user, 'READ_CLIENT') ?? answer(check.id);
}

/**
 * Checks run in stages (JSON, field names, values, reuse), each with its own 400. The user is not
 * touched until all of them pass.
 */
async function changePassword({ request, user }: SelfContext): Promise<Reply> {
  const fields = await readJsonObject(request);
  if (fields === undefined) return json(400, invalidJson());
  const unsupported = Object.keys(fields).filter(
    (key) => key !== 'password' && key !== 'repeatPassword',
  );
  if (unsupported.length > 0) return json(400, unsupportedParameters(unsupported));
  const { password, repeatPassword } = fields;
  // Errors of both fields are collected into one answer: `{}` reports both as mandatory, and 51
  // characters with a different repeat report the length and the mismatch.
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
    // The mismatch is reported under `password`, not `repeatPassword`. It can join the blank
    // error: an empty password with the repeat `x` gives both.
    errors.push({
      code: 'validation.msg.user.password.not.equal.to.repeatPassword',
      message: 'The parameter password is not equal to repeatPassword.',
      parameterName: 'password',
    });
  }
  // A password that is not a string has already added an error; the `typeof` test repeats that for
  // the type checker, which then treats `password` as a string below.
  if (errors.length > 0 || typeof password !== 'string') return json(400, validationErrors(errors));
  // The current password and the two before it are refused. With C in use and a history of B, A,
  // all three are rejected.
  if ([user.password, ...user.passwordHistory.slice(0, 2)].includes(password)) {
    return json(400, passwordAlreadyUsed());
  }
  // Must come before the assignment below, or the new password would enter its own history.
  // Changing from C to D turns the history B, A into C, B, and A may be used again.
  user.passwordHistory = [user.password, ...user.passwordHistory].slice(0, 2);
  user.password = password;
  // Clearing the flag opens the other self paths again, since `selfPath` tests it on each request.
  user.passwordExpired = false;
  // The hash is made for the answer only. For user 7 and password `abc` the hashed text is
  // `abc{7}`.
  const passwordEncoded = await sha256Hex(`${password}{${user.userId}}`);
  return json(200, {
    officeId: user.officeId,
    resourceId: user.userId,
    changes: { passwordEncoded },
  });
}

const notFoundHere = ({ state, url }: SelfContext): Reply =>
  json(404, frameworkError(404, 'Not Found', url.pathname, state.now()));

/** The paths a user whose password has run out may still use. */
const RENEWAL_ROUTES: readonly Route<SelfContext>[] = [
  { method: 'PUT', path: 'user', handle: changePassword },
];

/** Every other self path; GET routes answer HEAD too. */
export const SELF_ROUTES: readonly Route<SelfContext>[] = [
  {
    method: 'GET',
    path: 'clients',
    // The items follow the order of the world's clients, not that of the user's ids.
    handle: ({ state, user }) =>
      permitted(user, 'READ_CLIENT') ??
      json(200, {
        totalFilteredRecords: user.clientIds.length,
        pageItems: state.world.clients
          .filter((client) => user.clientIds.includes(client.id))
          .map((client) => client.listItem),
      }),
  },
  {
    method: 'GET',
    path: 'clients/:id',
    handle(context, { id = '' }) {
      // Refused before the id is looked at, so it gives 400 even for an unknown client. Only the
      // exact value `true` counts.
      if (context.url.searchParams.get('template') === 'true')
        return json(400, unsupportedParameters(['template']));
      return ownClient(context, id, (clientId) => {
        // `owned` has already found this client, so the 404 below mainly narrows the type.
        const client = context.state.world.clients.find((item) => item.id === clientId);
        return client === undefined ? json(404, notFound('client', id)) : json(200, client.record);
      });
    },
  },
  {
    method: 'GET',
    path: 'clients/:id/accounts',
    handle: (context, { id = '' }) =>
      ownClient(context, id, (clientId) =>
        json(200, accountsOverview(context.state.world, clientId)),
      ),
  },
  {
    method: 'GET',
    path: 'loans/:id',
    // The three fields are set even when not asked for, as undefined, so a field of the same name
    // in `loan.detail` cannot show through.
    handle: (context, { id = '' }) =>
      withAssociations(
        context,
        LOAN_ASSOCIATIONS,
        () => ownAccount(context, 'loan', id, 'READ_LOAN'),
        (loan, included) => ({
          ...loan.detail,
          repaymentSchedule: included('repaymentSchedule') ? loan.repaymentSchedule : undefined,
          transactions: included('transactions') ? loan.transactions : undefined,
          charges: included('charges') ? loan.charges : undefined,
        }),
      ),
  },
  {
    method: 'GET',
    path: 'savingsaccounts/:id',
    // Works as the loan path does, but both names it accepts have an effect.
    handle: (context, { id = '' }) =>
      withAssociations(
        context,
        SAVINGS_ASSOCIATIONS,
        () => ownAccount(context, 'savings', id, 'READ_SAVINGSACCOUNT'),
        (account, included) => ({
          ...account.detail,
          transactions: included('transactions') ? account.transactions : undefined,
          charges: included('charges') ? account.charges : undefined,
        }),
      ),
  },
  {
    method: 'GET',
    path: 'shareaccounts/:id',
    // The `associations` parameter is not checked here, so unlike for loans and savings an unknown
    // name does not lead to a 400.
    handle(context, { id = '' }) {
      // Share accounts need no permission.
      const found = ownAccount(context, 'share', id, undefined);
      return found.ok ? json(200, found.account.detail) : found.reply;
    },
  },
  {
    method: 'GET',
    path: 'accounttransfers/template',
    handle: ({ state, user }) => json(200, state.transfers.template(user)),
  },
  { method: '*', path: 'accounttransfers/:id', handle: notFoundHere },
  {
    method: 'POST',
    path: 'accounttransfers',
    // The body is left unread here, because `post` receives the request itself and also decides
    // the status and headers.
    async handle({ state, request, user }) {
      const answer = await state.transfers.post(request, user);
      return json(answer.status, answer.body, answer.headers);
    },
  },
];

/** A path below /self/ (`segments` without "self"), for the user its Basic header names. */
export async function selfPath(
  state: SandboxState,
  request: Request,
  url: URL,
  segments: readonly string[],
): Promise<Reply> {
  // Comes before any matching, so an unknown path without a valid user gives the unauthorized
  // answer, not a 404.
  const user = findUser(state, request);
  if (user === undefined) return unauthorized(state, url);
  const method = request.method.toUpperCase();
  const context: SelfContext = { state, request, url, user };
  // Tried before the expiry test below; otherwise a user with an expired password could not reach
  // the one request that renews it.
  const renewal = matchRoute(RENEWAL_ROUTES, segments, method);
  if (renewal.kind === 'found') return renewal.route.handle(context, renewal.params);
  // `GET user` ends here, since the pattern matches and only the method differs. HEAD is refused
  // as well, because `headAsGet` is not set for this table.
  if (renewal.kind === 'wrong-method') return methodNotAllowed(state, url);
  // Applies to every path left, including unknown ones, which give this 400 rather than a 404.
  if (user.passwordExpired) return json(400, passwordOutdated(user.userId));
  // Tested after expiry, so a user to whom both apply gets the 400 about the password first.
  if (!user.selfService) return unauthorized(state, url);
  // With `headAsGet`, `HEAD clients` runs the same handler as `GET clients`, with the same checks.
  const match = matchRoute(SELF_ROUTES, segments, method, { headAsGet: true });
  if (match.kind === 'found') return match.route.handle(context, match.params);
  if (match.kind === 'wrong-method') return methodNotAllowed(state, url);
  return notFoundHere(context);
}
