/** The collection that holds one document per device, named by the device's push token. */
export const TOKEN_COLLECTION = 'UserTokens';

/** The longest token the rules accept (the store allows ids up to 1,500 bytes). */
export const MAX_TOKEN_LENGTH = 1024;

/**
 * The id of this device's token document: the token itself. The store's rules can check that a
 * device writes only the document of its own token (they cannot compute a digest), and a push
 * token is made of letters, digits, "-", "_" and ":", which a document id may hold. A token that a
 * document id cannot be (empty, with "/", "." or "..", of the form __x__, or too long) gets none.
 */
export function tokenDocumentId(token: string): string | undefined {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) return undefined;
  if (token.includes('/') || token === '.' || token === '..') return undefined;
  if (/^__.*__$/.test(token)) return undefined;
  return token;
}

/** A token that cannot name a document; it is not written. */
export class UnusableTokenError extends Error {
  constructor() {
    super('The push token cannot name a token document.');
    this.name = 'UnusableTokenError';
  }
}

/** A write that did not finish within its time. */
export class TokenWriteTimeoutError extends Error {
  constructor(ms: number) {
    super(`The token write did not finish within ${ms} ms.`);
    this.name = 'TokenWriteTimeoutError';
  }
}

/** Rejects with a TokenWriteTimeoutError when `work` takes longer than `ms`. */
export function withWriteTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TokenWriteTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
