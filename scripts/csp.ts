import { createHash } from 'node:crypto';
import type { Settings } from '../src/config/settings-schema.ts';

const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebase.googleapis.com',
];

function originOf(url: string | undefined): string | undefined {
  if (!url || url.startsWith('/')) return undefined;
  return new URL(url).origin;
}

/** The CSP source that allows exactly one inline script: its SHA-256, in base64. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/**
 * The web build's Content Security Policy: scripts from the app's own origin only (and the inline
 * scripts named by their hash, `inlineScripts`); connections to
 * its own origin, the configured server, the web form and, when configured, the push channel.
 * Ionic and Swiper set inline styles, so styles allow them.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[] = [],
): string {
  const connect = new Set<string>(["'self'"]);
  for (const origin of [originOf(settings.baseUrl), originOf(settings.webFormResponseUrl)]) {
    if (origin) connect.add(origin);
  }
  if (settings.pushMode === 'sandbox') {
    const origin = originOf(settings.sandboxUrl);
    if (origin) connect.add(origin);
  }
  if (settings.pushMode === 'firebase') for (const host of FIREBASE_HOSTS) connect.add(host);
  // Ionic's icons are inline SVG data addresses, read through fetch.
  connect.add('data:');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
