/*
 * Drives `requestJson` and the request functions with fake fetches, so nothing reaches a network,
 * and checks both ends: the URL, headers and body handed to fetch, and the value or error class
 * that comes back. `contextWith` wraps a fetch in a context, `answer` and `json` build its
 * responses, and `toError` turns an expected rejection into a value to inspect. The groups go from
 * sending, through charsets and the size bound, to failures, statuses, time-outs and cancellation.
 * Tests of time install fake timers before they send, and a shared hook puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AbortedError,
  BodyDecodeError,
  CertificateError,
  HttpStatusError,
  NoResponseError,
  RecordDecodeError,
  TimeoutError,
} from './errors';
import { type FetchLike, type FineractContext, charsetOf, requestJson } from './http';
import { docBytes } from './records/doc-bodies.test-helper';
import {
  changePasswordRequest,
  getAccountsRequest,
  getClientRequest,
  getLoanRequest,
  getSavingsRequest,
  getShareRequest,
  signInRequest,
} from './requests';

/** What a request rejected with; these requests reject with errors only. */
function toError(thrown: unknown): Error {
  // Used as `.catch(toError)`. A request that wrongly succeeds passes its value through untouched,
  // and the class check that follows then fails.
  if (thrown instanceof Error) return thrown;
  throw new TypeError(`rejected with a value that is not an error: ${String(thrown)}`);
}

/**
 * Has no slash at the end, because request paths begin with one and the two are joined as text.
 */
const BASE = 'https://bank.example:8443/fineract-provider/api/v1';
/**
 * Expected unchanged after `Basic ` in the Authorization header, and searched for in messages and
 * log lines, which must not hold it.
 */
const KEY = 'bWVtYmVyOnNlY3JldA==';

function contextWith(fetch: FetchLike, timeoutMs = 5000): FineractContext {
  // Sets no `maxBodyBytes`; the tests of the size bound add their own.
  return { baseUrl: BASE, tenantId: 'default', timeoutMs, fetch };
}

function answer(
  body: BodyInit | null,
  status = 200,
  contentType: string | null = 'application/json',
): Response {
  // A null content type leaves the header out. With bytes or a null body the response then has
  // none at all, whereas the platform would add text/plain for a string body.
  return new Response(body, {
    status,
    headers: contentType ? { 'Content-Type': contentType } : {},
  });
}

const json = (value: unknown, status = 200) => answer(JSON.stringify(value), status);

/** A fetch that records its calls and answers with `respond`. */
function fakeFetch(respond: () => Response | Promise<Response> = () => json({})) {
  // `respond` runs once per request, so the default yields a new Response each time; a response
  // body can be read only once.
  return vi.fn<FetchLike>(async () => respond());
}

/** A fetch that never answers unless its signal aborts (or, with `ignoreSignal`, never at all). */
function stalledFetch(ignoreSignal = false) {
  // With `ignoreSignal` the promise never settles, so the request can end only if its time-out
  // does not wait for fetch to react.
  return vi.fn<FetchLike>(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // Rejects in the way the platform's fetch does when its signal aborts.
        if (!ignoreSignal)
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
      }),
  );
}

/**
 * Each of the eight letters takes three bytes in UTF-8, so with the space the name is 25 bytes
 * long and a wrong charset shows plainly.
 */
const ethiopicName = 'ሙሉጌታ ተስፋዬ';
const clientBytes = new TextEncoder().encode(JSON.stringify({ id: 5, displayName: ethiopicName }));

