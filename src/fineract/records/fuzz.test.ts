import { z } from 'zod';
import type { StoreApi, UseBoundStore } from 'zustand';
import { createSandbox } from '../../../sandbox/handler';
import { useAuthenticatedUserProvider } from '../../state/authenticated-user-provider';
import { useClientProvider } from '../../state/client-provider';
import { useLoanProvider } from '../../state/loan-provider';
import { useSavingDetailProvider } from '../../state/saving-detail-provider';
import { useSavingProvider } from '../../state/saving-provider';
import { endSession, sessionKind, takeSessionEndReason, useSession } from '../../state/session';
import { useShareProvider } from '../../state/share-provider';
import { AccountService } from '../account-service';
import { AuthService } from '../auth-service';
import type { FetchLike } from '../http';
import { LoanDetailService } from '../loan-detail-service';
import { SavingDetailService } from '../saving-detail-service';
import { ShareInfoService } from '../share-info-service';
import { loanAccountSchema, savingsAccountSchema, shareAccountSchema } from './accounts';
import { authenticatedUserSchema, clientSchema } from './client';
import { list } from './common';
import { loanInformationSchema } from './loan';
import { savingDetailSchema } from './savings';
import { shareInfoSchema } from './share';

// Seeded mutations of the sandbox's real answers, each sent through the retrieval that reads it.
// A required key removed or nulled, or any typed value given another kind, must take the
// retrieval's failure path with every holder untouched; an optional key removed or nulled, an
// unknown key added or changed, must decode, and what is decoded keeps its invariants (finite
// numbers, dates as three integers, no undefined values).
//
// Reproduce a run with FUZZ_SEED=<seed> (the seed is in every case's name); FUZZ_CASES sets the
// number of cases per answer.

const SEED = Number(process.env.FUZZ_SEED ?? 20_260_412);
const CASES_PER_ANSWER = Number(process.env.FUZZ_CASES ?? 60);

/** mulberry32: small, seeded, the same sequence on every machine. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

// --- the real answers ------------------------------------------------------------------------

const API = '/fineract-provider/api/v1';
const sandbox = createSandbox({ scenario: 'default' });
const TENANT = { 'Fineract-Platform-TenantId': 'default', 'Content-Type': 'application/json' };

async function realAnswer(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await sandbox.fetch(`${API}${path}`, init);
  if (response.status !== 200) throw new Error(`${path}: the sandbox answered ${response.status}`);
  return response.json() as Promise<unknown>;
}

const signInAnswer = (await realAnswer('/self/authentication', {
  method: 'POST',
  headers: TENANT,
  body: JSON.stringify({ username: 'demo', password: 'demo' }),
})) as { base64EncodedAuthenticationKey: string };
const memberInit = {
  headers: { ...TENANT, Authorization: `Basic ${signInAnswer.base64EncodedAuthenticationKey}` },
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Segment = string | number;
type Outcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

interface Answer {
  readonly name: string;
  /** The request path whose answer is replaced (pathname and search). */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly body: Json;
  /** The schema the answer is decoded with, for telling known keys and their kinds apart. */
  readonly schema: z.ZodType;
  /** Keys that must be there and not null ("[]" stands for any index). */
  readonly required: readonly string[];
  /** Runs the retrieval with the edited answer: the decoded value, or its failure path taken. */
  retrieve(fetch: FetchLike): Promise<Outcome>;
  /** Whether the retrieval is a sign-in (it starts without a session). */
  readonly signsIn: boolean;
}

/** A member read that brought nothing: an answer that does not decode is unreadable, nothing else. */
function failed(kind: string): Outcome {
  expect(kind).toBe('unreadable');
  return { ok: false };
}

const signIn = async (fetch: FetchLike): Promise<Outcome> => {
  const outcome = await AuthService.signIn('demo', 'demo', { fetch });
  if (outcome.kind !== 'signedIn') {
    expect(outcome.kind).toBe('refused');
    expect(sessionKind()).toBeUndefined();
    return { ok: false };
  }
  expect(outcome.overviewFailed).toBe(false);
  return {
    ok: true,
    value: {
      user: useAuthenticatedUserProvider.getState().user,
      client: useClientProvider.getState().client,
    },
  };
};

