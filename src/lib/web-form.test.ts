/*
 * Runs `postWebForm` against a stubbed `fetch`, so nothing goes over the network. A table maps
 * each kind of answer to its outcome word and checks the request that was built; a second test
 * moves a fake clock up to the time limit. Real timers are put back after each test, even a
 * failing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postWebForm, type FetchLike } from './web-form';

const URL_ = 'https://forms.example.com/form/formResponse';
const fields = [
  ['entry.1', 'ሀ b&c'],
  ['entry.2', ''],
] as const;

/** What a browser page gets back from a service without CORS headers. */
const opaque = { type: 'opaque', ok: false, status: 0 } as Response;

afterEach(() => {
  vi.useRealTimers();
});

describe('postWebForm', () => {
  // The opaque answer has `ok` false and status 0, so only its type makes it count as sent.
  it.each([
    ['an opaque answer', () => Promise.resolve(opaque), 'sent'],
    ['a readable success', () => Promise.resolve(new Response('ok', { status: 200 })), 'sent'],
    ['an error status', () => Promise.resolve(new Response('no', { status: 400 })), 'refused'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ] as const)('after %s: %s', async (_name, answer, outcome) => {
    const fetch = vi.fn<FetchLike>(answer);
    await expect(postWebForm({ url: URL_, fields, timeoutMs: 1000, fetch })).resolves.toBe(outcome);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', mode: 'no-cors', credentials: 'omit' });
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeInstanceOf(URLSearchParams);
    // In UTF-8 ሀ is E1 88 80, the space becomes `+`, `&` is escaped so it can't split the field,
    // and the empty value still goes out as `entry.2=`.
    expect(String(init.body)).toBe('entry.1=%E1%88%80+b%26c&entry.2=');
  });

  it('gives up after the time allowed and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<FetchLike>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // This stub settles only on abort; without the listener the post would wait forever.
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const outcome = postWebForm({ url: URL_, fields, timeoutMs: 5000, fetch });
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timeout');
    expect(vi.getTimerCount()).toBe(0);
  });
});
