// The server's documentation bodies against the sandbox's answers for the same kinds of
// record, field by field: every documented key is present with the same kind, recursively
// (the sandbox may hold more keys, never another kind). Where a documented key may be absent,
// the row says why.

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { call, signIn } from './crawl.ts';
import { createSandbox, type Sandbox } from './handler.ts';

/**
 * Resolved from this module's own location, so the tests find the fixtures from any working
 * directory.
 */
const DOCS = fileURLToPath(new URL('../fixtures/fineract-docs/', import.meta.url));

type Kind = 'object' | 'array' | 'string' | 'number' | 'boolean';

/**
 * What was seen at one place in a body. `fields` keeps a separate shape for each occurrence of a
 * key until `merge` joins them, while `items` keeps raw list elements that `compare` shapes when
 * it gets there. An empty `kinds` means only null or undefined was seen.
 */
interface Shape {
  kinds: Set<Kind>;
  fields: Map<string, Shape[]>;
  items: unknown[];
}

/**
 * Null and arrays are sorted out before `typeof`, which would call both of them `object`.
 */
function kindOf(value: unknown): Kind | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  return kind === 'object' || kind === 'string' || kind === 'number' || kind === 'boolean'
    ? kind
    : undefined;
}

/** The merged shape of several values of one place (the elements of a list, say). */
function shapeOf(values: unknown[]): Shape {
  // For `[{ a: 1 }, { a: 'x', b: null }]` the kinds are just `object`, `a` holds two shapes
  // (number and string) and `b` holds one shape without kinds.
  const shape: Shape = { kinds: new Set(), fields: new Map(), items: [] };
  for (const value of values) {
    const kind = kindOf(value);
    // Nulls add no kind, so a key that is null in one element and a number in another still counts
    // as a number.
    if (kind === undefined) continue;
    shape.kinds.add(kind);
    if (kind === 'array') shape.items.push(...(value as unknown[]));
    if (kind === 'object') {
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        shape.fields.set(key, [...(shape.fields.get(key) ?? []), shapeOf([item])]);
      }
    }
  }
  return shape;
}

/**
 * Joins the occurrences of one key: a number shape and a string shape become one with both kinds.
 * Undefined passes through and means the key never occurred.
 */
function merge(shapes: Shape[] | undefined): Shape | undefined {
  if (shapes === undefined) return undefined;
  const merged: Shape = { kinds: new Set(), fields: new Map(), items: [] };
  for (const shape of shapes) {
    shape.kinds.forEach((kind) => merged.kinds.add(kind));
    merged.items.push(...shape.items);
    for (const [key, value] of shape.fields)
      merged.fields.set(key, [...(merged.fields.get(key) ?? []), ...value]);
  }
  return merged;
}

/**
 * Walks the documented shape only, so extra keys in the sandbox's answer pass unnoticed. Problems
 * are collected rather than thrown, and a missing or mismatched place returns at once, so nothing
 * beneath it is reported as well. Paths read like `summary.accountBalance`, with `[]` added for
 * the elements of a list.
 */
function compare(
  doc: Shape,
  ours: Shape | undefined,
  path: string,
  allowed: ReadonlySet<string>,
  problems: string[],
): void {
  // A documented null says nothing about the key.
  if (doc.kinds.size === 0) return;
  // A key that is present but null counts as missing. An allowed path excuses absence only: if the
  // key does have a value, its kind is still compared below.
  if (ours === undefined || ours.kinds.size === 0) {
    if (!allowed.has(path)) problems.push(`${path}: documented, missing from the sandbox`);
    return;
  }
  // Sorted so that the order in which kinds were met doesn't matter. The sets must be equal: where
  // the documentation has a number and the served elements mix numbers and strings, `number`
  // against `number|string` is a problem.
  const documented = [...doc.kinds].sort().join('|');
  const served = [...ours.kinds].sort().join('|');
  if (documented !== served) {
    problems.push(`${path}: documented ${documented}, the sandbox writes ${served}`);
    return;
  }
  for (const [key, shapes] of doc.fields) {
    // The fallback to an empty shape satisfies the type, since a key in `fields` has at least one
    // shape.
    compare(
      merge(shapes) ?? shapeOf([]),
      merge(ours.fields.get(key)),
      path === '' ? key : `${path}.${key}`,
      allowed,
      problems,
    );
  }
  // An empty documented list says nothing about its elements, so they are compared only when the
  // documentation shows some.
  if (doc.items.length > 0) {
    const items = shapeOf(doc.items);
    // An empty served list is passed on as undefined, so it is reported as missing under a path
    // such as `clients[]` unless the row allows exactly that path.
    const servedItems = ours.items.length > 0 ? shapeOf(ours.items) : undefined;
    compare(items, servedItems, `${path}[]`, allowed, problems);
  }
}

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(`${DOCS}/${name}`, 'utf8')) as unknown;
}

