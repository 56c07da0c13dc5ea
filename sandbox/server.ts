// Serves the sandbox handler on loopback over node:http, or node:https with a locally
// made certificate authority. Run: `tsx sandbox/server.ts` (npm run sandbox).
//   SANDBOX_PORT      port (default 8080)
//   SANDBOX_HTTPS=1   serve HTTPS; the authority is written to sandbox/.certs/ca.crt
//   SANDBOX_SCENARIO  the scenario to start with (default "default")

import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureCertificates, type CertificateFiles } from './certs.ts';
import { createSandbox, DroppedConnection, type Sandbox, type SandboxOptions } from './handler.ts';
import { listScenarioCredentials } from './scenarios/index.ts';

/**
 * Used for listening and for the origin in URLs, so both name the same address.
 */
export const HOST = '127.0.0.1';
/**
 * The default certificate folder is found from this module's place, not from the working
 * directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

export interface SandboxServerOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  https?: boolean;
  /** Where the certificate files live (default sandbox/.certs). */
  certDir?: string;
}

/**
 * The url and port are the real ones after listening, also when port 0 was asked for. Certificates
 * are present only under HTTPS. The owner has to call close, which also closes the sandbox.
 */
export interface RunningSandbox {
  url: string;
  port: number;
  sandbox: Sandbox;
  certificates?: CertificateFiles;
  close(): Promise<void>;
}

/**
 * Collects the whole body before the handler runs; a request without a body gives an empty buffer.
 * It rejects if the request stream breaks off.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req)
    chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks);
}

/**
 * Turns Node's request into a web Request for the handler. The signal travels with it, so a
 * handler that waits, as in a stall, can learn that the client has gone.
 */
function toRequest(
  req: IncomingMessage,
  origin: string,
  body: Buffer,
  signal: AbortSignal,
): Request {
  const headers = new Headers();
  // Node lists raw headers as name, value, name, value, so the loop takes two at a time: index 0
  // with 1, then 2 with 3. The condition index + 1 keeps it from reading past the end.
  for (let index = 0; index + 1 < req.rawHeaders.length; index += 2) {
    const name = req.rawHeaders[index] ?? '';
    const value = req.rawHeaders[index + 1] ?? '';
    // HTTP/1 pseudo headers and hop-by-hop fields are not the handler's business.
    if (name.startsWith(':') || /^(connection|keep-alive|transfer-encoding|upgrade)$/i.test(name))
      continue;
    // Appends instead of setting, so a header sent twice keeps both values.
    headers.append(name, value);
  }
  const method = req.method ?? 'GET';
  const init: RequestInit = { method, headers, signal };
  // The Request constructor throws when a GET or HEAD has a body, so a body sent with one is
  // dropped here.
  if (method !== 'GET' && method !== 'HEAD' && body.length > 0) init.body = new Uint8Array(body);
  // The request line usually holds just a path, which needs the origin to become a full URL.
  return new Request(new URL(req.url ?? '/', origin), init);
}

/**
 * Copies status and headers, then passes the body on chunk by chunk, so an event stream reaches
 * the client as it is produced.
 */
async function writeResponse(
  res: ServerResponse,
  response: Response,
  signal: AbortSignal,
): Promise<void> {
  const headers: [string, string][] = [];
  // Kept as pairs and not as an object, so that entries with the same name are not merged.
  response.headers.forEach((value, name) => headers.push([name, value]));
  res.writeHead(response.status, headers);
  if (response.body === null) {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  // Cancelling makes a waiting read finish as done, so the loop below ends even if the source
  // would never produce another chunk. A failing cancel is ignored, as the client has already
  // left.
  const stop = (): void => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A false result from write means the socket's buffer is full. Waiting for drain before the
      // next read keeps a slow client from piling up chunks in memory.
      if (!res.write(value)) await new Promise<void>((resolve) => res.once('drain', resolve));
    }
    res.end();
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

/**
 * Takes the origin as a function because the listener is made before the port is known; it is
 * called anew for each request.
 */
function listener(sandbox: Sandbox, origin: () => string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const controller = new AbortController();
    // The close event also follows a normal answer. Only a response that was not fully written
    // counts as a client that left and aborts the work.
    res.on('close', () => {
      if (!res.writableFinished)
        controller.abort(new DOMException('The client went away.', 'AbortError'));
    });
    // Node does not wait for a promise from a request listener, so the errors are caught in here;
    // otherwise they would become unhandled rejections.
    void (async () => {
      try {
        const body = await readBody(req);
        const response = await sandbox.handle(toRequest(req, origin(), body, controller.signal));
        await writeResponse(res, response, controller.signal);
      } catch (error) {
        // The handler throws this to simulate a lost connection. The socket is destroyed with no
        // status or body, so the client sees a network error. It is tested before the general
        // case, which would answer 500.
        if (error instanceof DroppedConnection) {
          req.socket.destroy();
          return;
        }
        // With the client gone there is nobody to answer, so this is not logged as a failure.
        if (controller.signal.aborted) {
          res.destroy();
          return;
        }
        console.error('sandbox: request failed', error);
        // Headers can be sent once; if the failure came after that, a 500 is no longer possible.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end();
      }
    })();
  };
}

