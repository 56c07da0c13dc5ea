/*
 * Checks manifest patching and the certificate branch of prepareAndroid against real files. The
 * committed manifest and app-config.json are read once at load time and shared as read-only input.
 * The tests that call prepareAndroid first copy them into a fresh temporary project, so the
 * repository's own android folder is not changed. Success is judged by reading back the files left
 * on disk, and refusal by the text of the thrown error.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig, patchManifest, prepareAndroid } from './android-prepare';

const manifest = readFileSync(
  join(__dirname, '../android/app/src/main/AndroidManifest.xml'),
  'utf8',
);
const sample = JSON.parse(
  readFileSync(join(__dirname, '../config/app-config.json'), 'utf8'),
) as object;
const PEM = '-----BEGIN CERTIFICATE-----\nMIIBsample\n-----END CERTIFICATE-----\n';

function fakeProject(settings: object, cert?: string) {
  // The xml and raw resource folders are left out, so prepareAndroid has to create them itself.
  // Both settings.json and server-ca.pem sit in the top folder because a relative certificate path
  // is resolved against the folder of the settings file. Leaving cert undefined writes no file,
  // which gives the missing case.
  const dir = mkdtempSync(join(tmpdir(), 'android-'));
  mkdirSync(join(dir, 'android/app/src/main/res'), { recursive: true });
  writeFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), manifest);
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
  if (cert !== undefined) writeFileSync(join(dir, 'server-ca.pem'), cert);
  return dir;
}

describe('Android preparation', () => {
  it('the committed manifest is portrait only', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('is idempotent and locks portrait', () => {
    const once = patchManifest(manifest, false);
    expect(patchManifest(once, false)).toBe(once);
    // The count covers the whole manifest text, so a second activity with its own orientation
    // would fail here too.
    expect(once.match(/screenOrientation/g)).toHaveLength(1);
  });

  it('without a certificate trusts only the system roots', () => {
    const dir = fakeProject(sample);
    expect(prepareAndroid(join(dir, 'android'), join(dir, 'settings.json'))).toEqual({
      certificate: false,
    });
    const out = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(out).not.toContain('networkSecurityConfig');
    expect(existsSync(join(dir, 'android/app/src/main/res/xml/network_security_config.xml'))).toBe(
      false,
    );
  });

  it('with a certificate writes the configuration, copies the certificate and references it', () => {
    const dir = fakeProject({ ...sample, trustedServerCertificate: 'server-ca.pem' }, PEM);
    prepareAndroid(join(dir, 'android'), join(dir, 'settings.json'));
    const res = join(dir, 'android/app/src/main/res');
    const xml = readFileSync(join(res, 'xml/network_security_config.xml'), 'utf8');
    expect(xml).toBe(networkSecurityConfig());
    expect(xml).toContain('<certificates src="system" />');
    expect(xml).toContain('<certificates src="@raw/trusted_server_ca" />');
    expect(xml).toContain('cleartextTrafficPermitted="false"');
    expect(readFileSync(join(res, 'raw/trusted_server_ca.pem'), 'utf8')).toBe(PEM);
    const out = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(out).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it.each([
    ['missing', undefined, 'does not exist'],
    ['not a certificate', 'hello', 'not a PEM certificate'],
  ])('refuses a certificate file that is %s', (_name, cert, message) => {
    const dir = fakeProject({ ...sample, trustedServerCertificate: 'server-ca.pem' }, cert);
    // A string given to toThrow matches as a substring, so the temporary path inside the message
    // does not matter.
    expect(() => prepareAndroid(join(dir, 'android'), join(dir, 'settings.json'))).toThrow(message);
  });
});