const overview = z.object({
  loanAccounts: list(loanAccountSchema),
  savingsAccounts: list(savingsAccountSchema),
  shareAccounts: list(shareAccountSchema),
});

const answers: readonly Answer[] = [
  {
    name: 'sign-in answer',
    path: '/self/authentication',
    method: 'POST',
    body: signInAnswer as unknown as Json,
    schema: authenticatedUserSchema,
    // Without "clients" the answer is refused too, as a sign-in whose clients are not listed.
    required: ['base64EncodedAuthenticationKey', 'clients'],
    retrieve: signIn,
    signsIn: true,
  },
  {
    name: 'client record',
    path: '/self/clients/1',
    method: 'GET',
    body: (await realAnswer('/self/clients/1', memberInit)) as Json,
    schema: clientSchema,
    // A record read by its id must carry that id.
    required: ['id'],
    retrieve: signIn,
    signsIn: true,
  },
  {
    name: 'account overview',
    path: '/self/clients/1/accounts',
    method: 'GET',
    body: (await realAnswer('/self/clients/1/accounts', memberInit)) as Json,
    schema: overview,
    required: [
      'loanAccounts[].status',
      'savingsAccounts[].status',
      'shareAccounts[].status',
      'savingsAccounts[].timeline.submittedOnDate',
      'savingsAccounts[].timeline.approvedOnDate',
      'savingsAccounts[].timeline.activatedOnDate',
      'shareAccounts[].timeline.submittedOnDate',
      'shareAccounts[].timeline.approvedDate',
      'shareAccounts[].timeline.activatedDate',
    ],
    async retrieve(fetch) {
      if (!(await AccountService.getAccount(1, { fetch }))) return { ok: false };
      return {
        ok: true,
        value: {
          loanAccounts: useLoanProvider.getState().loan,
          savingsAccounts: useSavingProvider.getState().saving,
          shareAccounts: useShareProvider.getState().share,
        },
      };
    },
    signsIn: false,
  },
  {
    name: 'loan detail',
    path: '/self/loans/201?associations=repaymentSchedule,transactions,charges',
    method: 'GET',
    body: (await realAnswer(
      '/self/loans/201?associations=repaymentSchedule,transactions,charges',
      memberInit,
    )) as Json,
    schema: loanInformationSchema,
    required: [
      'id',
      'status',
      'currency',
      'summary',
      'summary.currency',
      'repaymentSchedule',
      'repaymentSchedule.currency',
      'transactions[].type',
      'transactions[].date',
      'transactions[].currency',
      'transactions[].submittedOnDate',
      'charges[].currency',
    ],
    async retrieve(fetch) {
      const read = await LoanDetailService.getLoanDetail(201, { fetch });
      if (read.kind !== 'ok') return failed(read.kind);
      return { ok: true, value: read.value };
    },
    signsIn: false,
  },
  {
    name: 'savings detail',
    path: '/self/savingsaccounts/101?associations=transactions,charges',
    method: 'GET',
    body: (await realAnswer(
      '/self/savingsaccounts/101?associations=transactions,charges',
      memberInit,
    )) as Json,
    schema: savingDetailSchema,
    required: [
      'id',
      'timeline',
      'timeline.submittedOnDate',
      'timeline.approvedOnDate',
      'timeline.activatedOnDate',
      'currency',
      'summary',
      'summary.currency',
      'transactions[].currency',
    ],
    async retrieve(fetch) {
      const read = await SavingDetailService.getSavingDetail(101, { fetch });
      if (read.kind !== 'ok') return failed(read.kind);
      expect(useSavingDetailProvider.getState().savingDetail).toBe(read.value);
      return { ok: true, value: read.value };
    },
    signsIn: false,
  },
  {
    name: 'share detail',
    path: '/self/shareaccounts/301',
    method: 'GET',
    body: (await realAnswer('/self/shareaccounts/301', memberInit)) as Json,
    schema: shareInfoSchema,
    required: [
      'id',
      'status',
      'timeline',
      'timeline.submittedOnDate',
      'timeline.approvedDate',
      'timeline.activatedDate',
      'currency',
      'summary',
      'summary.status',
      'summary.currency',
      'summary.timeline',
      'summary.timeline.submittedOnDate',
      'summary.timeline.approvedDate',
      'summary.timeline.activatedDate',
      'purchasedShares[].status',
      'purchasedShares[].type',
      'lockPeriodTypeEnum',
      'minimumActivePeriodTypeEnum',
    ],
    async retrieve(fetch) {
      const read = await ShareInfoService.getShareInfo({ fetch });
      if (read.kind !== 'ok') return failed(read.kind);
      expect(read.value).toBeDefined();
      return { ok: true, value: read.value };
    },
    signsIn: false,
  },
];