/**
 * Builds the Basic credentials directly, so rows can read without signing in first. The password
 * defaults to the username, as with `demo` and `statement`.
 */
const key = (username: string, password = username): string => btoa(`${username}:${password}`);

/**
 * Returns the parsed body whatever the status, which the row for a refused PUT relies on. An
 * unexpected error answer therefore shows up as missing keys, not as an exception here.
 */
async function read(
  sandbox: Sandbox,
  path: string,
  username = 'demo',
  method = 'GET',
  body?: unknown,
): Promise<unknown> {
  const answer = await call(sandbox, path, {
    key: key(username),
    method,
    ...(body === undefined ? {} : { body }),
  });
  return JSON.parse(answer.text) as unknown;
}

/**
 * A missing step gives undefined, not an exception. In `compare` that becomes a single problem
 * with an empty path; in a row with `elements`, `shapeOf` throws because it can't iterate
 * undefined.
 */
function pick(value: unknown, path: string): unknown {
  let current = value;
  for (const step of path.split('.'))
    current = (current as Record<string, unknown> | undefined)?.[step];
  return current;
}

interface Row {
  fixture: string;
  /** What the documentation body is compared with. */
  served: string;
  /**
   * Falls back to `default` when left out.
   */
  scenario?: string;
  /**
   * Gets a sandbox created for this row alone, so an answer that changes data doesn't reach the
   * next row.
   */
  answer(sandbox: Sandbox): Promise<unknown>;
  /** Documented keys the sandbox may leave out, with the reason. */
  mayLack?: Record<string, string>;
  /** A part of the documented body, when only that part is compared. */
  part?: (doc: unknown) => unknown;
  /** The answer is a list whose elements, merged, are compared with the one documented element. */
  elements?: boolean;
}

const EMPTY_LEFT_OUT = 'an empty list is left out';
const MISPLACED = 'the documentation nests it in "summary"; the server writes it at the top level';
/**
 * Used in two ways: prefixed with `summary.` as keys the loan 201 row may lack, and filtered out
 * of the documented summary in the rows that compare only a summary.
 */
const MISPLACED_KEYS = [
  'linkedAccount',
  'disbursementDetails',
  'fixedEmiAmount',
  'maxOutstandingLoanBalance',
  'canDisburse',
  'emiAmountVariations',
  'inArrears',
  'isNPA',
  'overdueCharges',
];

/**
 * One fixture may serve several rows, since different records fill different keys: what a pending
 * account or a member may lack can be required of an active account or a staff user.
 */
