import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { listScenarioCredentials } from '../sandbox/scenarios/index';
import { SESSION_TIMEOUT_MS } from '../src/app/session-timeout';
import { expect, resetSandbox, sandboxOrigin, test } from './fixtures';
import { openDrawer, openLogin, signIn, tapTab } from './journey';

// No secret left behind: after a real sign-in the member's password and authentication key are in
// no device store (local and session storage, where the device store lives on the web; IndexedDB;
// cookies), in no console line and in no request address; the built bundle holds no sign-in of
// any kind; and once the session has ended (log-out, time-out, password change) nothing the page
// can reach holds the key. A heap snapshot's strings are searched too: after the end of a session
// it holds neither the key nor a password typed in it, and while signed in no typed password.

const API = `${sandboxOrigin}/fineract-provider/api/v1`;
const TENANT = { 'Fineract-Platform-TenantId': 'default', 'Content-Type': 'application/json' };
/** Characters that URL-encode, and a key with "+", "/" and "=" in it. */
const SIGN_IN = { username: 'demo', password: 'Gx7?kq>S~ew' } as const;
const CHANGED = 'Hv8>Nw?Lq~2';

const keyOf = (username: string, password: string): string =>
  Buffer.from(`${username}:${password}`, 'utf8').toString('base64');

/** A text and its URL-encoded forms (a path or query component, and a form field). */
function forms(secret: string): string[] {
  const field = new URLSearchParams({ x: secret }).toString().slice(2);
  return [...new Set([secret, encodeURIComponent(secret), field])];
}

/** The texts that must not be found: the password, the key, and their encoded forms. */
function needlesOf(password: string): string[] {
  return [...forms(password), ...forms(keyOf(SIGN_IN.username, password))];
}

/** Gives demo the sign-in of this suite, through the sandbox's own password change. */
async function setPassword(password: string): Promise<void> {
  const signIn = await fetch(`${API}/self/authentication`, {
    method: 'POST',
    headers: TENANT,
    body: JSON.stringify({ username: 'demo', password: 'demo' }),
  });
  expect(signIn.status).toBe(200);
  const change = await fetch(`${API}/self/user`, {
    method: 'PUT',
    headers: { ...TENANT, Authorization: `Basic ${keyOf('demo', 'demo')}` },
    body: JSON.stringify({ password, repeatPassword: password }),
  });
  expect(change.status).toBe(200);
}

interface Watch {
  readonly consoleLines: string[];
  readonly requestUrls: string[];
}

function watch(page: Page): Watch {
  const seen: Watch = { consoleLines: [], requestUrls: [] };
  page.on('console', (message) => seen.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.consoleLines.push(`page error: ${error.message}`));
  page.on('request', (request) => seen.requestUrls.push(request.url()));
  return seen;
}

/** Everything the device keeps for the page: both storages, every IndexedDB record, the cookies. */
async function deviceStore(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        out.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((done, fail) => {
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        out.push(`indexedDB ${info.name}/${name}: ${JSON.stringify([keys, values])}`);
      }
      db.close();
    }
    return out;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((cookie) => `cookie ${cookie.name}=${cookie.value}`)];
}

/** Every file of the built app, as text (binary files byte for byte). */
function bundleFiles(): { name: string; text: string }[] {
  const root = resolve(import.meta.dirname, '../dist');
  const out: { name: string; text: string }[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push({ name: relative(root, path), text: readFileSync(path).toString('latin1') });
    }
  };
  walk(root);
  return out;
}

function findings(where: string, texts: readonly string[], needles: readonly string[]): string[] {
  return texts.flatMap((value) =>
    needles.filter((needle) => value.includes(needle)).map((needle) => `${where}: ${needle}`),
  );
}

/**
 * What the page can reach of the app's state: the React tree from its root (every component's
 * props and hook state, hence what each screen watched in the holders) and the page's own globals.
 * Returns the paths at which a needle was found.
 */
async function reachableState(page: Page, needles: readonly string[]): Promise<string[]> {
  return page.evaluate((sought) => {
    const hits: string[] = [];
    const seen = new WeakSet<object>();
    let budget = 2_000_000;
    const queue: [unknown, string][] = [];
    const container = document.getElementById('root') ?? document.body;
    for (const key of Object.keys(container)) {
      if (key.startsWith('__reactContainer$')) {
        queue.push([(container as unknown as Record<string, unknown>)[key], 'react']);
      }
    }
    // The page's own globals: those a blank window does not have.
    const blank = document.createElement('iframe');
    document.body.append(blank);
    const native = new Set(Object.getOwnPropertyNames(blank.contentWindow ?? {}));
    blank.remove();
    for (const name of Object.getOwnPropertyNames(window)) {
      if (!native.has(name)) {
        queue.push([(window as unknown as Record<string, unknown>)[name], `window.${name}`]);
      }
    }
    while (queue.length > 0 && budget > 0) {
      budget -= 1;
      const [value, path] = queue.shift() as [unknown, string];
      if (typeof value === 'string') {
        if (sought.some((needle) => value.includes(needle))) hits.push(path);
        continue;
      }
      if (typeof value !== 'object' || value === null || value instanceof Node) continue;
      if (seen.has(value)) continue;
      seen.add(value);
      const entries: [string, unknown][] =
        value instanceof Map
          ? [...value.entries()].map(([k, v]) => [String(k), v])
          : value instanceof Set
            ? [...value].map((v, i) => [String(i), v])
            : Object.getOwnPropertyNames(value).map((key) => {
                try {
                  return [key, (value as Record<string, unknown>)[key]];
                } catch {
                  return [key, undefined];
                }
              });
      for (const [key, inner] of entries) {
        queue.push([inner, path.length > 300 ? path : `${path}.${key}`]);
      }
    }
    return hits;
  }, needles);
}

