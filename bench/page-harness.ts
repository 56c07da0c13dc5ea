// Shared parts of the figures measured on one component in a page of its own: the harness page
// built with the app's settings, served to Chromium from the build folder under a made-up origin,
// and the sandbox's answer the component is fed, as the app receives it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { createSandbox } from '../sandbox/handler';

const root = resolve(import.meta.dirname, '..');

export interface PageHarness {
  /** The folder the harness is built into. */
  readonly out: string;
  /** Builds the harness page (`index.html`, `main.tsx`) with the app's settings. */
  build(): Promise<void>;
  /** Serves the built harness to `page` under `origin`. */
  serve(page: Page, origin: string): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** A harness in `dist-bench/<name>`, made of the given page and script. */
export function pageHarness(name: string, html: string, main: string): PageHarness {
  const dir = join(root, 'dist-bench', name);
  const out = join(dir, 'dist');
  return {
    out,
    async build() {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'index.html'), html);
      writeFileSync(join(dir, 'main.tsx'), main);
      await build({
        configFile: join(root, 'vite.config.ts'),
        root: dir,
        base: './',
        logLevel: 'error',
        build: { outDir: out, emptyOutDir: true },
      });
    },
    async serve(page, origin) {
      await page.route(`${origin}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        const file = join(out, path === '/' ? 'index.html' : path);
        try {
          await route.fulfill({
            body: readFileSync(file),
            contentType: TYPES[extname(file)] ?? 'application/octet-stream',
          });
        } catch {
          await route.fulfill({ status: 404, body: '' });
        }
      });
    },
  };
}

/** The sandbox's answer to a member's read in a scenario (the sign-in's user name is its password). */
export async function memberAnswer(
  scenario: string,
  username: string,
  path: string,
): Promise<Record<string, unknown>> {
  const sandbox = createSandbox({ scenario });
  const headers = { 'Fineract-Platform-TenantId': 'default', 'Content-Type': 'application/json' };
  const signIn = await sandbox.fetch('/fineract-provider/api/v1/self/authentication', {
    method: 'POST',
    headers,
    body: JSON.stringify({ username, password: username }),
  });
  const { base64EncodedAuthenticationKey: key } = (await signIn.json()) as {
    base64EncodedAuthenticationKey: string;
  };
  const answer = await sandbox.fetch(`/fineract-provider/api/v1${path}`, {
    headers: { ...headers, Authorization: `Basic ${key}` },
  });
  if (!answer.ok) throw new Error(`the sandbox answered ${answer.status} for ${path}`);
  return (await answer.json()) as Record<string, unknown>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
