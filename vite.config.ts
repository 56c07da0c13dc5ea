import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadConfig } from './scripts/load-config.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { dropHostContext } from './scripts/drop-host-context.ts';
import { firstScreenGroup } from './scripts/first-screen-chunk.ts';
import { ionIconForScreensOnly } from './scripts/ion-icon-for-screens-only.ts';
import { sandboxProxy } from './scripts/sandbox-proxy.ts';
import { THEME_BOOT_SCRIPT } from './src/app/theme-boot.ts';

const isTest = Boolean(process.env.VITEST);
const appPort = Number(process.env.APP_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080);
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

// Settings are validated and decoded here, so a bad file stops the build with the name of the bad
// field, and the app receives the decoded settings (no schema library at start).
const { settings } = loadConfig();

// A web deployment sits behind a same-origin proxy to the core-banking server; so does development.
const proxy = sandboxProxy(sandboxOrigin);

export default defineConfig({
  plugins: [
    react(),
    ionIconForScreensOnly(import.meta.dirname),
    {
      // The built app carries its Content Security Policy; development keeps Vite's inline helpers.
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings, [THEME_BOOT_SCRIPT]),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
    {
      // The login screen's chunk is a small door to the first screen's chunk; the page asks for it
      // with its own scripts, or the start would ask only once it runs, one round trip later.
      name: 'preload-login-screen',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (_html, { bundle }) => {
          const login = Object.values(bundle ?? {}).find(
            (item) =>
              item.type === 'chunk' &&
              /[\\/]src[\\/]screens[\\/]login[\\/]Login\.tsx$/.test(item.facadeModuleId ?? ''),
          );
          // (The bench's empty app, built with this configuration, has none.)
          if (!login) return [];
          return [
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${login.fileName}` },
              injectTo: 'head',
            },
          ];
        },
      },
    },
    VitePWA({
      // The app registers its worker itself, once the login form is usable (service-worker.ts),
      // and asks the member before a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: 'Tabiro SACCO',
        short_name: 'Tabiro',
        description: 'Your savings, loans and shares at Tabiro SACCO',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1D267D',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app's own files only: its code, styles, fonts and pictures, and the page.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,woff2}'],
        // The push worker stays the push service's own.
        globIgnores: ['firebase-messaging-sw.js'],
        // An address of the app opens the page from the cache; the server's paths never do.
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/fineract-provider\//, /^\/__sandbox\//],
        // No runtime caching at all: a member's data never enters a cache.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first version controls the page that installed it; a later one waits for the member.
        clientsClaim: true,
        skipWaiting: false,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    {
      // The theme is chosen before the first paint, by a few inline lines (see theme-boot.ts).
      name: 'theme-boot',
      transformIndexHtml: () => [
        {
          tag: 'script',
          attrs: { id: 'theme-start' },
          children: THEME_BOOT_SCRIPT,
          injectTo: 'head',
        },
      ],
    },
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
  },
  css: { postcss: { plugins: [dropHostContext()] } },
  resolve: isTest ? { conditions: ['browser', 'module', 'development|production'] } : {},
  server: { port: appPort, strictPort: true, host: '127.0.0.1', proxy },
  preview: { port: appPort, strictPort: true, host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The largest chunk today is the first screen's (about 660 kB raw); the bench reports every
    // chunk's size, so the warning is set just above it and speaks again only when one grows.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [firstScreenGroup(import.meta.dirname)] },
      },
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    globals: true,
    // Generous limits: form tests type a lot, and CI machines may be smaller than this one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./src/test-setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\//] } },
    restoreMocks: true,
    unstubGlobals: true,
  },
});
