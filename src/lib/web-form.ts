/** The shape of `fetch`, passed in so tests can hand over a stand-in. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * How a post to an outside web form ended. `sent`: the form service received it (an opaque answer,
 * which is all a browser page gets from a service that sends no CORS headers, counts as received).
 * `refused`: the service answered with an error status. `unreachable`: no answer at all (offline,
 * connection refused, unknown host). `timeout`: no answer within the time allowed.
 */
export type WebFormOutcome = 'sent' | 'refused' | 'unreachable' | 'timeout';

export interface WebFormPost {
  /** The form's response address. */
  readonly url: string;
  /** The fields in the order they are sent. */
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly timeoutMs: number;
  readonly fetch?: FetchLike;
}

const browserFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/**
 * Posts the fields as a URL-encoded form body (UTF-8), with no headers of the app's own, and tells
 * how it ended. Never rejects.
 */
export async function postWebForm({
  url,
  fields,
  timeoutMs,
  fetch = browserFetch,
}: WebFormPost): Promise<WebFormOutcome> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      body,
      // The form service sends no CORS headers; its answer stays opaque to the page.
      mode: 'no-cors',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (response.type === 'opaque' || response.ok) return 'sent';
    return 'refused';
  } catch {
    return timedOut ? 'timeout' : 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}
