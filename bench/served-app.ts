// The built app and a sandbox of its own, for the figures measured in a browser. The app is built
// from the sample settings into dist-bench/ once per bench run, whatever dist/ holds, and served
// by Vite's preview with the same-origin proxy to the sandbox, both on free ports, so a bench run
// needs no earlier build and disturbs no journey or development server.
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { build, preview } from 'vite';
import { startSandboxServer } from '../sandbox/server';
import { sandboxProxy } from '../scripts/sandbox-proxy';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench/served-app');
/** The folder the served app is built into. */
export const servedAppDir = outDir;
const configFile = join(root, 'vite.config.ts');

let built: Promise<unknown> | undefined;

/** Builds the app for the browser figures, once per run. */
function buildOnce(): Promise<unknown> {
  built ??= build({ configFile, root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return built;
}

export interface ServedApp {
  /** The app's origin, e.g. http://127.0.0.1:41234. */
  readonly appOrigin: string;
  /** The sandbox's own origin, for its control paths. */
  readonly sandboxOrigin: string;
  /** Posts to a control path of the sandbox (`reset?scenario=default`, `faults`). */
  control(path: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

export async function serveApp(): Promise<ServedApp> {
  await buildOnce();
  const sandbox = await startSandboxServer({ port: 0 });
  try {
    const server = await preview({
      configFile: false,
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', proxy: sandboxProxy(sandbox.url) },
    });
    const appOrigin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!appOrigin) {
      await server.close();
      throw new Error('the preview server gave no address');
    }
    return {
      appOrigin,
      sandboxOrigin: sandbox.url,
      async control(path, body) {
        const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
      },
      async close() {
        await server.close();
        await sandbox.close();
      },
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/**
 * A fresh browser context as a phone opens the app: 390x844 at twice the density, touch, and the
 * onboarding already seen, so the app starts on the login screen.
 */
export async function phoneContext(browser: Browser, locale?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(locale === undefined ? {} : { locale }),
  });
  await context.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.onBoard', '0');
  });
  return context;
}