// --- what a schema says about a place in the answer -------------------------------------------

interface ZodDef {
  readonly type: string;
  readonly innerType?: z.ZodType;
  readonly in?: z.ZodType;
  readonly element?: z.ZodType;
  readonly shape?: Record<string, z.ZodType>;
}

const defOf = (schema: z.ZodType): ZodDef =>
  (schema as unknown as { _zod: { def: ZodDef } })._zod.def;

/** The schema without its wrappers (nullable, default, optional, a transform's input). */
function unwrap(schema: z.ZodType): z.ZodType {
  let current = schema;
  for (;;) {
    const def = defOf(current);
    const next = def.innerType ?? (def.type === 'pipe' ? def.in : undefined);
    if (next === undefined) return current;
    current = next;
  }
}

/** The schema of the value at `path`, or undefined where the record does not know the key. */
function schemaAt(schema: z.ZodType, path: readonly Segment[]): z.ZodType | undefined {
  let current: z.ZodType | undefined = schema;
  for (const segment of path) {
    if (current === undefined) return undefined;
    const def = defOf(unwrap(current));
    if (def.type === 'unknown') return current;
    if (typeof segment === 'number') current = def.type === 'array' ? def.element : undefined;
    else current = def.type === 'object' ? def.shape?.[segment] : undefined;
  }
  return current;
}

const takesAnyKind = (schema: z.ZodType): boolean => defOf(unwrap(schema)).type === 'unknown';

const pattern = (path: readonly Segment[]): string =>
  path
    .map((s) => (typeof s === 'number' ? '[]' : `.${s}`))
    .join('')
    .replace(/^\./, '');

