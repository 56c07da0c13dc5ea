// The node:http and node:https wrapper: loopback only, raw headers, dropped and stalled
// connections, the event stream, and HTTPS with its own certificate authority.

import { request as httpsRequest } from 'node:https';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandboxServer, type RunningSandbox } from './server.ts';

const API = '/fineract-provider/api/v1';
/**
 * Serves two purposes: it is the Basic credential of the reads below and the key that sign-in is
 * expected to return.
 */
const DEMO = btoa('demo:demo');
const READ = { 'Fineract-Platform-TenantId': 'default', Authorization: `Basic ${DEMO}` };

/**
 * Sends a GET with Node's own client, which gives access to the plain response headers and accepts
 * a certificate authority per request. An error status still resolves; the promise rejects when
 * the connection or the response stream fails.
 */
function raw(
  url: string,
  headers: Record<string, string>,
  options: { ca?: Buffer } = {},
): Promise<{ response: IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    // The ca option is added only when given. Without it Node checks against its default
    // authorities, which is what the refusal test under HTTPS relies on.
    const outgoing = send(
      url,
      { headers, ...(options.ca === undefined ? {} : { ca: options.ca }) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves at the end of the stream, so the body is whole; the chunks are joined as bytes
        // because a character may be split between two of them.
        response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('over HTTP', () => {
  let server: RunningSandbox;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests do not collide with a sandbox that is
    // already running.
    server = await startSandboxServer({ port: 0 });
  });

  afterAll(async () => {
    await server.close();
  });

  it('listens on 127.0.0.1 only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('sends Content-Type application/json without charset on the wire', async () => {
    const { response, body } = await raw(`${server.url}${API}/self/clients/1`, READ);
    expect(response.statusCode).toBe(200);
    // An exact comparison, so an added charset would fail the test.
    expect(response.headers['content-type']).toBe('application/json');
    expect(JSON.parse(body.toString('utf8'))).toMatchObject({ id: 1 });
  });

  it('takes a JSON body (sign-in) and a mixed-case tenant header', async () => {
    const response = await fetch(`${server.url}${API}/self/authentication`, {
      method: 'POST',
      headers: { 'fineract-PLATFORM-tenantid': 'default', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo' }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ base64EncodedAuthenticationKey: DEMO });
  });

  // The fault is set for one request. The first fetch rejects with a TypeError because the
  // connection ends with no response, and the second shows that the server outlived it.
  it('destroys the socket for a dropped connection, and serves the next request', async () => {
    server.sandbox.addFault({ kind: 'drop', times: 1 });
    await expect(
      fetch(`${server.url}${API}/self/clients/1`, { headers: READ }),
    ).rejects.toBeInstanceOf(TypeError);
    expect((await fetch(`${server.url}${API}/self/clients/1`, { headers: READ })).status).toBe(200);
  });

  // The order matters: the abort must come after the server has taken the request. Aborting
  // earlier could leave the fault unused, and the last fetch would then stall instead.
  it('answers nothing for a stall until the client gives up, then lets go of the request', async () => {
    server.sandbox.addFault({ kind: 'stall', times: 1 });
    const controller = new AbortController();
    const stalled = fetch(`${server.url}${API}/self/clients/1`, {
      headers: READ,
      signal: controller.signal,
    });
    // The stall has begun once the server has used up the fault.
    await vi.waitFor(() => expect(server.sandbox.faults).toEqual([]));
    controller.abort();
    // The rejection must be the client's own abort, which shows that no answer arrived before it.
    await expect(stalled).rejects.toMatchObject({ name: 'AbortError' });
    // A normal answer here shows that the abandoned request does not block later ones.
    expect((await fetch(`${server.url}${API}/self/clients/1`, { headers: READ })).status).toBe(200);
  });

  // The stream is opened before the message is posted, so that the subscriber is there when it is
  // sent.
  it('streams push messages as server-sent events', async () => {
    const controller = new AbortController();
    const events = await fetch(`${server.url}/__sandbox/push/events`, {
      signal: controller.signal,
    });
    expect(events.headers.get('content-type')).toBe('text/event-stream');
    const reader = events.body!.getReader();
    await fetch(`${server.url}/__sandbox/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        notification: { title: 'Hello', body: 'ሰላም' },
        data: { screen: 'loans' },
      }),
    });
    let text = '';
    // One event may arrive in several chunks, and other lines may come first, so the text is
    // collected until a data line shows up.
    while (!text.includes('\ndata: ')) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
    }
    expect(text).toContain('"title":"Hello"');
    expect(text).toContain('ሰላም');
    // The stream does not end by itself here, so the client closes it.
    controller.abort();
  });
});

describe('over HTTPS', () => {
  let server: RunningSandbox;
  let dir: string;

  beforeAll(async () => {
    // A fresh temporary folder keeps the test's certificates away from the default folder. The
    // longer limit of 60 seconds leaves time for making them.
    dir = mkdtempSync(join(tmpdir(), 'sandbox-certs-'));
    server = await startSandboxServer({ port: 0, https: true, certDir: dir });
  }, 60_000);

  afterAll(async () => {
    await server.close();
    // Removed after the server has closed; force keeps a missing folder from failing the clean-up.
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves with a certificate for localhost and 127.0.0.1 issued by its own authority', async () => {
    const files = server.certificates!;
    const ca = readFileSync(files.caCert);
    const certificate = new X509Certificate(readFileSync(files.serverCert));
    expect(certificate.subjectAltName).toContain('DNS:localhost');
    expect(certificate.subjectAltName).toContain('IP Address:127.0.0.1');
    // Checks the signature with the authority's public key, so it shows who issued the certificate
    // and not just which names it lists.
    expect(certificate.verify(new X509Certificate(ca).publicKey)).toBe(true);
    // A SHA-256 fingerprint is 32 bytes: 31 pairs of hex digits followed by a colon, then one last
    // pair.
    expect(files.caFingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    const { response } = await raw(`${server.url}${API}/self/clients/1`, READ, { ca });
    expect(response.statusCode).toBe(200);
    // The same request without the authority has to fail, which shows that the success above came
    // from passing it and not from skipped checks.
    await expect(raw(`${server.url}${API}/self/clients/1`, READ)).rejects.toThrow(/certificate/i);
  });

  // A second server starts on the same folder while the first still runs; port 0 keeps their ports
  // apart. The finally block closes it even when the comparison fails.
  it('keeps the authority across restarts while it is valid', async () => {
    const before = server.certificates!.caFingerprint;
    const again = await startSandboxServer({ port: 0, https: true, certDir: dir });
    try {
      expect(again.certificates!.caFingerprint).toBe(before);
    } finally {
      await again.close();
    }
  });
});
