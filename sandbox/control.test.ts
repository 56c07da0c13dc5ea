// The control paths: scenario resets, faults on request, and the recorders.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, call, signIn, type RawAnswer } from './crawl.ts';
import { LocalDate } from './dates.ts';
import { createSandbox, DroppedConnection, type Sandbox } from './handler.ts';
import { listScenarioCredentials, SCENARIOS } from './scenarios/index.ts';

/**
 * Months count from 0 in a Date, so 2 is March. Every sandbox from `beforeEach` gets this moment
 * as its clock, and its dates do not depend on the day the tests run.
 */
const NOW = new Date(2025, 2, 15, 9, 30);
/**
 * Builds what follows `Basic ` in an Authorization header. The password defaults to the username
 * because the scenario users signed in here have both the same. `btoa` throws on characters
 * outside Latin-1, so an Ethiopic username could not go through here.
 */
const key = (username: string, password = username): string => btoa(`${username}:${password}`);
const DEMO = key('demo');
let sandbox: Sandbox;

// A fresh sandbox for each test keeps faults, recorded tokens and push messages from leaking over.
// The push tests rely on it: they expect message ids to start at 1.
beforeEach(() => {
  sandbox = createSandbox({ now: () => NOW });
});

// Real timers come back here and not at the end of the latency test, so they return even when that
// test fails. Left faked, the `setImmediate` wait in the stall test would never finish.
afterEach(() => {
  sandbox.close();
  vi.useRealTimers();
});

/**
 * `Request` needs an absolute URL, hence the made-up host. The request goes straight to `handle`,
 * with no network in between.
 */
function control(path: string, init: RequestInit = {}): Promise<Response> {
  return sandbox.handle(new Request(`http://sandbox.test/__sandbox${path}`, init));
}

/**
 * The content type is set by hand because `Request` labels a string body as plain text by default.
 */