const show = (path: readonly Segment[]): string =>
  `$${path.map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`)).join('')}`;

// --- mutations ---------------------------------------------------------------------------------

type Operation = 'remove' | 'null' | 'kind' | 'add-key';

interface Case {
  readonly answer: Answer;
  readonly path: readonly Segment[];
  readonly operation: Operation;
  /** The value written for 'kind'. */
  readonly replacement?: Json;
  readonly decodes: boolean;
}

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Another kind of value than `value` (never null). */
function otherKind(value: Json, random: () => number): Json {
  const choices: Json[] = ['7', 7, true, [], {}].filter(
    (choice) => kindOf(choice) !== kindOf(value),
  );
  return choices[Math.floor(random() * choices.length)] ?? 'x';
}

function at(body: Json, path: readonly Segment[]): Json | undefined {
  let current: Json | undefined = body;
  for (const segment of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = Array.isArray(current)
      ? current[segment as number]
      : (current as Record<string, Json>)[segment as string];
  }
  return current;
}

/** Every place in the answer: object keys and array elements, with their paths. */
function places(body: Json): Segment[][] {
  const out: Segment[][] = [];
  const visit = (value: Json, path: Segment[]): void => {
    if (Array.isArray(value)) value.forEach((item, index) => visitChild(item, [...path, index]));
    else if (value !== null && typeof value === 'object')
      for (const [key, item] of Object.entries(value)) visitChild(item, [...path, key]);
  };
  const visitChild = (value: Json, path: Segment[]): void => {
    out.push(path);
    visit(value, path);
  };
  visit(body, []);
  return out;
}

/** Whether the overview decodes the element at `path[0..1]` (only active accounts are decoded). */
function overviewElementDecoded(body: Json, path: readonly Segment[]): boolean {
  const status = at(body, [...path.slice(0, 2), 'status']);
  return (
    status !== null &&
    typeof status === 'object' &&
    !Array.isArray(status) &&
    status['value'] === 'Active'
  );
}

/** What the records say should happen: whether the mutated answer decodes. */
function expectDecodes(answer: Answer, path: readonly Segment[], operation: Operation): boolean {
  if (operation === 'add-key') return true;
  if (answer.name === 'account overview' && path.length >= 2) {
    // Every element must carry a status object, active or not; beyond that only active
    // elements are decoded, and an element whose status value is no longer "Active" is left out.
    if (path.length === 2) return false;
    if (path.length === 3 && path[2] === 'status') return false;
    if (!overviewElementDecoded(answer.body, path)) return true;
    if (path.length === 4 && path[2] === 'status' && path[3] === 'value') return true;
  }
  const schema = schemaAt(answer.schema, path);
  if (schema === undefined) return true; // a key the record does not know
  if (operation === 'kind') return takesAnyKind(schema);
  // remove and null: only the required keys may not go.
  return !answer.required.includes(pattern(path));
}

function mutate(body: Json, item: Case): Json {
  const copy = structuredClone(body);
  const parentPath = item.path.slice(0, -1);
  const key = item.path[item.path.length - 1]!;
  const parent = at(copy, parentPath) as Record<string, Json> | Json[];
  switch (item.operation) {
    case 'remove':
      Reflect.deleteProperty(parent, key);
      break;
    case 'null':
      (parent as Record<Segment, Json>)[key] = null;
      break;
    case 'kind':
      (parent as Record<Segment, Json>)[key] = item.replacement ?? null;
      break;
    case 'add-key': {
      const target = at(copy, item.path) as Record<string, Json>;
      target['addedByTheServer'] = { nested: [1, 'two', null] };
      break;
    }
  }
  return copy;
}

function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
}

function casesFor(answer: Answer, random: () => number): Case[] {
  const all = places(answer.body);
  const isObjectKey = (path: Segment[]) => typeof path[path.length - 1] === 'string';
  const required = all.filter((path) => answer.required.includes(pattern(path)));
  // Known keys and unknown ones alike: a key the record does not know may hold any kind.
  const valued = all.filter((path) => at(answer.body, path) !== null);
  const objects = all.filter((path) => {
    const value = at(answer.body, path);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  });
  const optional = all.filter((path) => isObjectKey(path) && !required.includes(path));

  const out: Case[] = [];
  const add = (path: Segment[], operation: Operation, replacement?: Json) =>
    out.push({
      answer,
      path,
      operation,
      replacement,
      decodes: expectDecodes(answer, path, operation),
    });
  for (let index = 0; index < CASES_PER_ANSWER; index += 1) {
    const roll = random();
    if (roll < 0.2 && required.length > 0) {
      add(pick(required, random), random() < 0.5 ? 'remove' : 'null');
    } else if (roll < 0.55) {
      const path = pick(valued, random);
      add(path, 'kind', otherKind(at(answer.body, path) ?? null, random));
    } else if (roll < 0.9) {
      add(pick(optional, random), random() < 0.5 ? 'remove' : 'null');
    } else {
      add(pick(objects, random), 'add-key');
    }
  }
  return out;
}

const random = prng(SEED);
const cases = answers.flatMap((answer) => casesFor(answer, random));

// --- invariants of a decoded value ------------------------------------------------------------

const DATE_KEY = /^date|Date$/;

/** Finite numbers, no undefined values, and dates that are three integers (or, kept lazily, null once read). */
function invariantBreaches(value: unknown, path: Segment[] = []): string[] {
  const here = show(path);
  if (value === undefined) return [`${here} is undefined`];
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${here} is not finite`];
  if (value === null || typeof value !== 'object') return [];
  const key = path[path.length - 1];
  if (Array.isArray(value)) {
    if (typeof key === 'string' && DATE_KEY.test(key)) {
      const integral = value.every((part) => typeof part === 'number' && Number.isInteger(part));
      // A lazily kept date may hold anything; read, it is then no date (see readDateTriple).
      return integral && value.length !== 3 ? [`${here} has ${value.length} parts`] : [];
    }
    return value.flatMap((item, index) => invariantBreaches(item, [...path, index]));
  }
  return Object.entries(value).flatMap(([name, item]) => invariantBreaches(item, [...path, name]));
}