const ROWS: Row[] = [
  {
    fixture: 'self-authentication.json',
    served: 'sign-in of a staff user',
    scenario: 'no-client',
    answer: async (sandbox) =>
      JSON.parse((await signIn(sandbox, 'staff', 'staff')).text) as unknown,
    mayLack: {
      isSelfServiceUser: 'never sent by the code',
      'clients[]': 'a staff user has no clients',
    },
  },
  {
    fixture: 'self-authentication.json',
    served: 'sign-in of a member',
    answer: async (sandbox) => JSON.parse((await signIn(sandbox, 'demo', 'demo')).text) as unknown,
    mayLack: {
      isSelfServiceUser: 'never sent by the code',
      staffId: 'null for a member, left out',
      staffDisplayName: 'null for a member, left out',
      organisationalRole: 'null for a member, left out',
    },
  },
  {
    fixture: 'self-authentication-error-401.json',
    served: 'sign-in with a wrong password',
    answer: async (sandbox) => JSON.parse((await signIn(sandbox, 'demo', 'wrong')).text) as unknown,
    mayLack: { developerDocLink: 'no longer sent', errors: 'null, left out' },
  },
  {
    fixture: 'error-validation-400.json',
    served: 'PUT /self/user with keys it does not take',
    // Sends keys the endpoint doesn't take, to get the validation error body; `read` doesn't mind
    // the status.
    answer: (sandbox) =>
      read(sandbox, '/self/user', 'demo', 'PUT', {
        name: 'x',
        openingDate: 'x',
        parentId: 'x',
        password: 'a',
        repeatPassword: 'a',
      }),
    mayLack: { developerDocLink: 'no longer sent' },
  },
  {
    fixture: 'self-user-put.json',
    served: 'PUT /self/user',
    answer: (sandbox) =>
      read(sandbox, '/self/user', 'demo', 'PUT', {
        password: 'n3w-pass',
        repeatPassword: 'n3w-pass',
      }),
  },
  {
    fixture: 'clients-retrieve.json',
    served: 'GET /self/clients/1',
    answer: (sandbox) => read(sandbox, '/self/clients/1'),
    mayLack: { groups: EMPTY_LEFT_OUT },
  },
  {
    fixture: 'self-clients-list.json',
    served: 'GET /self/clients',
    answer: (sandbox) => read(sandbox, '/self/clients'),
  },
  {
    fixture: 'clients-accounts.json',
    served: 'GET /self/clients/1/accounts',
    answer: (sandbox) => read(sandbox, '/self/clients/1/accounts'),
  },
  {
    fixture: 'self-savingsaccounts-retrieve.json',
    served: 'GET /self/savingsaccounts/107 (pending)',
    // Without `mayLack`, every documented key that holds a value has to be present here.
    answer: (sandbox) => read(sandbox, '/self/savingsaccounts/107'),
  },
  {
    fixture: 'savingsaccounts-retrieve.json',
    served: 'GET /self/savingsaccounts/101 (active)',
    answer: (sandbox) => read(sandbox, '/self/savingsaccounts/101'),
  },
  {
    fixture: 'self-savingsaccounts-transaction-retrieve.json',
    served: 'the transactions of savings account 101',
    // `elements` merges all the transactions into one shape, so a documented key needs to appear
    // in only one of them, but has to keep one kind throughout.
    answer: async (sandbox) =>
      pick(
        await read(sandbox, '/self/savingsaccounts/101?associations=transactions'),
        'transactions',
      ),
    elements: true,
  },
  {
    fixture: 'self-shareaccounts-retrieve.json',
    served: 'GET /self/shareaccounts/302 (pending)',
    answer: (sandbox) => read(sandbox, '/self/shareaccounts/302'),
    mayLack: { dividends: EMPTY_LEFT_OUT },
  },
  {
    fixture: 'shareaccounts-retrieve.json',
    served: 'GET /self/shareaccounts/301 (active)',
    answer: (sandbox) => read(sandbox, '/self/shareaccounts/301'),
    mayLack: { dividends: EMPTY_LEFT_OUT },
  },
  {
    fixture: 'loans-retrieve.json',
    served: 'GET /self/loans/201',
    answer: (sandbox) => read(sandbox, '/self/loans/201'),
    mayLack: {
      'summary.overdueSinceDate': 'null while nothing is overdue, left out',
      ...Object.fromEntries(MISPLACED_KEYS.map((name) => [`summary.${name}`, MISPLACED])),
    },
  },
  {
    fixture: 'loans-retrieve.json',
    served:
      'the top level of GET /self/loans/201, for the keys the documentation nests in "summary"',
    answer: (sandbox) => read(sandbox, '/self/loans/201'),
    // Picks three of the misplaced keys and lifts them to the top level, where this row looks for
    // them. The other six aren't compared here.
    part: (doc) => {
      const summary = pick(doc, 'summary') as Record<string, unknown>;
      return {
        canDisburse: summary['canDisburse'],
        inArrears: summary['inArrears'],
        isNPA: summary['isNPA'],
      };
    },
  },
  {
    fixture: 'loans-retrieve.json',
    served: 'the summary of an overdue loan',
    scenario: 'loans-due',
    // `due-yesterday` is both username and password. Nothing may be lacking, so
    // `overdueSinceDate`, which the loan 201 row excuses, is required here if the documentation
    // gives it a value.
    answer: async (sandbox) =>
      pick(await read(sandbox, '/self/loans/6201', 'due-yesterday'), 'summary'),
    // Drops the misplaced keys from the documented side before comparing, which spares this row a
    // `mayLack` entry for each of them.
    part: (doc) =>
      Object.fromEntries(
        Object.entries(pick(doc, 'summary') as Record<string, unknown>).filter(
          ([name]) => !MISPLACED_KEYS.includes(name),
        ),
      ),
  },
  {
    fixture: 'loans-transaction-retrieve.json',
    served: 'the transactions of loan 201',
    answer: async (sandbox) =>
      pick(await read(sandbox, '/self/loans/201?associations=transactions'), 'transactions'),
    elements: true,
  },
  {
    fixture: 'loans-calculate-schedule.json',
    served: 'the repayment schedule of loan 201',
    // The schedule is a single object, so `elements` isn't set; lists inside it are merged by
    // `compare` on the way down.
    answer: async (sandbox) =>
      pick(
        await read(sandbox, '/self/loans/201?associations=repaymentSchedule'),
        'repaymentSchedule',
      ),
  },
  {
    fixture: 'loans-transaction-retrieve.json',
    served: 'the transactions of loan 8101 (every kind, a reversed one, accruals)',
    scenario: 'loan-statement',
    // With many kinds of transaction merged, this also catches a key whose kind changes from one
    // transaction to another.
    answer: async (sandbox) =>
      pick(
        await read(sandbox, '/self/loans/8101?associations=transactions', 'statement'),
        'transactions',
      ),
    elements: true,
  },
  {
    fixture: 'loans-calculate-schedule.json',
    served: 'the repayment schedule of loan 8101 (paid, late, early, waived, overdue periods)',
    scenario: 'loan-statement',
    answer: async (sandbox) =>
      pick(
        await read(sandbox, '/self/loans/8101?associations=repaymentSchedule', 'statement'),
        'repaymentSchedule',
      ),
  },
  {
    fixture: 'loans-retrieve.json',
    served: 'the summary of loan 8101 (overdue, waived, penalty)',
    scenario: 'loan-statement',
    answer: async (sandbox) =>
      pick(await read(sandbox, '/self/loans/8101', 'statement'), 'summary'),
    // Without a `mayLack`, each remaining summary key that has a documented value must be served
    // for this loan.
    part: (doc) =>
      Object.fromEntries(
        Object.entries(pick(doc, 'summary') as Record<string, unknown>).filter(
          ([name]) => !MISPLACED_KEYS.includes(name),
        ),
      ),
  },
  {
    fixture: 'savingsaccounts-retrieve.json',
    served: 'GET /self/savingsaccounts/8111 (with charges)',
    scenario: 'loan-statement',
    answer: (sandbox) => read(sandbox, '/self/savingsaccounts/8111', 'statement'),
  },
];

