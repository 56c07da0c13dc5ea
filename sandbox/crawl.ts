// Walks a scenario the way the app does (sign in, client, overview, every account's detail)
// and keeps each raw answer, for contract checks and decoding checks.

import type { Sandbox } from './handler.ts';
import { findScenario } from './scenarios/index.ts';

/**
 * Put in front of every path that doesn't start with `/__`: `/self/clients` is requested as
 * `/fineract-provider/api/v1/self/clients`, while a `/__sandbox` path goes out as it stands.
 */
export const API = '/fineract-provider/api/v1';

export interface ApiCall {
  method?: string;
  key?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * Three states: left undefined, the header says `default`; a string is sent as given; null
   * leaves the header out altogether, for requests that name no tenant.
   */
  tenant?: string | null;
}

export interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
  bytes: Uint8Array;
}

export async function call(
  sandbox: Sandbox,
  path: string,
  options: ApiCall = {},
): Promise<RawAnswer> {
  // The caller's headers are copied first, so the tenant, key and content type set below replace
  // entries spelled the same way, and the caller's own object isn't changed.
  const headers: Record<string, string> = { ...options.headers };
  if (options.tenant !== null) headers['Fineract-Platform-TenantId'] = options.tenant ?? 'default';
  if (options.key !== undefined) headers['Authorization'] = `Basic ${options.key}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const init: RequestInit = {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
  };
  // A string goes out untouched, so a caller can send text that isn't valid JSON; any other value
  // is serialised. With no body the method defaults to GET, for which Request accepts none.
  if (options.body !== undefined)
    init.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const response = await sandbox.handle(
    new Request(`http://sandbox.test${path.startsWith('/__') ? '' : API}${path}`, init),
  );
  // A response body can be read only once, so the bytes are taken first and the text is decoded
  // from them. Decoding replaces malformed UTF-8, which only `bytes` still shows.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    text: new TextDecoder().decode(bytes),
    bytes,
  };
}

export type AnswerKind =
  'sign-in' | 'clients' | 'client' | 'overview' | 'loan' | 'savings' | 'share';

export interface CrawledAnswer extends RawAnswer {
  scenario: string;
  username: string;
  kind: AnswerKind;
  path: string;
  /** For account details: whether the overview lists the account as "Active". */
  active?: boolean;
}

interface OverviewElement {
  id: number;
  status?: { value?: string };
}

/**
 * A missing or non-array list counts as empty, so the loops in `crawl` pass over it. The elements
 * themselves are cast, not checked.
 */
function elements(value: unknown): OverviewElement[] {
  return Array.isArray(value) ? (value as OverviewElement[]) : [];
}

export async function signIn(
  sandbox: Sandbox,
  username: string,
  password: string,
): Promise<RawAnswer> {
  return call(sandbox, '/self/authentication', { body: { username, password } });
}

/** Every answer a member of the scenario can reach, signing in with each of its listed credentials. */
export async function crawl(sandbox: Sandbox, scenario: string): Promise<CrawledAnswer[]> {
  sandbox.reset(scenario);
  const answers: CrawledAnswer[] = [];
  for (const { username, password } of findScenario(scenario)?.credentials ?? []) {
    // Records the answer before looking at its status, so refusals are kept too. Only a 200 is
    // parsed and returned; other statuses give undefined. Requests are awaited one by one, which
    // keeps `answers` in request order.
    const keep = async (
      kind: AnswerKind,
      path: string,
      key: string,
      active?: boolean,
    ): Promise<unknown> => {
      const answer = await call(sandbox, path, { key });
      answers.push({
        ...answer,
        scenario,
        username,
        kind,
        path,
        ...(active === undefined ? {} : { active }),
      });
      return answer.status === 200 ? (JSON.parse(answer.text) as unknown) : undefined;
    };
    const login = await signIn(sandbox, username, password);
    answers.push({ ...login, scenario, username, kind: 'sign-in', path: '/self/authentication' });
    // Parsed whatever the status, so a sign-in answer that isn't JSON throws and ends the whole
    // crawl.
    const body = JSON.parse(login.text) as {
      base64EncodedAuthenticationKey?: string;
      clients?: number[];
    };
    const key = body.base64EncodedAuthenticationKey;
    // Without a key or a client list only the sign-in answer is kept for this user. An empty
    // client list passes, and `/self/clients` is still asked for.
    if (key === undefined || body.clients === undefined) continue;
    await keep('clients', '/self/clients', key);
    for (const clientId of body.clients) {
      await keep('client', `/self/clients/${clientId}`, key);
      const overview = (await keep('overview', `/self/clients/${clientId}/accounts`, key)) as
        Record<string, unknown> | undefined;
      if (overview === undefined) continue;
      for (const loan of elements(overview['loanAccounts'])) {
        // A missing status gives false, not undefined, so each account detail carries the flag and
        // the other kinds have none.
        const active = loan.status?.value === 'Active';
        // Each loan is read with and without associations. Both answers are of kind `loan`, so a
        // consumer has to tell them apart by `path`.
        await keep(
          'loan',
          `/self/loans/${loan.id}?associations=repaymentSchedule,transactions,charges`,
          key,
          active,
        );
        await keep('loan', `/self/loans/${loan.id}`, key, active);
      }
      for (const account of elements(overview['savingsAccounts'])) {
        const active = account.status?.value === 'Active';
        await keep(
          'savings',
          `/self/savingsaccounts/${account.id}?associations=transactions`,
          key,
          active,
        );
        await keep('savings', `/self/savingsaccounts/${account.id}`, key, active);
      }
      for (const account of elements(overview['shareAccounts'])) {
        await keep(
          'share',
          `/self/shareaccounts/${account.id}`,
          key,
          account.status?.value === 'Active',
        );
      }
    }
  }
  return answers;
}
