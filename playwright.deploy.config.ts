import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import type { Front } from './e2e/servers';

// The deployment journeys: the built app behind nginx with deploy/nginx/tabiro-member-app.conf,
// against each worker's sandbox, in place of Vite's preview.

export default defineConfig<{ front: Front }>({
  ...base,
  testMatch: '**/*.deploy.ts',
  use: { ...base.use, front: 'nginx' },
});