// Runs even after a failed test; fake timers left in place would stall later tests that wait for
// real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('request headers, paths and bodies', () => {
  it('signs in with the tenant and a JSON body, and no Authorization header', async () => {
    const fetch = fakeFetch(() => answer(docBytes('self-authentication.json') as BodyInit));
    // The quote mark must be escaped in the JSON and the trailing space must survive: the password
    // is sent as typed, not trimmed.
    const result = await signInRequest(contextWith(fetch), 'abebe', 'pa"ss ', undefined);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${BASE}/self/authentication`);
    expect(init.method).toBe('POST');
    // Compares the whole header object, so an added Authorization header would fail the test.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': 'default',
    });
    expect(init.body).toBe('{"username":"abebe","password":"pa\\"ss "}');
    // The key is handed back beside the user and not inside it; a further field with a value in
    // `user` would fail this comparison.
    expect(result).toEqual({
      accepted: true,
      user: { userId: 1, clients: [1, 2, 3] },
      authKey: 'bWlmb3M6cGFzc3dvcmQ=',
      shouldRenewPassword: false,
      clientsListed: true,
    });
  });

  // Member requests name the tenant under two headers, where the sign-in uses one.
  const memberHeaders = {
    'Fineract-Platform-TenantId': 'default',
    'Content-Type': 'application/json',
    tenantIdentifier: 'default',
    Authorization: `Basic ${KEY}`,
  };
  // Nested records may be empty objects, since the decoder accepts their missing keys. The objects
  // themselves stay, as a missing one can fail the decode.
  const minimalLoan = {
    id: 12,
    status: {},
    currency: {},
    summary: { currency: {} },
    repaymentSchedule: { currency: {}, periods: [] },
  };
  // Dates travel as arrays of year, month and day.
  const dates = {
    submittedOnDate: [2020, 1, 1],
    approvedOnDate: [2020, 1, 1],
    activatedOnDate: [2020, 1, 1],
  };
  const minimalSavings = { id: 7, timeline: dates, currency: {}, summary: { currency: {} } };
  // Share accounts spell these keys `approvedDate` and `activatedDate`, without the `On` that
  // savings accounts use, so the two timelines cannot be exchanged.
  const shareTimeline = {
    submittedOnDate: [2020, 1, 1],
    approvedDate: [2020, 1, 1],
    activatedDate: [2020, 1, 1],
  };
  const code = { id: 1 };
  const minimalShare = {
    id: 2330,
    status: {},
    timeline: shareTimeline,
    currency: {},
    summary: { status: {}, currency: {}, timeline: shareTimeline },
    lockPeriodTypeEnum: code,
    minimumActivePeriodTypeEnum: code,
  };

  // The ids in the bodies repeat the ids asked for, because an answer carrying another id is
  // refused. The accounts answer has none and may be empty.
  it.each([
    [
      'client',
      (ctx: FineractContext) => getClientRequest(ctx, KEY, 5),
      { id: 5 },
      '/self/clients/5',
      {},
    ],
    [
      'accounts',
      (ctx: FineractContext) => getAccountsRequest(ctx, KEY, 5),
      {},
      '/self/clients/5/accounts',
      {},
    ],
    [
      'loan',
      (ctx: FineractContext) => getLoanRequest(ctx, KEY, 12),
      minimalLoan,
      '/self/loans/12?associations=repaymentSchedule,transactions,charges',
      {},
    ],
    [
      'savings',
      (ctx: FineractContext) => getSavingsRequest(ctx, KEY, 7),
      minimalSavings,
      '/self/savingsaccounts/7?associations=transactions,charges',
      {},
    ],
    [
      'share',
      (ctx: FineractContext) => getShareRequest(ctx, KEY, 2330),
      minimalShare,
      '/self/shareaccounts/2330',
      { associations: 'all' },
    ],
  ])('reads the %s with the member key', async (_case, send, body, path, extraHeaders) => {
    const fetch = fakeFetch(() => json(body));
    await send(contextWith(fetch));
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(BASE + path);
    expect(init.method).toBe('GET');
    // The share request passes `associations` as a header, while the loan and savings requests put
    // theirs in the query string.
    expect(init.headers).toEqual({ ...memberHeaders, ...extraHeaders });
    expect(init.body).toBeUndefined();
  });

  it.each([
    ['sign-in', (ctx: FineractContext) => signInRequest(ctx, 'abebe', 'x'), 401],
    ['client', (ctx: FineractContext) => getClientRequest(ctx, KEY, 5), 200],
    ['accounts', (ctx: FineractContext) => getAccountsRequest(ctx, KEY, 5), 200],
    ['loan', (ctx: FineractContext) => getLoanRequest(ctx, KEY, 12), 401],
    ['savings', (ctx: FineractContext) => getSavingsRequest(ctx, KEY, 7), 401],
    ['share', (ctx: FineractContext) => getShareRequest(ctx, KEY, 2330), 401],
    ['password change', (ctx: FineractContext) => changePasswordRequest(ctx, KEY, 'a', 'a'), 200],
  ])(
    'sends the %s without cookies or browser credentials, and keeps no cached copy',
    async (_case, send, status) => {
      const fetch = fakeFetch(() => json({ id: 5 }, status));
      // Some of these answers are failures, by status or by shape. The rejection is swallowed
      // because the test looks only at what was handed to fetch.
      await send(contextWith(fetch)).catch(() => undefined);
      // The single call also shows that a failed request is not sent again.
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', cache: 'no-store' });
    },
  );

  // Asking for savings account 101 and receiving 191 must fail, so that one account's data is
  // never taken for another's. A missing id counts as a mismatch too.
  it.each([
    ['client', (ctx: FineractContext) => getClientRequest(ctx, KEY, 5), { id: 6 }],
    ['client without an id', (ctx: FineractContext) => getClientRequest(ctx, KEY, 5), {}],
    ['loan', (ctx: FineractContext) => getLoanRequest(ctx, KEY, 12), { ...minimalLoan, id: 13 }],
    [
      'savings account',
      (ctx: FineractContext) => getSavingsRequest(ctx, KEY, 101),
      { ...minimalSavings, id: 191 },
    ],
    [
      'share account',
      (ctx: FineractContext) => getShareRequest(ctx, KEY, 2330),
      { ...minimalShare, id: 2331 },
    ],
  ])('refuses a %s answer for another id than the one asked', async (_case, send, body) => {
    const failure = await send(contextWith(fakeFetch(() => json(body)))).catch(toError);
    expect(failure).toBeInstanceOf(RecordDecodeError);
    // The path ties the failure to the id; a body broken elsewhere would name another place.
    expect(failure).toMatchObject({ path: '$.id' });
  });

  it('changes the password with PUT /self/user and the two fields only', async () => {
    const fetch = fakeFetch(() => answer(docBytes('self-user-put.json') as BodyInit));
    // Success carries no value: the server's answer is not passed on to the caller.
    await expect(
      changePasswordRequest(contextWith(fetch), KEY, 'new ፓስ', 'new ፓስ'),
    ).resolves.toBeUndefined();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${BASE}/self/user`);
    expect(init.method).toBe('PUT');
    expect(init.headers).toEqual(memberHeaders);
    // Compared as text, which fixes the order of the fields and shows that the Ethiopic letters go
    // out unescaped.
    expect(init.body).toBe('{"password":"new ፓስ","repeatPassword":"new ፓስ"}');
  });

  it('refuses an id that is not a non-negative integer, sending nothing', async () => {
    const fetch = fakeFetch();
    // The id becomes part of the URL, so it is checked before anything is sent. The RangeError
    // marks a mistake by the caller and is not one of the `FineractError` classes.
    await expect(getClientRequest(contextWith(fetch), KEY, Number.NaN)).rejects.toThrow(RangeError);
    await expect(getSavingsRequest(contextWith(fetch), KEY, 1.5)).rejects.toThrow(RangeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('body text by charset', () => {
  // Letter case, quotes, the aliases `utf8` and `latin1` and other parameters before the charset
  // are all coped with. A charset outside the three known ones, such as windows-1252, is read as
  // utf-8.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf8"', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; boundary=x; charset=us-ascii', 'us-ascii'],
  ])('reads Content-Type %j as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Built by hand, one character per byte, because the platform's TextDecoder treats the label
  // iso-8859-1 as windows-1252.
  const latin1Reading = Array.from(clientBytes, (byte) => String.fromCharCode(byte)).join('');
  it.each([
    ['no Content-Type', null, ethiopicName],
    ['no charset', 'application/json', ethiopicName],
    ['charset utf-8', 'application/json; charset=utf-8', ethiopicName],
    [
      'charset iso-8859-1: one character per byte',
      'application/json; charset=iso-8859-1',
      JSON.parse(latin1Reading).displayName,
    ],
  ])('decodes an Ethiopic name with %s', async (_case, contentType, displayName) => {
    const fetch = fakeFetch(() => answer(clientBytes as BodyInit, 200, contentType));
    expect((await getClientRequest(contextWith(fetch), KEY, 5)).displayName).toBe(displayName);
  });

  it('reads iso-8859-1 byte for code point, 0x80 to 0x9f included', async () => {
    // The outer 0x22 bytes are the quotes of a JSON string, which leaves three characters. Under
    // windows-1252, 0x80 would become the euro sign and 0x9f a Y with diaeresis, so this input
    // tells the two charsets apart.
    const bytes = new Uint8Array([0x22, 0x80, 0x9f, 0xe9, 0x22]);
    const fetch = fakeFetch(() =>
      answer(bytes as BodyInit, 200, 'application/json; charset=ISO-8859-1'),
    );
    expect(await requestJson(contextWith(fetch), { method: 'GET', path: '/x', headers: {} })).toBe(
      '\u0080\u009fé',
    );
  });

  // 0xff never occurs in UTF-8, and 0xc3 needs a continuation byte where 0x22 follows. A lenient
  // decoder would put in replacement characters and could let the damaged text pass as JSON, so
  // decoding has to be strict. An empty body decodes as text but is not JSON, hence its reason
  // 'json'.
  it.each([
    [
      'invalid UTF-8 without a charset',
      new Uint8Array([0x22, 0xff, 0x22]),
      'application/json',
      'text',
    ],
    [
      'invalid UTF-8 named utf-8',
      new Uint8Array([0x22, 0xc3, 0x22]),
      'application/json; charset=utf-8',
      'text',
    ],
    ['non-ASCII bytes named us-ascii', clientBytes, 'application/json; charset=us-ascii', 'text'],
    [
      'text that is not JSON',
      new TextEncoder().encode('<html>Tenant missing</html>'),
      'text/html',
      'json',
    ],
    ['an empty body', new Uint8Array(), 'application/json', 'json'],
  ])('fails on %s', async (_case, bytes, contentType, reason) => {
    const fetch = fakeFetch(() => answer(bytes as BodyInit, 200, contentType));
    const failure = await getClientRequest(contextWith(fetch), KEY, 5).catch(toError);
    expect(failure).toBeInstanceOf(BodyDecodeError);
    expect(failure).toMatchObject({ reason });
  });
});

describe('the bound on the size of a body', () => {
  // Equals four of the 256-byte chunks that `streamed` produces.
  const BOUND = 1024;
  const bounded = (fetch: FetchLike): FineractContext => ({
    ...contextWith(fetch),
    maxBodyBytes: BOUND,
  });
  const read = (fetch: FetchLike) =>
    requestJson(bounded(fetch), { method: 'GET', path: '/x', headers: {} });

  /** A JSON string body of `size` bytes, in chunks of 256, counting the chunks pulled. */
  function streamed(size: number, declareLength: boolean) {
    // Shared with the caller by reference, so the count goes on rising after `streamed` has
    // returned.
    const pulled = { chunks: 0 };
    let sent = 0;
    // A chunk is made only when the stream asks for one, so the count tells how far the body was
    // consumed.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The pull after the last chunk closes the stream; without this the reader would wait for
        // ever.
        if (sent >= size) {
          controller.close();
          return;
        }
        // The last chunk is cut short when `size` is not a multiple of 256.
        const length = Math.min(256, size - sent);
        const chunk = new Uint8Array(length).fill(0x61);
        // The first and last bytes become quotes around the letters, which makes the whole body
        // one valid JSON string. Its failure can then be due to the size alone.
        if (sent === 0) chunk[0] = 0x22;
        if (sent + length === size) chunk[length - 1] = 0x22;
        sent += length;
        pulled.chunks += 1;
        controller.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (declareLength) headers['Content-Length'] = String(size);
    return { response: new Response(stream, { headers }), pulled };
  }

  it('reads a body of exactly the bound', async () => {
    const { response } = streamed(BOUND, false);
    // The bound is inclusive: 1024 bytes pass, and without the two quotes 1022 characters remain.
    expect(await read(fakeFetch(() => response))).toHaveLength(BOUND - 2);
  });

  // An announced length fails before the body is read, so 0 chunks are needed. Without one, four
  // chunks make exactly 1024 bytes and the fifth, at 1280, passes the bound: 1024 / 256 + 1 = 5.
  // The whole body would be 4096 chunks.
  it.each([
    ['announced by its Content-Length', true, 0],
    ['streamed without a length', false, BOUND / 256 + 1],
  ])(
    'fails a larger body %s as unreadable, without reading it whole',
    async (_case, declareLength, chunks) => {
      const { response, pulled } = streamed(1024 * 1024, declareLength);
      const failure = await read(fakeFetch(() => response)).catch(toError);
      expect(failure).toBeInstanceOf(BodyDecodeError);
      expect(failure).toMatchObject({ reason: 'size' });
      // The stream pulls one chunk ahead of what was read.
      expect(pulled.chunks).toBeLessThanOrEqual(chunks + 1);
    },
  );

  it('bounds an error body too: the status alone tells the failure', async () => {
    const { response } = streamed(1024 * 1024, false);
    // Wraps the same endless-looking stream in a response with status 500, since `streamed` itself
    // builds successful ones.
    const failing = new Response(response.body, { status: 500, headers: response.headers });
    const failure = await read(fakeFetch(() => failing)).catch(toError);
    expect(failure).toBeInstanceOf(HttpStatusError);
    // The oversized body is dropped and does not replace the status error with a
    // `BodyDecodeError`; callers can still sort the failure by its status.
    expect((failure as HttpStatusError).body).toBeUndefined();
  });
});

describe('failures', () => {
  // Node reports the reason as a code on `cause`, Android in the message text, and both must be
  // recognised. A refused connection has a `cause` too, so its presence alone does not mean a
  // certificate. Whatever is not recognised, even a thrown string, counts as no response.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), NoResponseError],
    [
      'a refused connection',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      NoResponseError,
    ],
    [
      'a certificate Node rejects',
      Object.assign(new TypeError('fetch failed'), {
        cause: { code: 'SELF_SIGNED_CERT_IN_CHAIN' },
      }),
      CertificateError,
    ],
    [
      'a host name mismatch',
      Object.assign(new TypeError('fetch failed'), {
        cause: { code: 'ERR_TLS_CERT_ALTNAME_INVALID' },
      }),
      CertificateError,
    ],
    [
      'a certificate Android rejects',
      new Error(
        'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      ),
      CertificateError,
    ],
    ['a value thrown that is not an error', 'offline', NoResponseError],
  ])('turns %s into its kind', async (_case, thrown, kind) => {
    const fetch = vi.fn<FetchLike>(() => Promise.reject(thrown));
    await expect(getClientRequest(contextWith(fetch), KEY, 5)).rejects.toBeInstanceOf(kind);
  });

  it('turns a fetch that throws at once into a failure of the request', async () => {
    // Not an async function, so it throws before there is a promise. The request must still reject
    // with its own error class and not let the TypeError out.
    const fetch = vi.fn<FetchLike>(() => {
      throw new TypeError('Invalid header');
    });
    await expect(getClientRequest(contextWith(fetch), KEY, 5)).rejects.toBeInstanceOf(
      NoResponseError,
    );
  });

  // The first case sends the body of a 401 under status 404: the error's status has to come from
  // the response, not from the body. In the last two the body fits neither error shape, so it
  // stays undefined and the status is still reported.
  it.each([
    [
      'the server error body',
      404,
      docBytes('self-authentication-error-401.json'),
      { kind: 'fineract', userMessageGlobalisationCode: 'error.msg.not.authenticated', errors: [] },
    ],
    [
      'validation errors',
      400,
      docBytes('error-validation-400.json'),
      { kind: 'fineract', httpStatusCode: '400', errors: [{ parameterName: 'name' }, {}, {}] },
    ],
    [
      'the framework body for a bad key',
      401,
      new TextEncoder().encode(
        '{"timestamp":"2024-01-01T00:00:00Z","status":401,"error":"Unauthorized","path":"/x"}',
      ),
      { kind: 'framework', status: 401, error: 'Unauthorized' },
    ],
    [
      'a body that is not the server error',
      500,
      new TextEncoder().encode('{"oops":true}'),
      undefined,
    ],
    [
      'a body that is not JSON',
      400,
      new TextEncoder().encode('<html>Bad Request</html>'),
      undefined,
    ],
  ])('fails a status outside 2xx with %s', async (_case, status, bytes, body) => {
    const fetch = fakeFetch(() => answer(bytes as BodyInit, status));
    const failure = await getClientRequest(contextWith(fetch), KEY, 5).catch(toError);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status });
    if (body) expect((failure as HttpStatusError).body).toMatchObject(body);
    else expect((failure as HttpStatusError).body).toBeUndefined();
  });

  it('fails a record that does not decode, naming it and the bad value', async () => {
    // The id matches and the timeline is complete, so the first thing wrong is the missing
    // `currency`, which the path must name.
    const fetch = fakeFetch(() => json({ id: 5, timeline: dates() }));
    const failure = await getSavingsRequest(contextWith(fetch), KEY, 5).catch(toError);
    expect(failure).toBeInstanceOf(RecordDecodeError);
    expect(failure).toMatchObject({ record: 'SavingDetail', path: '$.currency' });
  });

  // Each body has a value of the wrong kind, and personal or confidential text around or in it.
  // The expected line names the record and the place, down to the array index in `$.clients[0]`,
  // and nothing of the content.
  it.each([
    [
      'a loan',
      (ctx: FineractContext) => getLoanRequest(ctx, KEY, 1),
      {
        id: 1,
        status: { id: 300, value: 'Active' },
        currency: {},
        summary: { currency: {} },
        repaymentSchedule: { currency: {} },
        clientName: 'Abebe Bikila',
        principal: 'Abebe Bikila',
      },
      "The server's LoanInformation record could not be decoded at $.principal.",
    ],
    [
      'a savings account',
      (ctx: FineractContext) => getSavingsRequest(ctx, KEY, 5),
      { id: 5, timeline: dates(), accountNo: 'SECRET-0001', currency: 'Abebe Bikila' },
      "The server's SavingDetail record could not be decoded at $.currency.",
    ],
    [
      'a sign-in answer',
      (ctx: FineractContext) => signInRequest(ctx, 'abebe', 'hunter2'),
      { username: 'abebe', base64EncodedAuthenticationKey: KEY, clients: ['Abebe Bikila'] },
      "The server's AuthenticatedUser record could not be decoded at $.clients[0].",
    ],
  ])(
    'logs where %s failed to decode: the record and the path, no value',
    async (_case, request, body, line) => {
      // Keeps the test output quiet and records the calls for the checks below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failure = await request(contextWith(fakeFetch(() => json(body)))).catch(toError);
      expect(failure).toBeInstanceOf(RecordDecodeError);
      // Exactly one warning with exactly one argument: an error object passed along as a second
      // argument would fail here.
      expect(warn.mock.calls).toEqual([[line]]);
      const logged = JSON.stringify(warn.mock.calls);
      // The values come from both directions: the key and the names are in the answers, the
      // password is in the request.
      for (const value of ['Abebe', 'SECRET', KEY, 'hunter2']) expect(logged).not.toContain(value);
    },
  );

  it('never puts the key or the password in a message', async () => {
    const fetch = vi.fn<FetchLike>(() => Promise.reject(new TypeError('Failed to fetch')));
    // A request that wrongly succeeded would give undefined here, and the match on the message
    // below would then fail.
    const failure = await signInRequest(contextWith(fetch), 'abebe', 'hunter2').then(
      () => undefined,
      toError,
    );
    // The message does name the method and path, so a failure can be traced without the
    // credentials.
    expect(failure?.message).toMatch(/POST \/self\/authentication/);
    expect(failure?.message).not.toContain('hunter2');
    const unauthorized = await getClientRequest(
      contextWith(fakeFetch(() => json({}, 401))),
      KEY,
      5,
    ).then(() => undefined, toError);
    expect(unauthorized?.message).not.toContain(KEY);
  });
});