// --- the holders -------------------------------------------------------------------------------

type AnyStore = UseBoundStore<StoreApi<object>>;
const holders = [
  useAuthenticatedUserProvider,
  useClientProvider,
  useLoanProvider,
  useShareProvider,
  useSavingProvider,
  useSavingDetailProvider,
  useSession,
] as unknown as readonly AnyStore[];

const snapshot = (): readonly object[] => holders.map((holder) => holder.getState());

function endAnySession(): void {
  endSession('logout');
  takeSessionEndReason();
}

/** The sandbox, with the one answer replaced by `body`. */
function answering(answer: Answer, body: Json): FetchLike {
  return async (url, init) => {
    const { pathname, search } = new URL(url, 'http://127.0.0.1/');
    if (pathname + search === `${API}${answer.path}` && (init.method ?? 'GET') === answer.method) {
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return sandbox.fetch(url, init);
  };
}

// --- the cases ---------------------------------------------------------------------------------

describe(`decoder fuzz (seed ${SEED})`, () => {
  it('covers every answer with failing and decoding mutations alike', () => {
    for (const answer of answers) {
      const own = cases.filter((item) => item.answer === answer);
      expect(
        own.some((item) => item.decodes),
        answer.name,
      ).toBe(true);
      expect(
        own.some((item) => !item.decodes),
        answer.name,
      ).toBe(true);
    }
    expect(cases.length).toBeGreaterThanOrEqual(300);
  });

  it('decodes every answer as it came', async () => {
    for (const answer of answers) {
      endAnySession();
      if (!answer.signsIn) await signIn(sandbox.fetch);
      const outcome = await answer.retrieve(sandbox.fetch);
      expect(outcome.ok, answer.name).toBe(true);
      if (outcome.ok) expect(invariantBreaches(outcome.value)).toEqual([]);
    }
  });

  describe.each(answers.map((answer) => [answer.name, answer] as const))(
    'the %s',
    (_name, answer) => {
      beforeAll(async () => {
        endAnySession();
        if (!answer.signsIn) expect((await signIn(sandbox.fetch)).ok).toBe(true);
      });
      afterAll(endAnySession);

      const own = cases.filter((item) => item.answer === answer);
      it.each(
        own.map((item, index) => [
          `#${index} ${item.operation} ${show(item.path)}${
            item.operation === 'kind' ? ` -> ${JSON.stringify(item.replacement)}` : ''
          }: ${item.decodes ? 'decodes' : 'fails'}`,
          item,
        ]),
      )('%s', async (_title, item) => {
        if (answer.signsIn) endAnySession();
        const before = snapshot();
        const outcome = await answer.retrieve(answering(answer, mutate(answer.body, item)));
        expect(outcome.ok).toBe(item.decodes);
        if (outcome.ok) {
          expect(invariantBreaches(outcome.value)).toEqual([]);
        } else {
          // The failure path: nothing written, not even half a sign-in.
          snapshot().forEach((state, index) => expect(state).toBe(before[index]));
          if (!answer.signsIn) expect(sessionKind()).toBe('member');
        }
      });
    },
  );
});