/** How many of the heap's strings hold a text of each group, after a garbage collection. */
async function heapStrings(
  page: Page,
  groups: Readonly<Record<string, readonly string[]>>,
): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { strings } = JSON.parse(chunks.join('')) as { strings: string[] };
    return Object.fromEntries(
      Object.entries(groups).map(([group, needles]) => [
        group,
        strings.filter((value) => needles.some((needle) => value.includes(needle))).length,
      ]),
    );
  } finally {
    await cdp.detach();
  }
}

/** The needles of a sign-in, by what they are: the key, the password typed (in their forms). */
function groupsOf(password: string): Record<string, string[]> {
  return { key: forms(keyOf(SIGN_IN.username, password)), typed: forms(password) };
}

test.beforeEach(async () => {
  await resetSandbox('default');
  await setPassword(SIGN_IN.password);
});

test('after a real sign-in, no device store, console line or address holds the password or the key', async ({
  page,
}) => {
  const seen = watch(page);
  await openLogin(page);
  await signIn(page, SIGN_IN.username, SIGN_IN.password);
  // A few member reads, so that every kind of request has been made.
  await tapTab(page, 'accounts');
  await page.locator('#accounts-page').getByTestId('saving-card').first().click();
  await expect(page.locator('#saving-amount-detail-page .saving-transaction-card')).toHaveCount(10);

  const needles = needlesOf(SIGN_IN.password);
  expect(findings('device store', await deviceStore(page), needles)).toEqual([]);
  expect(findings('console', seen.consoleLines, needles)).toEqual([]);
  expect(findings('request address', seen.requestUrls, needles)).toEqual([]);
  // The requests were made with the key: the search looks at the right traffic.
  expect(seen.requestUrls.some((url) => url.includes('/self/savingsaccounts/'))).toBe(true);
});

test('the built bundle holds no sign-in: neither this suite’s nor any of the sandbox’s', () => {
  const sandboxSignIns = listScenarioCredentials().flatMap((scenario) =>
    scenario.credentials.flatMap(({ username, password }) => [
      ...forms(`${username}:${password}`),
      ...forms(keyOf(username, password)),
    ]),
  );
  const needles = [...needlesOf(SIGN_IN.password), ...needlesOf(CHANGED), ...sandboxSignIns];
  const files = bundleFiles();
  expect(files.some((file) => file.name.endsWith('.js'))).toBe(true);
  expect(files.flatMap((file) => findings(file.name, [file.text], needles))).toEqual([]);
});

const ENDINGS: readonly {
  name: string;
  /** Ends the session; returns the password the member now has. */
  end(page: Page): Promise<string>;
  clock?: boolean;
}[] = [
  {
    name: 'log-out',
    async end(page) {
      await page.getByTestId('home-log-out').click();
      await page.locator('ion-alert .logout-dialog__exit').click();
      await expect(page).toHaveURL(/\/login$/);
      return SIGN_IN.password;
    },
  },
  {
    name: 'time-out',
    clock: true,
    async end(page) {
      await page.clock.fastForward(SESSION_TIMEOUT_MS + 1_000);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('session-ended')).toBeVisible();
      return SIGN_IN.password;
    },
  },
  {
    name: 'password change',
    async end(page) {
      // The drawer all the way in before its entry is tapped.
      await openDrawer(page, 'home-page');
      await page.getByTestId('drawer-change_password').click();
      const form = page.locator('#change-password-page');
      await form.locator('#new-password input').fill(CHANGED);
      await form.locator('#repeat-password input').fill(CHANGED);
      await form.getByTestId('change-password').click();
      await expect(page).toHaveURL(/\/login$/);
      return CHANGED;
    },
  },
];

for (const ending of ENDINGS) {
  test(`after the ${ending.name}, nothing the page can reach holds the key`, async ({ page }) => {
    test.slow();
    await openLogin(page, { clock: ending.clock });
    await signIn(page, SIGN_IN.username, SIGN_IN.password);
    // The profile tab shows the member's record: data that the end must drop is in the tree now.
    await tapTab(page, 'profile');
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await tapTab(page, 'home');

    const needles = needlesOf(SIGN_IN.password);
    const whileSignedIn = await heapStrings(page, groupsOf(SIGN_IN.password));
    const now = await ending.end(page);
    await expect(page.locator('#shell-page')).toHaveCount(0);

    expect(await reachableState(page, [...needles, ...needlesOf(now)])).toEqual([]);
    const afterEnd = await heapStrings(page, {
      ...groupsOf(SIGN_IN.password),
      ...(now === SIGN_IN.password ? {} : { 'new typed': forms(now) }),
    });
    console.info(
      `heap strings, ${ending.name}: ${JSON.stringify(whileSignedIn)} while signed in, ${JSON.stringify(afterEnd)} after`,
    );
    expect(whileSignedIn.key, 'the heap search finds the key while signed in').toBeGreaterThan(0);
    // The login screen is gone once signed in, and its password with it.
    expect(whileSignedIn.typed, 'the typed password while signed in').toBe(0);
    // Once the session is over, neither the key nor any password typed in it is left.
    expect(afterEnd).toEqual(Object.fromEntries(Object.keys(afterEnd).map((group) => [group, 0])));

    // Back leads nowhere private.
    await page.goBack();
    await expect(page.locator('#shell-page')).toHaveCount(0);
  });
}
