// The error bodies of the cooperative's server, in its own shapes.

import type { JsonObject, JsonValue } from './json.ts';

/**
 * One entry for the `errors` list, in a short form that `parameterErrors` expands. Only `code` and
 * `message` are required; the optional fields get their fallbacks there.
 */
export interface ParameterError {
  code: string;
  message: string;
  parameterName?: string;
  value?: JsonValue;
  args?: JsonValue[];
}

/**
 * Maps entries one to one and in order, so an empty list stays an empty list.
 */
function parameterErrors(errors: ParameterError[]): JsonObject[] {
  // `message` fills both the developer and the user text. Without a `parameterName` the entry says
  // `id`, and each bare argument is wrapped: `args: [7]` becomes `[{ value: 7 }]`, while missing
  // args become `[]`.
  return errors.map((error) => ({
    developerMessage: error.message,
    defaultUserMessage: error.message,
    userMessageGlobalisationCode: error.code,
    parameterName: error.parameterName ?? 'id',
    value: error.value,
    args: (error.args ?? []).map((value) => ({ value })),
  }));
}

/** The server's own error object (sign-in 401, 403, 404, 400 validation). */
export function platformError(
  status: number,
  developerMessage: string,
  defaultUserMessage: string,
  code: string,
  errors?: ParameterError[],
): JsonObject {
  // The status appears here only as text, 404 as `'404'`, so the caller must still set the numeric
  // status on the response itself. `errors` stays undefined when no list was passed, which differs
  // from passing an empty one.
  return {
    developerMessage,
    httpStatusCode: String(status),
    defaultUserMessage,
    userMessageGlobalisationCode: code,
    errors: errors === undefined ? undefined : parameterErrors(errors),
  };
}

export function notAuthenticated(): JsonObject {
  return platformError(
    401,
    'Invalid authentication details were passed in api request.',
    'Unauthenticated. Please login.',
    'error.msg.not.authenticated',
  );
}

/**
 * The outer texts are fixed; the permission name shows up only in the nested entry, in its message
 * and as its single argument.
 */
export function notAuthorized(permission: string): JsonObject {
  const message = `User has no authority to: ${permission}`;
  return platformError(
    403,
    'The user associated with credentials passed on this request does not have sufficient privileges to perform this action.',
    'Insufficient privileges to perform this action.',
    'error.msg.not.authorized',
    [{ code: 'error.msg.not.authorized', message, args: [permission] }],
  );
}

export type ResourceKind = 'client' | 'loan' | 'savings' | 'share';

/**
 * The codes can't be built from the kind (`savings` uses `saving.account`, `share` uses
 * `shareaccount`), hence a table. The `Record` type makes a new `ResourceKind` fail to compile
 * until it has a row.
 */
const NOT_FOUND: Record<ResourceKind, { code: string; noun: string }> = {
  client: { code: 'error.msg.client.id.invalid', noun: 'Client' },
  loan: { code: 'error.msg.loan.id.invalid', noun: 'Loan' },
  savings: { code: 'error.msg.saving.account.id.invalid', noun: 'Savings account' },
  share: { code: 'error.msg.shareaccount.id.invalid', noun: 'Share account' },
};

export function notFound(kind: ResourceKind, id: string): JsonObject {
  const { code, noun } = NOT_FOUND[kind];
  // An id made only of digits is reported as a number, so `'42'` gives 42 and `'abc'` stays text.
  // The message below keeps the id as it was received.
  const idValue: JsonValue = /^\d+$/.test(id) ? Number(id) : id;
  return platformError(
    404,
    'The requested resource is not available.',
    'The requested resource is not available.',
    'error.msg.resource.not.found',
    [{ code, message: `${noun} with identifier ${id} does not exist`, args: [idValue] }],
  );
}

export function validationErrors(errors: ParameterError[]): JsonObject {
  return platformError(
    400,
    'The request was invalid. This typically will happen due to validation errors which are provided.',
    'Validation errors exist.',
    'validation.msg.validation.errors.exist',
    errors,
  );
}

/**
 * Builds one entry per name. An empty list still yields a 400 body, so check that there are names
 * before calling.
 */
export function unsupportedParameters(names: string[]): JsonObject {
  return validationErrors(
    names.map((name) => ({
      code: 'error.msg.parameter.unsupported',
      message: `The parameter ${name} is not supported.`,
      parameterName: name,
      args: [name],
    })),
  );
}

export function passwordOutdated(userId: number): JsonObject {
  const message = 'The password of this user has expired, please reset it';
  // The user id travels as the entry's only argument, and `parameterName` falls back to `id`.
  return platformError(400, message, message, 'error.msg.password.outdated', [
    { code: 'error.msg.password.outdated', message, args: [userId] },
  ]);
}

export function passwordAlreadyUsed(): JsonObject {
  const message = 'The submitted password has already been used in the past';
  return platformError(400, message, message, 'error.msg.password.already.used', [
    { code: 'error.msg.password.already.used', message, parameterName: 'password' },
  ]);
}

export function invalidJson(): JsonObject {
  return platformError(
    400,
    'The request body is not valid JSON.',
    'The request body is not valid JSON.',
    'error.msg.invalid.json',
  );
}

/**
 * `handle` in the sandbox answers with this for unexpected exceptions; dropped connections and
 * aborted requests are rethrown instead.
 */
export function serverError(): JsonObject {
  return platformError(
    500,
    'An unexpected error occured on the platform server.',
    'Unexpected error.',
    'error.msg.platform.server.side.error',
  );
}

/** The framework's own answer when the key is missing or wrong (not the server's error object). */
export function frameworkError(status: number, error: string, path: string, now: Date): JsonObject {
  // `toISOString` gives UTC ending in `Z`, rewritten as an offset: `10:00:00.000Z` becomes
  // `10:00:00.000+00:00`. An invalid date throws. Here `status` remains a number, unlike
  // `httpStatusCode`.
  return { timestamp: now.toISOString().replace('Z', '+00:00'), status, error, path };
}
