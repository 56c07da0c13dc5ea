// The error bodies of the cooperative's server, in its own shapes.

import type { JsonObject, JsonValue } from './json.ts';

export interface ParameterError {
  code: string;
  message: string;
  parameterName?: string;
  value?: JsonValue;
  args?: JsonValue[];
}

function parameterErrors(errors: ParameterError[]): JsonObject[] {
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

const NOT_FOUND: Record<ResourceKind, { code: string; noun: string }> = {
  client: { code: 'error.msg.client.id.invalid', noun: 'Client' },
  loan: { code: 'error.msg.loan.id.invalid', noun: 'Loan' },
  savings: { code: 'error.msg.saving.account.id.invalid', noun: 'Savings account' },
  share: { code: 'error.msg.shareaccount.id.invalid', noun: 'Share account' },
};

export function notFound(kind: ResourceKind, id: string): JsonObject {
  const { code, noun } = NOT_FOUND[kind];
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
  return { timestamp: now.toISOString().replace('Z', '+00:00'), status, error, path };
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The servlet container's plain error page. */
export function servletErrorPage(
  status: number,
  reason: string,
  message: string,
  description: string,
): string {
  const title = `HTTP Status ${status} – ${reason}`;
  return (
    `<!doctype html><html lang="en"><head><title>${escapeHtml(title)}</title>` +
    '<style type="text/css">body {font-family:Tahoma,Arial,sans-serif;} h1, h2, h3, b {color:white;background-color:#525D76;} h1 {font-size:22px;} h2 {font-size:16px;} h3 {font-size:14px;} p {font-size:12px;} a {color:black;} .line {height:1px;background-color:#525D76;border:none;}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1><hr class="line" />` +
    '<p><b>Type</b> Status Report</p>' +
    `<p><b>Message</b> ${escapeHtml(message)}</p>` +
    `<p><b>Description</b> ${escapeHtml(description)}</p>` +
    '<hr class="line" /><h3>Apache Tomcat</h3></body></html>'
  );
}

export function missingTenantPage(): string {
  return servletErrorPage(
    400,
    'Bad Request',
    "No tenant identifier found: Add request header of 'Fineract-Platform-TenantId' or add the parameter 'tenantIdentifier' to query string of request URL.",
    'The server cannot or will not process the request due to something that is perceived to be a client error (e.g., malformed request syntax, invalid request message framing, or deceptive request routing).',
  );
}

export function unknownTenantPage(tenant: string): string {
  return servletErrorPage(
    400,
    'Bad Request',
    `The tenant identifier: ${tenant} is invalid.`,
    'The server cannot or will not process the request due to something that is perceived to be a client error (e.g., malformed request syntax, invalid request message framing, or deceptive request routing).',
  );
}
