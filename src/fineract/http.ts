import {
  AbortedError,
  BodyDecodeError,
  CertificateError,
  type FineractError,
  HttpStatusError,
  NoResponseError,
  TimeoutError,
  decodeServerErrorBody,
} from './errors';

// How every request to the core-banking server is made: headers of the two request styles,
// the time-out, cancellation, the typed failures, and turning a body into JSON by its charset.

/** The part of `fetch` the app uses; the platform's `fetch` or a test's stand-in. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** What a request needs from the deployment settings; services pass it in. */
export interface FineractContext {
  /** Scheme, host, port and "/fineract-provider/api/v1" (or a same-origin path to it). */
  readonly baseUrl: string;
  readonly tenantId: string;
  /** Time allowed for a whole exchange: connecting, the answer and its body. */
  readonly timeoutMs: number;
  /** The largest body the app reads; a larger one is unreadable (DEFAULT_MAX_BODY_BYTES when unset). */
  readonly maxBodyBytes?: number;
  readonly fetch: FetchLike;
}

/** The bound on a body's size unless the settings say otherwise: far above any member's answer. */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * How every request leaves: without cookies or the browser's own credentials (the app sends its
 * own Authorization header, and a server's Basic challenge must never bring up the browser's
 * sign-in dialog), and without a copy of the answer in the browser's HTTP cache, where member data
 * would outlive the session.
 */
export const REQUEST_MODE = { credentials: 'omit', cache: 'no-store' } as const satisfies Pick<
  RequestInit,
  'credentials' | 'cache'
>;

export type Method = 'GET' | 'POST' | 'PUT';

export interface FineractRequest {
  readonly method: Method;
  /** Appended to the base URL: "/self/clients/5". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Cancels the request when it aborts. */
  readonly signal?: AbortSignal;
}

/** A response whose status is in 200 to 299, with its body still to be read. */
export interface ResponseReader {
  readonly status: number;
  readonly headers: Headers;
  /** The body decoded by its charset and parsed as JSON (BodyDecodeError when it is neither). */
  json(): Promise<unknown>;
  /** Lets the body go unread. */
  discard(): void;
}

const TENANT_HEADER = 'Fineract-Platform-TenantId';

/** Sign-in: JSON body, the tenant, and no Authorization header (a stale one makes the server refuse). */
export function signInHeaders(ctx: FineractContext): Record<string, string> {
  return { 'Content-Type': 'application/json', [TENANT_HEADER]: ctx.tenantId };
}

/** Every request of a signed-in member: the tenant and the member's own authentication key. */
export function memberHeaders(ctx: FineractContext, authKey: string): Record<string, string> {
  return {
    [TENANT_HEADER]: ctx.tenantId,
    'Content-Type': 'application/json',
    tenantIdentifier: ctx.tenantId,
    Authorization: `Basic ${authKey}`,
  };
}

/** An id as a path segment: a non-negative integer in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0)
    throw new RangeError('An id must be a non-negative integer');
  return String(id);
}

export function urlOf(ctx: FineractContext, path: string): string {
  return ctx.baseUrl.replace(/\/+$/, '') + path;
}

// --- body text -----------------------------------------------------------------------------

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSETS = new Map<string, BodyCharset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

/**
 * The charset a body is read in: the one the Content-Type header names, or UTF-8 when it names none
 * or one the app does not read (JSON is UTF-8 unless said otherwise).
 */
export function charsetOf(contentType: string | null): BodyCharset {
  if (!contentType) return 'utf-8';
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSETS.get(value) ?? 'utf-8';
  }
  return 'utf-8';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return out;
}

/** Body bytes as text; UTF-8 and US-ASCII are read strictly (an invalid byte is a BodyDecodeError). */
export function decodeBodyText(bytes: Uint8Array, charset: BodyCharset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch (error) {
        throw new BodyDecodeError('text', 'The answer is not valid UTF-8 text', { cause: error });
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new BodyDecodeError('text', 'The answer is not valid US-ASCII text');
      }
      return latin1(bytes);
    case 'iso-8859-1':
      // Byte for code point (a TextDecoder labelled iso-8859-1 reads windows-1252 instead).
      return latin1(bytes);
  }
}

/**
 * A body's bytes, read chunk by chunk and given up (the rest never read) as soon as they pass
 * `maxBytes`; a Content-Length above the bound is refused before anything is read.
 */
