/*
 * Tests which tokens can name a document, and how the sandbox token store posts them. The store
 * gets a stubbed fetch and a fixed clock, so the request body can be compared exactly and no
 * sandbox has to run. The failure cases separate an answer with an error status, a request that
 * fails outright, one that outlasts its time-out and a token rejected before sending.
 */
import { MAX_TOKEN_LENGTH, tokenDocumentId, UnusableTokenError } from './document';
import { createSandboxTokenStore, TokenRecorderError } from './sandbox-recorder';

describe('the token document id', () => {
  const fcmLike = 'dGVzdC10b2tlbg:APA91bH-abc_DEF123';
  // The two repeated-letter rows sit on either side of the limit: 1024 characters are accepted,
  // 1025 give undefined.
  it.each([
    ['a push token names its own document', fcmLike, fcmLike],
    ['the longest accepted token', 'a'.repeat(MAX_TOKEN_LENGTH), 'a'.repeat(MAX_TOKEN_LENGTH)],
    ['an empty token', '', undefined],
    ['a token with a slash (a path, not an id)', 'abc/def', undefined],
    ['"."', '.', undefined],
    ['".."', '..', undefined],
    ['a reserved id', '__name__', undefined],
    ['a token too long for the rules', 'a'.repeat(MAX_TOKEN_LENGTH + 1), undefined],
  ])('%s', (_name, token, id) => {
    expect(tokenDocumentId(token)).toBe(id);
  });
});

describe('the sandbox token recorder', () => {
  const now = () => new Date('2025-03-01T09:00:00.000Z');

  it('posts the document id, the token and the time of the write', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(() =>
      Promise.resolve(new Response('{}', { status: 200 })),
    );
    // The origin ends in a slash on purpose: the store strips it, so the posted address has no
    // double slash.
    const store = createSandboxTokenStore({
      sandboxUrl: 'http://127.0.0.1:8080/',
      timeoutMs: 1000,
      fetch,
      now,
    });
    await store.saveToken('sandbox-1');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:8080/__sandbox/tokens');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({
      id: 'sandbox-1',
      token: 'sandbox-1',
      updatedAt: '2025-03-01T09:00:00.000Z',
    });
  });

  // A 503 still resolves the fetch, so the store's own status check has to raise
  // TokenRecorderError. A fetch that rejects passes its TypeError through unchanged.
  it.each([
    [
      'a refused write',
      () => Promise.resolve(new Response('{}', { status: 503 })),
      TokenRecorderError,
    ],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('rejects on %s', async (_name, answer, kind) => {
    const store = createSandboxTokenStore({
      sandboxUrl: 'http://127.0.0.1:8080',
      timeoutMs: 1000,
      fetch: vi.fn(answer),
      now,
    });
    await expect(store.saveToken('sandbox-1')).rejects.toBeInstanceOf(kind);
  });

  it('gives up on a write that takes longer than its time-out', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal aborts, so the test passes only
      // if the store hands its signal over and aborts it.
      const fetch = vi.fn<typeof globalThis.fetch>(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            );
          }),
      );
      const store = createSandboxTokenStore({
        sandboxUrl: 'http://127.0.0.1:8080',
        timeoutMs: 1000,
        fetch,
        now,
      });
      const write = store.saveToken('sandbox-1');
      // Attached before time advances, so the rejection is handled as soon as it happens.
      const outcome = expect(write).rejects.toThrow('aborted');
      // Reaches the 1000 ms time-out exactly, which fires the store's timer and aborts the
      // request.
      await vi.advanceTimersByTimeAsync(1000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes nothing for a token that cannot name a document', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const store = createSandboxTokenStore({
      sandboxUrl: 'http://127.0.0.1:8080',
      timeoutMs: 1000,
      fetch,
      now,
    });
    await expect(store.saveToken('a/b')).rejects.toBeInstanceOf(UnusableTokenError);
    // The id is checked before the request is built, so a token with a slash costs no call.
    expect(fetch).not.toHaveBeenCalled();
  });
});