function postJson(path: string, body: unknown): Promise<Response> {
  return control(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The cast checks nothing: a JSON array would pass as a record. Text that is not JSON throws,
 * which fails the calling test.
 */
function parse(answer: RawAnswer): Record<string, unknown> {
  return JSON.parse(answer.text) as Record<string, unknown>;
}

describe('reset and scenarios', () => {
  it('resets to the named scenario and answers its credentials', async () => {
    const response = await control('/reset?scenario=no-accounts', { method: 'POST' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      scenario: 'no-accounts',
      credentials: [{ username: 'newmember' }],
    });
    // The old scenario's member must be refused as well as the new one accepted, which shows the
    // users were replaced and not added to.
    expect((await signIn(sandbox, 'newmember', 'newmember')).status).toBe(200);
    expect((await signIn(sandbox, 'demo', 'demo')).status).toBe(401);
    // The scenario name is accepted in a JSON body as well as in the query used above.
    const byBody = await postJson('/reset', { scenario: 'two-clients' });
    expect(byBody.status).toBe(200);
    expect(sandbox.scenario).toBe('two-clients');
  });

  it('refuses an unknown scenario with 404 and the list of names, keeping the current one', async () => {
    const response = await control('/reset?scenario=nope', { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({
      scenarios: SCENARIOS.map((scenario) => scenario.name),
    });
    // `beforeEach` names no scenario, so `default` is what the sandbox started with and must still
    // hold after the refusal.
    expect(sandbox.scenario).toBe('default');
  });

  it('clears faults, recorded posts, tokens, push messages and changed passwords', async () => {
    sandbox.addFault({ kind: 'server-error' });
    await postJson('/tokens', { token: 't-1', updatedAt: 1 });
    sandbox.sendPush({ data: {} });
    await call(sandbox, '/self/user', {
      method: 'PUT',
      key: DEMO,
      body: { password: 'changed', repeatPassword: 'changed' },
    });
    await control('/reset?scenario=default', { method: 'POST' });
    expect([sandbox.faults, sandbox.tokens, sandbox.pushMessages, sandbox.formPosts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect((await signIn(sandbox, 'demo', 'demo')).status).toBe(200);
  });

  it('lists every scenario with its credentials', async () => {
    const response = await control('/scenarios');
    const listed = (await response.json()) as { current: string; scenarios: unknown };
    expect(listed.current).toBe('default');
    expect(listed.scenarios).toEqual(listScenarioCredentials());
    // The comparison above would pass whatever the function lists, so this one pins the names and
    // their order. A scenario that is added, renamed or moved needs the same change here.
    expect(listScenarioCredentials().map((item) => item.scenario)).toEqual([
      'default',
      'no-client',
      'two-clients',
      'no-accounts',
      'expired-password',
      'no-permission',
      'loans-due',
      'history-2000',
      'history-10000',
      'markup-names',
      'fresh-server',
      'loan-statement',
      'transfers',
    ]);
  });
});

describe('scenario data', () => {
  it('gives the default member accounts in every status, savings products 2, 4 and 11, Ethiopic and Latin names', async () => {
    const overview = parse(
      await call(sandbox, '/self/clients/1/accounts', { key: DEMO }),
    ) as Record<string, { productId: number; productName: string; status: { value: string } }[]>;
    // The set drops repeated statuses and the sort makes the order of accounts irrelevant. A list
    // absent from the overview gives an empty array, so the comparison fails with a readable
    // difference and not a crash.
    const statuses = (list: string): string[] =>
      [...new Set(overview[list]?.map((item) => item.status.value))].sort();
    expect(statuses('savingsAccounts')).toEqual([
      'Active',
      'Approved',
      'Closed',
      'Submitted and pending approval',
    ]);
    expect(statuses('loanAccounts')).toEqual([
      'Active',
      'Approved',
      'Closed (obligations met)',
      'Submitted and pending approval',
    ]);
    expect(statuses('shareAccounts')).toEqual([
      'Active',
      'Approved',
      'Closed',
      'Submitted and pending approval',
    ]);
    // `arrayContaining` asks only that these three products occur; other products and repeats are
    // allowed.
    expect(overview['savingsAccounts']?.map((item) => item.productId)).toEqual(
      expect.arrayContaining([2, 4, 11]),
    );
    // All names are joined into one text, so the two checks below need one letter of each script
    // somewhere in the list, not both in one name.
    const names = overview['savingsAccounts']?.map((item) => item.productName).join(' ') ?? '';
    expect(names).toMatch(/\p{Script=Ethiopic}/u);
    expect(names).toMatch(/[A-Za-z]/);
    expect(parse(await call(sandbox, '/self/clients/1', { key: DEMO }))['displayName']).toMatch(
      /^\p{Script=Ethiopic}/u,
    );
  });

  // The last day of a month and a leap day, where month arithmetic goes wrong, and an hour when
  // UTC still has the day before: the days are counted on the server's calendar (Addis Ababa,
  // UTC+3), as members count them.
  it.each([
    [new Date(Date.UTC(2025, 0, 31, 20, 50)), LocalDate.of(2025, 1, 31)],
    [new Date(Date.UTC(2024, 1, 28, 21, 5)), LocalDate.of(2024, 2, 29)],
    [new Date(Date.UTC(2025, 11, 31, 9, 0)), LocalDate.of(2025, 12, 31)],
    [new Date(Date.UTC(2026, 11, 20, 21, 30)), LocalDate.of(2026, 12, 21)],
  ])(
    'dues the next open period yesterday, today, tomorrow, in 3 and in 10 days, counted from the reset (%s)',
    async (now, today) => {
      // This sandbox needs its own clock, and the scenario is given at creation so that its dates
      // are counted from that clock. In the second row 21:05 UTC on 28 February 2024 is 00:05 on
      // the 29th in Addis Ababa, so the loan due tomorrow must show 1 March.
      const dated = createSandbox({ now: () => now, scenario: 'loans-due' });
      const offsets: [string, number][] = [
        ['yesterday', -1],
        ['today', 0],
        ['tomorrow', 1],
        ['in-3-days', 3],
        ['in-10-days', 10],
      ];
      for (const [suffix, offset] of offsets) {
        const username = `due-${suffix}`;
        // The loan is found through the user's first client, so the test does not depend on the
        // loan ids of the scenario.
        const user = dated.world.users.find((item) => item.username === username);
        const loanId = dated.world.loans.find((item) => item.clientId === user?.clientIds[0])?.id;
        const loan = parse(
          await call(dated, `/self/loans/${loanId}?associations=repaymentSchedule`, {
            key: key(username),
          }),
        );
        const periods = (
          loan['repaymentSchedule'] as {
            periods: { period?: number; complete?: boolean; dueDate: number[] }[];
          }
        ).periods;
        // Schedule rows without a period number are not instalments and are passed over. The first
        // numbered row marked incomplete is the next one due, which relies on the rows being in
        // date order.
        const next = periods.find((row) => row.period !== undefined && row.complete === false);
        // The second argument of `expect` puts the username in the failure message; without it a
        // failure in this loop would not say which of the five loans was wrong.
        expect(next?.dueDate, username).toEqual(today.addDays(offset).triple());
        // Only the loan due yesterday, with offset -1, is in arrears. One due today, with offset
        // 0, is not late yet.
        expect(loan['inArrears'], username).toBe(offset < 0);
      }
      // The `due` user reads client 61, whose overview holds five loans at once, where each user
      // in the loop was checked for a single one.
      const all = parse(await call(dated, '/self/clients/61/accounts', { key: key('due') }));
      expect(all['loanAccounts']).toHaveLength(5);
    },
  );

  it.each([
    ['history-2000', 'history', 7101, 2_000],
    ['history-10000', 'history10k', 7201, 10_000],
  ])(
    '%s holds a savings account with its count of consistent transactions',
    async (scenario, username, id, count) => {
      sandbox.reset(scenario);
      const account = parse(
        await call(sandbox, `/self/savingsaccounts/${id}?associations=transactions`, {
          key: key(username),
        }),
      );
      // `runningBalance` is optional because some rows leave it out, and the checks below treat
      // such rows separately.
      type Row = {
        date: number[];
        amount: number;
        runningBalance?: number;
        reversed: boolean;
        transactionType: Record<string, unknown>;
      };
      const rows = account['transactions'] as Row[];
      expect(rows).toHaveLength(count);
      // These four checks make sure the awkward rows exist: interest postings, reversals, a
      // balance of exactly zero, and a valid row with no running balance. Without them the replay
      // below could pass on data that never exercises its branches.
      expect(rows.some((row) => row.transactionType['interestPosting'] === true)).toBe(true);
      expect(rows.some((row) => row.reversed)).toBe(true);
      expect(rows.some((row) => row.runningBalance === 0)).toBe(true);
      // `in` tells a key that is absent from one that is present but empty; the row must lack the
      // key altogether.
      expect(rows.some((row) => !('runningBalance' in row) && !row.reversed)).toBe(true);
      // Newest first; each running balance follows from the one before it.
      const day = (row: Row): number =>
        LocalDate.of(row.date[0]!, row.date[1]!, row.date[2]!).epochDay;
      let balance = 0;
      // `reverse` works in place, so it is applied to a copy and `rows` keeps the order of the
      // answer.
      const chronological = [...rows].reverse();
      chronological.forEach((row, index) => {
        // Several transactions may share a day, so equal days pass and only a step back in time
        // fails. This runs before the reversal check, so reversed rows must be in date order too.
        if (index > 0) expect(day(row)).toBeGreaterThanOrEqual(day(chronological[index - 1]!));
        // A reversed transaction leaves the balance as it was, so it is neither added nor
        // compared.
        if (row.reversed) return;
        // Deposits and interest postings add to the balance; every other type that is not reversed
        // is subtracted. A new kind of credit in the scenario data would have to be named here.
        const credit =
          row.transactionType['deposit'] === true ||
          row.transactionType['interestPosting'] === true;
        // Rounding to cents at each step keeps binary fractions from piling up over 10,000 rows:
        // 0.1 + 0.2 gives 0.30000000000000004, and this brings it back to 0.3.
        balance = Math.round((balance + (credit ? row.amount : -row.amount)) * 100) / 100;
        if (row.runningBalance !== undefined) expect(row.runningBalance).toBeCloseTo(balance, 2);
      });
      // The replay ends at the newest row, so its result must also be the balance in the account
      // summary.
      expect((account['summary'] as Record<string, number>)['accountBalance']).toBeCloseTo(
        balance,
        2,
      );
    },
  );
});

describe('faults', () => {
  // Both associations are requested because the cases below reach into `transactions` and
  // `repaymentSchedule`.
  const LOAN = '/self/loans/201?associations=repaymentSchedule,transactions';

  // Each row holds a name, the fault to add and a check. The check gets the faulty answer and,
  // where it needs one for comparison, the text of the same request without the fault.
  it.each([
    [
      'server-error',
      { kind: 'server-error' },
      (answer: RawAnswer) => {
        expect(answer.status).toBe(500);
        expect(parse(answer)).toMatchObject({ httpStatusCode: '500' });
      },
    ],
    [
      'html',
      { kind: 'html' },
      (answer: RawAnswer) => {
        // 502 is the status of an HTML fault that names none; the next case sets its own.
        expect(answer.status).toBe(502);
        expect(answer.headers.get('Content-Type')).toBe('text/html');
        expect(answer.text).toContain('<html>');
      },
    ],
    [
      'html with a status',
      { kind: 'html', status: 200 },
      (answer: RawAnswer) => {
        // An HTML page under status 200 is the case where a client that looks only at the status
        // would go on to parse it as JSON.
        expect(answer.status).toBe(200);
        expect(answer.text).toContain('<title>200');
      },
    ],
    [
      'truncated',
      { kind: 'truncated' },
      (answer: RawAnswer, normal: string) => {
        expect(answer.status).toBe(200);
        expect(answer.headers.get('Content-Type')).toBe('application/json');
        // The answer must be a true prefix of the normal text: the same beginning, but shorter.
        // Status and content type still look normal, so only parsing reveals the cut.
        expect(normal.startsWith(answer.text) && answer.text.length < normal.length).toBe(true);
        expect(() => JSON.parse(answer.text) as unknown).toThrow();
      },
    ],
    [
      'wrong-shape',
      { kind: 'wrong-shape' },
      (answer: RawAnswer) => {
        // The body is valid JSON, but an array where the normal answer is an object, so parsing
        // succeeds and only a check of the shape can notice.
        expect(answer.status).toBe(200);
        expect(Array.isArray(JSON.parse(answer.text))).toBe(true);
      },
    ],
    [
      'wrong-kind at a path',
      { kind: 'wrong-kind', at: 'transactions.1.amount' },
      (answer: RawAnswer, normal: string) => {
        const changed = parse(answer) as { transactions: { amount: unknown }[] };
        const original = JSON.parse(normal) as { transactions: { amount: number }[] };
        // The number turns into text with six decimals, so 150.5 would arrive as "150.500000". The
        // 1 in the path is an array index, meaning the second transaction.
        expect(changed.transactions[1]?.amount).toBe(
          String(original.transactions[1]?.amount.toFixed(6)),
        );
        expect(answer.headers.get('X-Sandbox-Fault')).toBe('wrong-kind transactions.1.amount');
      },
    ],
    [
      'wrong-kind, the deepest number',
      { kind: 'wrong-kind' },
      (answer: RawAnswer) => {
        // With no `at` the sandbox picks the number itself and names its path in the header. If
        // the header were missing the path would be empty, splitting into one part, and the check
        // for at least four would fail.
        const path = answer.headers.get('X-Sandbox-Fault')?.replace('wrong-kind ', '') ?? '';
        expect(path.split('.').length).toBeGreaterThanOrEqual(4);
        let value: unknown = parse(answer);
        // Array indexes work as string keys too, so one loop can walk through both objects and
        // arrays.
        for (const step of path.split('.')) value = (value as Record<string, unknown>)[step];
        expect(typeof value).toBe('string');
      },
    ],
    [
      'large',
      { kind: 'large', bytes: 3_000_000 },
      (answer: RawAnswer) => {
        // The size is measured in bytes, not characters. The padded answer must still parse and
        // keep its normal fields.
        expect(answer.bytes.length).toBeGreaterThan(3_000_000);
        expect(parse(answer)).toHaveProperty('repaymentSchedule');
      },
    ],
  ] as const)('%s changes the answer', async (_name, fault, check) => {
    // The normal text has to be fetched before the fault is added, or both answers would be
    // faulty.
    const normal = (await call(sandbox, LOAN, { key: DEMO })).text;
    sandbox.addFault(fault);
    check(await call(sandbox, LOAN, { key: DEMO }), normal);
  });

  it('adds latency per request, and the wait ends with the request when it is aborted', async () => {
    // The fake timers must be in place before the request starts, or its 800 ms wait would run on
    // the real clock and advancing the time would not touch it.
    vi.useFakeTimers();
    sandbox.addFault({ kind: 'latency', ms: 800 });
    let settled = false;
    const answer = sandbox.fetch(`${API}/self/clients/1`, {
      headers: { 'Fineract-Platform-TenantId': 'default', Authorization: `Basic ${DEMO}` },
    });
    void answer.then(() => (settled = true));
    // At 799 ms the answer must still be pending; one more millisecond completes the 800. The
    // async form also lets promise callbacks run, so `settled` is up to date when it is read.
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(200);
    const controller = new AbortController();
    // The fault has no `times`, so it delays this request as well. The fake clock is not advanced
    // again, so the rejection can come only from the abort and not from the wait running out.
    const aborted = sandbox.fetch(`${API}/self/clients/1`, { signal: controller.signal });
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('stalls without answering until the request is aborted', async () => {
    sandbox.addFault({ kind: 'stall', path: '/self/clients' });
    const controller = new AbortController();
    let settled = false;
    const answer = sandbox.fetch(`${API}/self/clients/1`, { signal: controller.signal });
    // Both outcomes set the flag, so an early failure would be noticed as well as an early answer.
    answer.then(
      () => (settled = true),
      () => (settled = true),
    );
    // `setImmediate` fires after the pending promise callbacks have run, so an answer given at
    // once would already have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('stalls in the body: headers come, the body never ends until aborted', async () => {
    sandbox.addFault({ kind: 'stall', phase: 'body' });
    const controller = new AbortController();
    const response = await sandbox.fetch(`${API}/self/clients/1`, {
      signal: controller.signal,
      headers: { 'Fineract-Platform-TenantId': 'default', Authorization: `Basic ${DEMO}` },
    });
    expect(response.status).toBe(200);
    // Reading starts before the abort, so the body is being waited for when the signal fires. The
    // request itself has already resolved with its headers.
    const text = response.text();
    controller.abort();
    await expect(text).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops the connection: the handler throws what fetch throws for a network failure', async () => {
    sandbox.addFault({ kind: 'drop' });
    const failure = sandbox.handle(new Request(`http://sandbox.test${API}/self/clients/1`));
    // One rejected promise can be checked twice. The second check matters to callers that know
    // only `fetch`, which reports a network failure as a `TypeError`.
    await expect(failure).rejects.toBeInstanceOf(DroppedConnection);
    await expect(failure).rejects.toBeInstanceOf(TypeError);
  });

  it('aims at a path prefix, a regular expression or a method, and runs out after its times', async () => {
    sandbox.addFault({ kind: 'server-error', path: '/self/loans' });
    // The pattern ends in a literal question mark, so it is matched against the path together with
    // its query. It fits accounts 101 and 102 but not 103, which is why 103 is answered normally
    // below.
    sandbox.addFault({ kind: 'html', pattern: 'savingsaccounts/10[12]\\?', method: 'GET' });
    // This path includes the API prefix while the loans fault above leaves it out; both forms must
    // match. With `times: 1` the first request gets 500 and the second gets 200.
    sandbox.addFault({ kind: 'server-error', path: `${API}/self/shareaccounts`, times: 1 });
    const status = async (path: string): Promise<number> =>
      (await call(sandbox, path, { key: DEMO })).status;
    expect(await status('/self/loans/201')).toBe(500);
    expect(await status('/self/clients/1')).toBe(200);
    expect(await status('/self/savingsaccounts/101?associations=transactions')).toBe(502);
    expect(await status('/self/savingsaccounts/103?associations=transactions')).toBe(200);
    expect(await status('/self/shareaccounts/301')).toBe(500);
    expect(await status('/self/shareaccounts/301')).toBe(200);
  });

  it('is set, listed and cleared through /__sandbox/faults, by query or JSON body', async () => {
    expect(
      (await control('/faults?kind=server-error&path=/self/clients&times=2', { method: 'POST' }))
        .status,
    ).toBe(201);
    const created = (await (await postJson('/faults', { kind: 'latency', ms: 5 })).json()) as {
      id: number;
    };
    // Query values arrive as text, yet `times` must be listed as the number 2, so the query form
    // has to convert it.
    const listed = (await (await control('/faults')).json()) as { kind: string; times?: number }[];
    expect(listed).toMatchObject([
      { kind: 'server-error', path: '/self/clients', times: 2 },
      { kind: 'latency', ms: 5 },
    ]);
    expect((await call(sandbox, '/self/clients/1', { key: DEMO })).status).toBe(500);
    expect((await control(`/faults/${created.id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await control('/faults', { method: 'DELETE' })).status).toBe(200);
    // The server error had two uses and the request above took one. This 200 therefore shows that
    // the fault was cleared, not that it had run out.
    expect((await call(sandbox, '/self/clients/1', { key: DEMO })).status).toBe(200);
  });

  // The second value is only a part of the expected message, so the rest of the wording may
  // change. An unknown field such as `colour` is refused, so a misspelt option shows up at once.
  it.each([
    [{ kind: 'explode' }, 'kind must be one of'],
    [{ kind: 'latency' }, 'needs ms'],
    [{ kind: 'server-error', pattern: '(' }, 'Invalid regular expression'],
    [{ kind: 'server-error', status: 99 }, 'status'],
    [{ kind: 'html', colour: 'red' }, 'unknown fault fields: colour'],
  ])('refuses the fault %j with a message', async (fault, message) => {
    const response = await postJson('/faults', fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  it('never applies to the control paths, but does to the stand-ins for outside services', async () => {
    // With no path, method or `times`, this fault fits every request that faults can apply to.
    sandbox.addFault({ kind: 'server-error' });
    expect((await control('/scenarios')).status).toBe(200);
    expect((await control('/form', { method: 'POST' })).status).toBe(500);
    expect((await postJson('/tokens', { token: 'x', updatedAt: 1 })).status).toBe(500);
  });
});

describe('the registration form stand-in', () => {
  // Pairs keep the order that the first test compares. The values include Ethiopic text, `&` and
  // `+`, which are read as a separator and a space unless they are encoded.
  const FIELDS: [string, string][] = [
    ['entry.503605560', 'ሰላም'],
    ['entry.1403129280', 'Abebe'],
    ['entry.1667342069', 'Kebede & Sons'],
    ['entry.237782208', '+251911223344'],
    ['entry.243059321', 'selam@example.org'],
    ['entry.1089482898', 'Children Saving'],
    ['entry.132971196', 'Home Loan'],
  ];
  const post = (
    fields: [string, string][],
    headers: Record<string, string> = {},
  ): Promise<Response> =>
    control('/form', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'http://127.0.0.1:5173',
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });

  it('records a URL-encoded post field by field, in order, and answers like the web form (no CORS headers)', async () => {
    const response = await post(FIELDS);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
    // Without this header a browser page on another origin can send the form but cannot read the
    // answer.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const posts = (await (await control('/form-posts')).json()) as {
      pairs: [string, string][];
      accepted: boolean;
    }[];
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ pairs: FIELDS, accepted: true });
  });

  it('answers 400 when a field is missing, and still records the post', async () => {
    // `slice(1)` drops the first field and leaves the other six unchanged.
    expect((await post(FIELDS.slice(1))).status).toBe(400);
    expect(sandbox.formPosts).toMatchObject([{ accepted: false }]);
  });

  it('refuses a body that is not form-encoded', async () => {
    const response = await control('/form', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(400);
    // A body of the wrong type leaves no record, unlike a form post with a missing field, which is
    // kept as not accepted.
    expect(sandbox.formPosts).toEqual([]);
  });
});

describe('the token recorder', () => {
  it('keeps one record per device id, counting its writes', async () => {
    expect(
      (
        await postJson('/tokens', {
          id: 'device-a',
          token: 'tok-1',
          updatedAt: '2025-03-15T09:30:00.000Z',
        })
      ).status,
    ).toBe(200);
    await postJson('/tokens', {
      id: 'device-a',
      token: 'tok-2',
      updatedAt: '2025-03-15T09:31:00.000Z',
    });
    // With no id the token itself becomes the id, so this makes a second record. `updatedAt` may
    // be a number, as here, or text, as above.
    await postJson('/tokens', { token: 'tok-3', updatedAt: 1742031000000 });
    const tokens = (await (await control('/tokens')).json()) as unknown[];
    expect(tokens).toMatchObject([
      { id: 'device-a', token: 'tok-2', writes: 2 },
      { id: 'tok-3', token: 'tok-3', updatedAt: 1742031000000, writes: 1 },
    ]);
  });

  it.each([
    [{ token: '', updatedAt: 1 }, 'token'],
    [{ token: 't' }, 'updatedAt'],
    [{ token: 't', updatedAt: 1, owner: 'me' }, 'only id, token and updatedAt'],
  ])('refuses %j', async (write, message) => {
    const response = await postJson('/tokens', write);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  // A JSON content type makes a browser ask with OPTIONS before it posts to another origin. The
  // answer must allow that origin, or the real post is never sent.
  it('answers a cross-origin preflight for the JSON post', async () => {
    const response = await control('/tokens', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('the push channel', () => {
  // Returns the next whole event from the stream. One read may bring part of an event or several,
  // so unused text stays in `buffer`, and the caller must pass the same reader and buffer each
  // time.
  async function nextEvent(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    buffer: { text: string },
  ): Promise<Record<string, unknown>> {
    const decoder = new TextDecoder();
    for (;;) {
      const match = /^id: (\d+)\ndata: (.*)\n\n/m.exec(buffer.text);
      if (match !== null) {
        // Cuts the text just after the event, dropping anything that stood before it. For `id: 1`,
        // `data: {}` and the blank line that is 16 characters, and the next event starts right
        // there.
        buffer.text = buffer.text.slice((match.index ?? 0) + match[0].length);
        return JSON.parse(match[2] ?? '{}') as Record<string, unknown>;
      }
      const { value, done } = await reader.read();
      // Without this the loop would go on reading an ended stream for ever.
      if (done) throw new Error('the stream ended');
      buffer.text += decoder.decode(value, { stream: true });
    }
  }

  it('delivers a posted message over the event stream, and keeps one sent before anyone listens', async () => {
    // This message is sent while nobody listens, and must still be the first event once the stream
    // opens.
    await postJson('/push', { notification: { title: 'Early', body: 'waiting' }, data: {} });
    const response = await control('/push/events');
    expect(response.headers.get('Content-Type')).toBe('text/event-stream');
    const reader = response.body!.getReader();
    const buffer = { text: '' };
    expect(await nextEvent(reader, buffer)).toMatchObject({
      id: 1,
      notification: { title: 'Early' },
    });
    const sent = await postJson('/push', {
      notification: { title: 'Loan <due> & "soon"', body: 'ብድር' },
      data: { loanId: '201' },
    });
    expect(sent.status).toBe(202);
    expect(await sent.json()).toMatchObject({ listeners: 1 });
    expect(await nextEvent(reader, buffer)).toMatchObject({
      id: 2,
      messageId: 'sandbox-2',
      notification: { title: 'Loan <due> & "soon"', body: 'ብድር' },
      data: { loanId: '201' },
    });
    await reader.cancel();
    // Numbering goes on after the reader has left: two messages were sent before, so this one is
    // 3. The post that follows must count no listeners, which shows that cancelling removed the
    // reader.
    expect(sandbox.sendPush({ data: {} }).id).toBe(3);
    expect(
      ((await (await postJson('/push', { data: {} })).json()) as { listeners: number }).listeners,
    ).toBe(0);
  });

  it('lets go of a reader whose request is aborted', async () => {
    const controller = new AbortController();
    const response = await sandbox.fetch('/__sandbox/push/events', { signal: controller.signal });
    const reader = response.body!.getReader();
    expect(sandbox.sendPush({ data: {} }).id).toBe(1);
    controller.abort();
    await expect(
      (async () => {
        // The message sent before the abort may still be waiting in the stream, so reads repeat
        // until one rejects. A normal end would return and fail the test, because an abort must
        // surface as an error.
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(
      ((await (await postJson('/push', { data: {} })).json()) as { listeners: number }).listeners,
    ).toBe(0);
  });

  it('replays what came after Last-Event-ID to a reconnecting reader', async () => {
    const first = await control('/push/events');
    const reader = first.body!.getReader();
    const buffer = { text: '' };
    sandbox.sendPush({ data: { n: '1' } });
    await nextEvent(reader, buffer);
    await reader.cancel();
    sandbox.sendPush({ data: { n: '2' } });
    sandbox.sendPush({ data: { n: '3' } });
    // The first reader saw event 1 and left before 2 and 3 were sent. Naming 1 as the last seen
    // must bring 2 and then 3, without repeating 1.
    const again = await control('/push/events', { headers: { 'Last-Event-ID': '1' } });
    const rereader = again.body!.getReader();
    const rebuffer = { text: '' };
    expect((await nextEvent(rereader, rebuffer))['data']).toEqual({ n: '2' });
    expect((await nextEvent(rereader, rebuffer))['data']).toEqual({ n: '3' });
    await rereader.cancel();
  });

  // Values in `data` must be strings: the number 3 is refused here, while `'201'` is accepted in
  // the delivery test.
  it.each([
    [{ data: { count: 3 } }, 'must be text'],
    [{ notification: 'hello' }, 'must be an object'],
    [{ notification: { title: 'x', icon: 'y' } }, 'unknown notification fields'],
    [[], 'is an object'],
  ])('refuses the message %j', async (message, error) => {
    const response = await postJson('/push', message);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(error);
  });
});