export async function readBodyBytes(
  response: Response,
  maxBytes: number,
  wait: <V>(work: Promise<V>) => Promise<V> = (work) => work,
): Promise<Uint8Array> {
  const tooLarge = () => new BodyDecodeError('size', `The answer is larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) {
    const whole = new Uint8Array(await wait(response.arrayBuffer()));
    if (whole.length > maxBytes) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await wait(reader.read());
      if (done) break;
      total += value.length;
      if (total > maxBytes) throw tooLarge();
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BodyDecodeError('json', 'The answer is not JSON', { cause: error });
  }
}

/** A body as JSON, by the charset of its Content-Type header. */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null): unknown {
  return parseJsonText(decodeBodyText(bytes, charsetOf(contentType)));
}

// --- failures ------------------------------------------------------------------------------

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_GET_ISSUER|UNABLE_TO_VERIFY|HOSTNAME_MISMATCH/;
const CERTIFICATE_MESSAGE =
  /certificate|SSLHandshake|CertPathValidator|trust anchor|SSLPeerUnverified/i;

/**
 * Whether a failed fetch was a rejected server certificate. Native HTTP stacks say so (in the error
 * or its causes); a browser page only ever sees a generic network failure.
 */
export function isCertificateFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    if (
      'code' in current &&
      typeof current.code === 'string' &&
      CERTIFICATE_CODE.test(current.code)
    )
      return true;
    if (
      'message' in current &&
      typeof current.message === 'string' &&
      CERTIFICATE_MESSAGE.test(current.message)
    ) {
      return true;
    }
    current = 'cause' in current ? current.cause : undefined;
  }
  return false;
}

type StopReason = 'timeout' | 'caller';

function failureOf(
  error: unknown,
  stopped: StopReason | undefined,
  what: string,
  timeoutMs: number,
): FineractError {
  if (stopped === 'timeout')
    return new TimeoutError(timeoutMs, `${what}: no complete answer within ${timeoutMs} ms`);
  if (stopped === 'caller') return new AbortedError(`${what} was cancelled`);
  if (isCertificateFailure(error)) {
    return new CertificateError(`${what}: the server's certificate was rejected`, { cause: error });
  }
  return new NoResponseError(`${what}: no answer from the server`, { cause: error });
}

// --- the exchange --------------------------------------------------------------------------

/**
 * Sends one request and hands a response with a status in 200 to 299 to `handle`; any other status
 * is an HttpStatusError carrying the server's error body when it has one. The time-out covers the
 * whole exchange, `handle` included; so does the caller's signal. Nothing is retried.
 */
export async function exchange<T>(
  ctx: FineractContext,
  request: FineractRequest,
  handle: (response: ResponseReader) => T | Promise<T>,
): Promise<T> {
  const what = `${request.method} ${request.path}`;
  const outer = request.signal;
  if (outer?.aborted) throw new AbortedError(`${what} was cancelled`);

  const controller = new AbortController();
  let stopped: StopReason | undefined;
  const stop = (reason: StopReason): void => {
    if (stopped) return;
    stopped = reason;
    controller.abort();
  };
  // Rejects once the exchange is stopped, so a stalled fetch or body read cannot outlive its time.
  const stoppedSignal = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('stopped')), { once: true });
  });
  stoppedSignal.catch(() => undefined);
  // Every wait on the network goes through here: it ends with the exchange, and its failure is typed.
  const guard = async <V>(work: Promise<V>): Promise<V> => {
    work.catch(() => undefined);
    try {
      return await Promise.race([work, stoppedSignal]);
    } catch (error) {
      throw failureOf(error, stopped, what, ctx.timeoutMs);
    }
  };

  const timer = setTimeout(() => stop('timeout'), ctx.timeoutMs);
  const onAbort = (): void => stop('caller');
  outer?.addEventListener('abort', onAbort, { once: true });
  try {
    const fetchOnce = ctx.fetch; // called unbound: a browser's fetch refuses any other `this`
    const response = await guard(
      (async () =>
        fetchOnce(urlOf(ctx, request.path), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          ...REQUEST_MODE,
        }))(),
    );
    const contentType = response.headers.get('content-type');
    const maxBytes = ctx.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    const readJson = async (): Promise<unknown> =>
      decodeJsonBody(await readBodyBytes(response, maxBytes, guard), contentType);

    if (response.status < 200 || response.status > 299) {
      let body;
      try {
        body = decodeServerErrorBody(await readJson());
      } catch {
        body = undefined; // the status alone tells the failure
      }
      throw new HttpStatusError(
        response.status,
        `${what}: the server answered ${response.status}`,
        body,
      );
    }
    return await handle({
      status: response.status,
      headers: response.headers,
      json: readJson,
      discard: () => {
        try {
          response.body?.cancel().catch(() => undefined);
        } catch {
          // already read or locked: nothing to release
        }
      },
    });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
  }
}

/** The JSON body of a request whose status must be in 200 to 299. */
export function requestJson(ctx: FineractContext, request: FineractRequest): Promise<unknown> {
  return exchange(ctx, request, (response) => response.json());
}
