import { test as base, expect } from '@playwright/test';
import {
  appOrigin,
  sandboxOrigin,
  startWorkerServers,
  stopWorkerServers,
  type Front,
  type WorkerServers,
} from './servers';

/**
 * Every journey runs against its worker's own sandbox and app, and fails on a console error or an
 * unhandled rejection in the page.
 */
export const test = base.extend<{ failures: string[] }, { front: Front; servers: WorkerServers }>({
  // What serves the app: Vite's preview, or nginx for the deployment journeys (their config).
  front: ['preview', { scope: 'worker', option: true }],
  servers: [
    async ({ front }, use) => {
      const servers = await startWorkerServers(front);
      await use(servers);
      await stopWorkerServers(servers);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appOrigin);
  },
  failures: [
    async ({ page }, use) => {
      const failures: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') failures.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
      await use(failures);
      expect(failures, 'console errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
export type { Page } from '@playwright/test';

/** Resets the sandbox to a named scenario (and clears its faults and recorders). */
export async function resetSandbox(scenario = 'default'): Promise<void> {
  const response = await fetch(
    `${sandboxOrigin}/__sandbox/reset?scenario=${encodeURIComponent(scenario)}`,
    {
      method: 'POST',
    },
  );
  if (!response.ok) throw new Error(`sandbox reset ${scenario}: ${response.status}`);
}

export async function sandboxControl(path: string, body?: unknown): Promise<Response> {
  return fetch(`${sandboxOrigin}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export { appOrigin, sandboxOrigin };