/**
 * Has to remain a function declaration: it is hoisted, so the tables above can call it while their
 * describe block is being set up. A `const` in this place would not be initialised by then.
 */
function dates() {
  return {
    submittedOnDate: [2020, 1, 1],
    approvedOnDate: [2020, 1, 1],
    activatedOnDate: [2020, 1, 1],
  };
}

describe('sign-in and password change statuses', () => {
  it('hands back another 2xx status of the sign-in without reading its body', async () => {
    // A 204 response must have a null body, or the Response constructor throws.
    const fetch = fakeFetch(() => answer(null, 204, null));
    // Resolves and does not reject, so the caller can tell this status from refused credentials;
    // `signIn` reports it as 'unexpectedStatus'.
    await expect(signInRequest(contextWith(fetch), 'u', 'p')).resolves.toEqual({
      accepted: false,
      status: 204,
    });
  });

  it('fails a wrong password with the server error body', async () => {
    const fetch = fakeFetch(() =>
      answer(docBytes('self-authentication-error-401.json') as BodyInit, 401),
    );
    const failure = await signInRequest(contextWith(fetch), 'u', 'wrong').catch(toError);
    // The decoded body comes along with the status, so the server's own wording stays available to
    // the caller.
    expect(failure).toMatchObject({
      status: 401,
      body: { kind: 'fineract', defaultUserMessage: 'Unauthenticated. Please login.' },
    });
  });

  // The key is later placed in the Authorization header, so one that is missing or contains spaces
  // or line breaks is rejected while the answer is decoded, before a session could start with it.
  it.each([
    ['no key', { userId: 1, clients: [1] }],
    [
      'a key that is not base64',
      { userId: 1, clients: [1], base64EncodedAuthenticationKey: 'a b\r\nX-Evil: 1' },
    ],
  ])('fails a 200 sign-in answer with %s', async (_case, body) => {
    const failure = await signInRequest(contextWith(fakeFetch(() => json(body))), 'u', 'p').catch(
      toError,
    );
    expect(failure).toMatchObject({
      record: 'AuthenticatedUser',
      path: '$.base64EncodedAuthenticationKey',
    });
  });

  // Stricter than the sign-in: even a 204, which is within 2xx, rejects, so a change that was not
  // answered with 200 is not taken as done.
  it.each([
    [204, null],
    [400, docBytes('error-validation-400.json')],
  ])('fails a password change answered %i', async (status, bytes) => {
    // The 204 case needs both a null body and no content type, so the type depends on whether
    // there are bytes.
    const fetch = fakeFetch(() =>
      answer(bytes as BodyInit | null, status, bytes ? 'application/json' : null),
    );
    const failure = await changePasswordRequest(contextWith(fetch), KEY, 'a', 'a').catch(toError);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status });
  });
});

