/*
 * Checks one running site from two sides: a real browser page, and direct requests made through
 * that page's request API. The header checks that documents, scripts, worker files and refused API
 * reads share sit in one helper, and each test adds its own status, content-type and cache rules.
 * The sandbox is reset before each test, so the demo sign-in starts from the same state. Tests
 * that provoke browser errors on purpose account for them in the shared failures list before they
 * end.
 */
import type { APIResponse } from '@playwright/test';
import { expect, resetSandbox, test } from './fixtures';
import {
  cachedAddresses,
  expectRefusedRequests,
  pageOf,
  prepare,
  signIn,
  text,
  workerInControl,
} from './journey';

// The built app behind the deployment's own nginx configuration (deploy/nginx/), with the sandbox
// as the core-banking server: a member signs in through it, and every answer carries the headers
// of the configuration: no framing, no sniffing, no referrer, nothing cached of a member's data,
// and no Basic challenge that would bring up the browser's own sign-in dialog.

const API = '/fineract-provider/api/v1';
const TENANT = { 'Fineract-Platform-TenantId': 'default' };

/**
 * Playwright gives header names in lower case, hence the keys. The policy need only contain its
 * framing directive, so other directives may change, but the rest must match exactly: a server
 * header with a version after the name fails.
 */
function expectSiteHeaders(answer: APIResponse): void {
  const headers = answer.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['server']).toBe('nginx');
}

test.beforeEach(async () => {
  await resetSandbox('default');
});

test('a member signs in through the proxy, and the page and its files carry the headers', async ({
  page,
}) => {
  await prepare(page, 'en');
  // Both waits start before the navigation, because waitForResponse sees only answers that arrive
  // after it is called.
  const documentAnswer = page.waitForResponse((answer) => answer.url().endsWith('/login'));
  const signInAnswer = page.waitForResponse((answer) =>
    answer.url().endsWith(`${API}/self/authentication`),
  );
  await page.goto('/login');
  const shown = await documentAnswer;
  expect(shown.status()).toBe(200);
  await signIn(page, 'demo');
  await expect(pageOf(page, 'home-page')).toBeVisible();
  expect((await signInAnswer).headers()['cache-control']).toBe('no-store');

  const request = page.request;
  // Asking for an inner route directly, as a reload does, must give the HTML document with status
  // 200.
  for (const path of ['/', '/login', '/main/home']) {
    const answer = await request.get(path);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^text\/html/);
    expectSiteHeaders(answer);
  }
  const html = await (await request.get('/')).text();
  // The script's path is taken from the served HTML, so the test needs no fixed file name. If
  // nothing matches, the next check fails before the empty fallback is requested.
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  const asset = await request.get(script ?? '');
  expect(asset.status()).toBe(200);
  expect(asset.headers()['cache-control']).toContain('immutable');
  expectSiteHeaders(asset);
});

test.describe('the proxied server', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/favicon.svg');
  });

  // Each row becomes a test of its own. The 401 rows are the answers that could carry a challenge;
  // the 400 row shows that the same headers hold for another kind of error.
  const cases = [
    ['a read with a wrong key', { ...TENANT, Authorization: 'Basic eDp5' }, 401],
    ['a read with no key', TENANT, 401],
    ['a read without the tenant', { Authorization: 'Basic eDp5' }, 400],
  ] as const;
  for (const [name, headers, status] of cases) {
    test(`answers ${name} without the Basic challenge and with Cache-Control: no-store`, async ({
      page,
    }) => {
      // The request API resolves on 4xx answers instead of throwing, so the status can be
      // compared.
      const answer = await page.request.get(`${API}/self/clients/1`, { headers });
      expect(answer.status()).toBe(status);
      expect(answer.headers()['www-authenticate']).toBeUndefined();
      expect(answer.headers()['cache-control']).toBe('no-store');
      expectSiteHeaders(answer);
    });
  }
});

test('no other page can frame the app', async ({ page, failures, baseURL }) => {
  const refusals: string[] = [];
  // Listening starts before the frame is added, so its refusal cannot be missed. The message
  // arrives in its own time, hence the poll below.
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refusals.push(message.text());
  });
  await page.setContent(`<iframe id="framed" src="${baseURL ?? ''}/login"></iframe>`);
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  // A refused frame still exists but holds no login page. With no child frame at all the count is
  // undefined, not 0, and the check fails.
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  expect(await framed?.locator('#login-page').count()).toBe(0);
  expectRefusedRequests(failures);
  // The list is refilled in place, because a new array would not reach the fixture that handed
  // this one over. Only the lines about the expected framing refusal are dropped; others stay.
  failures.splice(
    0,
    failures.length,
    ...failures.filter((line) => !line.includes('frame-ancestors')),
  );
});

test('the offline start: its worker and manifest are checked again at each visit, and the app starts offline', async ({
  page,
  context,
  failures,
}) => {
  test.setTimeout(90_000);
  const request = page.request;
  const html = await (await request.get('/')).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  // The worker loads its helper by name, without the extension.
  const helper = /workbox-[\w]+/.exec(await (await request.get('/sw.js')).text())?.[0];
  expect(helper).toBeDefined();
  for (const [path, type] of [
    ['/sw.js', /javascript/],
    [`/${helper ?? ''}.js`, /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ] as const) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type']).toMatch(type);
    // With no-cache a browser may store the file but must ask the server again before using it, so
    // a new worker or manifest is noticed.
    expect(answer.headers()['cache-control']).toBe('no-cache');
    expectSiteHeaders(answer);
  }
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: { sizes: string }[];
  };
  // The order counts too, and the largest size must be listed twice.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
  // A worker that is not there is not answered with the page.
  expect((await request.get('/workbox-missing.js')).status()).toBe(404);

  await prepare(page, 'en');
  await page.goto('/login');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  // The worker must control the page before the network goes, or the later offline load would have
  // nothing to answer it.
  await workerInControl(page);
  await signIn(page, 'demo');
  // Read after the sign-in, when there are server answers that could have been kept.
  expect(
    (await cachedAddresses(page)).filter((path) => path.startsWith('/fineract-provider/')),
  ).toEqual([]);
  await context.setOffline(true);
  await page.goto('/login');
  await expect(page.getByTestId('offline-notice')).toHaveText(text('en', 'offline_notice'));
  await context.setOffline(false);
  expectRefusedRequests(failures, /ERR_INTERNET_DISCONNECTED/);
});
