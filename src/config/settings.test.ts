/*
 * Tests parseSettings with the committed app-config.json as the starting point. The sample must be
 * accepted as it stands; each row of the table then spoils a copy of it and names the field that
 * the thrown SettingsError must carry. The rows therefore depend on the sample staying valid,
 * since parseSettings reports just the first problem it finds.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings-schema';

const sample = JSON.parse(
  readFileSync(resolve(__dirname, '../../config/app-config.json'), 'utf8'),
) as Record<string, unknown>;

type Json = Record<string, unknown>;
const withChange = (change: (copy: Json) => void): Json => {
  // A deep copy, since some rows change nested objects such as contact or bankAccounts; a shallow
  // one would carry the damage into the later rows.
  const copy = structuredClone(sample);
  change(copy);
  return copy;
};

describe('deployment settings', () => {
  it('accepts the committed sample and keeps its values', () => {
    const settings = parseSettings(sample);
    expect(settings.tenantId).toBe('default');
    expect(settings.requestTimeoutMs).toBe(30000);
    expect(settings.maxResponseBytes).toBe(16 * 1024 * 1024);
    expect(settings.hiddenSavingsProductIds).toEqual([2, 4, 11]);
    expect(Object.keys(settings.bankAccounts)).toHaveLength(16);
    expect(settings).not.toHaveProperty('servicePassword');
  });

  // Fields are dotted paths, with an index for a list item: "hiddenSavingsProductIds.0". Two rows
  // lean on the sample's own values: the firebase mode row needs it to have no firebase options,
  // and the row that deletes sandboxUrl needs its pushMode to be "sandbox".
  it.each<[string, (copy: Json) => void, string]>([
    ['missing base URL', (c) => delete c.baseUrl, 'baseUrl'],
    ['base URL without the API prefix', (c) => (c.baseUrl = 'https://bank.example/api'), 'baseUrl'],
    [
      'base URL with another scheme',
      (c) => (c.baseUrl = 'ftp://x/fineract-provider/api/v1'),
      'baseUrl',
    ],
    ['empty tenant', (c) => (c.tenantId = ''), 'tenantId'],
    ['time-out as text', (c) => (c.requestTimeoutMs = '30000'), 'requestTimeoutMs'],
    ['time-out too short', (c) => (c.requestTimeoutMs = 10), 'requestTimeoutMs'],
    ['answer bound too small', (c) => (c.maxResponseBytes = 1000), 'maxResponseBytes'],
    ['answer bound not whole', (c) => (c.maxResponseBytes = 1e6 + 0.5), 'maxResponseBytes'],
    ['unknown push mode', (c) => (c.pushMode = 'fcm'), 'pushMode'],
    ['firebase mode without options', (c) => (c.pushMode = 'firebase'), 'firebase'],
    ['sandbox mode without sandbox', (c) => delete c.sandboxUrl, 'sandboxUrl'],
    ['form address not a URL', (c) => (c.webFormResponseUrl = 'forms'), 'webFormResponseUrl'],
    [
      'server address on another host without a scheme',
      (c) => (c.baseUrl = '//core.example.org/fineract-provider/api/v1'),
      'baseUrl',
    ],
    [
      'form address on another host without a scheme',
      (c) => (c.webFormResponseUrl = '//forms.example.com/response'),
      'webFormResponseUrl',
    ],
    [
      'hidden product id as text',
      (c) => (c.hiddenSavingsProductIds = ['2']),
      'hiddenSavingsProductIds.0',
    ],
    ['bad e-mail', (c) => ((c.contact as Json).email = 'info'), 'contact.email'],
    ['one phone line', (c) => ((c.contact as Json).phoneLines = ['1']), 'contact.phoneLines'],
    [
      'missing bank',
      (c) => delete (c.bankAccounts as Json).wegagen_bank,
      'bankAccounts.wegagen_bank',
    ],
    ['unknown bank', (c) => ((c.bankAccounts as Json).other_bank = '1'), 'bankAccounts.other_bank'],
    ['a service account', (c) => (c.servicePassword = 'secret'), 'servicePassword'],
    [
      'firebase options without a project',
      (c) => {
        c.pushMode = 'firebase';
        // Everything required but projectId is given, so the schema itself fails at the nested
        // field, before the check that ties pushMode to its options is reached.
        c.firebase = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', storageBucket: 's' };
      },
      'firebase.projectId',
    ],
  ])('rejects %s, naming the field', (_name, change, field) => {
    const bad = withChange(change);
    // Stays undefined if parseSettings accepts the bad copy, and the instance check below then
    // fails the test.
    let caught: unknown;
    try {
      parseSettings(bad);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).field).toBe(field);
    expect((caught as SettingsError).message).toContain(`"${field}"`);
  });
});
