import { z } from 'zod';
import type { DeepReadonly } from './records/common';

// One class per way a request to the core-banking server can fail. Messages name the request
// (method and path) but never carry a header, a body or anything the member typed.

/** Every failure of a request to the core-banking server. */
export class FineractError extends Error {
  override readonly name: string = 'FineractError';
}

/**
 * No response arrived: no network, the server unreachable or refusing the connection, the
 * connection dropped. In a browser this includes a rejected server certificate, which a page
 * cannot tell apart from other network failures.
 */
export class NoResponseError extends FineractError {
  override readonly name: string = 'NoResponseError';
}

/** No complete response within the configured time. */
export class TimeoutError extends FineractError {
  override readonly name: string = 'TimeoutError';
  constructor(
    readonly timeoutMs: number,
    message: string,
  ) {
    super(message);
  }
}

/** The server's certificate was rejected (told apart on native platforms only). */
export class CertificateError extends FineractError {
  override readonly name: string = 'CertificateError';
}

/**
 * The request was cancelled by its caller (for example, its screen went away). Not a failure to
 * report to the member.
 */
export class AbortedError extends FineractError {
  override readonly name: string = 'AbortedError';
}

// The server's error JSON (sign-in 401, 403, 404, 400 validation) ...
const nullableText = z.string().nullable().default(null);
const fineractErrorBodySchema = z
  .object({
    developerMessage: nullableText,
    /** The status as text, "404". */
    httpStatusCode: nullableText,
    defaultUserMessage: nullableText,
    userMessageGlobalisationCode: z.string(),
    errors: z
      .array(
        z.object({
          developerMessage: nullableText,
          defaultUserMessage: nullableText,
          userMessageGlobalisationCode: nullableText,
          parameterName: nullableText,
          // Left out when null, as every null field is; an object key of z.unknown() alone is required.
          value: z.unknown().optional(),
          args: z
            .array(z.object({ value: z.unknown().optional() }))
            .nullish()
            .transform((args) => args ?? []),
        }),
      )
      .nullish()
      .transform((errors) => errors ?? []),
  })
  .transform((body) => ({ kind: 'fineract' as const, ...body }));

// ... and the web framework's own body for a bad key on a member path.
const frameworkErrorBodySchema = z
  .object({
    status: z.number().int(),
    error: z.string(),
    path: nullableText,
    timestamp: z.unknown().optional(),
  })
  .transform((body) => ({ kind: 'framework' as const, ...body }));

export const serverErrorBodySchema = z.union([fineractErrorBodySchema, frameworkErrorBodySchema]);
export type ServerErrorBody = DeepReadonly<z.output<typeof serverErrorBodySchema>>;

/** The error body of a response, or undefined when it is neither of the server's error shapes. */
export function decodeServerErrorBody(value: unknown): ServerErrorBody | undefined {
  const result = serverErrorBodySchema.safeParse(value);
  return result.success ? result.data : undefined;
}

/** The server answered with a status the request does not accept (outside 200 to 299, unless a request says otherwise). */
export class HttpStatusError extends FineractError {
  override readonly name: string = 'HttpStatusError';
  constructor(
    readonly status: number,
    message: string,
    readonly body?: ServerErrorBody,
  ) {
    super(message);
  }
}

/** The response body is not text in its charset, not JSON, or larger than the app reads. */
export class BodyDecodeError extends FineractError {
  override readonly name: string = 'BodyDecodeError';
  constructor(
    readonly reason: 'text' | 'json' | 'size',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A JSON value of the wrong kind, or a required one missing, in a record. */
export class RecordDecodeError extends FineractError {
  override readonly name: string = 'RecordDecodeError';
  constructor(
    /** The record being decoded, "SavingDetail". */
    readonly record: string,
    /** Where the bad value is, "$.transactions[3].currency". */
    readonly path: string,
    detail: string,
  ) {
    super(`${record}: ${detail} at ${path}`);
  }
}

/**
 * Whether a failure means the server could not be reached or could not answer: no response, a
 * time-out, a rejected certificate, or a server failure (5xx, a gateway's answer included).
 */
export function isUnreachable(thrown: unknown): boolean {
  return (
    thrown instanceof NoResponseError ||
    thrown instanceof TimeoutError ||
    thrown instanceof CertificateError ||
    (thrown instanceof HttpStatusError && thrown.status >= 500)
  );
}
