import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The deployment journey: the built app behind nginx with deploy/nginx/tabiro-member-app.conf,
// against the sandbox. nginx listens on APP_PORT in place of vite preview.

const appPort = Number(process.env.APP_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080);
const ci = Boolean(process.env.CI);
const [sandbox] = Array.isArray(base.webServer) ? base.webServer : [];

export default defineConfig({
  ...base,
  testMatch: '**/*.deploy.ts',
  webServer: [
    ...(sandbox ? [sandbox] : []),
    {
      command: 'node_modules/.bin/tsx scripts/nginx-serve.ts',
      port: appPort,
      reuseExistingServer: !ci,
      env: { APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
