import { endSession, getAuthenticationKey, sessionKind } from '../state/session';
import { fineractContext, type ServiceOptions } from './context';
import { HttpStatusError } from './errors';
import type { FineractContext } from './http';

// How every retrieval of a signed-in member runs: with the session's key, never throwing, and
// keeping nothing that arrives after its session has ended.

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

/**
 * Runs `request` with the signed-in member's key and hands its result to `keep`, which writes the
 * holders. Resolves with what `keep` returns, or undefined when nobody is signed in (nothing is
 * sent), on any failure, on cancellation, or when the session ended or changed while the answer
 * was on its way (`keep` is then not called). A 401 ends the session with the reason 'expired'.
 */
export async function memberRead<T, R>(
  options: ServiceOptions | undefined,
  request: (ctx: FineractContext, key: string, signal: AbortSignal | undefined) => Promise<T>,
  keep: (value: T) => R,
): Promise<R | undefined> {
  const key = getAuthenticationKey();
  if (key === undefined || sessionKind() !== 'member') return undefined;
  const signal = options?.signal;
  try {
    const value = await request(fineractContext(options?.fetch), key, signal);
    if (getAuthenticationKey() !== key || signal?.aborted) return undefined;
    return keep(value);
  } catch (thrown) {
    endSessionIfKeyRefused(thrown, key);
    return undefined;
  }
}