describe('time-out and cancellation', () => {
  it.each([
    ['a server that never answers', false],
    ['a fetch that ignores its signal', true],
  ])('times out %s, aborting the fetch', async (_case, ignoreSignal) => {
    // Must come before the request, whose time-out would otherwise be set on the real clock.
    vi.useFakeTimers();
    const fetch = stalledFetch(ignoreSignal);
    // The catch is attached at once because the rejection happens while the timers advance;
    // without it the runner would report an unhandled rejection.
    const pending = getClientRequest(contextWith(fetch, 3000), KEY, 5).catch(toError);
    // Stops one millisecond short of the 3000 limit. The async form also lets pending promises
    // run, so fetch has been called when its signal is examined.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(failure).toMatchObject({ timeoutMs: 3000 });
    // The signal is aborted even when fetch pays no attention to it, so a fetch that does listen
    // gives up its connection.
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out a body that never ends', async () => {
    vi.useFakeTimers();
    // Sends one opening brace and then neither more data nor an end. Fetch itself has answered by
    // then, so the time-out must go on covering the reading of the body.
    const endless = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new Uint8Array([0x7b])),
    });
    const fetch = fakeFetch(() => answer(endless));
    const pending = getClientRequest(contextWith(fetch, 1000), KEY, 5).catch(toError);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeInstanceOf(TimeoutError);
  });

  it('leaves no timer and no listener behind after an answer', async () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    // A caller's signal can outlive many requests, and a listener left on it by each would pile
    // up.
    const remove = vi.spyOn(caller.signal, 'removeEventListener');
    await getClientRequest(contextWith(fakeFetch(() => json({ id: 5 }))), KEY, 5, caller.signal);
    expect(vi.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('is cancelled by its caller', async () => {
    const fetch = stalledFetch();
    const caller = new AbortController();
    const pending = getLoanRequest(contextWith(fetch), KEY, 1, caller.signal).catch(toError);
    // Lets the request get under way before the abort; the last check needs a fetch call to look
    // at. An abort before the start is the next test.
    await Promise.resolve();
    caller.abort();
    expect(await pending).toBeInstanceOf(AbortedError);
    // Fetch holds a signal through which both the caller's abort and the time-out reach it.
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(true);
  });

  it('sends nothing when already cancelled', async () => {
    const fetch = fakeFetch();
    const caller = new AbortController();
    caller.abort();
    // Rejects with the same class as a cancellation in flight, so callers need not tell the two
    // apart.
    await expect(signInRequest(contextWith(fetch), 'u', 'p', caller.signal)).rejects.toBeInstanceOf(
      AbortedError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
