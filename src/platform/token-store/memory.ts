/*
 * Records saved tokens in call order, repeats included; `fail` is read on every call, so changing
 * it later takes effect.
 */
import type { TokenStore } from './port';

export function createMemoryTokenStore(
  options: { fail?: boolean } = {},
): TokenStore & { readonly saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    saveToken: (token) => {
      if (options.fail) return Promise.reject(new Error('token store unavailable'));
      saved.push(token);
      return Promise.resolve();
    },
  };
}