/**
 * Makes the sandbox, binds the server and resolves once it is listening. It rejects if the port
 * cannot be bound, for example because it is in use.
 */
export async function startSandboxServer(
  options: SandboxServerOptions = {},
): Promise<RunningSandbox> {
  const sandbox = createSandbox(options);
  let certificates: CertificateFiles | undefined;
  // Changed again after listening, when port 0 has become a real number; origin reads the current
  // value.
  let port = options.port ?? 8080;
  const scheme = options.https ? 'https' : 'http';
  const origin = (): string => `${scheme}://${HOST}:${port}`;
  const handler = listener(sandbox, origin);
  let server: ReturnType<typeof createHttpServer>;
  if (options.https) {
    // Runs before the HTTPS server is created, because the key and certificate are read from the
    // files it returns.
    certificates = ensureCertificates(options.certDir ?? join(HERE, '.certs'));
    server = createHttpsServer(
      { key: readFileSync(certificates.serverKey), cert: readFileSync(certificates.serverCert) },
      handler,
    );
  } else {
    server = createHttpServer(handler);
  }
  await new Promise<void>((resolve, reject) => {
    // A failed bind is reported as an error event, not thrown by listen, so it has to be turned
    // into a rejection. The handler is removed once listening succeeds, as the promise is settled
    // by then.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Must come before origin is called for the result: with port 0 the url would otherwise end in
  // ":0".
  port = (server.address() as AddressInfo).port;
  return {
    url: origin(),
    port,
    sandbox,
    ...(certificates === undefined ? {} : { certificates }),
    // The server's close stops new connections but calls back only when the open ones have ended.
    // Event streams and stalled requests could hold it up without limit, so the remaining
    // connections are closed right after.
    close: () =>
      new Promise<void>((resolve, reject) => {
        sandbox.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** Every scenario and its sign-in, one block each, for start-up banners. */
export function formatCredentials(): string {
  return listScenarioCredentials()
    .map(({ scenario, description, credentials }) => {
      const users = credentials.map(
        (item) => `      ${item.username} / ${item.password}  (${item.description})`,
      );
      return [`  ${scenario}: ${description}`, ...users].join('\n');
    })
    .join('\n');
}

/**
 * Needs a running server, as it prints the real url and the scenario in use. The two certificate
 * lines appear only under HTTPS.
 */
export function banner(running: RunningSandbox): string {
  const lines = [
    `Sandbox server on ${running.url}  (API: ${running.url}/fineract-provider/api/v1, tenant "default")`,
    `Current scenario: ${running.sandbox.scenario}. Reset with: curl -X POST '${running.url}/__sandbox/reset?scenario=NAME'`,
  ];
  if (running.certificates !== undefined) {
    lines.push(`HTTPS certificate authority: ${running.certificates.caCert}`);
    lines.push(`  SHA-256 ${running.certificates.caFingerprint}`);
  }
  lines.push('Scenarios and their sign-ins (sandbox only):', formatCredentials());
  return lines.join('\n');
}

async function main(): Promise<void> {
  const portText = process.env['SANDBOX_PORT'];
  // An empty variable counts as unset. Number would turn it into 0, and the server would pick a
  // random free port instead of 8080.
  const port = portText === undefined || portText === '' ? 8080 : Number(portText);
  // Text such as "abc" becomes NaN and fails the integer test, as does "80.5". Zero is allowed and
  // asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${portText ?? ''}"`);
  }
  const https = process.env['SANDBOX_HTTPS'] === '1' || process.env['SANDBOX_HTTPS'] === 'true';
  // Uses || and not ??, so that an empty variable also falls back to the default scenario.
  const scenario = process.env['SANDBOX_SCENARIO'] || 'default';
  const running = await startSandboxServer({ port, https, scenario });
  console.log(banner(running));
  // Exits when closing has settled, whether or not it succeeded, so a failed close does not keep
  // the process alive.
  const stop = (): void => {
    void running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts the server only when this module is the script being run. Importing it, as the tests do,
// has no such effect. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Start-up errors, such as a bad port, are printed as the message without a stack, and exit code
  // 1 tells the calling script.
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
