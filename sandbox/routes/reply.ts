// What a route answers, and the small pieces of HTTP that every family of routes shares.

import { serialize, type JsonValue } from '../json.ts';

/**
 * At most one body is sent: `stream` wins over `text`, and `text` over `json`. With none of them
 * the body is empty, so code that swaps one for another must clear the stronger one.
 */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  json?: JsonValue;
  text?: string;
  stream?: ReadableStream<Uint8Array>;
}

export const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html;charset=utf-8';
export const encoder = new TextEncoder();
/**
 * `fatal` makes malformed UTF-8 throw instead of turning into replacement characters; `fromBase64`
 * relies on that to refuse it.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** An answer in the server's style (see json.ts for how it writes values). */
export function json(status: number, body: JsonValue, headers: Record<string, string> = {}): Reply {
  // The body stays a value until `toResponse`, which lets faults such as `wrong-shape` change it
  // first. Passed headers are spread last and can replace the content type.
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, json: body };
}

export function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': HTML_TYPE }, text };
}

/** Our own control answers: plain JSON, not the server's style. */
export function control(status: number, body: unknown): Reply {
  // Serialized at once, so later changes to the state do not alter an answer already made.
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    text: JSON.stringify(body),
  };
}

/** A control answer of 400 with the message of a refused input. */
export function refused(error: unknown): Reply {
  return control(400, { error: error instanceof Error ? error.message : String(error) });
}

/**
 * A stream is not read here; a reply with only a stream gives an empty string.
 */
export function bodyText(reply: Reply): string {
  if (reply.text !== undefined) return reply.text;
  if (reply.json !== undefined) return serialize(reply.json);
  return '';
}

export function toResponse(reply: Reply): Response {
  const headers = new Headers(reply.headers);
  // `Response` throws when a 204 or 304 is given any body, even an empty one, hence the null.
  const body =
    reply.stream ??
    (reply.status === 204 || reply.status === 304 ? null : encoder.encode(bodyText(reply)));
  return new Response(body, { status: reply.status, headers });
}

/**
 * `btoa` takes only characters up to U+00FF, so the text is first turned into UTF-8 bytes: `é`
 * becomes C3 A9 and then `w6k=`.
 */
export function base64(text: string): string {
  let binary = '';
  for (const byte of encoder.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The reverse of `base64`. Bad base64 makes `atob` throw and bad UTF-8 makes the decoder throw;
 * both end as undefined.
 */
function fromBase64(text: string): string | undefined {
  try {
    const binary = atob(text);
    return decoder.decode(Uint8Array.from(binary, (ch) => ch.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
  // Padding keeps two digits per byte (10 becomes `0a`), so the result is always 64 characters
  // long.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Rejects with the signal's reason when the request is aborted, so the code after the await does
 * not run.
 */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An abort that has already happened fires no event, so without this check the full delay
    // would pass.
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    // `onAbort` is declared further down but is set by the time the timer fires. Removing it keeps
    // finished sleeps from piling up listeners on the signal.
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
export function stallUntilAborted(signal: AbortSignal): Promise<never> {
  // There is no resolve path, so code awaiting this can only continue by handling the rejection.
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/**
 * Undefined covers an absent header, another scheme, undecodable credentials and a missing colon
 * alike.
 */
export function parseBasicAuthorization(
  header: string | null,
): { username: string; password: string } | undefined {
  if (header === null) return undefined;
  const match = /^\s*basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (match === null || match[1] === undefined) return undefined;
  const decoded = fromBase64(match[1]);
  if (decoded === undefined) return undefined;
  // Only the first colon separates, so a password may contain more: `user:a:b` gives the username
  // `user` and the password `a:b`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers.get('Origin');
  if (origin === null) return {};
  // The origin is echoed because browsers refuse `*` on requests with credentials. `Vary` then
  // keeps a cache from serving one origin's answer to another.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
  };
}

export function preflight(request: Request): Reply {
  const headers: Record<string, string> = {
    ...corsHeaders(request),
    'Access-Control-Max-Age': '1800',
  };
  const method = request.headers.get('Access-Control-Request-Method');
  const requested = request.headers.get('Access-Control-Request-Headers');
  // The requested method and headers are echoed back rather than checked against a list.
  if (method !== null) headers['Access-Control-Allow-Methods'] = method;
  if (requested !== null) headers['Access-Control-Allow-Headers'] = requested;
  // Without an `Origin` this is a plain OPTIONS request, which is answered with the list of
  // methods instead.
  if (request.headers.get('Origin') === null)
    headers['Allow'] = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
  return { status: 200, headers, text: '' };
}

export async function readJsonBody(
  request: Request,
): Promise<{ ok: true; value: unknown } | { ok: false }> {
  // An empty body fails too, since `JSON.parse('')` throws. The `ok` flag is needed because `null`
  // is a valid JSON value.
  try {
    const text = await request.text();
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON object body, or undefined when the body is not one. */
/** Answers a JSON body; 400 when it is not JSON or `answer` refuses it (by throwing). */
export async function withJsonBody(
  request: Request,
  answer: (value: unknown) => Reply,
): Promise<Reply> {
  const body = await readJsonBody(request);
  if (!body.ok) return control(400, { error: 'the body is not valid JSON' });
  try {
    // `answer` must be synchronous: the rejection of a returned promise would get past this catch.
    return answer(body.value);
  } catch (error) {
    return refused(error);
  }
}

export async function readJsonObject(
  request: Request,
): Promise<Record<string, unknown> | undefined> {
  const body = await readJsonBody(request);
  // `typeof` is `object` for null and arrays too, so both are excluded by name.
  if (
    !body.ok ||
    typeof body.value !== 'object' ||
    body.value === null ||
    Array.isArray(body.value)
  )
    return undefined;
  return body.value as Record<string, unknown>;
}

/** The query's fields, overlaid by a JSON object body; a message when the body is not one. */
export async function queryAndBody(
  request: Request,
  url: URL,
): Promise<Record<string, unknown> | string> {
  // Query values are strings and a repeated name keeps its last one, while body values may have
  // any JSON type.
  const merged: Record<string, unknown> = Object.fromEntries(url.searchParams.entries());
  const text = await request.text();
  // A blank body counts as no body, so a POST with only a query works.
  if (text.trim() === '') return merged;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return 'the body must be a JSON object';
    // The body wins: `?scenario=a` with `{"scenario":"b"}` gives `b`.
    return { ...merged, ...(parsed as Record<string, unknown>) };
  } catch {
    return 'the body is not valid JSON';
  }
}
