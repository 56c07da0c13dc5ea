import { tokenDocumentId, UnusableTokenError } from './document';
import type { TokenStore } from './port';

export interface SandboxTokenStoreOptions {
  /** The sandbox's origin, e.g. http://127.0.0.1:8080. */
  readonly sandboxUrl: string;
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
  readonly now?: () => Date;
}

/** A write the sandbox's recorder refused. */
export class TokenRecorderError extends Error {
  constructor(readonly status: number) {
    super(`The sandbox's token recorder answered ${status}.`);
    this.name = 'TokenRecorderError';
  }
}

/**
 * Keeps the device's token with the local sandbox's recorder, shaped like the token document:
 * the document id, the token and the time of the write.
 */
export function createSandboxTokenStore(options: SandboxTokenStoreOptions): TokenStore {
  const url = `${options.sandboxUrl.replace(/\/+$/, '')}/__sandbox/tokens`;
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? (() => new Date());
  return {
    async saveToken(token) {
      const id = tokenDocumentId(token);
      if (id === undefined) throw new UnusableTokenError();
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), options.timeoutMs);
      try {
        const response = await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ id, token, updatedAt: now().toISOString() }),
          signal: controller.signal,
        });
        if (!response.ok) throw new TokenRecorderError(response.status);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
