import { settings } from '../config/settings';
import type { FetchLike, FineractContext } from './http';

/** What every retrieval may be given: another `fetch` (tests hand the sandbox's in) and a cancel signal. */
export interface ServiceOptions {
  readonly fetch?: FetchLike;
  /** Cancels the retrieval (its screen went away); a cancelled retrieval changes nothing. */
  readonly signal?: AbortSignal;
}

/**
 * The server's address, tenant and time-out from the settings, with `fetch` or the platform's own.
 * The platform's is looked up at each call, so a test can stub the global.
 */
export function fineractContext(fetch?: FetchLike): FineractContext {
  return {
    baseUrl: settings.baseUrl,
    tenantId: settings.tenantId,
    timeoutMs: settings.requestTimeoutMs,
    maxBodyBytes: settings.maxResponseBytes,
    fetch: fetch ?? globalThis.fetch.bind(globalThis),
  };
}
