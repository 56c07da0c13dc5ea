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

/**
 * The web build's Content Security Policy: scripts from the app's own origin only; connections to
 * its own origin, the configured server, the web form and, when configured, the push channel.
 * Ionic and Swiper set inline styles, so styles allow them.
 */
export function contentSecurityPolicy(settings: Settings): string {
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
    "script-src 'self'",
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
