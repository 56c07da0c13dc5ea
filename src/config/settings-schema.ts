import { z } from 'zod';

import { BANK_KEYS, type BankKey } from './bank-keys.ts';

export { BANK_KEYS, type BankKey };

const API_PREFIX = '/fineract-provider/api/v1';

function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A path on the web app's own origin; `//host/...` names another host and is not one. */
function isSameOriginPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//');
}

const httpUrl = z.string().refine(isHttpAddress, 'must be an absolute http(s) address');

/** An absolute http(s) address, or a path on the web app's own origin (behind its proxy). */
const httpUrlOrPath = z
  .string()
  .refine(
    (value) => isSameOriginPath(value) || isHttpAddress(value),
    'must be an http(s) address or a same-origin path',
  );

const baseUrl = httpUrlOrPath
  .refine((value) => value.replace(/\/+$/, '').endsWith(API_PREFIX), `must end with ${API_PREFIX}`)
  .transform((value) => value.replace(/\/+$/, ''));

const firebaseOptions = z.strictObject({
  apiKey: z.string().min(1),
  appId: z.string().min(1),
  messagingSenderId: z.string().min(1),
  projectId: z.string().min(1),
  storageBucket: z.string().min(1),
  authDomain: z.string().min(1).optional(),
  /** The web-push (VAPID) public key; needed for push in a browser. */
  vapidKey: z.string().min(1).optional(),
});

const bankAccounts = z.strictObject(
  Object.fromEntries(BANK_KEYS.map((key) => [key, z.string().min(1)])) as Record<
    BankKey,
    z.ZodString
  >,
);

export const settingsSchema = z.strictObject({
  $comment: z.string().optional(),
  /** Scheme, host, port and the /fineract-provider/api/v1 prefix of the core-banking server. */
  baseUrl,
  tenantId: z.string().min(1),
  /** Path (relative to the settings file) of a PEM certificate or CA trusted beside the system's roots (Android). */
  trustedServerCertificate: z.string().min(1).optional(),
  requestTimeoutMs: z.number().int().min(1000).max(300000),
  /** The largest answer the app reads, in bytes; a larger one fails as unreadable. 16 MiB by default. */
  maxResponseBytes: z
    .number()
    .int()
    .min(64 * 1024)
    .max(256 * 1024 * 1024)
    .default(16 * 1024 * 1024),
  pushMode: z.enum(['firebase', 'sandbox', 'off']),
  /**
   * Origin of the local sandbox (push channel and recorders), or "/" for the web app's own origin
   * behind its proxy; used only with pushMode "sandbox".
   */
  sandboxUrl: httpUrlOrPath.optional(),
  firebase: firebaseOptions.optional(),
  webFormResponseUrl: httpUrlOrPath,
  hiddenSavingsProductIds: z.array(z.number().int().nonnegative()),
  contact: z.strictObject({
    locationLink: httpUrl,
    locationLine: z.string().min(1),
    email: z.string().regex(/^[^\s@]+@[^\s@]+$/, 'must be an e-mail address'),
    shortCode: z.string().regex(/^\+?[0-9]+$/, 'must be digits'),
    phoneLines: z.tuple([z.string().min(1), z.string().min(1)]),
    webSite: z.string().min(1),
    webSiteLink: httpUrl,
    telegramLink: httpUrl,
    tiktokLink: httpUrl,
    facebookLink: httpUrl,
  }),
  bankAccounts,
});

export type Settings = Readonly<z.output<typeof settingsSchema>>;

export class SettingsError extends Error {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`Invalid app setting "${field}": ${detail}`);
    this.name = 'SettingsError';
  }
}

/** Validates a parsed settings file; throws a SettingsError naming the first bad field. */
export function parseSettings(value: unknown): Settings {
  const result = settingsSchema.safeParse(value);
  if (result.success) {
    const settings = result.data;
    if (settings.pushMode === 'firebase' && !settings.firebase) {
      throw new SettingsError('firebase', 'required when pushMode is "firebase"');
    }
    if (settings.pushMode === 'sandbox' && !settings.sandboxUrl) {
      throw new SettingsError('sandboxUrl', 'required when pushMode is "sandbox"');
    }
    return Object.freeze(settings);
  }
  const issue = result.error.issues[0];
  if (!issue) throw new SettingsError('(root)', 'invalid');
  let path = issue.path.map(String).join('.');
  let detail = issue.message;
  if (issue.code === 'unrecognized_keys') {
    path = [...issue.path.map(String), issue.keys[0] ?? ''].filter(Boolean).join('.');
    detail = 'is not a known setting';
  }
  throw new SettingsError(path || '(root)', detail);
}
