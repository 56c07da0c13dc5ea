import { endSession, getAuthenticationKey, sessionKind } from '../state/session';
import { fineractContext, type ServiceOptions } from './context';
import { AbortedError, HttpStatusError, isUnreachable } from './errors';
import type { FineractContext } from './http';

// How every retrieval of a signed-in member runs: with the session's key, never throwing, and
// keeping nothing that arrives after its session has ended.

/** Why a member read brought nothing, for the screen to say the right thing. */
export type ReadFailure =
  /** No answer from the server: no network, a time-out, a rejected certificate, a server failure. */
  | 'offline'
  /** The server refused the read (403): the member's role has not been granted it. */
  | 'forbidden'
  /** An answer that cannot be used: not JSON, a record of the wrong shape, another refusal. */
  | 'unreadable'
  /** No session, or it ended (the key refused, a log-out) before the answer came. */
  | 'expired'
  /** The caller's signal cancelled the read (its screen went away): nothing to say. */
  | 'cancelled';

/** What a member read brought: the value, or why there is none. */
export type ReadOutcome<T> =
  { readonly kind: 'ok'; readonly value: T } | { readonly kind: ReadFailure };

/** Ends the session when the server no longer takes the key it was given (changed elsewhere). */
export function endSessionIfKeyRefused(thrown: unknown, key: string): void {
  if (
    thrown instanceof HttpStatusError &&
    thrown.status === 401 &&
    getAuthenticationKey() === key
  ) {
    endSession('expired');
  }
}

function failureOf(thrown: unknown, signal: AbortSignal | undefined): ReadFailure {
  if (thrown instanceof AbortedError || signal?.aborted) return 'cancelled';
  if (isUnreachable(thrown)) return 'offline';
  if (thrown instanceof HttpStatusError && thrown.status === 401) return 'expired';
  if (thrown instanceof HttpStatusError && thrown.status === 403) return 'forbidden';
  return 'unreadable';
}

/**
 * Runs `request` with the signed-in member's key and hands its result to `keep`, which writes the
 * holders. Resolves with `ok` and what `keep` returns; otherwise with why nothing was kept:
 * `expired` when nobody is signed in (nothing is sent) or the session ended or changed while the
 * answer was on its way, `cancelled` on the caller's signal (`keep` is then not called), or the
 * kind of failure. A 401 ends the session with the reason 'expired'. Never rejects.
 */
export async function memberRead<T, R>(
  options: ServiceOptions | undefined,
  request: (ctx: FineractContext, key: string, signal: AbortSignal | undefined) => Promise<T>,
  keep: (value: T) => R,
): Promise<ReadOutcome<R>> {
  const key = getAuthenticationKey();
  if (key === undefined || sessionKind() !== 'member') return { kind: 'expired' };
  const signal = options?.signal;
  try {
    const value = await request(fineractContext(options?.fetch), key, signal);
    if (signal?.aborted) return { kind: 'cancelled' };
    if (getAuthenticationKey() !== key) return { kind: 'expired' };
    return { kind: 'ok', value: keep(value) };
  } catch (thrown) {
    endSessionIfKeyRefused(thrown, key);
    return { kind: failureOf(thrown, signal) };
  }
}