describe('documentation bodies against the sandbox', () => {
  it.each(ROWS.map((row) => [row.fixture, row.served, row] as const))(
    '%s matches %s',
    async (_name, _served, row) => {
      const sandbox = createSandbox({
        scenario: row.scenario ?? 'default',
        // Months count from 0, so this is 15 March 2025, 09:30 local time. A fixed clock keeps
        // overdue and due dates from shifting with the day the tests run.
        now: () => new Date(2025, 2, 15, 9, 30),
      });
      const documented =
        row.part === undefined ? fixture(row.fixture) : row.part(fixture(row.fixture));
      const served = await row.answer(sandbox);
      const problems: string[] = [];
      // A row with `elements` hands over the list itself, so its members are merged and set
      // against one documented element. Otherwise the answer is wrapped as a single value; without
      // the wrapping, `shapeOf` would try to iterate the object.
      compare(
        shapeOf([documented]),
        row.elements ? shapeOf(served as unknown[]) : shapeOf([served]),
        '',
        new Set(Object.keys(row.mayLack ?? {})),
        problems,
      );
      // Comparing the whole list prints every mismatch of the row in one failure.
      expect(problems).toEqual([]);
    },
  );

  // Shows that `compare` can fail at all: a comparison that found nothing would let every row
  // above pass.
  it('notices a value of another kind and a missing key', async () => {
    const sandbox = createSandbox({ now: () => new Date(2025, 2, 15, 9, 30) });
    sandbox.addFault({ kind: 'wrong-kind', at: 'summary.accountBalance' });
    const served = (await read(sandbox, '/self/savingsaccounts/101')) as Record<string, unknown>;
    // Removes the key from the parsed answer only, whereas the wrong kind comes from a fault set
    // in the sandbox before the read.
    delete served['fieldOfficerId'];
    const problems: string[] = [];
    compare(
      shapeOf([fixture('savingsaccounts-retrieve.json')]),
      shapeOf([served]),
      '',
      new Set(),
      problems,
    );
    // The order counts: problems follow the key order of the documentation body, where
    // `fieldOfficerId` comes before `summary`.
    expect(problems).toEqual([
      'fieldOfficerId: documented, missing from the sandbox',
      'summary.accountBalance: documented number, the sandbox writes string',
    ]);
  });

  // Fails when a JSON body is added to the folder without a row. The reverse, a row naming a file
  // that isn't there, already fails in `fixture` when the read throws.
  it('has a row for every documentation body', () => {
    const named = new Set(ROWS.map((row) => row.fixture));
    for (const name of readdirSync(DOCS).filter((file) => file.endsWith('.json')))
      expect([...named]).toContain(name);
  });
});
