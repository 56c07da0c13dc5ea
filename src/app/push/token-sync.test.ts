/*
 * Exercises the function `createTokenSync` returns against an in-memory push client and token
 * store, one call standing for one entry to the home screen. Each test builds its own sync,
 * because the last written token and the write under way live in its closure and would otherwise
 * carry over. What reached the store shows whether an entry wrote, skipped or retried, and
 * awaiting the call shows that it resolves even when a step fails or hangs.
 */
import { createMemoryPush } from '../../platform/push/memory';
import { createMemoryTokenStore } from '../../platform/token-store/memory';
import type { PushMessaging } from '../../platform';
import type { TokenStore } from '../../platform/token-store/port';
import { createTokenSync, TOKEN_TIMEOUT_MS } from './token-sync';

/** A push client whose token the test changes between entries. */
function pushWithToken(initial: string | undefined) {
  const memory = createMemoryPush();
  // `getToken` reads this object at call time, so a test that assigns `state.token` changes what
  // the next entry fetches.
  const state = { token: initial };
  const push: PushMessaging & { permissionAsked: number } = Object.assign(memory, {
    getToken: () => Promise.resolve(state.token),
  });
  return { push, state };
}

describe("the home screen's token work", () => {
  it('writes the token on the first entry and again only when it changes', async () => {
    const { push, state } = pushWithToken('token-a');
    const tokenStore = createMemoryTokenStore();
    const sync = createTokenSync(() => ({ push, tokenStore }));

    await sync();
    await sync();
    await sync();
    state.token = 'token-b';
    await sync();
    await sync();

    expect(tokenStore.saved).toEqual(['token-a', 'token-b']);
    // Five entries ask five times although two of them write: permission is requested before the
    // token is fetched and compared.
    expect(push.permissionAsked).toBe(5);
  });

  it('asks for permission without waiting for the answer', async () => {
    const { push } = pushWithToken('token-a');
    // This promise never settles, so the sync below would hang until the test timed out if it
    // awaited the answer.
    push.requestPermission = () => new Promise(() => undefined);
    const tokenStore = createMemoryTokenStore();
    await createTokenSync(() => ({ push, tokenStore }))();
    expect(tokenStore.saved).toEqual(['token-a']);
  });

  it('retries a failed write on the next entry, without rejecting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push } = pushWithToken('token-a');
    const saved: string[] = [];
    // A failed save leaves the written token unset, so the second entry still sees `token-a` as
    // new and saves it. The third finds it equal to the written one and stops, which is why one
    // save is expected from three entries.
    let failing = true;
    const tokenStore: TokenStore = {
      saveToken: (token) => {
        if (failing) return Promise.reject(new Error('unavailable'));
        saved.push(token);
        return Promise.resolve();
      },
    };
    const sync = createTokenSync(() => ({ push, tokenStore }));

    await expect(sync()).resolves.toBeUndefined();
    failing = false;
    await sync();
    await sync();
    expect(saved).toEqual(['token-a']);
  });

  it('writes once when two entries overlap', async () => {
    const { push } = pushWithToken('token-a');
    let finish: (() => void) | undefined;
    // The save stays open until the test calls `finish`, which keeps the first write under way
    // while the second entry arrives.
    const saveToken = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const sync = createTokenSync(() => ({ push, tokenStore: { saveToken } }));
    const first = sync();
    const second = sync();
    // `finish` is assigned only once `saveToken` runs, and that happens after the token fetch, so
    // the test has to wait here before calling it. The second entry finds the same token being
    // written and returns that write's promise.
    await vi.waitFor(() => expect(saveToken).toHaveBeenCalledTimes(1));
    finish!();
    await Promise.all([first, second]);
    // With both entries settled, this one is stopped by the remembered token, no longer by the
    // write under way.
    await sync();
    expect(saveToken).toHaveBeenCalledTimes(1);
  });

  // The two cases leave by different exits: an undefined token passes the fetch and stops at the
  // empty check, while a rejection is caught and logged.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('writes nothing for %s', async (_name, getToken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tokenStore = createMemoryTokenStore();
    const push = { ...createMemoryPush(), getToken };
    await expect(createTokenSync(() => ({ push, tokenStore }))()).resolves.toBeUndefined();
    expect(tokenStore.saved).toEqual([]);
  });

  it('gives up on a token that never comes', async () => {
    // The fake clock must be in place before the sync starts, because the time limit sets its
    // timer during that call.
    vi.useFakeTimers();
    try {
      const tokenStore = createMemoryTokenStore();
      const push = { ...createMemoryPush(), getToken: () => new Promise<string>(() => undefined) };
      const work = createTokenSync(() => ({ push, tokenStore }))();
      // The async form also lets promise callbacks run, so the timeout's result can travel through
      // the awaits.
      await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      await expect(work).resolves.toBeUndefined();
      expect(tokenStore.saved).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing with push switched off', async () => {
    await expect(
      createTokenSync(() => ({ push: undefined, tokenStore: undefined }))(),
    ).resolves.toBeUndefined();
  });
});
