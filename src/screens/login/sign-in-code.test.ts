/*
 * Checks that `signIn` in `sign-in-code.ts` turns a failed load of its service module into
 * `unreachable`, and that the failure is not remembered.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../../fineract/auth-service');
  vi.resetModules();
});

it('reads code that cannot be fetched as a server out of reach, and fetches it again next time', async () => {
  let online = false;
  const signIn = vi.fn().mockResolvedValue({ kind: 'refused' });
  vi.doMock('../../fineract/auth-service', () => {
    if (!online) throw new Error('Failed to fetch dynamically imported module');
    return { AuthService: { signIn } };
  });
  const code = await import('./sign-in-code');
  await expect(code.signIn('demo', 'demo')).resolves.toEqual({ kind: 'unreachable' });
  expect(signIn).not.toHaveBeenCalled();
  online = true;
  // Empties Vitest's module cache, so the next `import()` runs the mock's factory again, now with
  // `online` true.
  vi.resetModules();
  await expect(code.signIn('demo', 'demo')).resolves.toEqual({ kind: 'refused' });
  expect(signIn).toHaveBeenCalledWith('demo', 'demo');
});
