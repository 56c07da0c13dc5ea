import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { startSandboxServer, type RunningSandbox } from '../sandbox/server.ts';
import { startNginx, type RunningNginx } from '../scripts/nginx.ts';
import { sandboxProxy } from '../scripts/sandbox-proxy.ts';

// Each Playwright worker runs its own sandbox and its own preview of the built app, on ports of
// its own: the first worker on SANDBOX_PORT and APP_PORT (8080 and 5173 unless set), the next on
// the ports one above, and so on. The app reaches its sandbox only through its preview's
// same-origin proxy, so workers never see each other's data.

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'dist');

function basePort(name: 'SANDBOX_PORT' | 'APP_PORT', fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text ?? ''}"`);
  }
  return port;
}

/** This worker's place among the workers running at once (0 outside a worker). */
const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const sandboxPort = basePort('SANDBOX_PORT', 8080) + workerSlot;
export const appPort = basePort('APP_PORT', 5173) + workerSlot;
export const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
export const appOrigin = `http://127.0.0.1:${appPort}`;

/**
 * What serves the built app: Vite's preview, or nginx with the deployment's configuration (the
 * deployment journeys).
 */
export type Front = 'preview' | 'nginx';

export interface WorkerServers {
  readonly sandbox: RunningSandbox;
  readonly app: { close(): Promise<void> };
  readonly appOrigin: string;
}

function busy(error: unknown, port: number, what: string): Error {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (code === 'EADDRINUSE' || String(error).includes('already in use')) {
    return new Error(
      `Port ${port} (${what}) is already in use: the journeys start their own servers. Stop what ` +
        `listens there (npm start?) or choose other base ports with SANDBOX_PORT and APP_PORT.`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

function startPreview(sandbox: RunningSandbox): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    build: { outDir: DIST },
    preview: {
      port: appPort,
      strictPort: true,
      host: '127.0.0.1',
      proxy: sandboxProxy(sandbox.url),
    },
  });
}

/** Starts this worker's sandbox and app; fails with the port's number when one is taken. */
export async function startWorkerServers(front: Front = 'preview'): Promise<WorkerServers> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error('No built app in dist/: run `npm run build` before the journeys.');
  }
  const sandbox = await startSandboxServer({ port: sandboxPort }).catch((error: unknown) => {
    throw busy(error, sandboxPort, 'sandbox');
  });
  try {
    const app: PreviewServer | RunningNginx = await (
      front === 'nginx'
        ? startNginx({ port: appPort, sandboxPort: sandbox.port, dist: DIST })
        : startPreview(sandbox)
    ).catch((error: unknown) => {
      throw busy(error, appPort, front === 'nginx' ? 'nginx' : 'app preview');
    });
    return { sandbox, app, appOrigin };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

export async function stopWorkerServers(servers: WorkerServers): Promise<void> {
  await servers.app.close();
  await servers.sandbox.close();
}
